import { describe, expect, it, vi } from 'vitest';
import { countDutyWait, fetchTree, fetchVarietyStats, type TreeApi } from './team-tree-loads';

const ok = (data: unknown) => Promise.resolve({ code: 200, message: 'ok', data });
const boom = () => Promise.reject(new Error('network down'));

function api(over: Partial<Record<keyof TreeApi, unknown>>): TreeApi {
  return {
    getMyIdentityTree: vi.fn(() => ok([])),
    getTodoStatsAll: vi.fn(() => ok([])),
    getBizAlertPendingCount: vi.fn(() => Promise.resolve(0)),
    getVarietyGroups: vi.fn(() => ok([])),
    getInvitations: vi.fn(() => ok({ items: [] })),
    getTeamPool: vi.fn(() => ok([])),
    getTeamMembers: vi.fn(() => ok([])),
    ...over,
  } as unknown as TreeApi;
}

const unregistered = { memberType: 'contact', userId: null };

describe('people waiting for the manager', () => {
  const tree = [
    { id: 1, managerId: 7, manageable: false, children: [{ id: 2, manageable: false }, { id: 3 }, { manageable: true }] },
  ];

  it('adds pending invitations, the pool and the unregistered contacts of every unit kept', async () => {
    const pool = vi.fn((id: number) => ok(id === 1 ? [{}, {}] : [{}]));
    const members = vi.fn(() => ok([unregistered, { memberType: 'CONTACT', userId: 4 }, { userId: 5 }]));
    const a = api({ getMyIdentityTree: () => ok(tree), getInvitations: () => ok({ items: [{}, {}, {}] }), getTeamPool: pool, getTeamMembers: members });
    // kept: unit 1 (the user leads it) and unit 3 (manageable); unit 2 is neither; the unit
    // without an id counts 0 and asks nothing
    expect(await countDutyWait(a, 1, 7)).toBe(3 + (2 + 1) + (1 + 1));
    expect(pool.mock.calls.map((c) => c[0])).toEqual([1, 3]);
  });

  it('counts the pool of a unit whose member list fails, and nothing of one whose pool fails', async () => {
    const a = api({
      getMyIdentityTree: () => ok([{ id: 1, children: [{ id: 2 }] }]),
      getTeamPool: (id: number) => (id === 1 ? ok([{}, {}]) : boom()),
      getTeamMembers: (id: number) => (id === 1 ? boom() : ok([unregistered])),
    });
    expect(await countDutyWait(a, 1, 7)).toBe(2);
  });

  it('keeps nothing when one of the first two requests fails', async () => {
    const a = api({ getMyIdentityTree: boom, getInvitations: () => ok({ items: [{}] }), getTeamPool: () => ok([{}]) });
    expect(await countDutyWait(a, 1, 7)).toBe(0);
  });

  it('ignores refused or misshapen replies', async () => {
    const a = api({
      getInvitations: () => Promise.resolve({ code: 403, data: { items: [{}] } }),
      getMyIdentityTree: () => ok([{ id: 1 }]),
      getTeamPool: () => Promise.resolve({ code: 500, data: [{}] }),
      getTeamMembers: () => ok({ records: [unregistered] }),
    });
    expect(await countDutyWait(a, 1, 7)).toBe(0);
  });
});

describe('the tree request', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with its message', () => Promise.resolve({ code: 500, message: '服务繁忙' }), '服务繁忙'],
    ['a refusal without a message', () => Promise.resolve({ code: 403 }), '加载失败'],
    ['a success without data', () => Promise.resolve({ code: 200 }), '加载失败'],
    ['a transport failure', () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' })), '加载失败： 网络连接失败，请检查网络'],
    ['a reply that is not a list', () => ok({ id: 1 }), '加载失败： 请求失败'],
  ])('%s', async (_label, reply, error) => {
    expect(await fetchTree(api({ getMyIdentityTree: reply }), true)).toEqual({ ok: false, error });
  });
});

describe('variety statistics', () => {
  it('keeps the rows read before a row that is not a record', async () => {
    const stats = await fetchVarietyStats(api({ getVarietyGroups: () => ok([{ id: 1, plotCount: 1 }, { id: 1, plotCount: 2 }, { plotCount: 9 }, 'junk', { id: 3 }]) }));
    expect([...stats.entries()]).toEqual([[1, { id: 1, plotCount: 2 }]]);
  });

  it('reads the rows whatever the code, and none after a failure', async () => {
    expect((await fetchVarietyStats(api({ getVarietyGroups: () => Promise.resolve({ code: 500, data: [{ id: 4 }] }) }))).size).toBe(1);
    expect((await fetchVarietyStats(api({ getVarietyGroups: boom }))).size).toBe(0);
  });
});
