import { describe, expect, it, vi } from 'vitest';
import type { GenericSchema } from 'valibot';
import { readEnvelope } from '../../services/reply';
import { Activations, IdentityTree, Invitations, TeamMembers, TeamPool } from '../../contract/team.mjs';
import { getAwaitingActivations, getInvitations, getTeamMembers, getTeamPool } from '../../services/endpoints/org';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { loadPeopleData, type PeopleApi } from './team-people-load';

// The endpoint functions answer the faked envelopes through their real schemas.
vi.mock('../../services/endpoints/org', async (original) => ({
  ...(await original<typeof import('../../services/endpoints/org')>()),
  getAwaitingActivations: vi.fn(),
  getInvitations: vi.fn(),
  getTeamMembers: vi.fn(),
  getTeamPool: vi.fn(),
}));
vi.mock('../../services/endpoints/auth', async (original) => ({ ...(await original<typeof import('../../services/endpoints/auth')>()), getMyIdentityTree: vi.fn() }));

type Envelope = Record<string, unknown>;
type Reply = Envelope | Error;
const ok = (data: unknown): Envelope => ({ code: 200, message: 'ok', data });
const answer = <S extends GenericSchema>(schema: S, r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(readEnvelope(schema, r)));
const invitations = vi.mocked(getInvitations);
const members = vi.mocked(getTeamMembers);

function fakeApi(opts: { pending?: Reply; expired?: Reply; tree?: Reply; pool?: Record<number, Reply>; members?: Record<number, Reply> }): PeopleApi {
  invitations.mockReset().mockImplementation((_api, _id, o) => answer(Invitations, (o?.status === 'EXPIRED' ? opts.expired : opts.pending) ?? ok({ items: [] })));
  vi.mocked(getAwaitingActivations).mockReset().mockImplementation(() => answer(Activations, ok({ items: [] })));
  vi.mocked(getMyIdentityTree).mockReset().mockImplementation(() => answer(IdentityTree, opts.tree ?? ok([])));
  vi.mocked(getTeamPool).mockReset().mockImplementation((_api, id) => answer(TeamPool, opts.pool?.[id] ?? ok([])));
  members.mockReset().mockImplementation((_api, id) => answer(TeamMembers, opts.members?.[id] ?? ok([])));
  return {} as PeopleApi;
}

const base = { teamId: 10, manager: true, myId: 1, prevCanManage: false };
const tree = ok([{ id: 10, name: '公司', managerId: 1, children: [{ id: 11, name: '一部', manageable: false, managerId: 5 }, { id: 12, name: '二组', children: ['x'] }] }]);

describe('loading the people page', () => {
  it('asks a manager for waiting then expired invitations and lists them in that order', async () => {
    const api = fakeApi({ pending: ok({ items: [{ memberId: 1 }] }), expired: ok({ items: [{ memberId: 2 }] }) });
    const d = await loadPeopleData(api, base);
    expect(invitations.mock.calls.map((c) => c.slice(1))).toEqual([[10, { status: 'PENDING' }], [10, { status: 'EXPIRED' }]]);
    expect(d.invitations.map((r) => r.memberId)).toEqual([1, 2]);
    expect(d.inviteError).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a refusal with its message', { code: 403, message: '无权查看' }, '无权查看'],
    ['a refusal without one', { code: 500 }, '待同意名单加载失败'],
    ['a reply that is not a map', ok([]), '待同意名单加载失败'],
    ['a transport failure', new Error('down'), '待同意名单加载失败，下拉重试'],
  ])('reports waiting invitations that failed: %s, and still lists the expired ones', async (_l, pending, text) => {
    const d = await loadPeopleData(fakeApi({ pending, expired: ok({ items: [{ memberId: 2 }] }) }), base);
    expect(d.inviteError).toBe(text);
    expect(d.invitations.map((r) => r.memberId)).toEqual([2]);
  });

  it('asks a non-manager for no invitations, yet lists the people of a unit they may manage', async () => {
    const api = fakeApi({ tree, members: { 12: ok([{ id: 3, userId: 7, memberName: '周' }]) } });
    const d = await loadPeopleData(api, { ...base, manager: false });
    expect(invitations).not.toHaveBeenCalled();
    expect([d.invitations, d.inviteError, d.canManage]).toEqual([[], null, true]);
    expect(d.people.map((p) => p.memberName)).toEqual(['周']);
  });

  it('reads the pool and members of the manageable units only, and tags rows with their unit', async () => {
    const api = fakeApi({
      tree,
      pool: { 10: ok([{ memberId: 301, name: '新人' }]) },
      members: {
        10: ok([{ id: 1, userId: 1, memberName: '李总' }, { id: 2, memberName: '陈', memberType: 'contact', phone: '139' }]),
        12: ok([{ id: 3, userId: 7, memberName: '周', memberType: 'CONTACT' }]),
      },
    });
    const d = await loadPeopleData(api, base);
    expect(members.mock.calls.map((c) => c[1])).toEqual([10, 12]);
    expect(d.people.map((p) => [p.memberName, p.teamId, p.teamName, p.isPendingReg === true])).toEqual([
      ['李总', 10, '公司', false],
      ['周', 12, '二组', false],
      ['陈', 10, '公司', true],
    ]);
    expect(d.poolGroups.map((g) => [g.team.id, g.members.length])).toEqual([[10, 1]]);
    expect([d.canManage, d.treeError]).toEqual([true, null]);
  });

  it('drops a failing unit; a row that is not a map is left out of its unit (its pool stays)', async () => {
    const d = await loadPeopleData(
      fakeApi({
        tree,
        pool: { 12: ok([{ memberId: 5 }]) },
        members: { 10: new Error('down'), 12: ok([{ id: 3, userId: 7, memberName: '周' }, 'junk']) },
      }),
      base,
    );
    expect(d.people.map((p) => [p.memberName, p.teamId])).toEqual([['周', 12]]);
    expect(d.poolGroups.map((g) => g.team.id)).toEqual([12]);
  });

  it.each<[string, boolean, Envelope[], boolean]>([
    ['every node read-only', false, [{ id: 1, manageable: false, children: [{ id: 2, manageable: false }] }], false],
    ['a node without the flag (a personal space too)', false, [{ id: 1, manageable: false }, { id: 2, tier: 'PERSONAL' }], true],
    ['a manager whatever the nodes', true, [{ id: 1, manageable: false }], true],
  ])('may manage with %s', async (_l, manager, roots, canManage) => {
    const d = await loadPeopleData(fakeApi({ tree: ok(roots) }), { ...base, manager, myId: 99 });
    expect(d.canManage).toBe(canManage);
  });

  it.each<[string, Reply, string]>([
    ['refused with a message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['refused without one', { code: 403 }, '加载失败'],
    ['not a list', ok({}), '加载失败'],
  ])('reports a tree that was %s and lists nobody', async (_l, reply, text) => {
    const d = await loadPeopleData(fakeApi({ tree: reply }), { ...base, manager: false, prevCanManage: true });
    expect([d.treeError, d.canManage, d.people, d.poolGroups]).toEqual([text, false, [], []]);
  });

  it('keeps what the last load found when the tree request throws', async () => {
    const d = await loadPeopleData(fakeApi({ tree: new Error('offline') }), { ...base, manager: false, prevCanManage: true });
    expect(d.canManage).toBe(true);
    expect(d.treeError).not.toBeNull();
    expect(d.people).toEqual([]);
  });
});
