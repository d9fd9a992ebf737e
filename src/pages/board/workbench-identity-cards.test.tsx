/*
 * Renders the identity cards with a real AuthProvider and the stored flags in localStorage, while
 * the api is an empty object and the navigator a spy. Cases that depend on the pending flag sign
 * in first, then write the flag, then render, because the card reads it once per user. Those reads
 * are asynchronous, so a hint that should appear is awaited, and one that should stay away is
 * checked only after the reads have finished.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { User, Identity } from '../../models/user';
import { appNavigatorKey, type NavigatorState } from '../../widgets/navigator';
import { WorkbenchIdentityCards } from './workbench-identity-cards';

/**
 * The only identity belongs to team 5, which is also the current team, so the given roles are the
 * ones in force.
 */
function user(userId: number, roles: string[]) {
  return new User({ userId, name: 'u', identities: [new Identity({ teamId: 5, teamType: 'GROUP', roles, tier: 'ORG' })], currentTeamId: 5 });
}

/**
 * Signs in and renders in one go, which suits the farmer case; the other cases must write the flag
 * between the two steps and so do them by hand.
 */
async function mount(u: User) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(u);
  // Signing in with an organisation identity removes the pending flag; the tests set it afterwards.
  const view = render(
    <SessionProviders auth={auth} api={{} as ApiService}>
      <WorkbenchIdentityCards />
    </SessionProviders>,
  );
  return { auth, view };
}

describe('workbench identity cards', () => {
  it('a farmer always gets the link to their own roster, even while pending', async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    appNavigatorKey.current = { push } as unknown as NavigatorState;
    await mount(user(4, ['FARMER']));
    localStorage.setItem('pending_org_member', '1');
    expect(screen.getByText('我的登记')).toBeInTheDocument();
    expect(screen.getByText('只看自己的田块与登记 · 只读')).toBeInTheDocument();
    await userEvent.click(screen.getByText('我的登记'));
    expect(push).toHaveBeenCalledTimes(1);
    // The navigator ref is shared by the module, so the spy is taken out again before other cases
    // run.
    appNavigatorKey.current = null;
  });

  // Only the exact text '1' counts as pending; null stands for a flag that is not written at all.
  it.each([[null], ['0'], ['true']])('a non-farmer with pending flag %j sees nothing', async (flag) => {
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(user(7, ['MEMBER']));
    if (flag !== null) localStorage.setItem('pending_org_member', flag);
    render(
      <SessionProviders auth={auth} api={{} as ApiService}>
        <WorkbenchIdentityCards />
      </SessionProviders>,
    );
    // the stored flags are read: act drains their reads before it returns
    await act(async () => {});
    // Without the flush above this would pass even for a wrong flag, since nothing is shown while
    // the reads are still running.
    expect(screen.queryByText('你已加入组织，等管理员安排角色')).toBeNull();
  });

  it('the hint shows for a pending member, closes for good for that user, and shows again for another', async () => {
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(user(7, ['MEMBER']));
    localStorage.setItem('pending_org_member', '1');
    const tree = () => (
      <SessionProviders auth={auth} api={{} as ApiService}>
        <WorkbenchIdentityCards />
      </SessionProviders>
    );
    const first = render(tree());
    expect(await screen.findByText('你已加入组织，等管理员安排角色')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '不再提示' }));
    // No waiting is needed: closing updates the loaded value at once, and the stored mark serves
    // later visits.
    expect(screen.queryByText('你已加入组织，等管理员安排角色')).toBeNull();
    expect(localStorage.getItem('pending_hint_dismissed_7')).toBe('1');
    first.unmount();

    // Coming back to the workbench: still hidden for the same user.
    render(tree());
    // the stored flags are read: act drains their reads before it returns
    await act(async () => {});
    // The new mount has lost the value held in memory, so only the stored mark for user 7 can keep
    // the hint hidden.
    expect(screen.queryByText('你已加入组织，等管理员安排角色')).toBeNull();

    // Another account on the same device (still without an organisation identity) sees it.
    await act(async () => {
      // The tree stays mounted, so the changed user id alone must trigger new reads. User 8 has no
      // dismissal mark, and the pending flag is still '1'.
      await auth.login(new User({ userId: 8, name: 'v', identities: [new Identity({ teamId: 60, tier: 'PERSONAL', roles: ['MEMBER'] })], currentTeamId: 60 }));
    });
    await waitFor(() => expect(screen.getByText('你已加入组织，等管理员安排角色')).toBeInTheDocument());
  });
});
