// The message centre's loads when replies cross: only the newest page-1 load is shown, and a
// further page asked for before a reload is not appended to the reloaded list.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { withListLayout } from '../../test-support/layout';
import { signInStored } from '../../test-support/session';
import { SessionProviders } from '../../services/session-context';
import { AppNavigator, type NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { NotificationPage } from './notification-page';
import { formatTime } from './notification-values';

// Every drawing of a row works out its time text once: the calls, by the row's creation time,
// count each row's drawings.
vi.mock('./notification-values', async (importOriginal) => {
  const real = await importOriginal<typeof import('./notification-values')>();
  return { ...real, formatTime: vi.fn(real.formatTime) };
});

// Each page read is counted once its answer is in, so a test waits on a slow answer itself.
const answered = vi.hoisted(() => ({ pages: 0 }));
vi.mock('../../services/endpoints/notify', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../services/endpoints/notify')>();
  return { ...real, getNotificationPage: (...args: Parameters<typeof real.getNotificationPage>) => real.getNotificationPage(...args).finally(() => void answered.pages++) };
});
/** Waits until `n` page reads have their answers and what follows them has run. */
async function pagesAnswered(n: number) {
  await waitFor(() => expect(answered.pages).toBe(n), { timeout: 2000 });
  await act(async () => {});
}

const tb = withTestBackend();
withListLayout({ scroller: '.notif__scroll' });
beforeEach(() => {
  closeAllOverlays();
  answered.pages = 0;
});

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
    await pagesAnswered(2);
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
    await pagesAnswered(3);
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
    await pagesAnswered(2);
    expect(titles()).toEqual(['留1', '留2']);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('NotificationPage: drawing rows', () => {
  /** Rows with creation times of their own, one minute apart. */
  const timedRows = (n: number, start = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: start + i, title: `行${start + i}`, type: 'PLAN', isRead: 0, createdAt: `2025-06-10 08:${String(start + i).padStart(2, '0')}:00` }));
  const drawings = () => {
    const counts = new Map<unknown, number>();
    for (const [createdAt] of vi.mocked(formatTime).mock.calls) counts.set(createdAt, (counts.get(createdAt) ?? 0) + 1);
    return (id: number) => counts.get(`2025-06-10 08:${String(id).padStart(2, '0')}:00`) ?? 0;
  };

  it('appending a page draws only its own rows; marking one read draws that one again', async () => {
    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(timedRows(20), 45) });
    await openCentre();
    await waitFor(() => expect(titles()).toHaveLength(20));
    const before = drawings();
    expect(before(1)).toBeGreaterThan(0);

    tb.script({ method: 'GET', path: '/notification/page', body: pageReply(timedRows(20, 21), 45) });
    fireEvent.scroll(document.querySelector('.notif__scroll')!);
    await waitFor(() => expect(titles()).toHaveLength(40));
    const after = drawings();
    for (let id = 1; id <= 20; id++) expect(after(id), `row ${id}`).toBe(before(id));
    for (let id = 21; id <= 40; id++) expect(after(id), `row ${id}`).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '行5' }));
    await waitFor(() => expect(drawings()(5)).toBe(after(5) + 1));
    const marked = drawings();
    for (const id of [1, 4, 6, 20, 21, 40]) expect(marked(id), `row ${id}`).toBe(after(id));
  });
});
