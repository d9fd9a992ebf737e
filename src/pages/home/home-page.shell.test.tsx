import type { Mock } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import { ApiService } from '../../services/api-service';
import { Identity, User } from '../../models/user';
import { AppNavigator } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { HomePage } from './home-page';
import { homePendingTab } from './home-page-store';
import { noteTodosChanged } from '../inbox/public';

const ok = (data?: unknown) => Promise.resolve({ code: 200, message: 'ok', data });

type Answer = (path: string, opts: { query?: Record<string, unknown> }) => Promise<unknown>;

// Every client of the shell (the work inbox talks through one of its own) is answered here, by
// the request's method and path; anything else is a failed request.
let routes: Record<string, Mock<Answer>>;
function answers() {
  return {
    'GET /notification/unread-count': vi.fn<Answer>(() => ok({ total: 0 })),
    'GET /farmer/todo/count': vi.fn<Answer>(() => ok({ total: 0 })),
    'GET /notification/page': vi.fn<Answer>(() => ok({ records: [], total: 0 })),
    'PUT /notification/:id/read': vi.fn<Answer>(() => ok()),
    'GET /user/todo-stats-all': vi.fn<Answer>(() => ok([])),
    'GET /user/todo-stats': vi.fn<Answer>(() => ok({})),
    'GET /org/chain-mode': vi.fn<Answer>(() => ok({ chainMode: 'A_B_C_D' })),
    'GET /org/role-aliases': vi.fn<Answer>(() => ok({})),
    'GET /workflow/overview': vi.fn<Answer>(() => ok({ summary: {}, groups: [] })),
    'GET /mode/current': vi.fn<Answer>(() => ok({ flow: 'FULL' })),
    'GET /team/my-tree': vi.fn<Answer>(() => ok([])),
    'GET /production-plan/next-step-items': vi.fn<Answer>(() => ok({ items: [] })),
  };
}
let nextStepItems: Mock<Answer>;
beforeEach(() => {
  routes = answers();
  nextStepItems = routes['GET /production-plan/next-step-items'];
  const table = Object.entries(routes).map(([key, answer]) => {
    const [method, path] = key.split(' ');
    return { method, re: new RegExp('^' + path.replace(/:[a-z]+/g, '[^/]+') + '$'), answer };
  });
  vi.spyOn(ApiService.prototype, 'request').mockImplementation((method, path, opts = {}) => {
    const hit = table.find((r) => r.method === method && r.re.test(path));
    return (hit ? hit.answer(path, opts as { query?: Record<string, unknown> }) : Promise.reject(new Error('offline'))) as ReturnType<ApiService['request']>;
  });
});
afterEach(() => vi.restoreAllMocks());

function fakeApi() {
  return new ApiService({ baseUrl: 'http://shell.test/api' });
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

// The shell puts its reloads off to the next frame (a hosted tab's to the frame after it mounts):
// two frames on, whatever it was going to ask has been asked.
const pastFrames = () =>
  act(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
  });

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
    // its own first load as it mounts, then the shell's refresh owed since the shell's first frame;
    // the flow board reads them too once its overview is in, which may come between two looks
    await waitFor(() => expect(nextStepItems.mock.calls.length).toBeGreaterThanOrEqual(2));
    // Selecting a tab asks its page, which already exists, to reload: after the first loads of
    // the flow board and the workbench, the flow board asks once more.
    // The reload is counted from what was asked before the tap.
    await waitFor(() => expect(routes['GET /workflow/overview'].mock.calls.length).toBeGreaterThanOrEqual(2));
    const before = routes['GET /workflow/overview'].mock.calls.length;
    await userEvent.click(screen.getByRole('tab', { name: '流程管理' }));
    await waitFor(() => expect(routes['GET /workflow/overview']).toHaveBeenCalledTimes(before + 1));
    expect(document.querySelectorAll('[data-page="ProductionFlowPage"]')).toHaveLength(1);
  });

  it('in the personal space nothing below the personal home runs: no chain mode, no role names, the pending tab waits', async () => {
    const user = new User({ userId: 3, name: '李', role: 'PRODUCER', identities: [personal, producer(11, '制种一部')], currentTeamId: 60, token: 't' });
    const { auth } = await mountWith(user);
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"][data-personal="true"]')).not.toBeNull());
    act(() => {
      homePendingTab.value = '团队';
    });
    await pastFrames();
    expect(homePendingTab.value).toBe('团队');
    expect(routes['GET /org/chain-mode']).not.toHaveBeenCalled();
    expect(routes['GET /org/role-aliases']).not.toHaveBeenCalled();

    // In the organisation identity the shell takes the waiting tab and loads the chain mode.
    await act(async () => {
      await auth.switchIdentity(11);
    });
    await waitFor(() => expect(selectedTab()).toBe('团队'));
    expect(homePendingTab.value).toBeNull();
    await waitFor(() => expect(routes['GET /org/chain-mode']).toHaveBeenCalledWith('/org/chain-mode', expect.objectContaining({ query: { orgId: 11 } })));
    expect(routes['GET /org/role-aliases']).toHaveBeenCalledWith('/org/role-aliases', expect.objectContaining({ query: { orgId: 11 } }));
  });
});

