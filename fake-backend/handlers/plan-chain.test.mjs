// The plan chain across roles on the seed world: what one role sends changes what the next role
// reads, and every figure of a plan agrees wherever it is shown.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * One token per user and team, not per user: user 1 acts for teams 10 and 11 and user 6 for 11 and
 * 12, and the same person sees different to-dos in each.
 */
const tokens = { lead: 'lead10', leadDept: 'lead11', staff: 'staff11', multi: 'multi11', multiBase: 'multi12', producer: 'prod12', farm: 'farm20', farmTeam: 'farm21' };

// Sessions are written straight into the state, so no test has to log in first; plans and rows
// come from the seed.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set(tokens.lead, { userId: 1, teamId: 10 });
  s.set(tokens.leadDept, { userId: 1, teamId: 11 });
  s.set(tokens.staff, { userId: 2, teamId: 11 });
  s.set(tokens.multi, { userId: 6, teamId: 11 });
  s.set(tokens.multiBase, { userId: 6, teamId: 12 });
  s.set(tokens.producer, { userId: 3, teamId: 12 });
  s.set(tokens.farm, { userId: 7, teamId: 20 });
  s.set(tokens.farmTeam, { userId: 25, teamId: 21 });
});

/**
 * Asserts success on its own and gives the path as the failure message, so callers receive plain
 * data and can't use it to test a refusal.
 */
const get = async (path, who) => {
  const { json } = await backend.call('GET', path, { token: tokens[who] });
  expect(json.code, path).toBe(200);
  return json.data;
};
/**
 * Returns the whole reply without checking it, so callers must look at `code` themselves, for
 * refusals as well as successes.
 */
const post = async (path, body, who) => (await backend.call('POST', path, { token: tokens[who], body })).json;
/**
 * Turns to-dos into strings such as 'REVIEW:501' and leaves out the PLAN kind. Server order is
 * kept, so a toEqual on the result also checks the order.
 */
const kinds = async (who) => (await get('/production-plan/next-step-items', who)).items.filter((i) => i.kind !== 'PLAN').map((i) => `${i.kind}:${i.planId}`);
const rowsOf = (planId, who = 'lead') => get(`/production-plan-assignment/list-by-plan?planId=${planId}`, who);

