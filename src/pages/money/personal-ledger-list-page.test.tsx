// The roster book list's load: a failure with nothing listed is the error view with its retry,
// and an expired sign-in on the page's own client is told without signing the user out.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { captureToasts, withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { PersonalLedgerListPage } from './personal-ledger-list-page';

const tb = withTestBackend();
const platformToasts = captureToasts();
beforeEach(() => closeAllOverlays());

/**
 * How often the list was asked, to tell one load from a load and its retry.
 */
const pageAsks = () => tb.requests().filter((r) => r.path === '/personalLedger/page').length;

describe('PersonalLedgerListPage', () => {
  // The cases cover both ways a load can fail: a reply that is not ok, told by its message or else
  // by 加载失败, and a request that throws, told by the network text.
  it.each([
    ['a refusal', { status: 200, body: { code: 500, message: '台账服务维护中' } }, '台账服务维护中'],
    ['a refusal without message', { status: 200, body: { code: 500 } }, '加载失败'],
    ['a transport failure', { status: 502, body: {} }, '网络错误，请稍后再试'],
  ])('a first load ending in %s shows the error view, and its retry lists the books', async (_n, reply, said) => {
    // The scripted reply serves one request; the retry gets the backend's own books.
    tb.script({ method: 'GET', path: '/personalLedger/page', ...reply });
    const nav = await renderSignedIn(tb, '13800000005');
    void pushPage(nav, <PersonalLedgerListPage />);
    const view = await screen.findByTestId('load-error-view');
    expect(view.textContent).toContain(said);
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('2026 制种台账')).toBeTruthy();
    // One request for the failed load and one for the tap: a failure does not retry by itself.
    expect(pageAsks()).toBe(2);
  });

  it('an expired sign-in is told by the client and leaves the session as it is', async () => {
    tb.script({ method: 'GET', path: '/personalLedger/page', status: 401 });
    const nav = await renderSignedIn(tb, '13800000005');
    void pushPage(nav, <PersonalLedgerListPage />);
    // The expiry is told in two places, as the error view's message and as a toast.
    expect((await screen.findByTestId('load-error-view')).textContent).toContain('登录已过期，请重新登录');
    expect(platformToasts).toContain('登录已过期，请重新登录');
    await waitFor(() => expect(localStorage.getItem('token')).not.toBeNull());
    // The token staying is half of it; the user must not have been sent to the sign-in page
    // either.
    expect(document.querySelector('[data-page="LoginPage"]')).toBeNull();
  });
});
