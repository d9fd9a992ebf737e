import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import { ApiService } from '../../services/api-service';
import { Identity, User } from '../../models/user';
import { AppNavigator } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { HomePage } from './home-page';
import { homePendingTab } from './home-page-state';
import { noteTodosChanged } from '../inbox/public';

const ok = (data?: unknown) => Promise.resolve({ code: 200, message: 'ok', data });

// The work inbox talks through a client of its own: its requests are answered here.
let nextStepItems: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  nextStepItems = vi.spyOn(ApiService.prototype, 'getNextStepItems').mockImplementation(() => ok({ items: [] }));
  vi.spyOn(ApiService.prototype, 'getTodoStats').mockImplementation(() => ok({}));
  vi.spyOn(ApiService.prototype, 'getFlowMode').mockImplementation(() => Promise.resolve('FULL'));
  vi.spyOn(ApiService.prototype, 'getMyIdentityTree').mockImplementation(() => ok([]));
});
afterEach(() => vi.restoreAllMocks());

function fakeApi() {
  return {
    getNotificationUnreadCount: vi.fn(() => ok({ total: 0 })),
    farmerTodoCount: vi.fn(() => ok({ total: 0 })),
    getNotificationPage: vi.fn(() => ok({ records: [], total: 0 })),
    markNotificationAsRead: vi.fn(() => ok()),
    getTodoStatsAll: vi.fn(() => ok([])),
    orgChainMode: vi.fn(() => ok({ chainMode: 'A_B_C_D' })),
    orgRoleAliases: vi.fn(() => ok({})),
    getWorkflowOverview: vi.fn(() => ok({ summary: {}, groups: [] })),
    getFlowMode: vi.fn(() => Promise.resolve('FULL')),
    getMyIdentityTree: vi.fn(() => ok([])),
  } as unknown as ApiService;
}

const producer = (teamId: number, name: string) => new Identity({ teamId, teamName: name, teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], tier: 'ORG' });

async function mountShell(api = fakeApi()) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(new User({ userId: 2, name: '王经理', role: 'PRODUCER', identities: [producer(11, '制种一部'), producer(12, '制种二部')], currentTeamId: 11, token: 't' }));
  render(
    <SessionProviders auth={auth} api={api}>
      <AppNavigator home={<HomePage />} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  await screen.findByRole('tab', { name: '流程管理' });
  return auth;
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

afterEach(() => {
  act(() => closeAllOverlays());
  homePendingTab.value = null;
});

describe('home shell state', () => {
  it('a pending tab is shown once; a label that names no tab is dropped', async () => {
    await mountShell();
    expect(selectedTab()).toBe('工作台');
    act(() => {
      homePendingTab.value = '团队';
    });
    await waitFor(() => expect(selectedTab()).toBe('团队'));
    expect(homePendingTab.value).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '工作台' }));
    expect(selectedTab()).toBe('工作台');
    act(() => {
      homePendingTab.value = '不存在';
    });
    await waitFor(() => expect(homePendingTab.value).toBeNull());
    expect(selectedTab()).toBe('工作台');
  });

  it('a switch to another team returns to tab 0 and builds the tab pages anew', async () => {
    const auth = await mountShell();
    await userEvent.click(screen.getByRole('tab', { name: '流程管理' }));
    expect(selectedTab()).toBe('流程管理');
    const flowBefore = await waitFor(() => {
      const flow = document.querySelector('[data-page="ProductionFlowPage"]');
      expect(flow).not.toBeNull();
      return flow;
    });
    await act(async () => {
      await auth.switchIdentity(12);
    });
    await waitFor(() => expect(selectedTab()).toBe('工作台'));
    const flowAfter = document.querySelector('[data-page="ProductionFlowPage"]');
    expect(flowAfter).not.toBeNull();
    expect(flowAfter).not.toBe(flowBefore);
  });

  it('tab pages are kept alive: switching tabs does not rebuild them', async () => {
    await mountShell();
    const workbench = document.querySelector('[data-page="StatisticsPage"]');
    await userEvent.click(screen.getByRole('tab', { name: '联系人' }));
    await waitFor(() => expect(document.querySelectorAll('[data-page="ContactPage"]')).toHaveLength(1));
    const contact = document.querySelector('[data-page="ContactPage"]');
    await userEvent.click(screen.getByRole('tab', { name: '工作台' }));
    expect(document.querySelector('[data-page="StatisticsPage"]')).toBe(workbench);
    expect(document.querySelectorAll('[data-page="ContactPage"]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '联系人' }));
    expect(document.querySelector('[data-page="ContactPage"]')).toBe(contact);
  });
});

const personal = new Identity({ teamId: 60, teamName: '我的个人空间', teamType: 'GROUP', roles: ['GROWER'], tier: 'PERSONAL' });

async function mountWith(user: User, api = fakeApi()) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(user);
  render(
    <SessionProviders auth={auth} api={api}>
      <AppNavigator home={<HomePage />} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  return { auth, api };
}

