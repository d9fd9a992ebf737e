/*
 * Drives the console's organisation endpoints against a test backend: the tree with its counts and
 * search, archiving and restoring, one unit's detail, and the copy for a new year. Requests go out
 * as the token admin unless a case names another session, and the outcome is read from the
 * answer's own code field. The expected ids, names and counts come from the seeded records, in
 * which company 10 has units 11 and 12 in its tree and 50 and 60 are personal spaces, so a change
 * to the seed shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * The cases need a fresh store each time: the three depth cases below all copy organisation 10
 * into 2031 and all expect 200, while a repeated copy answers 409.
 */
const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  // Sessions are written straight into the server's map, so no sign-in takes place; the map key is
  // the token sent with later calls.
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
});
const call = (method, path, body) => backend.call(method, path, { token: 'admin', body });
/**
 * The query is appended as given, so callers supply the question mark and any percent-encoding.
 */
const tree = async (query = '') => (await call('GET', '/admin/orgs/tree' + query)).json.data;
const row = (data, id) => data.list.find((r) => r.teamId === id);

describe('the console organisation list', () => {
  it('lists every real organisation with its lead and members, and counts personal spaces apart', async () => {
    const data = await tree();
    expect(data.list.some((r) => r.tier === 'PERSONAL')).toBe(false);
    expect(row(data, 10)).toMatchObject({ parentId: 0, name: '禾丰种业', type: 'COMPANY', archived: false, managerName: '李总' });
    expect(row(data, 11)).toMatchObject({ parentId: 10, type: 'DEPARTMENT' });
    expect(row(data, 11).memberCount).toBeGreaterThan(0);
    expect(data).toMatchObject({ total: data.list.length, active: data.list.length, archived: 0, personal: 2 });
    expect(data.company).toBe(data.list.filter((r) => r.type === 'COMPANY').length);
    // The flag changes which rows are listed, not the totals. The ids are sorted as text, which
    // suits 50 and 60 but would put 100 before 50.
    const all = await tree('?includePersonal=true');
    expect(all.list.filter((r) => r.tier === 'PERSONAL').map((r) => r.teamId).sort()).toEqual([50, 60]);
    expect(all.total).toBe(data.total);
  });

  it.each([
    ['a name', '%E5%88%B6%E7%A7%8D%E4%B8%80%E9%83%A8', [11]],
    ['a number', 'ORG00020', [20]],
    ['nothing that matches', 'zzz', []],
  ])('searches by %s', async (_, keyword, ids) => {
    // The comparison is exact, so the hit on 11 must come back without its parent 10.
    expect((await tree('?keyword=' + keyword)).list.map((r) => r.teamId)).toEqual(ids);
  });

  it('is the super administrator\'s only', async () => {
    expect((await backend.call('GET', '/admin/orgs/tree', { token: 'lead' })).json.code).toBe(403);
    expect((await backend.call('POST', '/admin/orgs/10/archive', { token: 'lead' })).json.code).toBe(403);
  });
});

