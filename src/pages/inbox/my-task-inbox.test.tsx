/*
 * Runs the inbox hook against a fake API whose replies are released one at a time, so late, failed
 * and overtaken loads can be placed exactly. A request is matched by its path to a short name and
 * parked in a queue; `answer` or `fail` settles it and then waits until the hook has taken the
 * reply in. `openInbox` joins hook, fake API and a badge of its own for each test. An index counts
 * among the requests still open, so taking one moves those behind it forward.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api-service';
import type { Envelope } from '../../services/envelope';
import { ValueNotifier } from '../../utils/form-guard';
import { AppToast } from '../../widgets/app-toast';
import { useMyTaskInbox } from './my-task-inbox';
import { noteTodosChanged } from './todo-change';
import { type JsonMap } from '../../utils/json-map';

/**
 * The two ends of a promise the hook is already waiting on, kept so that the test can settle it
 * later.
 */
interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

// The requests of the store's loads, by path: each answered by the test under its name, and the
// schema module its reply is read with (fetched on demand, so an answer is read once it is here).
const kRoutes: readonly (readonly [RegExp, string, () => Promise<unknown>])[] = [
  [/^\/production-plan\/next-step-items$/, 'items', () => import('../../contract/inbox.mjs')],
  [/^\/user\/todo-stats$/, 'stats', () => import('../../contract/admin.mjs')],
  [/^\/mode\/current$/, 'flow', () => import('../../contract/plan.mjs')],
  [/^\/team\/my-tree$/, 'tree', () => import('../../contract/team.mjs')],
  [/^\/plan\/(\d+)\/reconcile$/, 'reconcile', () => import('../../contract/plan.mjs')],
];

/** Settles once the reply of a request of `name` has been read: its schemas have arrived and the
 *  inbox's code after the read has run and drawn. */
async function read(name: string): Promise<void> {
  await act(async () => {
    // Waits for the same module the reply's reader fetches. Loading a module can take longer than
    // the microtask turns of `flush`, so without this the assertions could run before the reply is
    // read.
    await kRoutes.find(([, n]) => n === name)?.[2]();
    await flush();
  });
}

/** An API whose replies the test hands out one by one, in any order; a call's arguments are the
 *  ids in its path. */
function scriptedApi() {
  // Open requests by name, oldest first. Settling one removes it here, while `calls` keeps growing
  // and so gives the total ever asked.
  const waiting: Record<string, Pending<unknown>[]> = {};
  const calls: Record<string, unknown[][]> = {};
  const request = (_method: string, path: string) => {
    const route = kRoutes.find(([re]) => re.test(path));
    // A path outside the table throws at once instead of leaving a request that no test could
    // answer.
    if (!route) throw new Error('no reply scripted for ' + path);
    const [re, name] = route;
    // Slot 0 of the match is the whole path and is cut off: `/plan/5/reconcile` records [5], and a
    // path without ids records [].
    (calls[name] ??= []).push((re.exec(path) ?? []).slice(1).map(Number));
    return new Promise((resolve, reject) => (waiting[name] ??= []).push({ resolve, reject }));
  };
  // Made from the prototype without running the constructor; the own `request` property hides the
  // inherited one, so calls that go through it end up in the queue.
  const api = Object.assign(Object.create(ApiService.prototype) as ApiService, { request });
  // Removes the request it returns. With three open, taking index 2, then 1, then 0 answers them
  // from newest to oldest.
  const take = (name: string, index = 0): Pending<unknown> => {
    const p = waiting[name]?.splice(index, 1)[0];
    if (!p) throw new Error('no open call of ' + name);
    return p;
  };
  return {
    api,
    calls: (name: string) => calls[name] ?? [],
    // Also used for refusals: a reply with code 500 resolves like any other, whereas `fail`
    // rejects as a lost connection would.
    answer: async (name: string, value: unknown, index = 0) => {
      // Promise callbacks run as microtasks and `read` is called in this same turn, so the state
      // changes they cause fall inside its `act`.
      take(name, index).resolve(value);
      await read(name);
    },
    fail: async (name: string, index = 0) => {
      take(name, index).reject(new Error('offline'));
      await read(name);
    },
  };
}

