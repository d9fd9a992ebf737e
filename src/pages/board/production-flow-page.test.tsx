/*
 * Mounts the production-flow page with a signed-in user and faked endpoints, then watches which
 * calls go out and what stays on screen. A load starts on mount, on a change of team and on return
 * from an opened page; within it the overview, flow mode and identity tree precede the variety
 * groups, and the area board comes last. The tests lean on that order, waiting for the area board
 * call as the sign that a load has got to its final request. Answers are held back or rejected to
 * check late and failed replies.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { Identity, User } from '../../models/user';
import { AppNavigator, appNavigatorKey } from '../../widgets/navigator';
import { todosChanged } from '../inbox/public';
import { ProductionFlowPage } from './production-flow-page';

// The page's calls answer from the fakes below; typed replies are read through their schemas.
vi.mock('../../services/endpoints/admin', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['getWorkflowOverview']));
// Vitest hoists vi.mock above the imports, so the factory fetches its helpers with a dynamic
// import. Names given to fakedAs have fakes that answer with a bare value, such as "FULL"; those
// given to routedTo have fakes that answer with a code, message and data envelope.
vi.mock('../../services/endpoints/misc', async (real) => {
  const { fakedAs, routedTo } = await import('./fake-endpoints');
  return fakedAs(routedTo(await real(), ['getNegotiationFeed']), ['getFlowMode']);
});
vi.mock('../../services/endpoints/auth', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['getMyIdentityTree']));
vi.mock('../../services/endpoints/variety', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['getVarietyGroups']));
vi.mock('../../services/endpoints/plan', async (real) => {
  const { fakedAs, routedTo } = await import('./fake-endpoints');
  return fakedAs(routedTo(await real(), ['getNextStepItems']), ['getAreaBoard']);
});
vi.mock('../../services/endpoints/stat', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['getAreaSummary']));

const ok = (data?: unknown) => Promise.resolve({ code: 200, message: 'ok', data });

/**
 * Builds fresh mocks on each call, so call counts start at zero in every test and one test's
 * overrides don't reach the next.
 */
function fakeApi() {
  return {
    getWorkflowOverview: vi.fn(() => ok({ summary: {}, groups: [{ nodes: [{ key: 'fourPeriod', name: '四期记录' }] }] })),
    getFlowMode: vi.fn(() => Promise.resolve('FULL')),
    getMyIdentityTree: vi.fn(() => ok([])),
    getVarietyGroups: vi.fn(() => ok([])),
    getNextStepItems: vi.fn(() => ok({ items: [] })),
    getAreaSummary: vi.fn(() => ok({ total: 0, done: 0 })),
    getAreaBoard: vi.fn(() => Promise.resolve([])),
    getNegotiationFeed: vi.fn(() => ok([])),
  };
}

const producer = (teamId: number) => new Identity({ teamId, teamName: `部${teamId}`, teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], tier: 'ORG' });

describe('ProductionFlowPage', () => {
  it('a change of the current team reloads once; the feed is not loaded again', async () => {
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(new User({ userId: 2, name: '王', role: 'PRODUCER', identities: [producer(11), producer(12)], currentTeamId: 11, token: 't' }));
    const api = fakeApi();
    render(
      <SessionProviders auth={auth} api={api as unknown as ApiService}>
        <AppNavigator home={<ProductionFlowPage />} useHistory={false} />
      </SessionProviders>,
    );
    // The area board is the last request of a load, so the overview count below is read when no
    // earlier call is outstanding.
    await waitFor(() => expect(api.getAreaBoard).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(api.getNegotiationFeed).toHaveBeenCalledTimes(1));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(1);

    await act(async () => {
      await auth.switchIdentity(12);
    });
    await waitFor(() => expect(api.getAreaBoard).toHaveBeenCalledTimes(2));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2);

    // The same team again changes nothing, not even in the frame a change of team loads in.
    await act(async () => {
      await auth.switchIdentity(12);
    });
    // Lets one animation frame pass, so that a reload put off to the next frame would show up in
    // the counts.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2);
    // Still one call after two loads: the feed is fetched apart from the reload that a team change
    // sets off.
    expect(api.getNegotiationFeed).toHaveBeenCalledTimes(1);
    expect(api.getVarietyGroups).toHaveBeenCalledWith({ mineOnly: true });
  });
});

/**
 * The name is the text the tests search for. buildNextSteps lists no "plan" node for a manager, so
 * it adds no second match, on which findByText would fail.
 */
const node = (name: string) => ({ summary: {}, groups: [{ nodes: [{ key: 'plan', name, status: 'ACTIVE' }] }] });

const manager = (teamId: number) => new Identity({ teamId, teamName: `部${teamId}`, teamType: 'DEPARTMENT', memberRole: 'MANAGER', roles: ['MANAGER'], tier: 'ORG' });

/**
 * Signs in before rendering, so the page mounts with team 11 already current. It doesn't wait for
 * the loads; each test does that, and uses the returned auth to switch teams.
 */
async function mountFlow(api: ReturnType<typeof fakeApi>) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(new User({ userId: 2, name: '王', role: 'MANAGER', identities: [manager(11), manager(12)], currentTeamId: 11, token: 't' }));
  render(
    <SessionProviders auth={auth} api={api as unknown as ApiService}>
      <AppNavigator home={<ProductionFlowPage />} useHistory={false} />
    </SessionProviders>,
  );
  return auth;
}

