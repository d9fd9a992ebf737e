import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { readEnvelope } from '../../services/reply';
import { withTestBackend } from '../../test-support/backend';
import { IdentityTree, TeamMembers } from '../../contract/team.mjs';
import { getTeamMembers } from '../../services/endpoints/org';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { Identity } from '../../models/user';
import { useNavigator } from '../../widgets/navigator';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { mountSignedIn } from '../../test-support/mount-signed-in';
import { teamTreeActions, type TeamTreeHost } from './team-tree-actions';
import { TeamOverviewPage } from './team-overview-page';

// The settings page stands in as a page that only closes itself: what matters here is the
// overview's reload when it returns.
vi.mock('../registry', async (original) => {
  const real = await original<typeof import('../registry')>();
  const { pagesWith } = await import('../../test-support/page-stand-ins');
  return {
    ...real,
    Pages: pagesWith(real.Pages, {
      TeamManagementPage: function SettingsStandIn() {
        const nav = useNavigator();
        return (
          <button type="button" onClick={() => nav.pop()}>
            关闭设置
          </button>
        );
      },
    }),
  };
});

// The overview's own two reads are faked through their real schemas; everything else the tree
// asks is answered by the test backend for the signed-in lead.
vi.mock('../../services/endpoints/org', async (original) => ({ ...(await original<typeof import('../../services/endpoints/org')>()), getTeamMembers: vi.fn() }));
vi.mock('../../services/endpoints/auth', async (original) => ({ ...(await original<typeof import('../../services/endpoints/auth')>()), getMyIdentityTree: vi.fn() }));

const tb = withTestBackend();

type Env = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Env => ({ code: 200, message: 'ok', data });
const members = vi.mocked(getTeamMembers);
const tree = vi.mocked(getMyIdentityTree);
const membersAnswer = (env: Env) => members.mockResolvedValue(readEnvelope(TeamMembers, env));
const treeAnswer = (env: Env) => tree.mockResolvedValue(readEnvelope(IdentityTree, env));

function fakeApi(over: { members?: Env; tree?: Env } = {}): ApiService {
  members.mockReset();
  tree.mockReset();
  membersAnswer(over.members ?? ok([{ userId: 1, status: 'ACTIVE' }, { userId: 2, status: 'ACTIVE' }, { status: 'INVITED' }]));
  treeAnswer(over.tree ?? ok([{ id: 10, name: '禾丰', children: [{ id: 11 }] }]));
  tb.session('t', 1, 10);
  tb.api.setToken('t');
  // The tree's count of people waiting stays out of it: only the overview reads the members.
  tb.script({ method: 'GET', path: '/team/10/invitations', status: 500, body: {}, times: -1 });
  return tb.api;
}

async function mount(api: ApiService, identities: Identity[]) {
  await mountSignedIn(api, identities, <TeamOverviewPage />);
  // The card stands once it shows its figures or why it cannot.
  await waitFor(() => expect(screen.queryByTestId('overview-error') ?? screen.queryByTestId('org-counts')).not.toBeNull());
}

