import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api-service';
import type { Envelope } from '../../services/envelope';
import { ValueNotifier } from '../../utils/form-guard';
import { MyTaskStore } from './my-task-store';
import { noteTodosChanged } from './todo-change';
import { type JsonMap } from '../../utils/json-map';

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
 *  store's code after the read has run. */
async function read(name: string): Promise<void> {
  await kRoutes.find(([, n]) => n === name)?.[2]();
  await flush();
}

/** An API whose replies the test hands out one by one, in any order; a call's arguments are the
 *  ids in its path. */
function scriptedApi() {
  const waiting: Record<string, Pending<unknown>[]> = {};
  const calls: Record<string, unknown[][]> = {};
  const request = (_method: string, path: string) => {
    const route = kRoutes.find(([re]) => re.test(path));
    if (!route) throw new Error('no reply scripted for ' + path);
    const [re, name] = route;
    (calls[name] ??= []).push((re.exec(path) ?? []).slice(1).map(Number));
    return new Promise((resolve, reject) => (waiting[name] ??= []).push({ resolve, reject }));
  };
  const api = Object.assign(Object.create(ApiService.prototype) as ApiService, { request });
  const take = (name: string, index = 0): Pending<unknown> => {
    const p = waiting[name]?.splice(index, 1)[0];
    if (!p) throw new Error('no open call of ' + name);
    return p;
  };
  return {
    api,
    calls: (name: string) => calls[name] ?? [],
    answer: async (name: string, value: unknown, index = 0) => {
      take(name, index).resolve(value);
      await read(name);
    },
    fail: async (name: string, index = 0) => {
      take(name, index).reject(new Error('offline'));
      await read(name);
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const items = (...kinds: string[]): Envelope => ({ code: 200, data: { items: kinds.map((kind, i) => ({ itemId: String(i), kind, planId: 1 })) } });

function makeStore(session: { chainMode: JsonMap | null; hasB: boolean } = { chainMode: null, hasB: true }) {
  const s = scriptedApi();
  const badge = new ValueNotifier(0);
  const store = new MyTaskStore({ api: s.api, auth: () => session, badge });
  store.mounted = true;
  return { ...s, store, badge, session };
}

describe('MyTaskStore loads', () => {
  it('applies the newest answered list: an older reply that arrives later is dropped', async () => {
    const { store, answer } = makeStore();
    void store.loadItems();
    void store.loadItems({ silent: true });
    await answer('items', items('APPLY', 'APPLY'), 1);
    expect(store.items).toHaveLength(2);
    await answer('items', items('APPLY'));
    expect(store.items).toHaveLength(2);
    expect(store.loading).toBe(false);
  });

  it('a failed older load does not cover a newer list; a failed newer one does not hide an older list', async () => {
    const { store, answer } = makeStore();
    void store.loadItems();
    void store.loadItems();
    await answer('items', items('APPLY'), 1);
    await answer('items', { code: 500, message: '服务忙' });
    expect(store.error).toBeNull();
    expect(store.items).toHaveLength(1);

    const second = makeStore();
    void second.store.loadItems();
    void second.store.loadItems({ silent: true });
    await second.fail('items', 1);
    await second.answer('items', items('APPLY', 'FEEDBACK'));
    expect(second.store.items).toHaveLength(2);
    expect(second.store.error).toBeNull();
  });

  it('a refused load keeps the list and says why; a silent one only ends the loading', async () => {
    const { store, answer } = makeStore();
    void store.loadItems();
    await answer('items', items('APPLY'));
    void store.loadItems();
    await answer('items', { code: 403, message: '无权查看' });
    expect([store.error, store.items.length, store.loading]).toEqual(['无权查看', 1, false]);
    void store.loadItems({ silent: true });
    await answer('items', { code: 500 });
    expect([store.error, store.items.length]).toEqual(['无权查看', 1]);
    void store.loadItems();
    await answer('items', { code: 500 });
    expect(store.error).toBe('待办加载失败');
  });

  it('publishes the badge after loads, 0 once the organisation is archived, and nothing after closing', async () => {
    const { store, answer, badge, session } = makeStore();
    void store.loadItems();
    await answer('items', items('RECEIVE', 'APPLY', 'PLAN'));
    expect(badge.value).toBe(2);
    // the chain map arrives without layer b: the next publication drops RECEIVE
    session.chainMode = { hasB: false };
    session.hasB = false;
    store.publishBadge();
    expect(badge.value).toBe(1);
    void store.checkOrgArchived();
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'archived' }] });
    expect([store.orgArchived, badge.value]).toEqual([true, 0]);
    store.close();
    void store.checkOrgArchived();
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'ACTIVE' }] });
    expect(store.orgArchived).toBe(true);
    store.mounted = true;
    void store.checkOrgArchived();
    await answer('tree', { code: 200, data: [{ current: true, lifecycleStatus: 'ACTIVE' }] });
    expect(store.orgArchived).toBe(false);
  });

  it('publishes nothing before its own list has arrived, so a second inbox does not wipe the count', async () => {
    const { store, answer, badge } = makeStore({ chainMode: { hasB: true }, hasB: true });
    badge.value = 3;
    void store.loadFlow();
    void store.loadTodoStats();
    void store.loadItems();
    await answer('flow', { code: 200, data: { flow: 'FULL' } });
    await answer('stats', { code: 200, data: {} });
    store.publishBadge();
    expect(badge.value).toBe(3);
    await answer('items', { code: 500 });
    expect(badge.value).toBe(3);
    void store.loadItems();
    await answer('items', items('APPLY'));
    expect(badge.value).toBe(1);
  });

  it('refresh runs the four loads together, the list silently, and does nothing once closed', async () => {
    const { store, calls, answer, fail } = makeStore();
    const done = vi.fn();
    void store.refresh().then(done);
    expect([calls('items'), calls('stats'), calls('flow'), calls('tree')].map((c) => c.length)).toEqual([1, 1, 1, 1]);
    await fail('items');
    await answer('stats', { code: 200, data: { pendingIssue: 2 } });
    await answer('flow', { code: 200, data: { flow: 'FILING' } });
    expect(done).not.toHaveBeenCalled();
    await answer('tree', { code: 500 });
    expect(done).toHaveBeenCalled();
    expect([store.error, store.todoStats?.pendingIssue, store.isFiling]).toEqual([null, 2, true]);
    store.close();
    await store.refresh();
    expect(calls('items')).toHaveLength(1);
  });
});