describe('home shell: what each redraw does', () => {
  it('the first frame mounts the selected tab alone; once idle the other tab pages are built side by side', async () => {
    const api = fakeApi();
    await mountShell(api);
    const hidden = ['ProductionFlowPage', 'MyTaskPage', 'TeamOverviewPage', 'ContactPage'];
    expect(document.querySelectorAll('[data-page="StatisticsPage"]')).toHaveLength(1);
    for (const name of hidden) expect(document.querySelectorAll(`[data-page="${name}"]`)).toHaveLength(0);
    // Every tab of the list is there then (only the selected one visible), the work inbox included.
    await waitFor(() => {
      for (const name of hidden) expect(document.querySelectorAll(`[data-page="${name}"]`)).toHaveLength(1);
    });
    // its own first load as it mounts, then the shell's refresh owed since the shell's first frame
    await waitFor(() => expect(nextStepItems).toHaveBeenCalledTimes(2));
    // Selecting a tab asks its page, which already exists, to reload: after the first loads of
    // the flow board and the workbench, the flow board asks once more.
    await waitFor(() => expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2));
    await userEvent.click(screen.getByRole('tab', { name: '流程管理' }));
    await waitFor(() => expect(api.getWorkflowOverview).toHaveBeenCalledTimes(3));
    expect(document.querySelectorAll('[data-page="ProductionFlowPage"]')).toHaveLength(1);
  });

  it('in the personal space nothing below the personal home runs: no chain mode, no role names, the pending tab waits', async () => {
    const user = new User({ userId: 3, name: '李', role: 'PRODUCER', identities: [personal, producer(11, '制种一部')], currentTeamId: 60, token: 't' });
    const { auth, api } = await mountWith(user);
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"][data-personal="true"]')).not.toBeNull());
    act(() => {
      homePendingTab.value = '团队';
    });
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(homePendingTab.value).toBe('团队');
    expect(api.orgChainMode).not.toHaveBeenCalled();
    expect(api.orgRoleAliases).not.toHaveBeenCalled();

    // In the organisation identity the shell takes the waiting tab and loads the chain mode.
    await act(async () => {
      await auth.switchIdentity(11);
    });
    await waitFor(() => expect(selectedTab()).toBe('团队'));
    expect(homePendingTab.value).toBeNull();
    await waitFor(() => expect(api.orgChainMode).toHaveBeenCalledWith(11));
    expect(api.orgRoleAliases).toHaveBeenCalledWith(11);
  });
});

describe('home shell: signing out', () => {
  it('with nobody signed in the shell is left empty: no personal home, and nothing is asked for', async () => {
    const api = fakeApi();
    const auth = await mountShell(api);
    // The first loads of the shell and its tabs are over before the sign-out.
    await waitFor(() => expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const asked = () => [...Object.values(api), nextStepItems].reduce((n, f) => n + vi.mocked(f).mock.calls.length, 0);
    const before = asked();
    await act(async () => {
      await auth.logout();
    });
    // the account page closing under the sign-in page, as it does on a sign-out, asks for a poll
    act(() => noteTodosChanged());
    // past the frame in which a change of team reloads the tabs
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(document.querySelector('[data-page="PersonalHomePage"]')).toBeNull();
    expect(document.querySelector('[data-page="StatisticsPage"]')).toBeNull();
    expect(asked()).toBe(before);
  });
});

describe('home shell: the unread poll', () => {
  it('a poll answered after a newer one leaves the newer count on the bell', async () => {
    const api = fakeApi();
    let answerFirst: (v: { code: number; message: string; data: unknown }) => void = () => undefined;
    const unread = vi.mocked(api.getNotificationUnreadCount);
    unread.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    unread.mockImplementation(() => ok({ total: 2 }));
    const auth = await mountShell(api);
    // Another team polls again; its answer comes first.
    await act(async () => {
      await auth.switchIdentity(12);
    });
    await waitFor(() => expect(unread).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(document.querySelector('.home__bell-badge')?.textContent).toBe('2'));
    await act(async () => {
      answerFirst({ code: 200, message: 'ok', data: { total: 9 } });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(document.querySelector('.home__bell-badge')?.textContent).toBe('2');
  });

  it('a refused or failed poll leaves the badge as it was, and tells nothing', async () => {
    const api = fakeApi();
    const unread = vi.mocked(api.getNotificationUnreadCount);
    unread.mockImplementationOnce(() => ok({ total: 3 }));
    unread.mockImplementationOnce(() => Promise.resolve({ code: 500, message: '服务异常' }));
    unread.mockImplementationOnce(() => Promise.reject(new Error('断网')));
    const auth = await mountShell(api);
    await waitFor(() => expect(document.querySelector('.home__bell-badge')?.textContent).toBe('3'));
    for (const team of [12, 11]) {
      await act(async () => {
        await auth.switchIdentity(team);
      });
      await act(async () => new Promise((r) => setTimeout(r, 30)));
      expect(document.querySelector('.home__bell-badge')?.textContent).toBe('3');
    }
    expect(unread).toHaveBeenCalledTimes(3);
    expect(document.body.textContent).not.toContain('服务异常');
    expect(document.body.textContent).not.toContain('断网');
  });
});
