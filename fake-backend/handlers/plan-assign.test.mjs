/*
 * Checks plan hand-downs against the fake backend: which teams can receive, how much of a variety
 * is left, and which requests are refused. A request goes through `call`, whose token picks the
 * session, and the tests then often read or edit rows directly in `backend.server.state.store`.
 * The seeding hook runs before each test, since the sessions and the rows with fixed ids come from
 * it. Refusals are judged by the `code` in the reply body, and often by the rows staying unchanged
 * too. The last group swaps in its own rows but keeps the seeded plan.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Without a fourth argument the request comes from user 1 in team 10; pass 't3' or 't2' to act as
 * someone else.
 */
const call = (method, path, body, token = 't1') => backend.call(method, path, { token, body });

// Outer hooks run before those nested in a describe, so a nested hook can add sessions or replace
// the rows set here.
beforeEach(() => {
  const s = backend.server.state;
  s.sessions.set('t1', { userId: 1, teamId: 10 });
  s.sessions.set('t3', { userId: 3, teamId: 12 });
  s.store.plans = [{ id: 5, teamId: 10, varieties: [{ varietyName: '甲优1号', area: 80, yieldPerMu: 500 }, { varietyName: '乙优2号', area: 40 }] }];
  // Row 1 takes up area, row 2 was returned (status 7), and rows 3 and 4 still wait (status 1).
  // Row 3 reaches user 3 through baseProducerId, row 4 through staffId, so one reply by that user
  // covers both routes.
  s.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 2, varietyNames: '甲优1号', assignedArea: 30, sourceTeamId: 10, receiverTeamId: 11, staffId: 1 },
    { id: 2, planId: 5, status: 7, varietyNames: '甲优1号', assignedArea: 20, sourceTeamId: 10, receiverTeamId: 11 },
    { id: 3, planId: 5, status: 1, varietyNames: '乙优2号', assignedArea: 5, staffId: 2, baseProducerId: 3, receiverTeamId: 12 },
    { id: 4, planId: 5, status: 1, varietyNames: '乙优2号', assignedArea: 5, staffId: 3 },
  ];
});

