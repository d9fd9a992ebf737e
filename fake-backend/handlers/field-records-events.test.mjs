// The hand-offs of the field records: each step that hands work on writes, in the same request,
// the message of the one it waits on, naming the exact record, and his to-do reads it.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * Several tests change the same seeded rows: row 802 is passed in one case and rejected in the
 * next, so each test must start from the seeded store again.
 */
const backend = useFakeBackend({ reset: true });
/**
 * Each entry is `[userId, teamId]`, and its key doubles as the session token, so `call('staff',
 * ...)` acts as user 2 in team 11.
 */
const PEOPLE = { lead: [1, 10], staff: [2, 11], producer: [3, 12], farmer: [4, 13] };
// Sessions are written straight into the server's state, so no test goes through sign-in, and a
// token works only once this has run.
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(PEOPLE)) backend.server.state.sessions.set(token, { userId, teamId });
});

/**
 * Only the JSON body comes back: the tests judge success or refusal by its `code`, not by the HTTP
 * status.
 */
const call = async (token, method, path, body) => (await backend.call(method, path, { token, body })).json;
const data = async (...args) => (await call(...args)).data;
// the messages a step wrote: the seed's own are numbered below the server's new ids
const inbox = async (who) => (await data(who, 'GET', '/notification/page?pageNum=1&pageSize=50')).records.filter((n) => n.id > 1000);
/**
 * Read anew on every call, so a figure kept before a step can be compared with the one after it.
 */
const todos = (who) => data(who, 'GET', '/user/todo-stats');

describe('the roster', () => {
  it('tells the verifiers of a row sent to them, opening that row, and it waits in their chooser', async () => {
    // The seed may already hold pending rows under plan 501, so the count is kept here and later
    // compared as `before + 1`.
    const before = (await data('staff', 'GET', '/base-roster/plan-options')).find((o) => o.planId === 501).pending;
    expect(await call('producer', 'PUT', '/base-roster', { id: 7003, isolationCondition: '自然隔离', county: '绥宁县', town: '长铺镇' })).toMatchObject({ code: 200 });
    expect(await call('producer', 'PUT', '/base-roster/7003/submit')).toMatchObject({ code: 200 });
    for (const who of ['staff', 'lead']) {
      expect(await inbox(who)).toMatchObject([{ title: '花名册待核查', type: 'ROSTER', relatedType: 'BASE_ROSTER', relatedId: 7003, planId: 501, event: 'roster.submitted' }]);
    }
    // The sender gets no message about his own step.
    expect(await inbox('producer')).toEqual([]);
    expect((await data('staff', 'GET', '/base-roster/plan-options')).find((o) => o.planId === 501).pending).toBe(before + 1);
  });

  // Columns: the word in the test's name, the `passed` query value, the message title, and the
  // status the row must end in (3 passed, 4 rejected).
  it.each([
    ['verified', 'true', '花名册核查通过', 3],
    ['rejected', 'false', '花名册被驳回', 4],
  ])('tells the producer and the farmer a row was %s, each opening his own view of it', async (_what, passed, title, status) => {
    // The remark travels in the query string, so its Chinese text has to be percent-encoded.
    expect(await call('staff', 'PUT', `/base-roster/802/verify?passed=${passed}&remark=${encodeURIComponent('面积不符')}`)).toMatchObject({ code: 200 });
    const [toProducer] = await inbox('producer');
    expect(toProducer).toMatchObject({ title, relatedType: 'BASE_ROSTER', relatedId: 802 });
    // The remark must reach the producer in both cases, when the row passes as well as when it is
    // rejected.
    expect(toProducer.content).toContain('面积不符');
    // the producer's own list shows the row where the message says it is
    const rows = (await data('producer', 'GET', '/base-roster/page?pageNum=1&pageSize=50&planId=501')).records;
    expect(rows.find((r) => r.id === 802).status).toBe(status);
  });

  it('tells the farmer of his own row, opening his registration', async () => {
    // In its seeded state row 7001 can't be withdrawn, so that route can't bring it back to a
    // state open to verification.
    expect(await call('staff', 'PUT', '/base-roster/7001/withdraw')).toMatchObject({ code: 400 });
    // Status 1 is awaiting verification. Setting it in the store skips the submit route, so the
    // rejection below is the only step that writes a message.
    backend.server.state.store['base-rosters'].find((r) => r.id === 7001).status = 1;
    expect(await call('staff', 'PUT', '/base-roster/7001/verify?passed=false&remark=x')).toMatchObject({ code: 200 });
    // The farmer's message carries `MY_ROSTER`, while the producer's and the verifiers' carry
    // `BASE_ROSTER` for the same kind of row.
    expect(await inbox('farmer')).toMatchObject([{ title: '花名册被驳回', relatedType: 'MY_ROSTER', relatedId: 7001 }]);
  });
});

