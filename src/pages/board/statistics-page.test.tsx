/*
 * Tests the workbench tab as a user meets it, with its endpoints answered by fakes. Each test
 * builds its own fake api, and mountBoard signs an identity in, renders the tab and returns the
 * handle through which a shell would reload it. Most tests replace one preview reply with a
 * promise they settle themselves, so they can look at the screen and the call counts while a load
 * is still running. They cover the order of the loads, the single retry of an empty preview, late
 * and failed replies, full against quiet reloads, and the to-do signal sent when an opened page
 * closes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { Identity, User } from '../../models/user';
import { AppNavigator, appNavigatorKey } from '../../widgets/navigator';
import { todosChanged } from '../inbox/public';
import { createPageHandle } from '../../widgets/page-handle';
import type { Envelope } from '../../services/envelope';
import { StatisticsPage } from './statistics-page';

// The page's calls answer from the fakes below, read through their schemas.
vi.mock('../../services/endpoints/notify', async (real) => {
  // Vitest hoists vi.mock above the imports, so the factory loads its helper itself instead of
  // using a top-level import.
  const { routedTo } = await import('./fake-endpoints');
  return routedTo(await real(), ['getNotificationPage', 'getNotificationUnreadCount', 'getTodoStats', 'markNotificationAsRead']);
});
vi.mock('../../services/endpoints/roster', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['rosterMine']));
vi.mock('../../services/endpoints/admin', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['getWorkflowOverview']));
vi.mock('../../services/endpoints/misc', async (real) => (await import('./fake-endpoints')).routedTo(await real(), ['bizUrlList']));
import type { StatisticsPageHandle } from './statistics-page-handle';

const ok = (data?: unknown): Promise<Envelope> => Promise.resolve({ code: 200, message: 'ok', data });
/**
 * Ids count from 1 in title order; page() without titles is the empty inbox, with no records and
 * total 0.
 */
const page = (...titles: string[]) => ({ records: titles.map((title, i) => ({ id: i + 1, title, type: 'SYSTEM' })), total: titles.length });

/**
 * Built anew for each test, so call counts start at 0. A mockImplementationOnce replaces one reply
 * only, and later calls fall back to these defaults.
 */
function fakeApi() {
  return {
    getNotificationPage: vi.fn(() => ok(page('第一条'))),
    getNotificationUnreadCount: vi.fn(() => ok({ total: 0 })),
    getTodoStats: vi.fn(() => ok({})),
    rosterMine: vi.fn(() => ok({})),
    getWorkflowOverview: vi.fn(() => ok({ summary: {}, groups: [] })),
    bizUrlList: vi.fn(() => ok([])),
  };
}

const producer = new Identity({ teamId: 11, teamName: '制种一部', teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], tier: 'ORG' });

/**
 * Returns once the handle is filled, without waiting for the loads, so a test can hold the first
 * preview and act while it is still out.
 */
async function mountBoard(api: ReturnType<typeof fakeApi>) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(new User({ userId: 2, name: '王经理', role: 'PRODUCER', identities: [producer], currentTeamId: 11, token: 't' }));
  const handle = createPageHandle<StatisticsPageHandle>();
  render(
    <SessionProviders auth={auth} api={api as unknown as ApiService}>
      <AppNavigator home={<StatisticsPage handle={handle} />} useHistory={false} />
    </SessionProviders>,
  );
  await waitFor(() => expect(handle.current).not.toBeNull());
  return handle;
}

/**
 * queryAll gives an empty list when no row is drawn, so this can be polled while loading and used
 * in negative checks.
 */
const rowTitles = () => screen.queryAllByTestId('message-row').map((r) => r.textContent ?? '');

