/*
 * Drives the rendered people page by clicks and checks the requests it sends, the texts it shows
 * and whether it reloads. Both mocked endpoint modules share one object, `served`, which `fakeApi`
 * refills for each test. It therefore has to run before `mount`, whose first render already starts
 * the page's requests. Counting calls of a load endpoint tells a reload from none: one call is the
 * first load, two mean the page was read again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { Identity } from '../../models/user';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { mountSignedIn } from '../../test-support/mount-signed-in';
import { TeamPeoplePage } from './team-people-page';
import { clearServed, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
// Vitest moves `vi.mock` above the imports, so the factory can use `served` only because
// `vi.hoisted` creates it just as early, and it imports its helper itself for the same reason.
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));
vi.mock('../../services/endpoints/auth', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });

/**
 * Fills the shared object in place, since the mocks hold on to that very object. `Object.assign`
 * only overwrites keys, so without the clearing an extra fake such as `activateAccount` would
 * carry over from an earlier test. By default one invitation is pending and none has expired;
 * `over` comes last and replaces defaults. The fakes receive the endpoint's arguments without the
 * leading api.
 */
function fakeApi(over: Record<string, unknown> = {}) {
  clearServed(served);
  return Object.assign(served, {
    getInvitations: vi.fn(async (_id: number, o: { status: string }) => ok({ items: o.status === 'PENDING' ? [{ memberId: 114, memberName: '刘受邀', status: 'INVITED', teamId: 11 }] : [] })),
    getMyIdentityTree: vi.fn(async () => ok([{ id: 10, name: '禾丰种业', managerId: 1 }])),
    getTeamPool: vi.fn(async () => ok([])),
    getTeamMembers: vi.fn(async () => ok([{ id: 1, userId: 1, memberName: '李总' }])),
    getAwaitingActivations: vi.fn(async () => ok({ items: [] })),
    ...over,
  }) as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

async function mount(_fakes: unknown, role: string) {
  const ident = new Identity({ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', memberRole: role, roles: [role], tier: 'ORG' });
  await mountSignedIn({} as ApiService, [ident], <TeamPeoplePage teamId={10} teamName="禾丰种业" />);
  // The placeholder stands until everything the page shows has been read.
  await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
}

// An overlay a test leaves open, such as a toast, could otherwise be found by the next test's
// `screen` queries.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('TeamPeoplePage: accounts that registered with a code', () => {
  const waiting = { userId: 1001, name: '钱七', phone: '13912349999', code: 'AB12CD34', teamName: '制种一部' };

  it('waits in 待同意 with 激活, which lets it in once and reloads the page', async () => {
    // The request stays open until the test calls `finish`, which makes the busy state observable.
    // The real resolver is assigned only once the fake is called, so the click has to come first.
    let finish: (r: Reply) => void = () => undefined;
    const activateAccount = vi.fn(() => new Promise<Reply>((r) => (finish = r)));
    const api = fakeApi({ getAwaitingActivations: vi.fn(async () => ok({ items: [waiting] })), activateAccount });
    await mount(api, 'MANAGER');
    expect(api.getAwaitingActivations).toHaveBeenCalledWith(10);
    // The 2 adds the one waiting account to the one pending invitation of the default fakes.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待同意 2');
    const row = screen.getByTestId('activation-row');
    expect(row).toHaveTextContent('钱七等你激活');
    expect(row).toHaveTextContent('13912349999 · 用邀请码 AB12CD34 注册 · 制种一部');
    // The invitation waiting for the invitee stays below, under its own heading.
    expect(screen.getByText('发出的邀请')).toBeInTheDocument();
    expect(screen.getByTestId('invite-row')).toHaveTextContent('刘受邀');
    fireEvent.click(within(row).getByRole('button', { name: '激活' }));
    expect(await within(row).findByRole('button', { name: '激活中…' })).toBeDisabled();
    fireEvent.click(within(row).getByRole('button', { name: '激活中…' }));
    await act(async () => finish(ok(null)));
    await waitFor(() => expect(api.getAwaitingActivations).toHaveBeenCalledTimes(2));
    // One entry proves the second tap sent nothing. `activateRow` marks the row busy under its key
    // and sends `-key`, so the key here is -1001 while the server gets the plain user id 1001.
    expect(activateAccount.mock.calls).toEqual([[10, 1001]]);
  });

  it('says so when the waiting accounts cannot be listed, instead of claiming none waits', async () => {
    const api = fakeApi({ getAwaitingActivations: vi.fn(async () => ({ code: 500, message: '服务繁忙' })), getInvitations: vi.fn(async () => ok({ items: [] })) });
    await mount(api, 'MANAGER');
    fireEvent.click(screen.getByRole('tab', { name: /待同意/ }));
    expect(screen.getByTestId('activation-error')).toHaveTextContent('服务繁忙');
  });

  it('is not asked for by someone who manages nothing', async () => {
    // `loadActivations` returns an empty list without a request when its `manager` flag is false.
    const api = fakeApi({ getMyIdentityTree: vi.fn(async () => ok([{ id: 10, name: '禾丰种业', manageable: false }])) });
    await mount(api, 'MEMBER');
    expect(api.getAwaitingActivations).not.toHaveBeenCalled();
  });
});

describe('TeamPeoplePage', () => {
  it('shows a refused tree with a retry to a non-manager instead of the no-access notice', async () => {
    // The refused first answer sets `treeError`, so the page offers a retry. The second is read,
    // but its only node has `manageable: false`, so `canManage` is false with no error, and just
    // then the no-access notice is due.
    const tree = vi.fn().mockResolvedValueOnce({ code: 500, message: '服务繁忙' }).mockResolvedValue(ok([{ id: 10, name: '禾丰种业', manageable: false }]));
    const api = fakeApi({ getMyIdentityTree: tree });
    await mount(api, 'MEMBER');
    expect(screen.getByTestId('load-error-view')).toHaveTextContent('服务繁忙');
    expect(screen.queryByText('仅组织负责人可查看人员')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(await screen.findByText('仅组织负责人可查看人员')).toBeInTheDocument();
    expect(tree).toHaveBeenCalledTimes(2);
    expect(api.getInvitations).not.toHaveBeenCalled();
  });

  it('marks a resending row busy, ignores a second tap, then reloads and keeps the picked tab', async () => {
    let finish: (r: Reply) => void = () => undefined;
    const resend = vi.fn(() => new Promise<Reply>((r) => (finish = r)));
    // The reload after the resend finds one more member, so its answer shows on the members tab.
    const lead = { id: 1, userId: 1, memberName: '李总' };
    const members = vi.fn().mockResolvedValueOnce(ok([lead])).mockResolvedValue(ok([lead, { id: 2, userId: 2, memberName: '王五' }]));
    const api = fakeApi({ resendInvitation: resend, getTeamMembers: members });
    await mount(api, 'MANAGER');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待同意 1');
    const row = screen.getByTestId('invite-row');
    fireEvent.click(within(row).getByRole('button', { name: '重发' }));
    expect(await within(row).findByRole('button', { name: '重发中…' })).toBeDisabled();
    // Withdrawing is blocked too, because both actions share the busy mark of member 114.
    expect(within(row).getByRole('button', { name: '撤回' })).toBeDisabled();
    fireEvent.click(within(row).getByRole('button', { name: '重发中…' }));
    // Lets pending work settle, so a request started by the second tap would be counted below.
    await act(async () => {});
    expect(resend).toHaveBeenCalledTimes(1);
    // 11 is the invitation's own `teamId`, not the page's 10.
    expect(resend).toHaveBeenCalledWith(11, 114);
    // The user picks the members tab while the resend runs; the reload must not move away from it.
    fireEvent.click(screen.getByRole('tab', { name: /成员/ }));
    await act(async () => finish(ok()));
    expect(await screen.findByText('已重发，有效期 7 天')).toBeInTheDocument();
    // Checks two things at once: the members tab is still selected, and its count of 2 comes from
    // the reload.
    await waitFor(() => expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('成员 2'));
    expect(api.getMyIdentityTree).toHaveBeenCalledTimes(2);
  });

  it('does not claim a refused placement succeeded', async () => {
    const api = fakeApi({
      getInvitations: vi.fn(async () => ok({ items: [] })),
      getTeamPool: vi.fn(async () => ok([{ memberId: 301, name: '新人甲' }])),
      getTeamChildren: vi.fn(async () => ok([])),
      assignPoolMember: vi.fn(async () => ({ code: 403 })),
    });
    await mount(api, 'MANAGER');
    fireEvent.click(screen.getByTestId('pool-row'));
    // The dialog opens only after `assignPoolRow` has read the sub-units, hence the waiting query.
    fireEvent.click(await screen.findByRole('button', { name: '确认任命' }));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    // With no sub-units and nothing changed in the dialog, the choice stays at the unit itself,
    // 10, and the default post `MEMBER`.
    expect(api.assignPoolMember).toHaveBeenCalledWith(301, { teamId: 10, memberRole: 'MEMBER' });
    expect(screen.getByText('操作失败')).toBeInTheDocument();
    expect(screen.queryByText('已任命')).toBeNull();
    // `then` reloads only after a success, so the tree was read just once.
    expect(api.getMyIdentityTree).toHaveBeenCalledTimes(1);
  });
});