describe('the seed world', () => {
  // Expected lists are complete and ordered; a change to the seed that adds or removes work for a
  // role shows up here.
  it.each([
    ['the lead hands down 2025年度晚稻制种计划', 'lead', ['QUOTA_A:501', 'DISTRIBUTE:502']],
    ['the lead in 制种一部 reviews rounds and a quota request', 'leadDept', ['REVIEW:501', 'QUOTA:501']],
    ['王经理 receives, passes on', 'staff', ['RECEIVE:501', 'DISTRIBUTE:501']],
    ['孙多面 as staff receives, passes on', 'multi', ['RECEIVE:501', 'DISTRIBUTE:501']],
    // The producer group handles its farmers' open reports first, beside its declaration.
    ['孙多面 as producer declares and handles a report', 'multiBase', ['APPLY:501', 'FEEDBACK:501']],
    ['张师傅 declares and handles a report', 'producer', ['APPLY:501', 'FEEDBACK:501']],
    ['周场长 hands down the direct farm\'s draft plan', 'farm', ['DRAFT_PLAN:511']],
  ])('gives every role something to do: %s', async (_what, who, expected) => {
    expect(await kinds(who)).toEqual(expected);
  });

  it('asks nothing more of a locked plan, though a producer settled less than was handed down', async () => {
    const rows = await rowsOf(503);
    // The producer settled at 480 of the 500 handed down. handedArea keeps the first figure, and
    // the 20 between them is what the reopened plan offers again.
    expect(rows.find((r) => r.id === 7012)).toMatchObject({ status: 4, assignedArea: 480, handedArea: 500 });
    expect((await kinds('staff')).filter((k) => k.endsWith(':503'))).toEqual([]);
    // Changing the flag in the store stands for reopening the plan; the to-dos are worked out on
    // the next request.
    backend.server.state.store.plans.find((p) => p.id === 503).adjustmentClosed = false;
    // Reopened, the 20 亩 the producer did not take are the staff's to pass on again.
    const item = (await get('/production-plan/next-step-items', 'staff')).items.find((i) => i.planId === 503);
    expect(item).toMatchObject({ kind: 'DISTRIBUTE', areaSum: 20 });
  });

  it('has the lead in 制种一部 review what 张师傅 declared, not what he was handed', async () => {
    // Read again on each call, because the test compares the to-do before and after a new
    // declaration.
    const reviewItem = async () => (await get('/production-plan/next-step-items', 'leadDept')).items.find((i) => i.kind === 'REVIEW' && i.planId === 501);
    // the seeded declarations: 120 of 120 and 90 of 100
    expect(await reviewItem()).toMatchObject({ varietyCount: 1, areaSum: 210 });
    // Status 3 with this producer and team is the share he has not declared yet, 60 in the seed.
    const open = (await rowsOf(501)).find((r) => r.status === 3 && r.baseProducerId === 3 && r.receiverTeamId === 12);
    expect((await post('/production-plan-assignment/submit-round', { planId: 501, items: [{ id: open.id, varietyName: '隆两优华占', assignedArea: open.assignedArea - 10 }] }, 'producer')).code).toBe(200);
    const after = await reviewItem();
    // The declared 50 is added, not the 60 handed down: 210 + 60 - 10 = 260.
    expect(after.areaSum).toBe(210 + open.assignedArea - 10);
    // Both figures stay on the item: assignedArea is what was handed down, completedArea what was
    // declared.
    expect(after.items).toContainEqual(expect.objectContaining({ assignedArea: open.assignedArea, completedArea: open.assignedArea - 10 }));
    // staff pass rounds on; reviewing is for the managers of the sending team
    expect(await kinds('staff')).not.toContain('REVIEW:501');
    expect(await kinds('multi')).not.toContain('REVIEW:501');
  });

  it.each([
    // 张师傅's two declarations were handed down by 制种一部: reviewing them is its identity's
    ['the lead as 禾丰种业, owner of the plan', 'lead', 0],
    ['the lead as 制种一部, which handed the shares down', 'leadDept', 2],
    ['王经理, who holds no review', 'staff', 0],
  ])('gives %s on the plan detail the count of declarations it reviews', async (_who, who, count) => {
    // The count depends on the team of the session, not on the person: user 1 gets 0 as team 10
    // and 2 as team 11.
    expect((await get('/production-plan/501', who)).stagePendingApprove).toBe(count);
  });

  it('leaves a declaration passed up to the company out of the department\'s count, as from its review page', async () => {
    // Marks one of the two declarations as passed up directly in the store, which leaves 1 for the
    // department on both the detail and the to-do.
    backend.server.state.store['plan-assignments'].find((r) => r.id === 7008).roundResult = 'OVER_TO_A';
    expect((await get('/production-plan/501', 'leadDept')).stagePendingApprove).toBe(1);
    const review = (await get('/production-plan/next-step-items', 'leadDept')).items.find((i) => i.kind === 'REVIEW' && i.planId === 501);
    expect(review.items).toHaveLength(1);
  });

  it('has each to-do open on something to act on: the rows the receive dialog, the review page and the declaration keep', async () => {
    const rows = await rowsOf(501);
    // Status 1 together with staffId selects what one staff member still has to accept.
    const waitingFor = (uid) => rows.filter((r) => r.status === 1 && r.staffId === uid);
    expect(waitingFor(2).map((r) => r.assignedArea)).toEqual([300]);
    expect(waitingFor(6).map((r) => r.assignedArea)).toEqual([150]);
    // These filters repeat the conditions under which the screens keep a row. If a to-do exists
    // but its filter finds nothing, the user would open an empty page.
    expect(rows.filter((r) => r.status === 10 && r.baseProducerId != null && r.sourceTeamId === 11)).toHaveLength(2);
    expect(rows.filter((r) => r.status === 3 && r.baseProducerId === 3 && r.receiverTeamId === 12)).toHaveLength(1);
    expect(rows.filter((r) => r.status === 3 && r.baseProducerId === 6 && r.receiverTeamId === 12)).toHaveLength(1);
    const pending = (await get('/quota/request/list?planId=501&scope=all', 'leadDept')).filter((q) => q.status === 'PENDING');
    expect(pending.map((q) => [q.varietyName, q.reqArea])).toEqual([['隆两优华占', 12.5]]);
    const rounds = await get('/production-plan-assignment/round-list?planId=501&staffId=2', 'staff');
    // One round with rows is enough: the check is that the staff member's page is not empty, not
    // what it holds.
    expect(rounds.some((g) => g.rounds.some((r) => r.rows.length > 0))).toBe(true);
  });

  it('gives a plan one name and one settled area on the list, the detail, the boards and the to-dos', async () => {
    const list = (await get('/production-plan/page?pageNum=1&pageSize=20', 'lead')).records;
    // Fixes the order of the list too; `card` below relies on plan 501 being first.
    expect(list.map((p) => p.planTitle)).toEqual(['2025年度早稻制种计划', '2025年度晚稻制种计划', '2024年度春季制种计划']);
    const card = list[0];
    const detail = await get('/production-plan/501', 'lead');
    const stats = await get('/production-plan-assignment/area-stats?planId=501', 'lead');
    // All 1250 is handed out but only 300 is settled, so the distributed and settled areas can't
    // be mixed up unnoticed.
    expect([card.totalArea, card.distributedArea, card.settledArea]).toEqual([1250, 1250, 300]);
    expect([detail.totalArea, detail.distributedArea, detail.settledArea, detail.planTitle]).toEqual([1250, 1250, 300, card.planTitle]);
    expect([stats.totalArea, stats.distributedArea, stats.remainingArea]).toEqual([1250, 1250, 0]);
    const board = await get('/plan-progress/area-board?planId=501', 'leadDept');
    // A confirmed row counts with its declared area, or with the assigned one if nothing was
    // declared; the sum has to match the card's settled 300.
    expect(board.filter((r) => r.confirmed).reduce((a, r) => a + (r.completedArea ?? r.assignedArea), 0)).toBe(300);
    // Comparing sets checks that one single title occurs, however many rows there are.
    expect(new Set(board.map((r) => r.planTitle))).toEqual(new Set([card.planTitle]));
    const items = (await get('/production-plan/next-step-items', 'staff')).items;
    expect(new Set(items.filter((i) => i.planId === 501).map((i) => i.planTitle))).toEqual(new Set([card.planTitle]));
    const pool = (await get('/quota/pool?planId=501', 'leadDept')).find((p) => p.varietyName === '隆两优华占');
    // Free quota is the total minus what is settled: 800 - 300 = 500. The pending request is
    // counted separately and does not change it yet.
    expect(pool).toMatchObject({ quotaTotal: 800, quotaLocked: 300, quotaFree: 500, pendingRequests: 1 });
  });
});