describe('StatisticsPage loads', () => {
  it('a full load asks for the preview first and the workflow overview after it', async () => {
    const api = fakeApi();
    let answerPreview: (v: Envelope) => void = () => undefined;
    // The promise executor hands its resolve function out, which leaves this one reply pending
    // until the test calls answerPreview.
    api.getNotificationPage.mockImplementationOnce(() => new Promise((r) => (answerPreview = r)));
    await mountBoard(api);
    await waitFor(() => expect(api.getNotificationPage).toHaveBeenCalled());
    // Lets pending promise callbacks and effects run first; otherwise the next check could pass
    // merely because it came too early.
    await act(async () => {});
    expect(api.getWorkflowOverview).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-skeleton')).not.toBeNull();
    await act(async () => answerPreview({ code: 200, message: 'ok', data: page('第一条') }));
    await waitFor(() => expect(api.getWorkflowOverview).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(rowTitles().join()).toContain('第一条'));
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
  });

  it('an empty preview is asked for once more 3 s later, and the rows it finds show', async () => {
    const api = fakeApi();
    let answerPreview: (v: Envelope) => void = () => undefined;
    api.getNotificationPage.mockImplementationOnce(() => new Promise((r) => (answerPreview = r)));
    api.getNotificationPage.mockImplementation(() => ok(page('迟到的')));
    await mountBoard(api);
    // Switched only after mounting: the mount's waitFor has then finished on real timers, while
    // the retry timer, set once the reply is shown, falls under the fake clock.
    vi.useFakeTimers();
    try {
      await act(async () => answerPreview({ code: 200, message: 'ok', data: page() }));
      await act(async () => vi.advanceTimersByTimeAsync(2_900));
      expect(api.getNotificationPage).toHaveBeenCalledTimes(1);
      // 2,900 + 200 = 3,100 ms, just past the 3,000 ms delay, so the two checks enclose the moment
      // of the retry.
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(api.getNotificationPage).toHaveBeenCalledTimes(2);
      expect(rowTitles().join()).toContain('迟到的');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('an empty preview answered after the tab is gone asks nothing 3 s later', async () => {
    const api = fakeApi();
    let answerPreview: (v: Envelope) => void = () => undefined;
    api.getNotificationPage.mockImplementationOnce(() => new Promise((r) => (answerPreview = r)));
    await mountBoard(api);
    vi.useFakeTimers();
    try {
      // Unmounts before the reply arrives. The retry timer is set by an effect on the shown reply,
      // so a reply that is never shown sets none.
      cleanup();
      await act(async () => answerPreview({ code: 200, message: 'ok', data: page() }));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(api.getNotificationPage).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a preview answered after a newer one leaves the newer rows', async () => {
    const api = fakeApi();
    let answerFirst: (v: Envelope) => void = () => undefined;
    api.getNotificationPage.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    api.getNotificationPage.mockImplementation(() => ok(page('新消息')));
    const handle = await mountBoard(api);
    await act(async () => {
      // This can finish while the first reply is held, since the board load waits for the latest
      // preview run, not the earlier one.
      await handle.current!.loadData();
    });
    await waitFor(() => expect(rowTitles().join()).toContain('新消息'));
    await act(async () => {
      answerFirst({ code: 200, message: 'ok', data: page('旧消息') });
    });
    expect(rowTitles().join()).toContain('新消息');
    expect(rowTitles().join()).not.toContain('旧消息');
  });

  // The two cases reach the failed flag by different paths: a refused reply yields no rows, a
  // rejected call lands in the catch.
  it.each([
    ['refused', () => Promise.resolve({ code: 500, message: '服务异常' })],
    ['thrown', () => Promise.reject(new Error('断网'))],
  ])('a %s preview says so on its card with a retry, never as an empty inbox; the rest still loads', async (_label, fail) => {
    const api = fakeApi();
    api.getNotificationPage.mockImplementationOnce(fail as () => Promise<Envelope>);
    await mountBoard(api);
    await screen.findByText('消息加载失败 · 点击重试');
    // A failed preview still completes its load with a value, so the board load waiting for it
    // goes on.
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).not.toContain('服务异常');
    expect(document.body.textContent).not.toContain('断网');
    // its retry asks again and shows the rows
    await act(async () => screen.getByText('消息加载失败 · 点击重试').click());
    await waitFor(() => expect(rowTitles().join()).toContain('第一条'));
  });

  it.each([
    ['a full reload from the shell shows the skeleton until its answers are in', {}, true],
    ['a quiet reload (a return from a page) keeps the rows up while it runs, with no skeleton', { quiet: true }, false],
  ] as const)('%s', async (_name, opts, skeletonWhileRunning) => {
    const api = fakeApi();
    const handle = await mountBoard(api);
    // The first load must be over before the next reply is replaced, or that load could take the
    // held one.
    await waitFor(() => expect(rowTitles().join()).toContain('第一条'));
    let answer: (v: Envelope) => void = () => undefined;
    api.getNotificationPage.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    let done: Promise<void> = Promise.resolve();
    const asked = api.getNotificationPage.mock.calls.length;
    act(() => {
      // The promise is kept, not awaited: it settles only after answer is called below, so
      // awaiting it here would hang.
      done = handle.current!.loadData(opts);
    });
    if (skeletonWhileRunning) await waitFor(() => expect(screen.queryByTestId('app-skeleton')).not.toBeNull());
    else {
      // the reload's preview is out, and what it shows meanwhile has been drawn
      await waitFor(() => expect(api.getNotificationPage).toHaveBeenCalledTimes(asked + 1));
      await act(async () => {});
      expect(screen.queryByTestId('app-skeleton')).toBeNull();
      expect(rowTitles().join()).toContain('第一条');
    }
    await act(async () => {
      answer({ code: 200, message: 'ok', data: page('第二条') });
      await done;
    });
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    expect(rowTitles().join()).toContain('第二条');
  });
});

describe('StatisticsPage returning from a page it opened', () => {
  it.each([
    ['an entry tile', () => screen.getAllByTestId('entry-tile')[0]],
    ['全部消息', () => screen.getByRole('button', { name: '全部消息' })],
  ])('%s: the shell is told the to-dos may have changed once the page has closed', async (_name, target) => {
    const api = fakeApi();
    await mountBoard(api);
    // Entry tiles and the message button are not drawn while the skeleton stands.
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    const heard = vi.fn();
    todosChanged.addListener(heard);
    try {
      await act(async () => {
        target().click();
      });
      await waitFor(() => expect(appNavigatorKey.current?.stack.length).toBeGreaterThan(1));
      // Opening the page must not signal yet; the to-dos can change only while it is open, so the
      // signal belongs to its closing.
      expect(heard).not.toHaveBeenCalled();
      await act(async () => {
        appNavigatorKey.current?.pop();
      });
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      todosChanged.removeListener(heard);
    }
  });
});
