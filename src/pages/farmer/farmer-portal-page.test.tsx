// The farmer's portal when its overview is refused, fails or is slow: a refusal never reads as
// "no plots", and what was shown stays.
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FarmerPortalPage } from './farmer-portal-page';

const tb = withTestBackend();
// Toasts and other overlays are looked up in the whole document, so each test starts with none
// left open.
beforeEach(() => closeAllOverlays());

const path = '/farmer-portal/overview';
/**
 * Sends neither a plot count nor a total area, so the page has to cope with both missing.
 */
const overview = (fields: unknown[]) => ({ code: 200, message: 'ok', data: { farmerName: '赵大伯', fields } });
const plots = () => screen.queryAllByTestId('fp-field').map((f) => f.textContent);
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

/**
 * Returns without waiting for the overview; a reply meant for the first load must be scripted
 * before this call.
 */
async function openPortal() {
  const nav = await renderSignedIn(tb, '13800000004');
  void pushPage(nav, <FarmerPortalPage />);
}

describe('FarmerPortalPage failures', () => {
  // Three ways to fail: a code in the body, an HTTP 401 and an HTTP 502 whose body is no JSON. All
  // must end in the same error view, each with its own text.
  it.each([
    ['a refusal', { body: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['an expired sign-in', { status: 401, body: {} }, '登录已过期，请重新登录'],
    ['a transport failure', { status: 502, body: 'bad gateway' }, '服务器错误（502）'],
  ])('%s on the first load shows why and a retry, never the empty block', async (_, reply, text) => {
    tb.script({ method: 'GET', path, ...reply });
    await openPortal();
    await waitFor(() => expect(screen.getByTestId('load-error-view').textContent).toContain(text));
    expect(screen.queryByTestId('fp-empty')).toBeNull();
    // The scripted failure is used up by the first load, so the retry is answered from the
    // backend's own data.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The demo farmer's own plots: the four roster rows that name his phone.
    await waitFor(() => expect(plots()).toHaveLength(4));
  });

  it('a refusal after plots were shown keeps them and shows its message', async () => {
    tb.script({ method: 'GET', path, body: overview([{ baseName: '甲田', status: 3 }]) });
    await openPortal();
    await waitFor(() => expect(plots()).toHaveLength(1));
    // The delay keeps the refresh unanswered while the checks right after the click run.
    tb.script({ method: 'GET', path, delayMs: 300, body: { code: 403, message: '无权查看' } });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // While the refresh runs the plots stay, without a skeleton.
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
    expect(plots()).toHaveLength(1);
    await waitFor(() => expect(toasts()).toContain('无权查看'));
    expect(plots()[0]).toContain('甲田');
    // The refusal goes to a toast because plots had already loaded; the error view is for a failed
    // first load.
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('a successful empty reply shows the empty block with the zero figures', async () => {
    // The fields value is a text instead of a list, and name, count and area are missing. The
    // contract must read this as no plots rather than fail.
    tb.script({ method: 'GET', path, body: { code: 200, data: { fields: 'none' } } });
    await openPortal();
    await waitFor(() => expect(screen.getByTestId('fp-empty').textContent).toContain('还没有田块信息'));
    expect(screen.getByTestId('fp-header').textContent).toContain('农户：-');
    // The value and its label are neighbouring spans, so their texts join without a space.
    expect(screen.getByTestId('fp-count').textContent).toBe('0田块数');
    expect(screen.getByTestId('fp-area').textContent).toBe('0 亩总面积');
    // Gives a late toast the chance to render, so the empty result below means something.
    await act(async () => {});
    expect(toasts()).toEqual([]);
  });
});
