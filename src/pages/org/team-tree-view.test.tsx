import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { readEnvelope } from '../../services/reply';
import { withTestBackend } from '../../test-support/backend';
import { ChainModeRecord, IdentityTree, Invitations, RoleAliases, TeamMembers, TeamPool } from '../../contract/team.mjs';
import { getInvitations, getTeamMembers, getTeamPool, orgChainMode, orgRoleAliases } from '../../services/endpoints/org';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { Identity } from '../../models/user';
import type { NavigatorState } from '../../widgets/navigator';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { mountSignedIn } from '../../test-support/mount-signed-in';
import { TeamTreeView, type TeamTreeHandle } from './team-tree-view';
import { teamTreeActions } from './team-tree-actions';
import { deferred } from '../../test-support/deferred';

// The tree's own reads are faked through their real schemas; the side loads (to-dos, alerts,
// variety groups) are answered by the test backend for the signed-in user.
vi.mock('../../services/endpoints/auth', async (original) => ({ ...(await original<typeof import('../../services/endpoints/auth')>()), getMyIdentityTree: vi.fn() }));
vi.mock('../../services/endpoints/org', async (original) => ({
  ...(await original<typeof import('../../services/endpoints/org')>()),
  getInvitations: vi.fn(),
  getTeamPool: vi.fn(),
  getTeamMembers: vi.fn(),
  orgChainMode: vi.fn(),
  orgRoleAliases: vi.fn(),
}));

const tb = withTestBackend();

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
const treeCalls = vi.mocked(getMyIdentityTree);
const invitationCalls = vi.mocked(getInvitations);

const company = (name = '禾丰种业', over: Record<string, unknown> = {}) => ({
  id: 10,
  name,
  type: 'COMPANY',
  current: true,
  managerId: 1,
  members: [{ memberName: '李总', userId: 1 }],
  children: [
    {
      id: 11,
      name: '制种一部',
      type: 'DEPARTMENT',
      parentId: 10,
      members: [{ memberName: '王经理', userId: 2 }],
      children: [{ id: 12, name: '武冈基地', type: 'GROUP', managerName: '张师傅', members: [{ memberName: '张师傅', userId: 3 }], children: [{ id: 13, name: '赵大伯农户', type: 'FARMER' }] }],
    },
  ],
  ...over,
});

function fakeApi(tree: () => Promise<Reply>, over: { invitations?: Reply; pool?: (teamId: number) => Reply } = {}): ApiService {
  treeCalls.mockReset().mockImplementation(async () => readEnvelope(IdentityTree, await tree()));
  invitationCalls.mockReset().mockResolvedValue(readEnvelope(Invitations, over.invitations ?? ok({ items: [] })));
  vi.mocked(getTeamPool).mockImplementation(async (_api, teamId) => readEnvelope(TeamPool, over.pool?.(teamId) ?? ok([])));
  vi.mocked(getTeamMembers).mockResolvedValue(readEnvelope(TeamMembers, ok([])));
  vi.mocked(orgChainMode).mockResolvedValue(readEnvelope(ChainModeRecord, ok({ orgId: 10, chainMode: 'A_B_C_D' })));
  vi.mocked(orgRoleAliases).mockResolvedValue(readEnvelope(RoleAliases, ok({})));
  tb.session('t', 1, 10);
  tb.api.setToken('t');
  return tb.api;
}


const identity = (roles: string[], teamType = 'COMPANY') => new Identity({ teamId: 10, teamName: '禾丰种业', teamType, memberRole: roles[0], roles, tier: 'ORG' });

async function mount(api: ApiService, opts: { roles?: string[]; teamType?: string; teamTabMode?: boolean } = {}) {
  const ref = createRef<TeamTreeHandle>();
  const navRef: { current: NavigatorState | null } = { current: null };
  const archived = vi.fn();
  const home = <TeamTreeView ref={ref} teamTabMode={opts.teamTabMode ?? true} onArchivedCount={archived} />;
  await mountSignedIn(api, [identity(opts.roles ?? ['PRODUCER'], opts.teamType)], home, navRef);
  // The opening load has gone out (the chain mode is read first).
  await waitFor(() => expect(treeCalls).toHaveBeenCalled());
  return { ref, nav: () => navRef.current!, archived };
}

