// Who may act on the plan chain, call by call: the capabilities of the shared role table (plans
// are written by the company's lead alone, areas handed on by those who distribute), the review's
// opening check (a manager's identity), and the organisation a record belongs to. A refusal is an
// HTTP 200 envelope, never a 403 the app would read as an ended session.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Token to [userId, teamId]. staff and dept share team 11, and producer and multiBase share team
 * 12, so a different answer within a pair comes from the user, not the team. farm sits in another
 * organisation.
 */
const sessions = { lead: [1, 10], staff: [2, 11], dept: [8, 11], producer: [3, 12], multiBase: [6, 12], farm: [7, 20] };
/**
 * Compared with toEqual, so the exact text matters: ownPlan and ownRow also refuse with 403 but
 * word it differently, which tells a missing capability from a record of another team.
 */
const kNoRight = { code: 403, message: '无权限' };
const kManagersOnly = { code: 403, message: '审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份' };

beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(sessions)) backend.server.state.sessions.set(token, { userId, teamId });
});

/**
 * The token comes before the body here, unlike backend.call's options; null stands for a caller
 * without a session, as in sign-up.
 */
const call = async (method, path, token, body) => backend.call(method, path, { token, body });
/**
 * Hands back the live record, not a copy. Tests that compare before and after must clone it or
 * read the field first.
 */
const plan502 = () => backend.server.state.store.plans.find((p) => p.id === 502);
/**
 * Searches the current array each time, because the delete and withdraw handlers put a new
 * filtered array in the store.
 */
const row = (id) => backend.server.state.store['plan-assignments'].find((r) => r.id === id);

/** Signs up through one of the demo invitation links and answers the new account's token. */
async function invited(code, phone) {
  // The success check just below makes a failed sign-up show here, not as a puzzling refusal in
  // the test that uses the token.
  const reg = await call('POST', '/auth/register2', null, { code, phone, realName: '新来的人', password: 'secret1' });
  expect(reg.json.code).toBe(200);
  return reg.json.data.token;
}

/**
 * A body for the plan editor, reused by the create tests with another planNo. Its single variety
 * line is what the server's plannedArea (600) and varietyNames (泰优390) are derived from.
 */
const editBody = { id: 502, planNo: 'PLAN2025-02', year: 2025, season: '晚稻', remark: '生产商改的备注', varieties: [{ varietyId: 205, varietyName: '泰优390', area: 600, yieldPerMu: 150 }] };

