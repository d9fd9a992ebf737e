// The personal workbench board and the founding card: what a role is offered, how an alert
// reads, and who sees the card.
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { SessionProviders } from '../../services/session-context';
import type { AuthProvider } from '../../services/auth-provider';
import { Identity } from '../../models/user';
import { AppNavigator, type NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { PersonalWorkbenchView } from './personal-workbench-page';
import { OrgUpsellCard, ORG_ENTRY_DISMISSED_KEY } from './org-upsell-card';

/**
 * All tests share this one backend. A scripted reply waits there for a request with its method and
 * path, so each test has to be sure which load will take the reply it scripts.
 */
const tb = withTestBackend();
// Overlays are closed by a module-level call and not through a rendered tree, so one left open by
// a test could otherwise still be there for the next.
beforeEach(() => closeAllOverlays());

/**
 * Signs the user in, applies the optional edit and only then renders, so the first draw already
 * sees the edited profile or identities. The caller gets the auth object and the live navigator
 * back.
 */
async function mount(username: string, home: ReactElement, edit?: (auth: AuthProvider) => Promise<void>): Promise<{ auth: AuthProvider; nav: NavigatorState }> {
  const auth = await signInStored(tb, username);
  if (edit) await edit(auth);
  const navRef: { current: NavigatorState | null } = { current: null };
  render(
    <SessionProviders auth={auth} api={tb.newApi()}>
      <AppNavigator home={home} navigatorRef={navRef} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  // The navigator fills the ref while it renders, which is why the value can be asserted non-null
  // here and nowhere earlier.
  return { auth, nav: navRef.current! };
}

/**
 * Reads the titles of all rows in document order. The list pages draw their rows with the same
 * test id, so this helper suits only the moment before such a page is opened.
 */
const slotTitles = () => screen.getAllByTestId('board-slot').map((s) => s.querySelector('b')?.textContent);

describe('the workbench board', () => {
  // First: a page pushed by an earlier test may still bring the alerts up to date when it is
  // torn down, and would take a reply scripted here.
  it.each([
    [[{ alertType: 'FOG', alertLevel: 'RED', content: '能见度低' }], 'FOG红色预警', '能见度低', false],
    [[{ alertTitle: '强降雨' }, { alertType: 'HAIL' }], '强降雨', '点击查看预警详情与建议措施', true],
  ])('the alerts %j read as %s', async (records, title, body, more) => {
    // Scripted before mounting, because the board asks for its alerts as soon as it opens.
    tb.script({ method: 'GET', path: '/weather-alert/page', body: { code: 200, data: { records } } });
    await mount('13800000005', <PersonalWorkbenchView />);
    const card = await screen.findByTestId('board-alert');
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain(body);
    // The card shows the first record and counts the rest: one record gives no counter, two give 2
    // - 1 = 1 more.
    expect(card.textContent!.includes('还有 1 条')).toBe(more);
  });

  it.each([
    ['a farmer', '13800000004', '我的登记 / 品种汇总', ['我的登记', '品种汇总']],
    ['a grower', '13800000005', '品种汇总', ['品种汇总']],
  ])('%s is offered %s and its page lists %j', async (_who, username, slot, rows) => {
    await mount(username, <PersonalWorkbenchView />);
    // The slot title depends on the role: with FARMER it names both lists, without it only the
    // variety summary.
    await waitFor(() => expect(slotTitles()).toContain(slot));
    fireEvent.click(screen.getAllByTestId('board-slot').find((s) => s.querySelector('b')?.textContent === slot)!);
    // The page title is the same for both roles and, for a farmer, equals the slot's own text, so
    // the selector is needed to find the title and not the slot.
    const page = await screen.findByText('我的登记 / 品种汇总', { selector: '[data-testid="page-title"]' });
    // The search starts from the page's own element, since the board beneath may still hold rows
    // with the same test id.
    const rowsShown = Array.from(page.closest('[data-page="PersonalRecordsPage"]')!.querySelectorAll('[data-testid="board-slot"] b')).map((b) => b.textContent);
    expect(rowsShown).toEqual(rows);
  });

  it('keeps the alert card as it was when a later load fails', async () => {
    await mount('13800000005', <PersonalWorkbenchView />);
    // Waiting for the card means the opening load has already had its answer and cannot take the
    // reply scripted next.
    await screen.findByTestId('board-alert');
    tb.script({ method: 'GET', path: '/weather-alert/page', body: { code: 500, message: 'x' } });
    fireEvent.click(screen.getAllByTestId('board-slot').find((s) => s.textContent?.includes('记账本'))!);
    await screen.findByText('记账本', { selector: '[data-page="ExpenseBookPage"] [data-testid="page-title"]' });
    expect(screen.getByTestId('board-alert').textContent).toContain('高温橙色预警');
  });

  it('shows the newest alerts when an older load answers after them', async () => {
    // The opening load answers late; the one after a page closes answers at once.
    tb.script({ method: 'GET', path: '/weather-alert/page', body: { code: 200, data: { records: [{ alertTitle: '旧的预警' }] } }, delayMs: 800 });
    // Queued behind the late reply for the same path, so the first request gets the old alert and
    // the second the new one.
    tb.script({ method: 'GET', path: '/weather-alert/page', body: { code: 200, data: { records: [{ alertTitle: '新的预警' }] } } });
    const { nav } = await mount('13800000005', <PersonalWorkbenchView />);
    // The slots do not depend on the alerts, so they can be awaited while the opening load is
    // still held back.
    await waitFor(() => expect(screen.getAllByTestId('board-slot').length).toBeGreaterThan(0));
    // The opening load has taken the late reply before the page opens: on a busy machine the
    // load on return could otherwise reach the server first and take it.
    await waitFor(() => expect(tb.requests().filter((r) => r.path === '/weather-alert/page')).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('board-slot').find((s) => s.textContent?.includes('记账本'))!);
    await screen.findByText('记账本', { selector: '[data-page="ExpenseBookPage"] [data-testid="page-title"]' });
    // Closing the page is what starts the second load, through the callback the board hands over
    // when it pushes a page.
    act(() => void nav.pop());
    // Until an answer arrives there is no card and the lookup throws; waitFor treats that as not
    // yet and tries again.
    await waitFor(() => expect(screen.getByTestId('board-alert').textContent).toContain('新的预警'), { timeout: 5000 });
    // The late reply was held for 800 ms from a request made before this point, so waiting another
    // 1000 ms lets it arrive. The check after it would fail if the old alert had replaced the new
    // one.
    await new Promise((done) => setTimeout(done, 1000));
    expect(screen.getByTestId('board-alert').textContent).toContain('新的预警');
  });

  it('greets a user without a name as 制种人', async () => {
    // The name is two spaces, not empty: the greeting trims it to nothing and then falls back.
    await mount('13800000005', <PersonalWorkbenchView />, (auth) => auth.updateProfile('  ', null));
    expect((await screen.findByTestId('board-greeting')).textContent).toBe('制种人 · 个人版');
  });
});

describe('the founding card', () => {
  // A company identity with only the FARMER role, added to a grower's own identities in the second
  // row below.
  const orgIdentity = Identity.fromJson({ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', memberRole: 'FARMER', roles: ['FARMER'], tier: 'ORG' });
  it.each([
    ['a grower without an organisation', '13800000005', false, true],
    ['a grower holding an organisation identity', '13800000005', true, true],
    ['a user who is no grower, in an organisation', '13800000006', false, false],
  ])('%s: shown %s', async (_who, username, addOrg, shown) => {
    await mount(username, <OrgUpsellCard />, async (auth) => {
      // The new identity is appended to those the user already holds; replacing them would drop
      // the grower's own identity and test another case.
      if (addOrg) await auth.updateIdentities([...(auth.user?.identities ?? []), orgIdentity]);
    });
    // Lets pending updates settle first. The lookup below does not wait, and in the last row a
    // card that had merely not appeared yet would pass as absent.
    await act(async () => undefined);
    expect(screen.queryByTestId('org-upsell-card') !== null).toBe(shown);
  });

  it('goes at once on the cross and stays gone for the next card', async () => {
    await mount('13800000005', <OrgUpsellCard />);
    fireEvent.click(within(await screen.findByTestId('org-upsell-card')).getByLabelText('关闭'));
    // Checked without waiting: the card has to be gone by the time the click returns, whether or
    // not the dismissal has been stored.
    expect(screen.queryByTestId('org-upsell-card')).toBeNull();
    // The stored flag is the string 'true', and it is awaited because it may be written after the
    // card has gone.
    await waitFor(() => expect(localStorage.getItem(ORG_ENTRY_DISMISSED_KEY)).toBe('true'));
  });
});