const skeleton = () => screen.queryByTestId('app-skeleton');

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('TeamTreeView: overlapping and silent loads', () => {
  it('an older reply that arrives after a newer one is dropped', async () => {
    const first = deferred<Reply>();
    const replies = [() => first.promise, async () => ok([company('新树')])];
    const api = fakeApi(() => replies.shift()!());
    const { ref, archived } = await mount(api);
    await waitFor(() => expect(treeCalls).toHaveBeenCalledTimes(1));
    await act(async () => {
      await ref.current!.refreshSilently();
    });
    // the full load still runs: its placeholder stays until it ends
    expect(skeleton()).not.toBeNull();
    await act(async () => first.resolve(ok([company('旧树', { children: [] })])));
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(screen.getByText('新树')).toBeInTheDocument();
    expect(screen.queryByText('旧树')).toBeNull();
    expect(archived.mock.calls).toEqual([[0]]);
  });

  it('a failed silent load keeps the tree; a silent success after a failed full load keeps the error', async () => {
    const replies: (() => Promise<Reply>)[] = [
      async () => ok([company()]),
      async () => ({ code: 500, message: '服务繁忙' }),
      async () => Promise.reject(new Error('down')),
      async () => ok([company('另一棵')]),
    ];
    const api = fakeApi(() => replies.shift()!());
    const { ref } = await mount(api);
    expect(await screen.findByText('禾丰种业')).toBeInTheDocument();
    await act(async () => {
      await ref.current!.refreshSilently();
    });
    expect(screen.getByText('禾丰种业')).toBeInTheDocument();
    expect(screen.queryByTestId('tree-error')).toBeNull();

    await act(async () => {
      await ref.current!.reload();
    });
    expect(screen.getByTestId('tree-error')).toHaveTextContent('加载失败： 请求失败');
    await act(async () => {
      await ref.current!.refreshSilently();
    });
    expect(screen.getByTestId('tree-error')).toBeInTheDocument();
  });

  it('a silent load that fails while the opening load runs shows the error view, never an empty tree', async () => {
    const first = deferred<Reply>();
    const replies = [() => first.promise, async () => ({ code: 500, message: '服务繁忙' })];
    const api = fakeApi(() => replies.shift()!());
    const { ref } = await mount(api);
    await act(async () => {
      await ref.current!.refreshSilently();
    });
    // The opening load was overtaken: its late reply is dropped.
    await act(async () => first.resolve(ok([company()])));
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(screen.getByTestId('tree-error')).toHaveTextContent('服务繁忙');
    expect(screen.queryByText('还没有组织')).toBeNull();
  });

  it('reloadAndExpand with no id of 1 or more is a full reload; with ids it opens them quietly', async () => {
    const gate = { next: null as null | ReturnType<typeof deferred<Reply>> };
    const api = fakeApi(() => (gate.next ? gate.next.promise : Promise.resolve(ok([company()]))));
    const { ref } = await mount(api);
    await screen.findByText('禾丰种业');
    gate.next = deferred<Reply>();
    let done!: Promise<void>;
    act(() => {
      done = ref.current!.reloadAndExpand([0, -3]);
    });
    expect(skeleton()).not.toBeNull();
    await act(async () => {
      gate.next!.resolve(ok([company()]));
      await done;
    });
    gate.next = null;
    expect(screen.queryByText('制种一部')).toBeNull();
    await act(async () => {
      await ref.current!.reloadAndExpand([10, 11]);
    });
    expect(skeleton()).toBeNull();
    expect(screen.getByText('制种一部')).toBeInTheDocument();
    expect(screen.getByText('武冈基地')).toBeInTheDocument();
    expect(screen.queryByText('赵大伯农户')).toBeNull();
  });
});