/** Lets the reply's chain of reads and the state it sets run through (microtasks only). */
async function flush(): Promise<void> {
  // Twenty turns is an upper bound on the awaits between a reply and the state it sets; a longer
  // chain would need a higher number. Timers are not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
/**
 * Ids are positions, so two lists share the ids '0', '1' and so on. The tests therefore tell lists
 * apart by their length.
 */
const items = (...kinds: string[]): Envelope => ({ code: 200, data: { items: kinds.map((kind, i) => ({ itemId: String(i), kind, planId: 1 })) } });

/**
 * A null `chainMode` stands for a chain map that has not been loaded; the hook derives its
 * `chainLoaded` from that.
 */
type Session = { chainMode: JsonMap | null; hasB: boolean };

/** An open inbox: its four loads have started, none answered. */
function openInbox(session: Session = { chainMode: null, hasB: true }) {
  const s = scriptedApi();
  // A separate badge for each inbox keeps the counts out of the app-wide one, which would carry
  // over between tests.
  const badge = new ValueNotifier(0);
  const hook = renderHook((props: { session: Session }) => useMyTaskInbox(s.api, props.session, badge), { initialProps: { session } });
  // A function, because the hook returns a new object when its state changes; a stored result
  // would go on showing the old state.
  const inbox = () => hook.result.current;
  const state = () => hook.result.current.state;
  // `void` drops the promise of the call, so `act` does not wait for a load that stays open until
  // the test answers it.
  const call = (run: () => unknown) => act(() => void run());
  return { ...s, hook, inbox, state, badge, call };
}


describe('useMyTaskInbox loads', () => {
  it('opens with its four loads side by side', () => {
    const { calls } = openInbox();
    expect(['items', 'stats', 'flow', 'tree'].map((n) => calls(n).length)).toEqual([1, 1, 1, 1]);
  });

  it('applies the newest list: an older reply that arrives later is dropped', async () => {
    const { inbox, state, answer, call } = openInbox();
    await call(() => inbox().loadItems());
    await call(() => inbox().loadItems({ silent: true }));
    // Open by now: the opening load at 0, the loud one at 1, the silent one at 2. The newest is
    // answered first, then the others going backwards.
    await answer('items', items('APPLY', 'APPLY'), 2);
    expect(state().items).toHaveLength(2);
    await answer('items', items('APPLY'), 1);
    await answer('items', items('APPLY'));
    expect(state().items).toHaveLength(2);
    expect(state().loading).toBe(false);
  });

  it('a failed older load does not cover a newer list; a list older than a failed newer load is dropped, nothing shown for it', async () => {
    const { inbox, state, answer, call } = openInbox();
    await call(() => inbox().loadItems());
    await answer('items', items('APPLY'), 1);
    // Goes to the opening load, the one request left in the queue after the newer one was taken.
    await answer('items', { code: 500, message: '服务忙' });
    expect(state().error).toBeNull();
    expect(state().items).toHaveLength(1);

    const second = openInbox();
    await second.call(() => second.inbox().loadItems({ silent: true }));
    await second.fail('items', 1);
    await second.answer('items', items('APPLY', 'FEEDBACK'));
    // The failed silent load was the newest, so it ended the loading and the two items of the
    // older reply were not applied.
    expect([second.state().items.length, second.state().error, second.state().loading]).toEqual([0, null, false]);
  });

  it('a refused load keeps the list and says why; a silent one only ends the loading', async () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    const { inbox, state, answer, fail, call } = openInbox();
    await answer('items', items('APPLY'));
    await call(() => inbox().loadItems());
    expect(state().loading).toBe(true);
    await answer('items', { code: 403, message: '无权查看' });
    expect([state().error, state().items.length, state().loading]).toEqual(['无权查看', 1, false]);
    expect(toast).toHaveBeenLastCalledWith('无权查看');
    toast.mockClear();
    await call(() => inbox().loadItems({ silent: true }));
    await answer('items', { code: 500 });
    // The error is still the one from the earlier loud load: a silent failure neither sets a new
    // text nor clears the old one.
    expect([state().error, state().items.length]).toEqual(['无权查看', 1]);
    await call(() => inbox().loadItems({ silent: true }));
    await fail('items');
    // Covers just the two silent loads, one refused and one rejected, since the mock was cleared
    // before them.
    expect(toast).not.toHaveBeenCalled();
    await call(() => inbox().loadItems());
    await answer('items', { code: 500 });
    // This reply carries no message, so the fallback text is shown.
    expect(state().error).toBe('待办加载失败');
    await call(() => inbox().loadItems());
    await fail('items');
    expect([state().error, toast.mock.lastCall]).toEqual(['请求失败', ['待办加载失败： 请求失败']]);
    toast.mockRestore();
  });

  it('publishes the badge after loads and when the session changes, 0 once the organisation is archived, and nothing after closing', async () => {
    const { hook, inbox, state, answer, badge, call } = openInbox();
    await answer('items', items('RECEIVE', 'APPLY', 'PLAN'));
    // RECEIVE and APPLY count here, PLAN does not, hence 2 from three items.
    expect(badge.value).toBe(2);
    // the chain map arrives without layer b: the next publication drops RECEIVE
    hook.rerender({ session: { chainMode: { hasB: false }, hasB: false } });
    expect(badge.value).toBe(1);
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'archived' }] });
    // The three items are still loaded; the archived state alone forces the count to 0.
    expect([state().orgArchived, badge.value]).toEqual([true, 0]);
    await call(() => inbox().refresh());
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'ACTIVE' }] });
    expect(state().orgArchived).toBe(false);
    await call(() => inbox().refresh());
    // Taken while a refresh is still open, to be compared with what the hook holds after its late
    // replies.
    const last = state();
    hook.unmount();
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'archived' }] });
    await answer('items', items('APPLY', 'APPLY', 'APPLY'));
    // The three APPLY items would have counted 3; the badge stays at the 1 published before
    // closing.
    expect([hook.result.current.state, badge.value]).toEqual([last, 1]);
  });

  it('publishes nothing before its own list has arrived, so a second inbox does not wipe the count', async () => {
    const { inbox, answer, badge, call } = openInbox({ chainMode: { hasB: true }, hasB: true });
    // Plays the part of another inbox that has already published its count.
    await act(async () => {
      badge.value = 3;
    });
    await answer('flow', { code: 200, data: { flow: 'FULL' } });
    await answer('stats', { code: 200, data: {} });
    // The arriving counters make the publishing effect run again, but without a list it returns
    // before writing.
    expect(badge.value).toBe(3);
    await answer('items', { code: 500 });
    expect(badge.value).toBe(3);
    await call(() => inbox().loadItems());
    await answer('items', items('APPLY'));
    expect(badge.value).toBe(1);
  });

  it('refresh runs the four loads together, the list silently', async () => {
    const { inbox, state, calls, answer, fail } = openInbox();
    // Empties the queues, so each request of the coming refresh sits at index 0.
    for (const name of ['items', 'stats', 'flow', 'tree']) await answer(name, { code: 500 });
    const done = vi.fn();
    await act(async () => {
      // Not awaited: the promise settles only after all four replies, which are handed out further
      // down.
      void inbox().refresh().then(done);
    });
    expect([calls('items'), calls('stats'), calls('flow'), calls('tree')].map((c) => c.length)).toEqual([2, 2, 2, 2]);
    await fail('items');
    await answer('stats', { code: 200, data: { pendingIssue: 2 } });
    await answer('flow', { code: 200, data: { flow: 'FILING' } });
    expect(done).not.toHaveBeenCalled();
    await answer('tree', { code: 500 });
    expect(done).toHaveBeenCalled();
    // The text comes from the refused opening load; the silent rejection during the refresh did
    // not replace it with its own.
    expect([state().error, state().todoStats?.pendingIssue, state().isFiling]).toEqual(['待办加载失败', 2, true]);
  });
});

