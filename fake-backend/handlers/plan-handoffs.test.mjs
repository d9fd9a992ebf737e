// The plan chain's hand-offs on the seed world: each step that hands work to someone leaves him a
// message that opens the item, and the to-do it speaks of is on his list at the same moment.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each key doubles as the session token, and each value is [userId, teamId]. User 1 appears under
 * two teams, 10 and 11, which is why he also turns up among the managers of team 11 below.
 */
const who = { lead: [1, 10], leadDept: [1, 11], staff: [2, 11], dept: [8, 11], producer: [3, 12], multi: [6, 11] };

beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(who)) backend.server.state.sessions.set(token, { userId, teamId });
});

/**
 * Returns only the parsed body, so the tests check the reply's own code field and not the HTTP
 * status.
 */
const send = async (method, path, body, token) => (await backend.call(method, path, { token, body })).json;
/**
 * PLAN items are dropped, leaving the entries that ask the account to act on a hand-off.
 */
const todos = async (token) => (await send('GET', '/production-plan/next-step-items', undefined, token)).data.items.filter((i) => i.kind !== 'PLAN');
/** The messages the hand-off `event` left, as the account's message centre lists them. */
const told = async (token, event) => (await send('GET', '/notification/page?pageNum=1&pageSize=50', undefined, token)).data.records.filter((n) => n.event === event);
/**
 * Reads the store directly, across all accounts. Duplicates are kept, so an expected [2] proves
 * that user 2 got exactly one message and nobody else got any.
 */
const usersTold = (event) => backend.server.state.store.notifications.filter((n) => n.event === event).map((n) => n.userId).sort();

/** A new plan of the lead, handed to 制种一部 and received by 王经理. */
async function planHandedDown() {
  // The plan is created through the API, so its id comes from the reply; all of its 100 亩 are then
  // handed to team 11 in one item.
  const made = await send('POST', '/production-plan', { planNo: 'H-1', year: 2026, season: '春', planTitle: '交接计划', varieties: [{ varietyId: 207, varietyName: '晶两优华占', area: 100, yieldPerMu: 150 }] }, 'lead');
  const planId = made.data.id;
  expect((await send('POST', '/production-plan-assignment/batch-assign-staff', { planId, receiverTeamId: 11, items: [{ varietyName: '晶两优华占', assignedArea: 100 }] }, 'lead')).code).toBe(200);
  // The handed-down row is still waiting at this point: each test answers it itself through
  // batch-receive, with reject or receive.
  return planId;
}