describe("a producer's shares after a review turns one down", () => {
  // What is left for 张师傅 to declare on 2025年度早稻制种计划, as his to-do, his next steps (the
  // area step's open count) and the boards count it: shares, a closed one among none of them.
  const left = async () => {
    const apply = (await get('/production-plan/next-step-items', 'producer')).items.find((i) => i.kind === 'APPLY' && i.planId === 501);
    const area = (await get('/workflow/overview', 'producer')).groups.flatMap((g) => g.nodes).find((n) => n.key === 'area');
    const board = await get('/plan-progress/area-board?planId=501', 'leadDept');
    return {
      todo: apply ? [apply.varietyCount, apply.areaSum] : null,
      open: area.total - area.done,
      waiting: board.filter((r) => r.producerId === 3 && r.pending && r.status !== 10).map((r) => r.id).sort(),
    };
  };
  const review = (items) => post('/production-plan-assignment/review-round', { planId: 501, items }, 'leadDept');

  it('counts a share sent back as waiting for him everywhere, and a closed one nowhere', async () => {
    // the seed: 60 亩 (7009) still to declare; 120 (7004) and 90 of 100 (7008) declared
    expect(await left()).toEqual({ todo: [1, 60], open: 1, waiting: [7009] });
    // backToNegotiation decides what a rejection means: true returns the share to the producer,
    // false closes it. 7004 passes in the same request and so leaves the open shares untouched.
    expect((await review([{ id: 7008, action: 'reject', reason: '面积少了', backToNegotiation: true }, { id: 7004, action: 'pass' }])).code).toBe(200);
    // two shares of one variety, each declared with its own figure
    expect(await left()).toEqual({ todo: [2, 160], open: 2, waiting: [7008, 7009] });
    // Declaring more than was handed down, 110 for 100, is accepted; the share then waits for the
    // reviewer again.
    expect((await post('/production-plan-assignment/submit-round', { planId: 501, items: [{ id: 7008, assignedArea: 110 }] }, 'producer')).code).toBe(200);
    expect(await left()).toEqual({ todo: [1, 60], open: 1, waiting: [7009] });
    // The counts stay as they were, because 7008 was already with the reviewer and closing it does
    // not bring it back.
    expect((await review([{ id: 7008, action: 'reject', reason: '不做了', backToNegotiation: false }])).code).toBe(200);
    expect(await left()).toEqual({ todo: [1, 60], open: 1, waiting: [7009] });
    // a closed share is not declared again
    const again = await post('/production-plan-assignment/submit-round', { planId: 501, items: [{ id: 7008, assignedArea: 100 }] }, 'producer');
    expect(again.code).toBe(400);
  });

  it('dates a final audit that sends a share back, so the feed lists it with its reason', async () => {
    // Puts 7008 into the passed-up state directly, so the final audit can be tested without a
    // review before it.
    backend.server.state.store['plan-assignments'].find((r) => r.id === 7008).roundResult = 'OVER_TO_A';
    const reply = await post('/production-plan-assignment/final-audit', { planId: 501, baseProducerId: 3, action: 'reject', remark: '超了，压到 80 亩' }, 'lead');
    expect(reply.code).toBe(200);
    const feed = await get('/plan-progress/negotiation-feed?days=14', 'staff');
    // Being first in the feed depends on the audit giving the row a date; the text takes the
    // declared 90, not the 100 handed down, and adds the remark as the reason.
    expect(feed[0]).toMatchObject({ text: '张师傅申报的 90 亩被驳回，回到协商 · 原因：超了，压到 80 亩', producerName: '张师傅' });
    expect(await left()).toMatchObject({ waiting: [7008, 7009] });
  });
});