describe('plan assignment handlers of the fake backend', () => {
  it('lists the own team first and every team below it, with managers', async () => {
    const { json } = await call('GET', '/team/manageable');
    expect(json.data.map((t) => [t.id, t.relation])).toEqual([[10, 'SELF'], [11, 'CHILD'], [12, 'CHILD'], [13, 'CHILD'], [14, 'CHILD']]);
    expect(json.data[1]).toMatchObject({ managerId: 1, managerName: '李总', memberCount: 4, typeName: '片区' });
    // An appointed manager without an account has no id yet: managerId is null, and managerPending
    // tells this apart from a team with nobody appointed.
    expect(json.data[4]).toMatchObject({ managerId: null, managerPending: true, pendingManagerName: '钱二婶' });
  });

  it('gives what is left per variety: returned rows do not count', async () => {
    const { json } = await call('GET', '/production-plan-assignment/variety-alloc?planId=5');
    // For 甲优1号, row 1 uses 30 and the returned 20 of row 2 is free again: 80 - 30 = 50. 乙优2号 has
    // no yieldPerMu in the plan, which comes back as 0.
    expect(json.data).toEqual([
      { varietyName: '甲优1号', planArea: 80, usedArea: 30, remainArea: 50, yieldPerMu: 500 },
      { varietyName: '乙优2号', planArea: 40, usedArea: 0, remainArea: 40, yieldPerMu: 0 },
    ]);
  });

  it('refuses a batch to the sender\'s own team with 1001 unless forced', async () => {
    // Team 11 is managed by user 1, who is also the sender, so this hand-down would come back to
    // the same person.
    const body = { planId: 5, submit: true, items: [{ receiverTeamId: 11, varietyName: '甲优1号', assignedArea: 10 }] };
    const refused = await call('POST', '/production-plan-assignment/batch-distribute', body);
    // The HTTP status stays 200 even for a refusal; the outcome is in the body's `code`, with the
    // teams concerned in `data`.
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({ code: 1001, data: { selfLoopTeams: ['制种一部'] } });
    expect((await call('POST', '/production-plan-assignment/batch-distribute', { ...body, force: true })).json.code).toBe(200);
    // Relies on new rows being appended, so the last row is the one just made.
    const made = backend.server.state.store['plan-assignments'].at(-1);
    // A department's hand-down waits for its production staff (王经理 is the first PRODUCER of 制种一部), not its lead.
    expect(made).toMatchObject({ status: 1, receiverTeamId: 11, staffId: 2, staffName: '王经理', sourceTeamId: 10, assignedArea: 10 });
  });

  it('lets a producer decide on the rows passed to them, and no one else', async () => {
    // User 1 is neither the staff member nor the producer of row 3, so the request is turned down.
    expect((await call('POST', '/production-plan-assignment/batch-receive', { ids: [3], action: 'receive' })).json.code).toBe(400);
    const ok = await call('POST', '/production-plan-assignment/batch-receive', { ids: [3, 4], action: 'reject', reason: '面积太大' }, 't3');
    expect(ok.json.code).toBe(200);
    const byId = (id) => backend.server.state.store['plan-assignments'].find((r) => r.id === id);
    // The same rejection ends in different states: row 3, which names a producer, goes to 8, and
    // row 4, held through staffId, goes to 7.
    expect([byId(3).status, byId(4).status, byId(4).rejectReason]).toEqual([8, 7, '面积太大']);
  });

  it('takes a team over: a second membership is refused as already there, the post is set', async () => {
    // Joining as MANAGER and holding the manager post are separate steps: the post is set by the
    // settings call below, after the membership exists.
    const m = await call('POST', '/team/14/members', { userId: 1, memberRole: 'MANAGER' });
    expect(m.json.code).toBe(200);
    expect((await call('POST', '/team/14/members', { userId: 1, memberRole: 'MANAGER' })).json.message).toContain('已经是');
    expect((await call('PUT', '/team/14/settings', { managerUserId: 1 })).json.code).toBe(200);
    // memberCount 1 shows the refused second request added no duplicate member, and managerPending
    // has dropped from true to false.
    expect((await call('GET', '/team/14')).json.data).toMatchObject({ managerId: 1, managerName: '李总', managerPending: false, memberCount: 1 });
  });
});

describe('hand-downs the server refuses', () => {
  // The two endpoints take the receiver in different places: here once for the whole request, in
  // `distribute` on each item.
  const assign = (teamId) => ({ planId: 5, receiverTeamId: teamId, items: [{ varietyName: '甲优1号', assignedArea: 10 }] });
  const distribute = (teamId, submit) => ({ planId: 5, submit, items: [{ receiverTeamId: teamId, varietyName: '甲优1号', assignedArea: 10 }] });
  const send = (path, body) => call('POST', `/production-plan-assignment/${path}`, body);
  const rowCount = () => backend.server.state.store['plan-assignments'].length;

  /** A unit founded under the company without a leader: nobody holds its manager post. */
  async function teamWithoutManager() {
    backend.server.state.store.teams.push({ id: 90, name: '新片区', type: 'DEPARTMENT', parentId: 10 });
    const { json } = await call('GET', '/team/manageable');
    const team = json.data.find((t) => t.id === 90);
    // managerPending must be false here; otherwise the team would count like team 14, which may
    // still receive.
    expect(team).toMatchObject({ relation: 'CHILD', managerId: null, managerPending: false });
    return team;
  }

  // The third column builds the body from a team id, because the team is created inside the test.
  it.each([
    ['the staff assignment', 'batch-assign-staff', (id) => assign(id)],
    ['a sent distribution', 'batch-distribute', (id) => distribute(id, true)],
  ])('%s to a team without a manager is refused with the warning the screen shows, and adds no row', async (_, path, body) => {
    const team = await teamWithoutManager();
    const before = rowCount();
    const { json } = await send(path, body(team.id));
    expect(json.code).toBe(400);
    expect(json.message).toBe(`「${team.name}」还没有负责人，先处理一下再分发`);
    expect(rowCount()).toBe(before);
  });

  // Both halves mark the limits of the refusal above: it applies to a sent distribution, not a
  // draft, and to a vacant post, not a pending one.
  it('a draft to a team without a manager is kept, and a team whose appointed manager has not registered yet still receives', async () => {
    const team = await teamWithoutManager();
    expect((await send('batch-distribute', distribute(team.id, false))).json.code).toBe(200);
    // 14 has an appointed manager still to register: the tasks wait with the sender meanwhile.
    expect((await send('batch-assign-staff', assign(14))).json.code).toBe(200);
  });

  it.each([
    ['batch-assign-staff', assign(11)],
    ['batch-distribute', { ...distribute(11, true), force: true }],
  ])('%s on a locked plan is refused and adds no row', async (path, body) => {
    backend.server.state.store.plans[0].adjustmentClosed = true;
    const before = rowCount();
    const { json } = await send(path, body);
    expect([json.code, json.message]).toEqual([400, '本计划已锁定，不能再分发']);
    expect(rowCount()).toBe(before);
  });
});