describe('handing a plan down and receiving it', () => {
  it('tells the staff member to receive, and the lead once it is received or sent back', async () => {
    const planId = await planHandedDown();
    // With no message this destructures undefined and the next assertion fails, so the presence of
    // the message is tested too.
    const [message] = await told('staff', 'PLAN_HANDED_DOWN');
    expect(message).toMatchObject({ title: '收到下达任务', relatedType: 'PLAN_RECEIVE', relatedId: planId, isRead: 0 });
    expect(message.content).toBe('禾丰种业下达「交接计划」：晶两优华占 100 亩，请接收或退回');
    // Kind and plan id are joined into one string so that a to-do of the same kind for another
    // plan cannot satisfy the check.
    expect((await todos('staff')).map((i) => `${i.kind}:${i.planId}`)).toContain(`RECEIVE:${planId}`);
    // nobody else of the department has anything to receive
    expect(usersTold('PLAN_HANDED_DOWN')).toEqual([2]);

    const [row] = backend.server.state.store['plan-assignments'].filter((r) => r.planId === planId);
    // A return takes a reason, which must reach the lead word for word in the message checked
    // next.
    expect((await send('POST', '/production-plan-assignment/batch-receive', { ids: [row.id], action: 'reject', reason: '今年种不了' }, 'staff')).code).toBe(200);
    expect(await told('lead', 'PLAN_RETURNED')).toEqual([
      expect.objectContaining({ title: '下达任务被退回', content: '王经理退回了「交接计划」：晶两优华占 100 亩，原因：今年种不了，请重新分配', relatedType: 'PLAN_DETAIL', relatedId: planId }),
    ]);
  });

  it('tells a producer group the shares to declare, and a declaration the managers who review it', async () => {
    const planId = await planHandedDown();
    const [row] = backend.server.state.store['plan-assignments'].filter((r) => r.planId === planId);
    // The reply is not checked here; the lead's PLAN_RECEIVED message below shows that the step
    // took effect.
    await send('POST', '/production-plan-assignment/batch-receive', { ids: [row.id], action: 'receive' }, 'staff');
    expect(await told('lead', 'PLAN_RECEIVED')).toEqual([expect.objectContaining({ content: '王经理已接收「交接计划」：晶两优华占 100 亩', relatedType: 'PLAN_DETAIL', relatedId: planId })]);

    // Only 80 of the 100 亩 received are passed on, so the producer's later declaration of 85
    // exceeds his share but still fits within the plan.
    await send('POST', '/production-plan-assignment/batch-distribute', { planId, submit: true, items: [{ receiverTeamId: 12, varietyName: '晶两优华占', assignedArea: 80 }] }, 'staff');
    expect(await told('producer', 'SHARES_DISTRIBUTED')).toEqual([expect.objectContaining({ title: '收到分发的面积', relatedType: 'PLAN_ROUND', relatedId: planId })]);
    expect((await todos('producer')).map((i) => `${i.kind}:${i.planId}`)).toContain(`APPLY:${planId}`);

    // The plan now has the staff member's row as well as the producer's share, so the plan id
    // alone would not single out the share; baseProducerId 3 does.
    const share = backend.server.state.store['plan-assignments'].find((r) => r.planId === planId && r.baseProducerId === 3);
    expect((await send('POST', '/production-plan-assignment/submit-round', { planId, items: [{ id: share.id, assignedArea: 85 }] }, 'producer')).code).toBe(200);
    // the managers of 制种一部, which handed the share down: its own manager and the lead's identity there
    expect(usersTold('DECLARATION_SUBMITTED')).toEqual([1, 8]);
    expect(await told('dept', 'DECLARATION_SUBMITTED')).toEqual([
      expect.objectContaining({ title: '申报待审核', content: '张师傅提交了「交接计划」的申报：晶两优华占 85 亩（下达 80 亩），请审核', relatedType: 'PLAN_REVIEW', relatedId: planId }),
    ]);
    // areaSum is the declared 85, not the 80 handed down: the reviewer's to-do shows what is up
    // for a verdict.
    expect((await todos('dept')).find((i) => i.planId === planId)).toMatchObject({ kind: 'REVIEW', label: '去审核', areaSum: 85 });
    // the staff member passes areas on; the review is not his
    expect(await told('staff', 'DECLARATION_SUBMITTED')).toEqual([]);
    expect((await todos('staff')).filter((i) => i.kind === 'REVIEW')).toEqual([]);
  });
});