const lead = new Identity({ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', memberRole: 'MANAGER', memberRoleName: '负责人', roles: ['MANAGER'], tier: 'ORG' });

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('TeamOverviewPage', () => {
  it('without an organisation identity says so with the hint, offers no retry and asks nothing', async () => {
    const api = fakeApi();
    await mount(api, []);
    const error = screen.getByTestId('overview-error');
    expect(error).toHaveTextContent('未加入任何组织');
    expect(screen.getByTestId('overview-hint').textContent).toBe('让组织负责人邀请你加入，\n通过后这里就会出现你的组织');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.queryByTestId('team-tree')).toBeNull();
    expect(members).not.toHaveBeenCalled();
    expect(tree).not.toHaveBeenCalled();
  });

  it('counts active members of the current team only, and the tree below the current root', async () => {
    await mount(fakeApi(), [lead]);
    await waitFor(() => expect(screen.getByTestId('org-counts')).toHaveTextContent('2 位成员 · 2 个团队 · 2 个层级· 身份公司负责人'));
    expect(screen.getByTestId('settings-button')).toHaveAttribute('title', '组织设置');
  });

  it('a member list that is not a list is a load failure with 重试', async () => {
    const api = fakeApi({ members: ok({ records: [] }) });
    await mount(api, [lead]);
    expect(screen.getByTestId('overview-error')).toHaveTextContent('成员没加载出来，请检查网络后重试');
    // The error view tells it; a toast would say the same twice.
    expect(screen.queryByTestId('app-toast')).toBeNull();
    membersAnswer(ok([]));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('org-counts')).toHaveTextContent('0 位成员 · 2 个团队 · 2 个层级'));
  });

  it('the archive button is faded at 0 and still opens the tree\'s archive sheet', async () => {
    const archive = vi.spyOn(teamTreeActions, 'showArchiveSheet').mockResolvedValue();
    await mount(fakeApi(), [lead]);
    const button = screen.getByTestId('archive-button');
    expect(button).toHaveAttribute('title', '归档组织');
    expect(button).toHaveClass('tov-hero-icon--dim');
    fireEvent.click(button);
    expect(archive).toHaveBeenCalledTimes(1);
    expect(archive.mock.calls[0][0].archivedRoots).toEqual([]);
  });

  it('the archive button names how many organisations the tree set apart', async () => {
    const roots = ok([{ id: 10, current: true }, { id: 70, lifecycleStatus: 'ARCHIVED' }, { id: 71, lifecycleStatus: 'ARCHIVED' }]);
    await mount(fakeApi({ tree: roots }), [lead]);
    const button = screen.getByTestId('archive-button');
    await waitFor(() => expect(button).toHaveAttribute('aria-label', '已归档组织 2'));
    expect(button).not.toHaveClass('tov-hero-icon--dim');
  });

  // The tree's actions reload it through its host, each in its own way.
  it.each([
    ['a full reload (a unit added)', (host: TeamTreeHost) => host.loadTree()],
    ['a silent reload (a member removed or moved)', (host: TeamTreeHost) => host.loadTree({ silent: true, preserveExpansion: true })],
    ['a reload that opens a unit', (host: TeamTreeHost) => host.reloadAndExpand([11])],
  ])('the card reads its figures again with %s of the tree, under the tree as it stands', async (_, reloadAfterAction) => {
    const archive = vi.spyOn(teamTreeActions, 'showArchiveSheet').mockResolvedValue();
    const api = fakeApi();
    await mount(api, [lead]);
    await waitFor(() => expect(screen.getByTestId('org-counts')).toHaveTextContent('2 位成员 · 2 个团队 · 2 个层级'));
    const tree = screen.getByTestId('team-tree');
    fireEvent.click(screen.getByTestId('archive-button'));
    const host = archive.mock.calls[0][0];
    membersAnswer(ok([{ userId: 1, status: 'ACTIVE' }]));
    treeAnswer(ok([{ id: 10, children: [{ id: 11, children: [{ id: 12 }] }, { id: 13 }] }]));
    await act(async () => {
      await reloadAfterAction(host);
    });
    await waitFor(() => expect(screen.getByTestId('org-counts')).toHaveTextContent('1 位成员 · 4 个团队 · 3 个层级'));
    expect(members).toHaveBeenCalledTimes(2);
    // the tree was reloaded in place, not built anew under a placeholder
    expect(screen.getByTestId('team-tree')).toBe(tree);
  });

  it('a reload after the settings page that fails replaces the page with the error view, and its retry brings the figures back', async () => {
    const api = fakeApi();
    await mount(api, [lead]);
    await waitFor(() => expect(screen.getByTestId('org-counts')).toHaveTextContent('2 位成员'));
    membersAnswer({ code: 500, message: '成员暂不可读' });
    fireEvent.click(screen.getByTestId('settings-button'));
    fireEvent.click(await screen.findByRole('button', { name: '关闭设置' }));
    await waitFor(() => expect(screen.getByTestId('overview-error')).toHaveTextContent('成员暂不可读'));
    expect(members).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('org-counts')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    membersAnswer(ok([]));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('org-counts')).toBeInTheDocument();
    expect(screen.queryByTestId('overview-error')).toBeNull();
  });
});