describe('plans are written by the company\'s lead alone', () => {
  it.each([
    ['a producer who joined through the invitation to 制种一部', 'USER2026', '13911110001'],
    ['a producer who joined through the invitation to 武冈制种基地', 'ROLE2026', '13911110002'],
  ])('%s may neither change a plan nor make one', async (_who, code, phone) => {
    const token = await invited(code, phone);
    // Without the clone, both sides of the last comparison would be the same object and an
    // unwanted edit would go unnoticed.
    const before = structuredClone(plan502());
    expect((await call('PUT', '/production-plan', token, editBody)).json).toEqual(kNoRight);
    expect((await call('POST', '/production-plan', token, { ...editBody, id: undefined, planNo: 'NEW-1' })).json).toEqual(kNoRight);
    expect((await call('DELETE', '/production-plan/502', token)).json).toEqual(kNoRight);
    expect(plan502()).toEqual(before);
  });

  it.each([
    ['the staff member', 'staff'],
    ['the department\'s manager', 'dept'],
  ])('%s may not change the company\'s plan either', async (_who, token) => {
    expect((await call('PUT', '/production-plan', token, editBody)).json).toEqual(kNoRight);
    expect((await call('POST', '/production-plan/502/revise', token, { varieties: [] })).json).toEqual(kNoRight);
  });

  it('the lead does, and only from the editor\'s own fields: id, team, owner, times and status are the server\'s', async () => {
    // Fields a client could add to the body although the server sets them. Each differs from what
    // the assertions expect, so a value copied from the body would show.
    const forged = { status: 'DISTRIBUTED', teamId: 88, managerId: 9, version: 7, createdAt: 'forged', auditTime: 'forged', adjustmentClosed: true };
    const made = (await call('POST', '/production-plan', 'lead', { ...editBody, id: 9999, planNo: 'NEW-2', ...forged })).json.data;
    expect(made).toMatchObject({ teamId: 10, managerId: 1, status: 'DRAFT', version: 1, adjustmentClosed: false, planNo: 'NEW-2', plannedArea: 600, varietyNames: '泰优390' });
    expect(made.id).not.toBe(9999);
    // Date and time to the second, with no fraction or zone suffix.
    expect(made.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(made).not.toHaveProperty('auditTime');

    // Read before the edit, since plan502 returns the live record. The edit must leave the number
    // as it was, neither raised nor set to the 7 in the body.
    const { version } = plan502();
    expect((await call('PUT', '/production-plan', 'lead', { ...editBody, ...forged, teamId: 88 })).json.code).toBe(200);
    expect(plan502()).toMatchObject({ remark: '生产商改的备注', teamId: 10, status: 'PUBLISHED', version, managerId: 1 });
    expect(plan502()).not.toHaveProperty('auditTime');
  });
});

describe('a declared round is reviewed by a manager of the unit that handed it down', () => {
  const review = (token) => call('POST', '/production-plan-assignment/review-round', token, { planId: 501, items: [{ id: 7004, action: 'pass' }] });

  // The first two are stopped for their identity. The other organisation's lead gets a different
  // refusal, because the declaration is not that lead's to review.
  it.each([
    ['王经理, production staff who handed the share down', 'staff', kManagersOnly],
    ['张师傅, who declared it', 'producer', kManagersOnly],
    ['the lead of another organisation', 'farm', { code: 403, message: '这份申报不由你审核' }],
  ])('refuses %s and changes nothing', async (_who, token, answer) => {
    expect((await review(token)).json).toMatchObject(answer);
    // Status 10 is a declared share awaiting review; a pass moves it to 4, as the next test shows.
    expect(row(7004).status).toBe(10);
  });

  it('lets 制种一部\'s manager through', async () => {
    expect((await review('dept')).json).toMatchObject({ code: 200, message: '审核完成' });
    expect(row(7004).status).toBe(4);
  });
});

describe('a share is declared by whoever it was handed to', () => {
  it('孙多面 in 武冈制种基地, whose switched-on modules the record keeps as text, declares his share', async () => {
    // 7007: 80 亩 handed to 孙多面 by 制种一部
    expect((await call('POST', '/production-plan-assignment/submit-round', 'multiBase', { planId: 501, items: [{ id: 7007, assignedArea: 80 }] })).json).toMatchObject({ code: 200 });
    // The declared figure lands in completedArea, which heldByProducers counts in place of
    // assignedArea once it is set.
    expect(row(7007)).toMatchObject({ status: 10, completedArea: 80 });
  });
});

describe('areas are handed on by those who distribute, on rows of their own unit', () => {
  // The cases stop at different points: the producer lacks the capability, staff have it but fail
  // ownRow because team 11 neither sent row 7001 nor owns its plan, and the farm's caller gets no
  // plan from planFor, hence 404 instead of 403.
  it.each([
    ['a producer hands nothing on', 'producer', 'POST', '/production-plan-assignment/batch-distribute', { planId: 501, submit: true, items: [{ receiverTeamId: 13, varietyName: '隆两优华占', assignedArea: 5 }] }, kNoRight],
    ['staff may not change the lead\'s hand-down to them', 'staff', 'PUT', '/production-plan-assignment', { id: 7001, assignedArea: 1, assignedYield: 0 }, { code: 403, message: '只能修改本团队下发的分配' }],
    ['staff may not delete it', 'staff', 'DELETE', '/production-plan-assignment/7001', undefined, { code: 403, message: '只能修改本团队下发的分配' }],
    ['another organisation does not hand on this plan', 'farm', 'POST', '/production-plan-assignment/batch-assign-staff', { planId: 501, receiverTeamId: 21, items: [{ varietyName: '隆两优华占', assignedArea: 5 }] }, { code: 404, message: '计划不存在' }],
  ])('%s', async (_what, token, method, path, body, answer) => {
    // Copies the whole table, so a row added, removed or altered by a refused call is caught;
    // addRow pushes into this same array.
    const before = structuredClone(backend.server.state.store['plan-assignments']);
    expect((await call(method, path, token, body)).json).toMatchObject(answer);
    expect(backend.server.state.store['plan-assignments']).toEqual(before);
  });
});

describe('another organisation\'s plan is no plan to the caller', () => {
  // Reads of a single plan answer 404, while lists answer an empty array, so each path brings its
  // own check.
  it.each([
    ['/production-plan/501', (d, code) => expect(code).toBe(404)],
    ['/production-plan-assignment/list-by-plan?planId=501', (d) => expect(d).toEqual([])],
    ['/production-plan-assignment/round-list?planId=501', (d) => expect(d).toEqual([])],
    ['/quota/pool?planId=501', (d) => expect(d).toEqual([])],
    ['/quota/request/list?planId=501&scope=all', (d) => expect(d).toEqual([])],
    ['/plan/501/reconcile', (d, code) => expect(code).toBe(404)],
  ])('GET %s', async (path, check) => {
    // the same reads answer the plan's own organisation
    expect((await call('GET', path, 'staff')).json.code).toBe(200);
    const { json } = await call('GET', path, 'farm');
    check(json.data, json.code);
  });

  it('takes no quota request on it', async () => {
    // A write to a foreign plan is refused as not found, unlike the list reads above, which come
    // back empty.
    expect((await call('POST', '/quota/request', 'farm', { planId: 501, varietyName: '隆两优华占', reqType: 'INCREASE', reqArea: 5 })).json).toMatchObject({ code: 404 });
  });
});