describe('archive, restore and the detail', () => {
  it('archives a whole company tree, which its lead reads as archived, and restores it from a unit below', async () => {
    expect((await call('POST', '/admin/orgs/10/archive')).json).toMatchObject({ code: 200, message: '' });
    const data = await tree();
    expect([10, 11, 12].map((id) => row(data, id).archived)).toEqual([true, true, true]);
    expect(data.archived).toBe(data.list.filter((r) => r.archived).length);
    const detail = (await call('GET', '/admin/orgs/11')).json.data;
    expect(detail).toMatchObject({ archived: true, archivedReason: 'MANUAL', lifecycleStatus: 'ARCHIVED', chainMode: 'A_B_C_D', orgIdentity: 'b' });
    const mine = (await backend.call('GET', '/team/my-tree', { token: 'lead' })).json.data;
    expect(mine.find((n) => n.id === 10).lifecycleStatus).toBe('ARCHIVED');
    // Archiving twice is a conflict, not a silent success, and so is restoring a tree that isn't
    // archived.
    expect((await call('POST', '/admin/orgs/10/archive')).json.code).toBe(409);

    // Unit 12 is only an entry point: the check that follows finds the company above it restored
    // as well.
    expect((await call('POST', '/admin/orgs/12/restore')).json.code).toBe(200);
    expect(row(await tree(), 10).archived).toBe(false);
    expect((await call('POST', '/admin/orgs/10/restore')).json.code).toBe(409);
  });

  it('keeps an archived tree read-only for the identities inside it until it is restored', async () => {
    backend.server.state.sessions.set('staff', { userId: 2, teamId: 11 });
    backend.server.state.sessions.set('own-space', { userId: 5, teamId: 50 });
    const addMember = (token, teamId) => backend.call('POST', `/team/${teamId}/members`, { token, body: { name: '临时工', memberRole: 'MEMBER' } });
    await call('POST', '/admin/orgs/10/archive');
    // Both the archived root and a unit below it are tried, since unit 11 is shut through its tree
    // and not by a call of its own.
    for (const [token, teamId] of [['lead', 10], ['staff', 11]]) {
      expect((await addMember(token, teamId)).json).toMatchObject({ code: 403, message: '组织已归档，整棵组织树只读，不能再修改' });
    }
    expect((await backend.call('PUT', '/org/chain-mode', { token: 'lead', body: { orgId: 10, mode: 'A_B_C' } })).json.code).toBe(403);
    // reading, switching identity and the account's own space stay open
    expect((await backend.call('GET', '/team/10/members', { token: 'lead' })).json.code).toBe(200);
    expect((await backend.call('GET', '/production-plan/list?pageNum=1&pageSize=10', { token: 'lead' })).json.code).toBe(200);
    // Only the archive refusal is ruled out here; the answer's code is left open.
    expect((await addMember('own-space', 50)).json.message).not.toBe('组织已归档，整棵组织树只读，不能再修改');
    await call('POST', '/admin/orgs/10/restore');
    // The same request that got 403 now passes, which ties the refusal to the archive and not to
    // the lead's rights.
    expect((await addMember('lead', 10)).json.code).toBe(200);
  });

  it.each([
    ['a department', 11, 400],
    ['a personal space', 50, 400],
    ['an unknown unit', 9999, 404],
  ])('refuses to archive %s', async (_, id, code) => {
    expect((await call('POST', `/admin/orgs/${id}/archive`)).json.code).toBe(code);
  });

  it('counts a unit\'s children and its whole tree', async () => {
    const d = (await call('GET', '/admin/orgs/10')).json.data;
    expect(d).toMatchObject({ name: '禾丰种业', type: 'COMPANY', teamNo: 'ORG00010', childCount: 1, archived: false, archivedReason: null });
    expect(d.treeSize).toBeGreaterThanOrEqual(5);
  });
});

describe('a new year', () => {
  it.each([
    [1, ['COMPANY']],
    [2, ['COMPANY', 'DEPARTMENT']],
    [3, ['COMPANY', 'DEPARTMENT', 'GROUP']],
  ])('copies the skeleton down to depth %i, with each unit\'s lead and no farmer units', async (maxDepth, types) => {
    const env = (await call('POST', '/admin/orgs/10/new-year', { year: 2031, maxDepth })).json;
    expect(env.code).toBe(200);
    const data = await tree();
    // Relies on new units getting ids no lower than the copied company's, with every older id
    // below it. The exact list of types then also proves one unit per level.
    const made = data.list.filter((r) => r.teamId >= env.data.teamId);
    expect(made.map((r) => r.type)).toEqual(types);
    expect(made[0]).toMatchObject({ name: '禾丰种业（2031年度）', parentId: 0, managerName: '李总' });
    expect(env.data.teamCount).toBe(types.length);
  });

  it('takes the next year when none is given, and refuses a second copy, a bad depth or year', async () => {
    // Shifting the clock eight hours before taking the UTC year gives the year at UTC+8: at 17:00
    // UTC on 31 December 2030 the shifted date is in 2031, so the next year is 2032.
    const next = Number(new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 4)) + 1;
    expect((await call('POST', '/admin/orgs/20/new-year', { year: null, maxDepth: 3 })).json.data.year).toBe(next);
    expect((await call('POST', '/admin/orgs/20/new-year', { year: next, maxDepth: 3 })).json.code).toBe(409);
    // Year 2040 has no copy yet, so these refusals come from the depth, from a year sent as text,
    // and from unit 11 being a department.
    expect((await call('POST', '/admin/orgs/20/new-year', { year: 2040, maxDepth: 4 })).json.code).toBe(400);
    expect((await call('POST', '/admin/orgs/20/new-year', { year: '2040', maxDepth: 1 })).json.code).toBe(400);
    expect((await call('POST', '/admin/orgs/11/new-year', { year: 2040, maxDepth: 1 })).json.code).toBe(400);
  });
});
