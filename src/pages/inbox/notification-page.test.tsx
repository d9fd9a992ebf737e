// The message centre's loads when replies cross: only the newest page-1 load is shown, and a
// further page asked for before a reload is not appended to the reloaded list.
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { SessionProviders } from '../../services/session-context';
import { AppNavigator, type NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { NotificationPage } from './notification-page';

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());

function rowsOf(prefix: string, n: number, start = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: start + i, title: `${prefix}${start + i}`, type: 'PLAN', isRead: 0, createdAt: '2025-06-10 08:00:00' }));
}
const pageReply = (records: unknown[], total: number) => ({ code: 200, message: 'ok', data: { records, total } });

async function openCentre() {
  const auth = await signInStored(tb, '13800000003');
  const navRef: { current: NavigatorState | null } = { current: null };
  render(
    <SessionProviders auth={auth} api={tb.newApi()}>
      <AppNavigator home={<p>首页</p>} navigatorRef={navRef} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  act(() => void navRef.current!.push(<NotificationPage />));
}

const titles = () => screen.queryAllByTestId('notification-title').map((t) => t.textContent);

describe('NotificationPage: crossing replies', () => {
  it('a slow first page-1 reply arriving after a newer one is dropped', async () => {
    tb.script({ method: 'GET', path: '/notification/page', delayMs: 400, body: pageReply(rowsOf('旧', 2), 2) });
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(rowsOf('新', 3, 10), 3) });
    await openCentre();
    // A scope change reloads page 1 while the first load is still on its way.
    fireEvent.click(screen.getByRole('tab', { name: /^业务/ }));
    await waitFor(() => expect(titles()).toEqual(['新10', '新11', '新12']));
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(titles()).toEqual(['新10', '新11', '新12']);
  });

  it('a further page asked for before a reload is not appended to the reloaded list', async () => {
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(rowsOf('一', 20), 45) });
    await openCentre();
    await waitFor(() => expect(titles()).toHaveLength(20));
    tb.script({ method: 'GET', path: '/notification/page', delayMs: 400, body: pageReply(rowsOf('二', 20, 21), 45) });
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(rowsOf('重', 20, 100), 45) });
    // jsdom lays nothing out: every scroll is at the end.
    fireEvent.scroll(document.querySelector('.notif__scroll')!);
    fireEvent.click(screen.getByRole('tab', { name: /^业务/ }));
    await waitFor(() => expect(titles()[0]).toBe('重100'));
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(titles()).toHaveLength(20);
    expect(titles().every((t) => t!.startsWith('重'))).toBe(true);
  });
});

describe('NotificationPage: a page 1 that does not come through', () => {
  it.each([
    ['refused', { body: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['failed at the server', { status: 500, body: { code: 500, message: '服务繁忙' } }, null],
  ] as const)('%s first: the error view with its retry, never the empty centre; the retry shows the rows', async (_, reply, text) => {
    tb.script({ method: 'GET', path: '/notification/page', ...reply });
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(rowsOf('回', 2), 2) });
    await openCentre();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByTestId('notification-empty')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(retry);
    await waitFor(() => expect(titles()).toEqual(['回1', '回2']));
  });

  it('a refused reload keeps the rows shown', async () => {
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(rowsOf('留', 2), 2) });
    tb.script({ method: 'GET', path: '/notification/page', body: { code: 500, message: '服务繁忙' } });
    await openCentre();
    await waitFor(() => expect(titles()).toEqual(['留1', '留2']));
    fireEvent.click(screen.getByRole('tab', { name: /^业务/ }));
    await waitFor(() => expect(tb.requests().filter((r) => r.path === '/notification/page')).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(titles()).toEqual(['留1', '留2']);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