describe('TeamTreeView: what is shown', () => {
  it('a farmer sees producer groups named after their managers, one card each, and opens one', async () => {
    const api = fakeApi(async () => ok([company('禾丰种业', { children: [...company().children, { id: 14, name: '二部', type: 'DEPARTMENT', children: [{ id: 15, name: '湘潭组', type: 'GROUP' }] }] })]));
    await mount(api, { roles: ['FARMER'], teamType: 'FARMER' });
    const cards = await screen.findAllByTestId('company-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('张师傅的制种队');
    expect(cards[1]).toHaveTextContent('湘潭组的制种队');
    fireEvent.click(within(cards[0]).getByTestId('card-open'));
    expect(screen.getByTestId('tree-bar')).toHaveTextContent('我的公司');
    expect(screen.getByText('张师傅的制种队')).toBeInTheDocument();
  });

  it('the waiting-people chip of a manager counts invitations, the pool and unregistered contacts', async () => {
    const api = fakeApi(async () => ok([company()]), {
      invitations: ok({ items: [{}] }),
      pool: (id) => ok(id === 11 ? [{}, {}] : []),
    });
    await mount(api, { roles: ['MANAGER'] });
    await waitFor(() => expect(screen.getByTestId('duty-chip')).toHaveTextContent('人员 3'));
    expect(invitationCalls).toHaveBeenCalledWith(api, 10, { status: 'PENDING' });
  });

  it.each<[string, string[], Record<string, unknown>, boolean]>([
    ['the root manager of a company', ['MANAGER'], {}, true],
    ['a producer', ['PRODUCER'], {}, false],
    ['an archived organisation', ['MANAGER'], { lifecycleStatus: 'ARCHIVED' }, false],
    ['a department root', ['MANAGER'], { type: 'DEPARTMENT' }, false],
    ['a read-only root', ['MANAGER'], { manageable: false }, false],
  ])('outside the team tab, the merge entry for %s: %s', async (_label, roles, over, shown) => {
    const api = fakeApi(async () => ok([company('禾丰种业', over)]));
    await mount(api, { roles, teamTabMode: false });
    expect(await screen.findByTestId('tree-toolbar')).toHaveTextContent('组织 4 · 成员 3');
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(shown ? 1 : 0);
  });

  it('the merge entry asks first, opens the merge page and reloads quietly when it closes', async () => {
    const api = fakeApi(async () => ok([company()]));
    const { nav } = await mount(api, { roles: ['MANAGER'], teamTabMode: false });
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('合并其他组织'));
    const dialog = await screen.findByTestId('org-merge-dialog');
    // How the other tree comes in, and until when it can go back: no "可回退" beside a bare "不可撤销".
    expect(dialog).toHaveTextContent('合并会把对方整树（成员 / 花名册 / 田块）迁入「禾丰种业」：由对方负责人填本组织编号发起，双方确认后执行。执行后原组织冻结 7 天，期内可整案回退，过了冻结期不可撤销。');
    fireEvent.click(within(dialog).getByRole('button', { name: '进入合并' }));
    await waitFor(() => expect(nav().stack.map((r) => r.settings.name)).toEqual(['/', 'OrgMergePage']));
    const calls = treeCalls.mock.calls.length;
    act(() => void nav().pop());
    await waitFor(() => expect(treeCalls.mock.calls.length).toBeGreaterThan(calls));
    expect(skeleton()).toBeNull();
  });

  it('an archived organisation outside the team tab lies under a cover; the restore button stays above it', async () => {
    const api = fakeApi(async () => ok([company('禾丰种业', { lifecycleStatus: 'ARCHIVED' })]));
    await mount(api, { roles: ['MANAGER'], teamTabMode: false });
    expect(await screen.findByTestId('archived-cover')).toBeInTheDocument();
    const banner = screen.getByTestId('lifecycle-banner');
    expect(banner).toHaveTextContent('组织已归档 · 数据可查可导出，编辑已停用');
    expect(within(banner).getByRole('button', { name: '恢复组织' })).toBeInTheDocument();
    expect(screen.getByTestId('archived-cover').parentElement).not.toContainElement(banner);
  });
});