describe('a staff member hands his share on to producers', () => {
  // 王经理 (2) in 制种一部 (11) received 600; 武冈制种基地 (12) holds 300 in force, 120 under
  // review (completed 120) and 80 still under negotiation with 孙多面 (6), who produces there too.
  beforeEach(() => {
    // The plan from the outer hook still gives 甲优1号 an area of 80. The limit of 600 in these tests
    // comes from row 20, the share user 2 received, not from the plan.
    const s = backend.server.state;
    s.sessions.set('t2', { userId: 2, teamId: 11 });
    // `extra` is spread last, so it can replace defaults such as the sender or the producer, as
    // rows 23 and 24 do.
    const toBase = (id, status, area, extra = {}) => ({ id, planId: 5, status, varietyNames: '甲优1号', assignedArea: area, staffId: 2, sourceTeamId: 11, receiverTeamId: 12, baseProducerId: 3, baseProducerName: '张师傅', ...extra });
    s.store['plan-assignments'] = [
      { id: 20, planId: 5, status: 2, varietyNames: '甲优1号', assignedArea: 600, staffId: 2, sourceTeamId: 10, receiverTeamId: 11 },
      toBase(21, 4, 300),
      toBase(22, 10, 120, { completedArea: 120 }),
      toBase(23, 3, 80, { baseProducerId: 6, baseProducerName: '孙多面', yieldPerMu: 150 }),
      toBase(24, 4, 10, { staffId: 1, sourceTeamId: 10 }),
    ];
  });
  const rowsNow = () => backend.server.state.store['plan-assignments'];
  const byId = (id) => rowsNow().find((r) => r.id === id);
  const send = (items, submit = true) => call('POST', '/production-plan-assignment/batch-distribute', { planId: 5, submit, items }, 't2');
  const item = (area, extra = {}) => ({ receiverTeamId: 12, varietyName: '甲优1号', assignedArea: area, ...extra });

  it('an item with an id sets that row anew: its producer stays, nothing is added, and the share is all given out', async () => {
    const before = rowsNow().length;
    // Row 23 gives up its old 80 before the new 180 counts: 300 + 120 + 180 = 600, exactly the
    // share, which is still allowed. Row 24 was sent by another team and takes nothing from it.
    const { json } = await send([item(180, { id: 23, yieldPerMu: 160 })]);
    expect([json.code, json.message]).toEqual([200, '已分发']);
    expect(rowsNow()).toHaveLength(before);
    // The target follows the new figures: 180 × 160 = 28800.
    expect(byId(23)).toMatchObject({ status: 3, assignedArea: 180, yieldPerMu: 160, assignedYield: 28800, baseProducerId: 6, baseProducerName: '孙多面', receiverTeamId: 12 });
  });

  // The sums are 300 + 120 + 80 + 180 = 680 for a new row, 300 + 120 + 181 = 601 for the raised
  // one, and 300 + 120 + 180 + 1 = 601 for the pair. The pair shows that items are added up before
  // the check, since the first one fits by itself.
  it.each([
    ['a new row beside the negotiating one', [item(180)], '「甲优1号」分发后共 680 亩，超出可分配的 600 亩，请减少面积'],
    ['the negotiating row raised past what is left', [item(181, { id: 23 })], '「甲优1号」分发后共 601 亩，超出可分配的 600 亩，请减少面积'],
    ['two items that only together go past it', [item(180, { id: 23 }), item(1)], '「甲优1号」分发后共 601 亩，超出可分配的 600 亩，请减少面积'],
  ])('a distribution beyond the share is refused and changes nothing; the same as a draft is kept: %s', async (_n, items, message) => {
    // A snapshot of the full rows also catches a partial write, such as the first of two items
    // being stored before the second fails.
    const before = JSON.stringify(rowsNow());
    const { json } = await send(items);
    expect([json.code, json.message]).toEqual([400, message]);
    expect(JSON.stringify(rowsNow())).toBe(before);
    // a draft holds no area until it is sent
    expect((await send(items, false)).json.code).toBe(200);
  });

  it('a reassignment voids the rows in force it names and counts only what replaces them', async () => {
    // Voiding row 21 frees its 300: 120 + 80 + 380 = 580 fits, while with it the sum would be 880.
    const { json } = await send([item(380, { adjustVoidIds: [21] })]);
    expect(json.code).toBe(200);
    // A voided row keeps status 4 and is marked through voidStatus, so status alone does not tell
    // whether it still counts.
    expect(byId(21)).toMatchObject({ status: 4, voidStatus: 1 });
    expect(rowsNow().at(-1)).toMatchObject({ status: 3, assignedArea: 380, baseProducerId: 3 });
  });

  // An area of 10 would fit, since 500 of 600 is taken, so these refusals come from the ids. The
  // last case names row 21, which belongs to team 12, for an item going to team 11.
  it.each([
    ['a row in force', [item(10, { id: 21 })]],
    ['a row another team sent', [item(10, { id: 24 })]],
    ['a row that does not exist', [item(10, { id: 999 })]],
    ['voiding a row that is not in force', [item(10, { adjustVoidIds: [23] })]],
    ['voiding a row in force of another group', [{ ...item(10, { adjustVoidIds: [21] }), receiverTeamId: 11 }]],
  ])('an id that is not the sender\'s open row is refused: %s', async (_n, items) => {
    const before = JSON.stringify(rowsNow());
    const { json } = await send(items);
    expect([json.code, json.message]).toEqual([400, '部分分配记录已变更，请刷新后重试']);
    expect(JSON.stringify(rowsNow())).toBe(before);
  });

  it('without a yield per mu the row has none, rather than a target of 0 kg', async () => {
    expect((await send([item(50, { id: 23 })])).json.code).toBe(200);
    // Row 23 had a yield of 150; leaving the field out clears it instead of keeping the old value.
    expect(byId(23)).toMatchObject({ assignedArea: 50, yieldPerMu: null, assignedYield: null });
    const board = (await call('GET', '/plan-progress/area-board?planId=5', undefined, 't2')).json.data;
    expect(board.find((r) => r.id === 23)).toMatchObject({ assignedArea: 50, assignedYield: null });
    // A yield of 0 is stored as null too, just like a missing one.
    expect((await send([item(5, { yieldPerMu: 0 })])).json.code).toBe(200);
    expect(rowsNow().at(-1)).toMatchObject({ assignedArea: 5, yieldPerMu: null, assignedYield: null });
  });

  it('a row sent back by a team is handed to the team chosen instead, as that same row', async () => {
    backend.server.state.store['plan-assignments'].push({ id: 30, planId: 5, status: 7, varietyNames: '乙优2号', assignedArea: 20, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 });
    const before = rowsNow().length;
    const { json } = await call('POST', '/production-plan-assignment/batch-distribute', { planId: 5, submit: true, force: true, items: [{ id: 30, receiverTeamId: 12, varietyName: '乙优2号', assignedArea: 15 }] });
    expect(json.code).toBe(200);
    expect(rowsNow()).toHaveLength(before);
    // Besides the team, staffId moves from 2 to the sender, user 1, and the producer of team 12 is
    // filled in.
    expect(byId(30)).toMatchObject({ status: 3, assignedArea: 15, receiverTeamId: 12, receiverTeamName: '武冈制种基地', staffId: 1, baseProducerId: 3 });
  });
});