describe('useMyTaskInbox and a to-do finished elsewhere', () => {
  it('an open inbox reads its list and counters again and publishes the new count; its own note and a closed inbox read nothing', async () => {
    const { hook, inbox, state, calls, answer, badge } = openInbox();
    const opened = ['items', 'stats'].map((n) => calls(n).length);
    await answer('items', items('APPLY', 'APPLY'));
    expect(badge.value).toBe(2);

    await act(async () => noteTodosChanged());
    // One more request each, compared with the numbers at opening, although the first counters
    // request is still unanswered.
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));
    await answer('items', items('APPLY'));
    expect(badge.value).toBe(1);
    expect(state().loading).toBe(false);

    // The inbox that tells of its own action has reloaded already.
    await act(async () => inbox().noteChanged());
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));

    hook.unmount();
    // Unmounting removed the listener, so this note reaches no hook and needs no `act`.
    noteTodosChanged();
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));
  });
});

describe('useMyTaskInbox pending over-allocation', () => {
  it('keeps one request in flight per plan and asks no more once answered', async () => {
    const { inbox, calls, answer, call } = openInbox();
    await call(() => {
      inbox().askPendingOver(5);
      inbox().askPendingOver(5);
      inbox().askPendingOver(6);
    });
    // The second ask for plan 5 came before any reply and was held back by the one in flight; plan
    // 6 has its own request.
    expect(calls('reconcile')).toEqual([[5], [6]]);
    expect(inbox().pendingOverFor(5)).toBeUndefined();
    await answer('reconcile', { code: 200, data: { totals: { pendingOver: 3.5 } } });
    expect(inbox().pendingOverFor(5)).toBe(3.5);
    await call(() => inbox().askPendingOver(5));
    // A new list load forgets failed plans only, so plan 5 stays known and is not asked again.
    await call(() => inbox().loadItems());
    await call(() => inbox().askPendingOver(5));
    expect(calls('reconcile')).toHaveLength(2);
  });

  it('keeps no failure: a failed plan is asked again with the next item load, not before', async () => {
    const { inbox, calls, answer, fail, call } = openInbox();
    await call(() => inbox().askPendingOver(5));
    await fail('reconcile');
    await call(() => inbox().askPendingOver(5));
    expect(calls('reconcile')).toHaveLength(1);
    expect(inbox().pendingOverFor(5)).toBeUndefined();
    // The failure is forgotten as the load starts; its reply is still open when the plan is asked
    // again.
    await call(() => inbox().loadItems({ silent: true }));
    await call(() => inbox().askPendingOver(5));
    expect(calls('reconcile')).toHaveLength(2);
    // A refused reply counts as a failure just like a rejected one, so the plan may be asked a
    // third time after the next load.
    await answer('reconcile', { code: 500, message: 'boom' });
    await call(() => inbox().loadItems());
    await call(() => inbox().askPendingOver(5));
    await answer('reconcile', { code: 200, data: { totals: { pendingOver: 0 } } });
    // 0 is a real answer and is kept, unlike the undefined of a plan that is unknown or failed.
    expect(inbox().pendingOverFor(5)).toBe(0);
    expect(calls('reconcile')).toHaveLength(3);
  });
});