describe('MyTaskStore and a to-do finished elsewhere', () => {
  it('an open inbox reads its list and counters again and publishes the new count; its own note and a closed inbox read nothing', async () => {
    const { store, calls, answer, badge } = makeStore();
    store.open();
    const opened = ['items', 'stats'].map((n) => calls(n).length);
    await answer('items', items('APPLY', 'APPLY'));
    expect(badge.value).toBe(2);

    noteTodosChanged();
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));
    await answer('items', items('APPLY'));
    expect(badge.value).toBe(1);
    expect(store.loading).toBe(false);

    // The inbox that tells of its own action has reloaded already.
    store.noteChanged();
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));

    store.close();
    noteTodosChanged();
    expect(['items', 'stats'].map((n) => calls(n).length)).toEqual(opened.map((n) => n + 1));
  });
});

describe('MyTaskStore pending over-allocation', () => {
  it('keeps one request in flight per plan and asks no more once answered', async () => {
    const { store, calls, answer } = makeStore();
    store.askPendingOver(5);
    store.askPendingOver(5);
    store.askPendingOver(6);
    expect(calls('reconcile')).toEqual([[5], [6]]);
    expect(store.pendingOverFor(5)).toBeUndefined();
    await answer('reconcile', { code: 200, data: { totals: { pendingOver: 3.5 } } });
    expect(store.pendingOverFor(5)).toBe(3.5);
    store.askPendingOver(5);
    void store.loadItems();
    store.askPendingOver(5);
    expect(calls('reconcile')).toHaveLength(2);
  });

  it('keeps no failure: a failed plan is asked again with the next item load, not before', async () => {
    const { store, calls, answer, fail } = makeStore();
    store.askPendingOver(5);
    await fail('reconcile');
    store.askPendingOver(5);
    expect(calls('reconcile')).toHaveLength(1);
    expect(store.pendingOverFor(5)).toBeUndefined();
    void store.loadItems({ silent: true });
    store.askPendingOver(5);
    expect(calls('reconcile')).toHaveLength(2);
    await answer('reconcile', { code: 500, message: 'boom' });
    void store.loadItems();
    store.askPendingOver(5);
    await answer('reconcile', { code: 200, data: { totals: { pendingOver: 0 } } });
    expect(store.pendingOverFor(5)).toBe(0);
    expect(calls('reconcile')).toHaveLength(3);
  });
});