describe('the plan chain, role after role', () => {
  it('carries a new plan from the lead through staff, producer, review and quota into the boards and the report', async () => {
    // The empty title is intended: the receipt below checks the name built from year and season.
    // The variety's 100 at 150 per mu is the base for the figures that follow.
    const created = await post('/production-plan', { planNo: 'P-2026-9', year: 2026, season: '春', planTitle: '', varieties: [{ varietyId: 207, varietyName: '晶两优华占', area: 100, yieldPerMu: 150 }] }, 'lead');
    const planId = created.data.id;

    // The lead hands it down to 制种一部: it waits for the department's staff, not for its lead.
    expect((await post('/production-plan-assignment/batch-assign-staff', { planId, receiverTeamId: 11, items: [{ varietyName: '晶两优华占', assignedArea: 100, yieldPerMu: 150 }] }, 'lead')).code).toBe(200);
    // Handing down also moves the plan out of its draft state, without a call of its own.
    expect((await get(`/production-plan/${planId}`, 'lead')).status).toBe('DISTRIBUTED');
    // A plan without a title of its own goes by its year and season, as the app names it.
    const receipt = (await get('/production-plan/next-step-items', 'staff')).items.find((i) => i.kind === 'RECEIVE' && i.planId === planId);
    expect(receipt).toMatchObject({ planTitle: '2026年度春生产计划', areaSum: 100, label: '去承接' });
    expect(await kinds('leadDept')).not.toContain(`RECEIVE:${planId}`);
    // At this point the plan has a single row, so destructuring the first one is enough.
    const [handed] = await rowsOf(planId);
    // Remembered before accepting: the RECEIVE item goes and a DISTRIBUTE item comes, so the total
    // should be the same afterwards.
    const before = (await get('/user/todo-stats-all', 'staff'))[0].total;

    expect((await post('/production-plan-assignment/batch-receive', { ids: [handed.id], action: 'receive' }, 'staff')).code).toBe(200);
    expect(await kinds('staff')).toEqual(expect.arrayContaining([`DISTRIBUTE:${planId}`]));
    expect(await kinds('staff')).not.toContain(`RECEIVE:${planId}`);
    expect((await get('/user/todo-stats-all', 'staff'))[0].total).toBe(before);

    // 王经理 passes 80 亩 on to 武冈制种基地: it lands with 张师傅, under negotiation.
    const dist = await post('/production-plan-assignment/batch-distribute', { planId, submit: true, items: [{ receiverTeamId: 12, varietyName: '晶两优华占', assignedArea: 80, yieldPerMu: 150 }] }, 'staff');
    expect(dist.code).toBe(200);
    // The row held by the staff member has no producer, so a set baseProducerId picks out the new
    // share.
    const share = (await rowsOf(planId)).find((r) => r.baseProducerId != null);
    expect(share).toMatchObject({ status: 3, roundNo: 1, baseProducerId: 3, receiverTeamId: 12, sourceTeamId: 11, staffId: 2, assignedArea: 80 });
    // The staff member holds 100 and passed on 80, which leaves 20 to hand down.
    expect((await get('/production-plan/next-step-items', 'staff')).items.find((i) => i.kind === 'DISTRIBUTE' && i.planId === planId).areaSum).toBe(20);
    expect(await kinds('producer')).toContain(`APPLY:${planId}`);
    // The staffId parameter carries the producer's user id here, and the reply gives the rounds in
    // which he takes part.
    const laneB = await get(`/production-plan-assignment/round-list?planId=${planId}&staffId=3`, 'producer');
    expect(laneB[0].rounds[0].rows.map((r) => r.id)).toEqual([share.id]);

    // 张师傅 declares 85 亩; the lead in 制种一部 has the round to review.
    expect((await post('/production-plan-assignment/submit-round', { planId, items: [{ id: share.id, varietyName: '晶两优华占', assignedArea: 85 }] }, 'producer')).code).toBe(200);
    expect(await kinds('producer')).not.toContain(`APPLY:${planId}`);
    expect(await kinds('leadDept')).toContain(`REVIEW:${planId}`);

    // 王经理 asks for 5 亩 more of the pool; the lead approves; the pool grows.
    expect((await post('/quota/request', { planId, varietyName: '晶两优华占', reqArea: 5, reqType: 'INCREASE', reason: '多报 5 亩' }, 'staff')).code).toBe(200);
    expect(await kinds('leadDept')).toContain(`QUOTA:${planId}`);
    const [request] = (await get(`/quota/request/list?planId=${planId}&scope=all`, 'leadDept')).filter((q) => q.status === 'PENDING');
    expect((await post('/quota/request/audit', { id: request.id, action: 'approve', remark: '' }, 'leadDept')).code).toBe(200);
    expect(await kinds('leadDept')).not.toContain(`QUOTA:${planId}`);
    // Approval raises the pool from 100 to 105. quotaLocked is still 0, because a declaration
    // takes no quota until its review passes.
    expect((await get(`/quota/pool?planId=${planId}`, 'leadDept'))[0]).toMatchObject({ quotaTotal: 105, quotaAdjust: 5, quotaLocked: 0 });

    // The review passes the declaration: it is in force at 85 亩 everywhere.
    expect((await post('/production-plan-assignment/review-round', { planId, staffId: 2, roundNo: 1, items: [{ id: share.id, action: 'pass' }] }, 'leadDept')).code).toBe(200);
    expect(await kinds('leadDept')).not.toContain(`REVIEW:${planId}`);
    const plan = (await get('/production-plan/page?pageNum=1&pageSize=50', 'lead')).records.find((p) => p.id === planId);
    // The quota increase does not change the planned area: totalArea stays 100 beside a pool of
    // 105, and settledArea follows the declared 85.
    expect([plan.totalArea, plan.distributedArea, plan.settledArea]).toEqual([100, 100, 85]);
    expect((await get(`/production-plan/${planId}`, 'staff')).settledArea).toBe(85);
    const board = await get(`/plan-progress/area-board?planId=${planId}`, 'producer');
    // The share in force is the confirmed 85 亩; the 80 亩 first handed down is kept beside it.
    expect(board).toEqual([expect.objectContaining({ layer: 'inbound', assignedArea: 85, completedArea: 85, confirmed: true, status: 4 })]);
    // The target is worked out again from the confirmed area, 85 × 150 = 12750, while handedArea
    // keeps the 80.
    expect((await rowsOf(planId)).find((r) => r.id === share.id)).toMatchObject({ assignedArea: 85, handedArea: 80, assignedYield: 85 * 150 });
    const outbound = await get(`/plan-progress/area-board?planId=${planId}`, 'staff');
    // The staff member sees both sides: the 100 received, which is not confirmed itself, and the
    // 85 settled below it.
    expect(outbound.map((r) => [r.layer, r.assignedArea, r.confirmed])).toEqual([['inbound', 100, false], ['outbound', 85, true]]);
    const report = await get(`/plan/${planId}/reconcile`, 'lead');
    expect(report.totals.assigned).toBe(85);
    // The report compares the settled 85 with guideArea, the 100 of the plan.
    expect(report.byVariety[0]).toMatchObject({ varietyName: '晶两优华占', assignedArea: 85, guideArea: 100 });
    const rounds = await get(`/production-plan-assignment/round-list?planId=${planId}`, 'lead');
    // Rounds come in groups, and producerSide marks the one holding the producer's share; its
    // round is confirmed once the review has passed.
    expect(rounds.find((g) => g.producerSide).rounds[0]).toMatchObject({ roundStatus: 'CONFIRMED', rows: [expect.objectContaining({ assignedArea: 85 })] });
  });

  it('passes a declaration beyond the free pool up to the company lead, who settles it as approved excess', async () => {
    // 7008: 张师傅 declared 90 亩 of 隆两优华占; shrink the pool below that by settling most of it elsewhere.
    const rows = backend.server.state.store['plan-assignments'];
    // The settled area grows from 300 by 120 here and by the 350 pushed next, to 770 of 800. That
    // leaves 30 free, less than the 90 declared in 7008.
    rows.find((r) => r.id === 7004).status = 4;
    rows.push({ id: 9100, planId: 501, status: 4, varietyNames: '隆两优华占', assignedArea: 350, completedArea: 350, baseProducerId: 3, receiverTeamId: 12, sourceTeamId: 11, staffId: 6 });
    const review = await post('/production-plan-assignment/review-round', { planId: 501, staffId: 6, roundNo: 1, items: [{ id: 7008, action: 'pass' }] }, 'leadDept');
    // The reviewer's "pass" is not a refusal here; the message says that the decision moved on to
    // the company.
    expect(review.message).toContain('上呈公司终审');
    const finals = await get('/production-plan-assignment/wait-final?planId=501', 'lead');
    expect(finals).toEqual([expect.objectContaining({ baseProducerId: 3, rowIds: [7008] })]);
    expect((await post('/production-plan-assignment/final-audit', { planId: 501, baseProducerId: 3, action: 'approve', remark: '' }, 'lead')).code).toBe(200);
    // Approved excess ends in status 5 instead of 4, so it stays distinguishable from a normal
    // settlement, and the roundResult mark is cleared.
    expect((await rowsOf(501)).find((r) => r.id === 7008)).toMatchObject({ status: 5, roundResult: null });
    expect(await get('/production-plan-assignment/wait-final?planId=501', 'lead')).toEqual([]);
  });
});

