// The home's screens outside the flow tab and the work inbox (the personal workbench and toolbox,
// the personal home's bell, the 团队 tab) open pages where a to-do may be finished: once such a
// page has closed, and not before, the shell's to-do counts are told to read themselves again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { withTestBackend } from '../test-support/backend';
import { signInStored } from '../test-support/session';
import { SessionProviders } from '../services/session-context';
import { AppNavigator, type NavigatorState } from '../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../widgets/app-overlay';
import { todosChanged } from './inbox/public';
import { PersonalWorkbenchView as WorkbenchBoard } from './personal/personal-workbench-page';
import { PersonalWorkbenchView as WorkbenchTab } from './personal/personal-home-workbench';
import { PersonalToolboxView } from './personal/personal-toolbox-view';
import { PersonalHomePage } from './personal/personal-home-page';
import { TeamOverviewPage } from './org/team-overview-page';

const tb = withTestBackend();
// Overlays are closed through a plain function and not through a rendered host, so what one case
// left open could otherwise reach the next.
beforeEach(() => closeAllOverlays());
/**
 * One mock serves all the cases. The reset before each makes the counts of 0 and 1 below speak of
 * the current case alone.
 */
const heard = vi.fn();
beforeEach(() => {
  heard.mockReset();
  todosChanged.addListener(heard);
});
// Removal needs the very function that was added; a listener left behind would go on hearing later
// cases.
afterEach(() => todosChanged.removeListener(heard));

/**
 * Signs in first, since the providers take a ready session, then renders the screen as the
 * navigator's home with the overlay host beside it. The ref is filled during render, so the
 * navigator can be returned straight away.
 */
async function mount(username: string, home: ReactElement): Promise<NavigatorState> {
  const auth = await signInStored(tb, username);
  const navRef: { current: NavigatorState | null } = { current: null };
  render(
    <SessionProviders auth={auth} api={tb.newApi()}>
      <AppNavigator home={home} navigatorRef={navRef} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  return navRef.current!;
}

/** A grower with one field, so the workbench tab shows its daily body with the tiles. */
function oneField() {
  tb.script({ method: 'GET', path: '/field/list', body: { code: 200, data: { records: [{ id: 1, name: '塘边田', area: 6.5 }], total: 1 } } });
}

const noop = () => undefined;

describe('closing a page opened from a home screen tells the to-do counts', () => {
  // Each row holds the case's title, the account, the home screen, how to find what is tapped, the
  // data-page name of the page that should open and, if needed, a reply to script. The screen and
  // the target are functions, so nothing is built or searched for until the case runs.
  it.each<[string, string, () => ReactElement, () => Promise<HTMLElement>, string, (() => void)?]>([
    ['the workbench board', '13800000005', () => <WorkbenchBoard />, async () => (await screen.findAllByTestId('board-slot')).find((s) => s.textContent?.includes('记账本'))!, 'ExpenseBookPage'],
    ['the workbench tab', '13800000005', () => <WorkbenchTab onGoFields={noop} onOpenToolbox={noop} />, () => screen.findByRole('button', { name: /记一笔账/ }), 'ExpenseBookPage', oneField],
    ['the toolbox', '13800000005', () => <PersonalToolboxView />, () => screen.findByRole('button', { name: /四期记录/ }), 'FourPeriodListPage'],
    ['the personal home\'s bell', '13800000005', () => <PersonalHomePage />, () => screen.findByTestId('personal-bell'), 'NotificationPage'],
    ['the 团队 tab\'s settings', '13800000001', () => <TeamOverviewPage />, () => screen.findByTestId('settings-button'), 'TeamManagementPage'],
    ['the 团队 tab\'s people of the tree', '13800000001', () => <TeamOverviewPage />, () => screen.findByTestId('duty-chip'), 'TeamPeoplePage'],
  ])('%s', async (_screen, username, home, target, opened, arrange) => {
    // Scripted before mounting, so the reply is in place when the screen first asks for its
    // fields.
    arrange?.();
    const nav = await mount(username, home());
    fireEvent.click(await target());
    // The page has to be on screen before the next check: asked earlier, "not heard yet" would
    // hold even if opening the page raised the notice.
    await waitFor(() => expect(document.querySelector(`[data-page="${opened}"]`)).not.toBeNull());
    expect(heard).not.toHaveBeenCalled();
    // Closes the page through the navigator, as no particular back button is common to these
    // pages.
    act(() => void nav.pop());
    // The notice may come after pop has returned, so it is waited for; two calls at once would
    // fail the count.
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });
});