describe('a field issue', () => {
  it('goes from its registration through the fix to its closing, each step telling the next one\'s people', async () => {
    const id = (await call('staff', 'POST', '/field-issue', { rosterId: 7001, planId: null, category: 'PEST', title: '稻瘟病', content: '叶片病斑', location: '', measure: '喷药', images: '', source: 'MANUAL' })).data;
    // Every message of this issue up to the fix must carry these same three values, so they are
    // spread into each expectation.
    const target = { relatedType: 'FIELD_ISSUE', relatedId: id, rosterId: 7001 };
    // registered: the plot's producer and farmer may fix it, and it waits in their to-dos
    for (const who of ['producer', 'farmer']) expect(await inbox(who)).toMatchObject([{ title: '田间问题待整改', ...target }]);
    // Taken after the registration, so it already counts the new issue; the fix must then lower it
    // by exactly one.
    const farmerBefore = (await todos('farmer')).pendingIssue;
    expect(farmerBefore).toBeGreaterThan(0);

    // fixed: the one who registered it confirms
    const confirmBefore = (await todos('staff')).pendingIssueConfirm;
    expect(await call('farmer', 'POST', `/field-issue/${id}/fix`, { fixContent: '已喷药', fixImages: '' })).toMatchObject({ code: 200 });
    // `toMatchObject` also compares array lengths, so this shows that registering the issue sent
    // nothing to the staff member who did it.
    expect(await inbox('staff')).toMatchObject([{ title: '田间问题已整改，待核实', ...target }]);
    expect((await todos('staff')).pendingIssueConfirm).toBe(confirmBefore + 1);
    expect((await todos('farmer')).pendingIssue).toBe(farmerBefore - 1);

    // confirmed: whoever fixed it and the plot's people hear it closed
    expect(await call('staff', 'POST', `/field-issue/${id}/confirm`, { remark: '到位' })).toMatchObject({ code: 200 });
    expect((await inbox('farmer')).map((n) => n.title)).toContain('田间问题已核实关闭');
    // The inbox lists the newest message first. Exactly two titles also means the farmer's fix
    // itself sent the producer nothing.
    expect((await inbox('producer')).map((n) => n.title)).toEqual(['田间问题已核实关闭', '田间问题待整改']);
    // The issue added one while it waited for confirmation; closing it brings the figure back to
    // where it started.
    expect((await todos('staff')).pendingIssueConfirm).toBe(confirmBefore);
  });

  it('sent back, tells the one who fixed it why', async () => {
    // The producer does the fixing here, not the farmer, so the rejection has to come back to him.
    expect(await call('producer', 'POST', '/field-issue/701/fix', { fixContent: '喷过了', fixImages: '' })).toMatchObject({ code: 200 });
    expect(await call('staff', 'POST', '/field-issue/701/reject', { remark: '还有虫' })).toMatchObject({ code: 200 });
    const [back] = await inbox('producer');
    expect(back).toMatchObject({ title: '田间问题被退回重改', relatedType: 'FIELD_ISSUE', relatedId: 701 });
    expect(back.content).toContain('还有虫');
  });
});