describe('the direct farm, whose chain hands straight down to its farmer team', () => {
  it('lists 直营一队 with its head to hand to, and makes the draft plan the lead\'s open step', async () => {
    const teams = await get('/team/manageable', 'farm');
    // The type matters for this chain: the child is a FARMER team, with no department or producer
    // group in between.
    expect(teams.map((t) => [t.id, t.relation, t.type])).toEqual([[20, 'SELF', 'COMPANY'], [21, 'CHILD', 'FARMER']]);
    expect(teams[1]).toMatchObject({ name: '直营一队', parentId: 20, managerId: 25, managerName: '孙队长' });
    const item = (await get('/production-plan/next-step-items', 'farm')).items.find((i) => i.kind === 'DRAFT_PLAN');
    expect(item).toMatchObject({ planId: 511, route: 'detail', title: '草稿计划待下达', label: '去下达' });
    // The farm's draft plan is the one thing open for its lead, so the overview count must agree
    // with the to-do list.
    expect((await get('/workflow/overview', 'farm')).summary.myTodo).toBe(1);
  });

  it('puts a hand-down to 直营一队 in force at once, in the farmer team\'s name, and the draft step goes', async () => {
    const sent = await post('/production-plan-assignment/batch-distribute', { planId: 511, submit: true, items: [{ receiverTeamId: 21, varietyName: '野香优莉丝', assignedArea: 120, yieldPerMu: 150 }] }, 'farm');
    expect(sent).toMatchObject({ code: 200, message: '已分发' });
    const rows = (await rowsOf(511, 'farm')).filter((r) => r.planId === 511);
    // One row appears with status 4 at once: no receipt, declaration or review comes between. The
    // team's head, user 25, is filled in as the producer.
    expect(rows.map((r) => [r.status, r.receiverTeamId, r.baseProducerId, r.assignedArea])).toEqual([[4, 21, 25, 120]]);
    expect(await kinds('farm')).toEqual([]);
    expect((await get('/workflow/overview', 'farm')).summary.myTodo).toBe(0);
    const card = (await get('/production-plan/page?pageNum=1&pageSize=20', 'farm')).records.find((p) => p.id === 511);
    expect(card.status).toBe('DISTRIBUTED');
    // what 直营一队 holds now counts as in force where its head reads it, once he has an account
    backend.server.state.store.accounts.push({ username: '13200006666', password: 'demo123', user: { userId: 25, name: '孙队长', identities: [{ teamId: 21, memberRole: 'FARMER' }] } });
    const mine = (await get('/plan-progress/area-board', 'farmTeam')).filter((r) => r.planId === 511);
    expect(mine.map((r) => [r.layer, r.assignedArea, r.confirmed])).toEqual([['inbound', 120, true]]);
  });
});