describe('ProductionFlowPage loads', () => {
  it('the overview, mode and tree go together, then the groups, then the board data one after the other', async () => {
    const api = fakeApi();
    const sent: string[] = [];
    for (const [name, fn] of Object.entries(api)) {
      // Must be read before the wrapper is installed; afterwards it would return the wrapper,
      // which would then call itself without end.
      const original = fn.getMockImplementation() as (...a: unknown[]) => unknown;
      fn.mockImplementation(((...a: unknown[]) => {
        sent.push(name);
        return original(...a);
      }) as never);
    }
    await mountFlow(api);
    await waitFor(() => expect(sent).toContain('getAreaBoard'));
    // The feed runs independently of the board load, so its place among the calls is not checked.
    const board = sent.filter((n) => n !== 'getNegotiationFeed');
    // Compared as sets because the first three go out together and their order doesn't matter. The
    // remaining four are compared as an array, where a swapped or repeated call fails.
    expect(new Set(board.slice(0, 3))).toEqual(new Set(['getWorkflowOverview', 'getFlowMode', 'getMyIdentityTree']));
    expect(board.slice(3)).toEqual(['getVarietyGroups', 'getNextStepItems', 'getAreaSummary', 'getAreaBoard']);
  });

  it('the skeleton stays while the overview is out and goes once it is applied, before the board data', async () => {
    const api = fakeApi();
    // Does nothing until the mocked call runs and puts the promise's resolver here, so the test
    // must see the call before it answers.
    let answerOverview: (v: { code: number; message: string; data: unknown }) => void = () => undefined;
    api.getWorkflowOverview.mockImplementationOnce(() => new Promise((r) => (answerOverview = r)));
    // Never settles, so the load can't finish and the skeleton has to disappear without the board
    // data.
    api.getAreaBoard.mockImplementationOnce(() => new Promise(() => undefined));
    await mountFlow(api);
    await waitFor(() => expect(api.getWorkflowOverview).toHaveBeenCalled());
    expect(screen.queryByTestId('app-skeleton')).not.toBeNull();
    expect(api.getVarietyGroups).not.toHaveBeenCalled();
    await act(async () => answerOverview({ code: 200, message: 'ok', data: node('计划下达') }));
    await screen.findByText('计划下达');
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
  });

  it('an overview answered after a newer one leaves the newer on screen', async () => {
    const api = fakeApi();
    let answerFirst: (v: { code: number; message: string; data: unknown }) => void = () => undefined;
    api.getWorkflowOverview.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    // Serves the calls after the first, since a one-time implementation is used up before this
    // one.
    api.getWorkflowOverview.mockImplementation(() => ok(node('新的环节')));
    const auth = await mountFlow(api);
    await act(async () => {
      await auth.switchIdentity(12);
    });
    await screen.findByText('新的环节');
    // The reply for team 11 arrives only now, with team 12's overview already displayed, and must
    // be dropped.
    await act(async () => {
      answerFirst({ code: 200, message: 'ok', data: node('旧的环节') });
    });
    expect(screen.queryByText('旧的环节')).toBeNull();
    expect(screen.getByText('新的环节')).toBeTruthy();
  });

  it('failed loads tell nothing and keep what was shown', async () => {
    const api = fakeApi();
    api.getWorkflowOverview.mockImplementationOnce(() => ok(node('计划下达')));
    // The second load fails at both ends, in the overview here and in the area board below, after
    // a first load that succeeded.
    api.getWorkflowOverview.mockImplementationOnce(() => Promise.reject(new Error('断网')));
    api.getAreaBoard.mockImplementationOnce(() => Promise.resolve([]));
    api.getAreaBoard.mockImplementationOnce(() => Promise.reject(new Error('断网')));
    const auth = await mountFlow(api);
    await screen.findByText('计划下达');
    await act(async () => {
      await auth.switchIdentity(12);
    });
    // A second area board call also shows that the rejected overview did not stop the rest of that
    // load.
    await waitFor(() => expect(api.getAreaBoard).toHaveBeenCalledTimes(2));
    // act drains what the failures set off before it returns
    await act(async () => {});
    expect(screen.getByText('计划下达')).toBeTruthy();
    expect(document.body.textContent).not.toContain('断网');
    expect(document.body.textContent).not.toContain('加载失败');
  });
});

describe('ProductionFlowPage returning from a page it opened', () => {
  it('tells the shell the to-dos may have changed and reloads the flow, once the page has closed', async () => {
    const api = fakeApi();
    api.getWorkflowOverview.mockImplementation(() => ok(node('计划下达')));
    await mountFlow(api);
    const heard = vi.fn();
    todosChanged.addListener(heard);
    try {
      await screen.findByText('计划下达');
      await act(async () => {
        screen.getByText('计划下达').click();
      });
      await waitFor(() => expect(appNavigatorKey.current?.stack.length).toBeGreaterThan(1));
      expect(heard).not.toHaveBeenCalled();
      // Counted with the opened page on top, so the check after closing measures only the reload
      // caused by the return: exactly one more call.
      const before = api.getWorkflowOverview.mock.calls.length;
      await act(async () => {
        appNavigatorKey.current?.pop();
      });
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      expect(api.getWorkflowOverview.mock.calls.length).toBe(before + 1);
    } finally {
      todosChanged.removeListener(heard);
    }
  });
});