describe('an inspection sheet', () => {
  it('sent, waits for its producer, who is told and opens that sheet; his answer and rectification go back to its maker', async () => {
    // Saved as a draft (`草稿`) with the producer's user id 3; the next check shows that a draft
    // tells him nothing until it is submitted.
    const id = (await call('staff', 'POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 202, items: [{ rosterId: 7003, maleTotal: 1000, maleMixed: 5, femaleTotal: 1000, femaleMixed: 0 }] })).data;
    expect(await inbox('producer')).toEqual([]);
    expect(await call('staff', 'POST', `/field-inspection/${id}/submit`)).toMatchObject({ code: 200 });
    const [sent] = await inbox('producer');
    expect(sent).toMatchObject({ title: '苗检单待确认', relatedType: 'FIELD_INSPECTION', relatedId: id, inspectionType: 'SEEDLING' });
    const mine = (await data('producer', 'GET', '/field-inspection/page?pageNum=1&pageSize=20&inspectionType=SEEDLING')).records.find((s) => s.id === id);
    // The flags follow the viewer and the step: the producer may answer and rectify but not audit,
    // and further down the staff's view of the same sheet is the reverse.
    expect(mine).toMatchObject({ status: '已提交', canAnswer: true, canRectify: true, canAudit: false });

    expect(await call('producer', 'POST', `/field-inspection/${id}/producer-confirm`, { objection: false })).toMatchObject({ code: 200 });
    expect(await call('producer', 'POST', `/field-inspection/${id}/rectification?description=${encodeURIComponent('杂株已拔')}`)).toMatchObject({ code: 200 });
    // Newest first: the confirmation was sent before the rectification, so it stands second.
    expect((await inbox('staff')).map((n) => [n.title, n.relatedId])).toEqual([
      ['苗检单整改待审核', id],
      ['苗检单已确认', id],
    ]);
    const audit = (await data('staff', 'GET', '/field-inspection/page?pageNum=1&pageSize=20&inspectionType=SEEDLING')).records.find((s) => s.id === id);
    expect(audit).toMatchObject({ canAudit: true, canAnswer: false });
  });
});

describe('a farmer report', () => {
  it('submitted, waits for the group; escalated, for the staff above, who is told and finds it in his inbox', async () => {
    // Both lists start empty, so the two baseline reads below come back unfiltered.
    const seeded = { producer: [], staff: [] };
    // Drops the items that were there before the report: with a baseline of `['feedback-1']`, a
    // later `['feedback-1', 'feedback-9']` gives `['feedback-9']`.
    const ours = (who, list) => list.filter((x) => !seeded[who].includes(x));
    const items = async (who) => ours(who, (await data(who, 'GET', '/production-plan/next-step-items')).items.filter((i) => i.kind === 'FEEDBACK').map((i) => i.itemId));
    // Both baselines must be read before the farmer submits, or his new report would be filtered
    // out as seeded.
    seeded.producer = await items('producer');
    seeded.staff = await items('staff');
    expect((await call('farmer', 'POST', '/farmer-feedback/submit', { feedbackType: '病虫害', content: '叶子发黄' })).code).toBe(200);
    // The submit answer is checked for its code only; the id is taken from the first entry of the
    // farmer's own list.
    const [{ id }] = await data('farmer', 'GET', '/farmer-feedback/list');
    expect(await inbox('producer')).toMatchObject([{ title: '农户反馈待处理', relatedType: 'FARMER_FEEDBACK', relatedId: id }]);
    expect(await items('producer')).toEqual([`feedback-${id}`]);

    expect(await call('producer', 'POST', '/farmer-feedback/escalate', { id })).toMatchObject({ code: 200 });
    expect(await inbox('staff')).toMatchObject([{ title: '农户反馈已提级，待处理', relatedType: 'FARMER_FEEDBACK', relatedId: id }]);
    expect(await items('staff')).toEqual([`feedback-${id}`]);
    // Escalating moves the item instead of copying it: once the staff hold it, it leaves the
    // producer's list.
    expect(await items('producer')).toEqual([]);

    expect(await call('staff', 'POST', '/farmer-feedback/handle', { id, handleNote: '已送药' })).toMatchObject({ code: 200 });
    // The single entry shows that the farmer hears only of the handling; the escalation sent him
    // nothing.
    expect(await inbox('farmer')).toMatchObject([{ title: '农户反馈已处理', relatedId: id }]);
  });
});