describe('TeamTreeView: where the unit and member actions plug in', () => {
  it('a member row and a search result hand the member sheet the row, its manager mark, the unit\'s right, id and type', async () => {
    const sheet = vi.spyOn(teamTreeActions, 'showMemberInfoSheet').mockResolvedValue();
    const tree = company('禾丰种业', { children: [{ ...company().children[0], manageable: false, managerId: 2 }] });
    await mount(fakeApi(async () => ok([tree])));
    fireEvent.change(screen.getByRole('textbox', { name: '搜索成员姓名 / 手机号' }), { target: { value: '王经理' } });
    fireEvent.click(await screen.findByTestId('search-result'));
    expect(sheet).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ memberName: '王经理', userId: 2 }), true, false, 11, 'DEPARTMENT');
    // the path is open: the department's own member row taps through the same way
    fireEvent.click(within(screen.getAllByTestId('member-row')[1]).getByText('王经理'));
    expect(sheet).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ memberName: '王经理', userId: 2 }), true, false, 11, 'DEPARTMENT');
    fireEvent.click(within(screen.getAllByTestId('member-row')[0]).getByText('李总'));
    expect(sheet).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ memberName: '李总', userId: 1 }), true, true, 10, 'COMPANY');
  });

  it('every unit row asks for its menu with the node, id, name, type, whether a child may be added and its depth', async () => {
    const menu = vi.spyOn(teamTreeActions, 'rowMenu').mockImplementation((_host, a) => <span data-testid="row-menu">{a.name}</span>);
    await mount(fakeApi(async () => ok([company()])));
    fireEvent.click(screen.getByRole('button', { name: '展开全部 / 收起全部' }));
    expect(screen.getAllByTestId('row-menu').map((m) => m.textContent)).toEqual(['禾丰种业', '制种一部', '武冈基地', '赵大伯农户']);
    expect(menu.mock.calls.at(-1)![1]).toMatchObject({ id: 13, name: '赵大伯农户', type: 'FARMER', canCreateChild: false, depth: 3 });
    expect(menu.mock.calls.at(-4)![1]).toMatchObject({ id: 10, type: 'COMPANY', canCreateChild: true, depth: 0 });
    // the host reaches the loaded tree and its reloads
    const host = menu.mock.calls.at(-1)![0];
    expect(host.roots.map((r) => r.id)).toEqual([10]);
    expect([...host.manageableIds]).toEqual([10, 11, 12, 13]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the banner of an archived current organisation offers its restore when manageable (%s)', async (manageable, buttons) => {
    const restore = vi.spyOn(teamTreeActions, 'unarchiveRoot').mockResolvedValue();
    await mount(fakeApi(async () => ok([company('禾丰种业', { lifecycleStatus: 'ARCHIVED', manageable })])), { teamTabMode: false });
    const banner = screen.getByTestId('lifecycle-banner');
    expect(within(banner).queryAllByRole('button', { name: '恢复组织' })).toHaveLength(buttons);
    if (buttons) {
      fireEvent.click(within(banner).getByRole('button', { name: '恢复组织' }));
      expect(restore.mock.calls[0][1]).toMatchObject({ id: 10 });
    }
  });

  it('"查看归档" and the handle open the archive sheet of the archived organisations', async () => {
    const archive = vi.spyOn(teamTreeActions, 'showArchiveSheet').mockResolvedValue();
    const { ref, archived } = await mount(fakeApi(async () => ok([company('禾丰种业', { lifecycleStatus: 'ARCHIVED' }), { id: 70, name: '红星', lifecycleStatus: 'ARCHIVED' }])));
    expect(archived).toHaveBeenLastCalledWith(2);
    fireEvent.click(screen.getByRole('button', { name: '查看归档' }));
    expect(archive.mock.calls[0][0].archivedRoots.map((r) => r.id)).toEqual([10, 70]);
    await act(async () => {
      await ref.current!._showArchiveSheet();
    });
    expect(archive).toHaveBeenCalledTimes(2);
  });
});