describe('home shell: signing out', () => {
  it('with nobody signed in the shell is left empty: no personal home, and nothing is asked for', async () => {
    const api = fakeApi();
    const auth = await mountShell(api);
    // The first loads of the shell and its tabs are over before the sign-out.
    await waitFor(() => expect(routes['GET /workflow/overview']).toHaveBeenCalledTimes(2));
    await pastFrames();
    const asked = () => Object.values(routes).reduce((n, f) => n + f.mock.calls.length, 0);
    const before = asked();
    await act(async () => {
      await auth.logout();
    });
    // the account page closing under the sign-in page, as it does on a sign-out, asks for a poll
    act(() => noteTodosChanged());
    // past the frame in which a change of team reloads the tabs
    await pastFrames();
    expect(document.querySelector('[data-page="PersonalHomePage"]')).toBeNull();
    expect(document.querySelector('[data-page="StatisticsPage"]')).toBeNull();
    expect(asked()).toBe(before);
  });
});

describe('home shell: the unread poll', () => {
  it('a poll answered after a newer one leaves the newer count on the bell', async () => {
    const api = fakeApi();
    let answerFirst: (v: { code: number; message: string; data: unknown }) => void = () => undefined;
    const unread = routes['GET /notification/unread-count'];
    unread.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    unread.mockImplementation(() => ok({ total: 2 }));
    const auth = await mountShell(api);
    // Another team polls again; its answer comes first.
    await act(async () => {
      await auth.switchIdentity(12);
    });
    await waitFor(() => expect(unread).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(document.querySelector('.home__bell-badge')?.textContent).toBe('2'));
    // act drains what the late answer sets off before it returns
    await act(async () => {
      answerFirst({ code: 200, message: 'ok', data: { total: 9 } });
    });
    expect(document.querySelector('.home__bell-badge')?.textContent).toBe('2');
  });

  it('a refused or failed poll leaves the badge as it was, and tells nothing', async () => {
    const api = fakeApi();
    const unread = routes['GET /notification/unread-count'];
    unread.mockImplementationOnce(() => ok({ total: 3 }));
    unread.mockImplementationOnce(() => Promise.resolve({ code: 500, message: '服务异常' }));
    unread.mockImplementationOnce(() => Promise.reject(new Error('断网')));
    const auth = await mountShell(api);
    await waitFor(() => expect(document.querySelector('.home__bell-badge')?.textContent).toBe('3'));
    for (const team of [12, 11]) {
      await act(async () => {
        await auth.switchIdentity(team);
      });
      await pastFrames();
      expect(document.querySelector('.home__bell-badge')?.textContent).toBe('3');
    }
    expect(unread).toHaveBeenCalledTimes(3);
    expect(document.body.textContent).not.toContain('服务异常');
    expect(document.body.textContent).not.toContain('断网');
  });
});
