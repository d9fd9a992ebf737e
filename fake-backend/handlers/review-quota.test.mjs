/*
 * Drives the review, quota and final-audit routes over a small seeded store and checks both the
 * replies and the rows left behind. Each test starts from two plans and three shares, written
 * straight into the backend's state, then sends calls as the company's lead or under another
 * session it registers first. The pool figures and the final-audit queue are worked out at each
 * read, so a test changes rows or requests and reads them again. The last group adds a submitted
 * round and a producer's session, to follow a rejection from the verdict to the next declaration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const lead = { token: 't1' };

// Plan 5 holds 20 亩 of 品种1; plan 6 of the same year and company another 30 亩, 5 of them in force.
// On plan 5, 10 亩 are in force and a round declares 12.5 亩 more.
beforeEach(() => {
  const s = backend.server.state;
  s.sessions.set('t1', { userId: 1, teamId: 10 });
  // `extra` is spread last, so a test row can override any default. Without a `completedArea`, as
  // in row 1, the settled area is the assigned 10.
  const share = (id, planId, status, extra = {}) => ({ id, planId, status, varietyNames: '品种1', assignedArea: 10, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, ...extra });
  s.store.plans = [
    { id: 5, teamId: 10, status: 'DISTRIBUTED', year: 2026, varieties: [{ varietyName: '品种1', area: 20 }] },
    { id: 6, teamId: 10, status: 'DISTRIBUTED', year: 2026, varieties: [{ varietyName: '品种1', area: 30 }] },
  ];
  // Order matters: later tests reach row 2 as index 1 of this array. Status 4 is in force and 10
  // waits for review, so plan 5 has 20 - 10 = 10 亩 free, less than the 12.5 declared.
  s.store['plan-assignments'] = [share(1, 5, 4), share(2, 5, 10, { completedArea: 12.5 }), share(3, 6, 4, { assignedArea: 5 })];
  // An approved request would shift the pool, so each test begins with none.
  s.store['quota-requests'] = [];
});

const get = async (path) => (await backend.call('GET', path, lead)).json.data;

describe('who gives the verdicts', () => {
  // The role check and the check of the plan's organisation refuse with the same words here, so
  // one expected message covers all three callers.
  it.each([
    ['the producer whose request it is', { userId: 3, teamId: 12 }],
    ['production staff', { userId: 2, teamId: 11 }],
    ['the lead of another company', { userId: 7, teamId: 20 }],
  ])('refuses a quota verdict and a final audit by %s, and changes nothing', async (_who, session) => {
    backend.server.state.sessions.set('other', session);
    backend.server.state.store['quota-requests'].push({ id: 1, planId: 5, userId: 3, varietyName: '品种1', reqType: 'INCREASE', reqArea: 5, status: 'PENDING' });
    const audit = await backend.call('POST', '/quota/request/audit', { token: 'other', body: { id: 1, action: 'approve', remark: '' } });
    expect(audit.json).toMatchObject({ code: 403, message: '只有本组织的负责人能审批' });
    expect(backend.server.state.store['quota-requests'][0].status).toBe('PENDING');
    // The lead's pass must come first: it puts row 2 in the final-audit queue. The audit looks up
    // the queue entry before it checks the caller's organisation, so with an empty queue the other
    // company's lead would get 404 instead of 403.
    await backend.call('POST', '/production-plan-assignment/review-round', { ...lead, body: { planId: 5, items: [{ id: 2, action: 'pass' }] } });
    const final = await backend.call('POST', '/production-plan-assignment/final-audit', { token: 'other', body: { planId: 5, baseProducerId: 3, action: 'approve' } });
    expect(final.json.code).toBe(403);
    // The entry is still waiting, which shows that the refused audit left the row untouched.
    expect(await get('/production-plan-assignment/wait-final?planId=5')).toHaveLength(1);
    // the company's lead may
    expect((await backend.call('POST', '/quota/request/audit', { ...lead, body: { id: 1, action: 'approve', remark: '' } })).json.code).toBe(200);
  });
});

describe('who reviews a declaration', () => {
  // Only a manager may review (the review page's opening check); of the organisation's managers,
  // those of the unit that handed the share down or of the plan's own.
  const kManagersOnly = '审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份';
  // The message tells which check refused: the route's role check answers the first and third
  // callers, while another company's manager gets past it and is stopped by the check on the row
  // itself.
  it.each([
    ['the producer who declared it', { userId: 3, teamId: 12 }, 403, kManagersOnly],
    ['the lead of another company', { userId: 7, teamId: 20 }, 403, '这份申报不由你审核'],
    ['the staff member who handed it down, no manager', { userId: 2, teamId: 11 }, 403, kManagersOnly],
    ['the manager of the unit that handed it down', { userId: 8, teamId: 11 }, 200, '审核完成，1 个品种超出额度，已上呈公司终审'],
  ])('%s', async (_who, session, code, message) => {
    backend.server.state.sessions.set('other', session);
    const reply = await backend.call('POST', '/production-plan-assignment/review-round', { token: 'other', body: { planId: 5, items: [{ id: 2, action: 'pass' }] } });
    expect(reply.json).toMatchObject({ code, message });
    // beyond the free pool, a pass goes up to the company's final audit; a refusal sends nothing up
    expect(await get('/production-plan-assignment/wait-final?planId=5')).toHaveLength(code === 200 ? 1 : 0);
  });
});

describe('pools, annual figures and the final audit, worked out from the rows', () => {
  it('counts the pool and the year from the shares in force, and an approved increase widens the pool', async () => {
    // Row 2 is still under review, so it locks nothing: 20 in total less the 10 of row 1 leaves 10
    // free.
    expect(await get('/quota/pool?planId=5')).toEqual([expect.objectContaining({ varietyName: '品种1', quotaTotal: 20, quotaLocked: 10, quotaFree: 10, quotaAdjust: 0 })]);
    // `declared` sums the rows under review, and the completed figures sum those in force: 10 on
    // plan 5 and 5 on plan 6 make 15 for the year, against 20 + 30 = 50 planned.
    expect((await get('/production-plan-assignment/annual-variety-stats?planId=5')).varieties).toEqual([
      expect.objectContaining({ varietyName: '品种1', quotaMode: true, quotaFree: 10, declared: 12.5, planArea: 20, planCompleted: 10, otherPlanArea: 30, otherPlanCompleted: 5, annualPlanArea: 50, annualCompleted: 15 }),
    ]);
    // Stored as already approved, without going through the audit route: the pool reads the
    // request's status, so 20 + 5 = 25 in total and 25 - 10 = 15 free.
    backend.server.state.store['quota-requests'].push({ id: 1, planId: 5, userId: 2, varietyName: '品种1', reqType: 'INCREASE', reqArea: 5, status: 'APPROVED' });
    expect(await get('/quota/pool?planId=5')).toEqual([expect.objectContaining({ quotaTotal: 25, quotaAdjust: 5, quotaFree: 15 })]);
  });

  it('passes a declaration beyond the free pool up to the lead, whose approval puts it in force', async () => {
    // 12.5 is more than the 10 free, so the row keeps status 10 and is marked `OVER_TO_A`, the
    // pair the final-audit queue selects on.
    const review = await backend.call('POST', '/production-plan-assignment/review-round', { ...lead, body: { planId: 5, items: [{ id: 2, action: 'pass' }] } });
    expect(review.json.message).toContain('已上呈公司终审');
    const [entry] = await get('/production-plan-assignment/wait-final?planId=5');
    expect(entry).toMatchObject({ planId: 5, baseProducerId: 3, rowIds: [2] });
    expect(entry.snapshot).toBe('品种1 申报 12.5 亩（下达 10 亩）');

    // A remark of spaces counts as no reason. The refusal comes before any row is changed, so the
    // same entry can still be approved next.
    const refused = await backend.call('POST', '/production-plan-assignment/final-audit', { ...lead, body: { planId: 5, baseProducerId: 3, action: 'reject', remark: '  ' } });
    expect(refused.json.code).toBe(400);
    const approved = await backend.call('POST', '/production-plan-assignment/final-audit', { ...lead, body: { planId: 5, baseProducerId: 3, action: 'approve' } });
    expect(approved.json.message).toBe('终审通过');
    expect(await get('/production-plan-assignment/wait-final?planId=5')).toEqual([]);
    // The final approval does not test the pool again: 10 + 12.5 = 22.5 locked out of 20 leaves
    // -2.5, so the free area may go negative.
    expect(await get('/quota/pool?planId=5')).toEqual([expect.objectContaining({ quotaLocked: 22.5, quotaFree: -2.5 })]);
    // The approved row has status 5 and has left the queue, so a repeated approval finds no entry
    // and cannot settle it twice.
    const gone = await backend.call('POST', '/production-plan-assignment/final-audit', { ...lead, body: { planId: 5, baseProducerId: 3, action: 'approve' } });
    expect(gone.json.code).toBe(404);
  });
});

describe('a declaration put in force', () => {
  // The adjusted 8 亩 fits the 10 free, so the row settles at once, with a target of 8 × 400 =
  // 3200.
  it.each([
    ['with a yield per mu, its target follows the settled area', { yieldPerMu: 400 }, 3200],
    ['without one, it has no target rather than 0 kg', {}, null],
  ])('%s', async (_n, extra, assignedYield) => {
    Object.assign(backend.server.state.store['plan-assignments'][1], extra);
    const reply = await backend.call('POST', '/production-plan-assignment/review-round', { ...lead, body: { planId: 5, items: [{ id: 2, action: 'adjust', assignedArea: 8 }] } });
    expect(reply.json.code).toBe(200);
    expect(backend.server.state.store['plan-assignments'][1]).toMatchObject({ status: 4, assignedArea: 8, assignedYield });
  });
});

describe('a declaration rejected in review', () => {
  const producer = { token: 't3' };
  // `item` is spread last and carries the reason and `backToNegotiation`; when the latter is left
  // out, the route treats the rejection as sent back.
  const review = (item) => backend.call('POST', '/production-plan-assignment/review-round', { ...lead, body: { planId: 5, items: [{ id: 2, action: 'reject', ...item }] } });
  const declare = (assignedArea) => backend.call('POST', '/production-plan-assignment/submit-round', { ...producer, body: { planId: 5, items: [{ id: 2, varietyName: '品种1', assignedArea }] } });
  const applyItem = async () => (await backend.call('GET', '/production-plan/next-step-items', producer)).json.data.items.find((i) => i.kind === 'APPLY' && i.planId === 5);
  // Runs after the outer hook, which has just rebuilt the rows, so row 2 exists here to be given
  // its round number.
  beforeEach(() => {
    const s = backend.server.state;
    s.sessions.set('t3', { userId: 3, teamId: 12 });
    s.store['plan-assignments'][1].roundNo = 1;
    // The round must be `SUBMITTED`, on the producer's side and name row 2, or the review would
    // pass over it when closing rounds.
    s.store['plan-rounds'] = [{ id: 1, planId: 5, producerSide: true, staffId: 3, roundNo: 1, roundStatus: 'SUBMITTED', rowIds: [2], areas: { 2: 12.5 } }];
  });

  it.each([
    ['sent back, it opens a new round for the producer to declare another figure', true, { roundResult: 'REJECTED', roundNo: 2 }, '被驳回 · 原因：面积少了，请至少报 25 亩'],
    ['closed, it stays with the producer out of negotiation', false, { roundResult: 'CLOSED', roundNo: 1 }, null],
  ])('%s', async (_what, backToNegotiation, stored, todo) => {
    expect((await review({ reason: ' 面积少了，请至少报 25 亩 ', backToNegotiation })).json.code).toBe(200);
    // The reason is stored trimmed. The declared 12.5 stays on the row, and a new declaration is
    // later compared with it.
    expect(backend.server.state.store['plan-assignments'][1]).toMatchObject({ status: 11, approveRemark: '面积少了，请至少报 25 亩', completedArea: 12.5, ...stored });
    // the round was reviewed, but what it declared did not take effect
    const [group] = (await backend.call('GET', '/production-plan-assignment/round-list?planId=5', lead)).json.data.filter((g) => g.producerSide);
    expect(group.rounds[0].roundStatus).toBe('REVIEWED');
    const it = await applyItem();
    // A closed row leaves no to-do at all, so both sides come to null; a row sent back gives a
    // list of one text.
    expect(it?.items.map((d) => d.statusText) ?? null).toEqual(todo && [todo]);
    expect((await declare(20)).json.code).toBe(backToNegotiation ? 200 : 400);
  });

  it('takes the new declaration only with a figure other than the one turned down', async () => {
    await review({ reason: '面积少了', backToNegotiation: true });
    // Repeating 12.5 is refused and the row stays open, so the 25 declared next is accepted and
    // clears the rejection mark.
    expect((await declare(12.5)).json).toMatchObject({ code: 400, message: '「品种1」被驳回，请修改面积后重新提交，不能按原数 12.5 亩重报' });
    expect((await declare(25)).json.code).toBe(200);
    expect(backend.server.state.store['plan-assignments'][1]).toMatchObject({ status: 10, completedArea: 25, roundResult: null });
    expect(await applyItem()).toBeUndefined();
  });

  // The items are all checked before the first row is written, so the row, its remark and its
  // round stay as they were.
  it.each([['no reason', {}], ['a blank reason', { reason: '  ' }]])('refuses a rejection with %s and changes nothing', async (_what, item) => {
    expect((await review(item)).json).toMatchObject({ code: 400, message: '驳回需要填写原因，生产人员要据此重新协商' });
    expect(backend.server.state.store['plan-assignments'][1]).toMatchObject({ status: 10, roundNo: 1 });
    expect(backend.server.state.store['plan-assignments'][1].approveRemark).toBeUndefined();
    expect(backend.server.state.store['plan-rounds'][0].roundStatus).toBe('SUBMITTED');
  });
});