describe('the plan card\'s two hand-down figures', () => {
  const cardOf = async (id, who) => (await get('/production-plan/page?pageNum=1&pageSize=20', who)).records.find((p) => p.id === id);
  // First the area the owner handed down, then the area its receivers passed on one layer below.
  const figures = (p) => [p.distributedArea, p.layer1Distributed];

  it('follow the owner\'s hand-down and, one layer down, what its receivers hand on', async () => {
    // Plan 502 starts with nothing handed down, so both figures can be followed from zero.
    expect(figures(await cardOf(502, 'lead'))).toEqual([0, 0]);
    const down = await post('/production-plan-assignment/batch-assign-staff', { planId: 502, receiverTeamId: 11, items: [{ varietyName: '泰优390', assignedArea: 50 }] }, 'lead');
    expect(down.code).toBe(200);
    expect(figures(await cardOf(502, 'lead'))).toEqual([50, 0]);
    // 制种一部 passes part of its share to its producer group; both identities read the same card
    const on = await post('/production-plan-assignment/batch-distribute', { planId: 502, submit: true, items: [{ receiverTeamId: 12, varietyName: '泰优390', assignedArea: 20 }] }, 'staff');
    expect(on.code).toBe(200);
    expect(figures(await cardOf(502, 'staff'))).toEqual([50, 20]);
    expect(figures(await cardOf(502, 'lead'))).toEqual([50, 20]);
  });
});