describe('the review and the final audit', () => {
  const reason = '面积少了，请至少报 110 亩';

  it('tells the producer each outcome with its reason, and his to-do and round page say it too', async () => {
    // 7008: 90 of 100 declared, 7004: 120 of 120, both handed down by 制种一部
    const reply = await send('POST', '/production-plan-assignment/review-round', { planId: 501, items: [{ id: 7008, action: 'reject', reason }, { id: 7004, action: 'pass' }] }, 'dept');
    expect(reply.code).toBe(200);
    const [message] = await told('producer', 'ROUND_REVIEWED');
    expect(message).toMatchObject({ title: '申报被驳回', relatedType: 'PLAN_ROUND', relatedId: 501 });
    expect(message.content).toBe(`「2025年度早稻制种计划」本轮审核结果：隆两优华占 申报 90 亩被驳回，请修改面积后重新申报，原因：${reason}；隆两优华占 120 亩已确认生效`);
    // The reason is looked for in a third place besides the message and the row: the statusText of
    // the to-do's own items.
    const apply = (await todos('producer')).find((i) => i.kind === 'APPLY' && i.planId === 501);
    expect(apply.items.map((d) => d.statusText)).toContain(`被驳回 · 原因：${reason}`);
    // the rows the round page reads carry the reason beside the sent-back share
    const rows = (await send('GET', '/production-plan-assignment/list-by-plan?planId=501', undefined, 'producer')).data;
    expect(rows.find((r) => r.id === 7008)).toMatchObject({ status: 11, roundResult: 'REJECTED', approveRemark: reason });
    // the reviewer is not told of his own review
    expect(usersTold('ROUND_REVIEWED')).toEqual([3]);
  });

  it('passes what goes beyond the pool up to the plan\'s lead, whose verdict reaches the producer', async () => {
    // The area is raised in the store instead of through submit-round, which leaves the rest of
    // the seeded share as it was. At 600 亩 a pass by the department no longer settles it and goes
    // up to the company.
    backend.server.state.store['plan-assignments'].find((r) => r.id === 7008).completedArea = 600;
    expect((await send('POST', '/production-plan-assignment/review-round', { planId: 501, items: [{ id: 7008, action: 'pass' }] }, 'dept')).message).toContain('已上呈公司终审');
    expect(await told('lead', 'DECLARATION_PASSED_UP')).toEqual([expect.objectContaining({ title: '超额申报待终审', relatedType: 'QUOTA_AUDIT', relatedId: 501 })]);
    // The to-do's id is built from the plan id, final-501, and its route is quota, in line with
    // the QUOTA_AUDIT type of the message.
    expect((await todos('lead')).find((i) => i.itemId === 'final-501')).toMatchObject({ kind: 'REVIEW_A', route: 'quota', label: '去终审' });
    // The producer hears of the department's pass at once, but the title says the company's
    // verdict is still to come, so he does not take 600 亩 as settled.
    expect((await told('producer', 'ROUND_REVIEWED'))[0].title).toBe('申报待公司终审');

    // The final audit names the plan and the producer, not a row id as review-round does.
    expect((await send('POST', '/production-plan-assignment/final-audit', { planId: 501, baseProducerId: 3, action: 'reject', remark: '超得太多' }, 'lead')).code).toBe(200);
    expect(await told('producer', 'FINAL_AUDITED')).toEqual([
      expect.objectContaining({ title: '超额申报被打回', content: '「2025年度早稻制种计划」隆两优华占 600 亩 被打回重新协商，原因：超得太多', relatedType: 'PLAN_ROUND', relatedId: 501 }),
    ]);
  });
});

describe('quota requests', () => {
  it('tells the approvers of the plan\'s chain, and the requester the verdict with its remark', async () => {
    const filed = await send('POST', '/quota/request', { planId: 501, varietyName: '隆两优华占', reqType: 'INCREASE', reqArea: 20, reason: '多一块地' }, 'staff');
    expect(filed.code).toBe(200);
    // The newest request is the last in the list; its id is needed both to match the message's
    // requestId and to decide the request.
    const request = backend.server.state.store['quota-requests'].at(-1);
    // the managers of the plan's company and of 制种一部, which it was handed to
    expect(usersTold('QUOTA_FILED')).toEqual([1, 8]);
    expect(await told('dept', 'QUOTA_FILED')).toEqual([
      expect.objectContaining({ title: '额度申请待审批', content: '王经理申请「2025年度早稻制种计划」隆两优华占 加量 20 亩，原因：多一块地', relatedType: 'QUOTA_AUDIT', relatedId: 501, requestId: request.id }),
    ]);
    expect((await todos('dept')).find((i) => i.kind === 'QUOTA' && i.planId === 501)).toMatchObject({ route: 'quota', label: '去审批' });

    // One approver's verdict is enough here: the department's manager rejects, and the requester
    // is told without the lead having acted.
    expect((await send('POST', '/quota/request/audit', { id: request.id, action: 'reject', remark: '池里不够' }, 'dept')).code).toBe(200);
    expect(await told('staff', 'QUOTA_DECIDED')).toEqual([
      expect.objectContaining({ title: '额度申请被驳回', content: '「2025年度早稻制种计划」隆两优华占 加量 20 亩的申请被驳回，审批意见：池里不够', relatedType: 'QUOTA_REQUEST', relatedId: 501 }),
    ]);
  });
});