describe('an over-production decision', () => {
  it('waits as a to-do of the plan owner\'s lead from the moment a weight passes the target until he decides', async () => {
    const { varieties } = (await get('/production-plan/501', 'lead'));
    // Read from the plan instead of written as a number, so the test stays just one above the
    // target if the seed changes.
    const target = varieties.find((v) => v.varietyName === '隆两优华占').targetYield;
    const created = await post('/harvest-record', { baseId: 301, planId: 501, varietyName: '隆两优华占', estimatedNetWeight: target + 1, status: 'COMPLETED' }, 'producer');
    expect(created.code).toBe(200);
    // Asks for the to-dos anew each time, so the same helper shows the item before the decision
    // and its absence after.
    const audits = async (who) => (await get('/production-plan/next-step-items', who)).items.filter((i) => i.kind === 'YIELD_AUDIT');
    // lastEventAt must be a plain date and time without fraction or time zone, as the pattern runs
    // to the end of the string.
    expect(await audits('lead')).toEqual([expect.objectContaining({ planId: 501, route: 'yieldAudit', title: '超产待终批', varietyCount: 1, lastEventAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) })]);
    // nobody else decides it: not the department's lead, the staff or the producer
    for (const who of ['leadDept', 'staff', 'producer']) expect(await audits(who)).toEqual([]);
    // `data` of the create reply is the id of the new record itself, not an object.
    expect((await post(`/harvest-record/${created.data}/yield-audit`, { action: 'approve' }, 'lead')).code).toBe(200);
    expect(await audits('lead')).toEqual([]);
  });
});

describe('a draft plan', () => {
  it('is listed only for the team writing it until it is handed down', async () => {
    // Placed in the store directly, with team 10 as the owner; the other roles asked below belong
    // to teams 11 and 12.
    backend.server.state.store.plans.push({ id: 990, teamId: 10, status: 'DRAFT', year: 2026, planTitle: '草稿计划', varieties: [] });
    // Two endpoints list plans, and both have to hide the draft. The page size of 100 keeps the
    // plan from being missed merely because it falls on a later page.
    const listed = async (who) => [
      (await get('/production-plan/page?pageNum=1&pageSize=100', who)).records.some((p) => p.id === 990),
      (await get('/production-plan/list', who)).some((p) => p.id === 990),
    ];
    expect(await listed('lead')).toEqual([true, true]);
    for (const who of ['leadDept', 'staff', 'producer']) expect(await listed(who)).toEqual([false, false]);
  });
});
