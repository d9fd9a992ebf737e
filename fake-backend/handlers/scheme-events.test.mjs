// The hand-offs of the schemes, the libraries, the parent seed and the money books: the action
// writes, in the same step, the message for each person it hands work to, with the item it opens,
// and the recipient's own list holds the item.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// 李总 1 (禾丰种业's lead), 王经理 2 (staff, 制种一部), 张师傅 3 (武冈制种基地), 赵大伯 4 (farmer).
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12], farmer: [4, 13] };
beforeEach(() => {
  // These sessions stand in for a login, and the user ids in them are the ones the messages are
  // looked up by.
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * A store with no notifications list counts as one without messages, so a check that someone was
 * not told also works before the first message is written.
 */
const messagesOf = (userId) => (backend.server.state.store.notifications ?? []).filter((n) => n.userId === userId);
/**
 * Takes the last match in store order, which relies on new messages being appended. When a title
 * reaches the same person twice in one test, this gives the later message; with no match it gives
 * undefined, which the "not told" checks rely on.
 */
const newest = (userId, title) => messagesOf(userId).filter((n) => n.title === title).at(-1);
/**
 * Fields in extra replace the defaults, so a test for a farmer can set another targetType and
 * clear producerId.
 */
const draft = (extra = {}) => ({ varietyId: 201, planId: 501, targetType: 'PRODUCER', producerId: 12, schemeName: '交接方案', ...extra });

describe('production schemes', () => {
  it('a submitted scheme tells the chain above its team, whose banner holds it; handed down, the producer group is told', async () => {
    // This route answers with the bare id as data, while the parent seed route answers with an
    // object that holds the id.
    const { data: id } = await call('POST', '/production-scheme', 'staff', draft());
    expect((await call('POST', `/production-scheme/${id}/submit`, 'staff')).code).toBe(200);
    expect(newest(1, '生产方案待下发')).toMatchObject({ content: '「交接方案」已提交，待你审批下发', relatedType: 'PRODUCTION_SCHEME', relatedId: id, read: false });
    // The author works in unit 11 and the message goes up to unit 10's lead; the author himself
    // must not be told of his own submission.
    expect(newest(2, '生产方案待下发')).toBeUndefined();
    expect((await call('GET', '/production-scheme/upper-inbox', 'lead')).data.map((s) => s.id)).toContain(id);

    expect((await call('POST', `/production-scheme/${id}/distribute?useCode=false`, 'lead', {})).code).toBe(200);
    expect(newest(3, '收到生产方案')).toMatchObject({ content: '「交接方案」已下发到 武冈制种基地', relatedType: 'PRODUCTION_SCHEME', relatedId: id });
    expect((await call('GET', `/production-scheme/${id}`, 'producer')).data.status).toBe('DISTRIBUTED');
  });

  it('one for a farmer waits for his producer group to pass it on, then reaches him; a reuse reaches him as its own copy', async () => {
    // The scheme names a farmer and no producer, yet it still goes by the producer group.
    // Distributing it leaves it at PENDING_PASS, and only the pass-on call makes it reach the
    // farmer.
    const { data: id } = await call('POST', '/production-scheme', 'lead', draft({ targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004', producerId: null }));
    await call('POST', `/production-scheme/${id}/submit`, 'lead');
    expect((await call('POST', `/production-scheme/${id}/distribute?useCode=false`, 'lead', {})).code).toBe(200);
    expect(newest(3, '生产方案待过手')).toMatchObject({ relatedType: 'PRODUCTION_SCHEME', relatedId: id });
    // Checked between the two steps on purpose: after the pass-on below the farmer does have a
    // message with this title, so the order of the calls matters.
    expect(newest(4, '收到生产方案')).toBeUndefined();
    expect((await call('GET', `/production-scheme/${id}`, 'producer')).data.status).toBe('PENDING_PASS');

    expect((await call('POST', `/production-scheme/${id}/pass-on`, 'producer')).code).toBe(200);
    expect(newest(4, '收到生产方案')).toMatchObject({ content: '「交接方案」已下发给你', relatedId: id });
    expect((await call('GET', '/production-scheme/page?pageNum=1&pageSize=50', 'farmer')).data.records.map((s) => s.id)).toContain(id);

    // Here the producer acts himself, so the farmer is told at once with no pass-on. The farmer
    // already has a message with this title from the first scheme; relatedId must be the id of the
    // new copy, not that of the first scheme or of 902.
    const reused = await call('POST', '/production-scheme/902/reuse-to-farmer', 'producer', { farmerName: '赵大伯' });
    expect(reused.code).toBe(200);
    expect(newest(4, '收到生产方案')).toMatchObject({ relatedType: 'PRODUCTION_SCHEME', relatedId: reused.data });
  });

  it('a library scheme sent to a farmer of another group waits for that group, which is told', async () => {
    // The lead's single call creates the scheme and sends it on its way, with no submit or
    // distribute, and the id in the answer is the new scheme's, not the template's 302.
    const { code, data: id } = await call('POST', '/scheme-template/302/apply', 'lead', { farmerName: '赵大伯', farmerPhone: '13800000004', producerId: 12 });
    expect(code).toBe(200);
    expect(newest(3, '生产方案待过手')).toMatchObject({ relatedType: 'PRODUCTION_SCHEME', relatedId: id });
  });
});

describe('the scheme library', () => {
  it('an entry sent in from a producer group tells its reviewers, and the review\'s result reaches the sender with its reason', async () => {
    const { data: id } = await call('POST', '/scheme-template/from-scheme/902', 'producer');
    // Users 1 and 2 are both told of the one entry, though a single review settles it. The second
    // argument of expect names the user whose message is missing when a check fails.
    for (const reviewer of [1, 2]) expect(newest(reviewer, '方案待审核入库'), `user ${reviewer}`).toMatchObject({ relatedType: 'SCHEME_TEMPLATE', relatedId: id });
    expect((await call('GET', '/scheme-template/pending-inbox', 'staff')).data.map((t) => t.id)).toContain(id);

    // The reason travels in the query string, so its Chinese text has to be encoded.
    expect((await call('POST', `/scheme-template/${id}/audit?passed=false&rejectReason=${encodeURIComponent('播期不对')}`, 'staff')).code).toBe(200);
    expect(newest(3, '方案入库被驳回')).toMatchObject({ content: expect.stringContaining('原因：播期不对'), relatedType: 'SCHEME_TEMPLATE', relatedId: id });
  });

  it('a grant tells the producer group it is made to, and shows in its 授权库', async () => {
    // granteeId 12 is a unit here, although grantType is USER, and the message goes to user 3, who
    // acts in it. The message opens template 302, while the list of grants is checked by the
    // grant's own id.
    const { data: grantId } = await call('POST', '/scheme-grant', 'lead', { templateId: 302, grantType: 'USER', granteeId: 12, granteeName: '武冈制种基地', planId: 502 });
    expect(newest(3, '收到方案授权')).toMatchObject({ content: '「泰优390-湖南·绥宁」已授权给你，计划「2025年度晚稻制种计划」期间可用', relatedType: 'SCHEME_TEMPLATE', relatedId: 302 });
    expect(newest(1, '收到方案授权')).toBeUndefined();
    expect((await call('GET', '/scheme-grant/my', 'producer')).data.map((g) => g.id)).toContain(grantId);
  });

  it('a parent granted to a person tells him, and opens the parent', async () => {
    // The same id 302 points to another record than in the test above: with resourceType PARENT it
    // is looked up among the parents, and the message names 华占 instead of a scheme. granteeId 3 is
    // a user id this time, not a unit.
    const { code } = await call('POST', '/scheme-grant', 'lead', { resourceType: 'PARENT', templateId: 302, grantType: 'USER', granteeId: 3, planId: 502 });
    expect(code).toBe(200);
    expect(newest(3, '收到亲本授权')).toMatchObject({ content: '「华占」已授权给你，计划「2025年度晚稻制种计划」期间可用', relatedType: 'LIBRARY_PARENT', relatedId: 302 });
    expect((await call('GET', '/scheme-grant/my?resourceType=PARENT', 'producer')).data.map((g) => g.templateId)).toContain(302);
  });
});

describe('parent seed', () => {
  it('each step tells the next one it waits for, and a rejection reaches the producer with its reason', async () => {
    const { data } = await call('POST', '/parent-distribution', 'producer', { assignmentId: 7003, area: 20, baseName: '交接', source: 'SELF', year: 2026 });
    // The order passes from producer to staff to lead, and each call needs the one before it. The
    // message is checked after each step, so a hand-off sent to the wrong person shows at the step
    // that sent it.
    await call('POST', `/parent-distribution/${data.id}/submit`, 'producer');
    // 王经理 is the organisation's production staff: his 待我审核 holds the order.
    expect(newest(2, '亲本申请待审核')).toMatchObject({ relatedType: 'PARENT_DISTRIBUTION', relatedId: data.id });
    expect((await call('GET', '/parent-distribution/board', 'staff')).data.records.find((o) => o.id === data.id).status).toBe('SUBMITTED');

    await call('POST', `/parent-distribution/${data.id}/staff-audit?passed=true&remark=`, 'staff');
    expect(newest(1, '亲本申请待审库存')).toMatchObject({ relatedId: data.id });
    await call('POST', `/parent-distribution/${data.id}/audit?passed=false&auditRemark=&rejectReason=${encodeURIComponent('库存不足')}`, 'lead');
    expect(newest(3, '亲本申请被驳回')).toMatchObject({ content: '「隆两优华占」亲本申请被驳回，原因：库存不足', relatedType: 'PARENT_DISTRIBUTION', relatedId: data.id });
  });

  it('a shipped order asks its producer to sign for it', async () => {
    // Order 802 is already in the store, so the test starts at the lead's review. The order has to
    // be approved and exported before it is shipped, and only the message of the last step is
    // checked.
    await call('POST', '/parent-distribution/802/audit?passed=true&auditRemark=&rejectReason=', 'lead');
    await call('POST', '/parent-distribution/802/export', 'lead');
    await call('POST', '/parent-distribution/802/ship', 'lead');
    expect(newest(3, '亲本已发货')).toMatchObject({ relatedType: 'PARENT_DISTRIBUTION', relatedId: 802 });
  });
});

describe('the money books', () => {
  it('a bill booked on a plot asks its farmer to confirm it; his objection reaches the booker', async () => {
    const saved = await call('POST', '/ledger/save', 'producer', { rosterId: 801, kind: 'EXPENSE', item: '农药', itemName: '井冈霉素', amount: 80, occurredOn: '2026-06-01' });
    expect(saved.code).toBe(200);
    // The message opens plot 801 as a whole, not the new entry, so the farmer finds the bill among
    // the plot's entries, where it stays DRAFT until he answers.
    expect(newest(4, '收到账单待确认')).toMatchObject({ relatedType: 'LEDGER', relatedId: 801 });
    const detail = (await call('GET', '/ledger/roster/801', 'farmer')).data;
    expect(detail.canConfirm).toBe(true);
    expect(detail.entries.some((e) => e.status === 'DRAFT' && e.itemName === '井冈霉素')).toBe(true);

    // Objecting is an ordinary answer, so it returns 200 like an agreement. The entry ids come
    // from the save call, since one save can book several entries.
    expect((await call('POST', '/ledger/batch-confirm', 'farmer', { ids: saved.data.ids, agree: false, remark: '没用这么多' })).code).toBe(200);
    expect(newest(3, '账单有异议')).toMatchObject({ content: expect.stringContaining('原因：没用这么多'), relatedType: 'LEDGER', relatedId: 801 });
  });

  it('an expense booked beside a farmer asks him to confirm it, as his to-do', async () => {
    const added = await call('POST', '/expense/add', 'producer', { bizDate: '2026-06-02', category: '人工', amount: 300, type: 'EXPENSE', remark: '', linkedFarmerIdList: [4] });
    expect(added.code).toBe(200);
    // The booking creates a to-do beside the expense, tied to it by bizId. The message carries the
    // to-do's id and not the expense's, because the to-do is what the farmer opens and answers.
    const todo = backend.server.state.store['farmer-todos'].find((t) => t.bizId === added.data.id);
    expect(newest(4, '人工费用确认')).toMatchObject({ relatedType: 'FARMER_TODO', relatedId: todo.id, type: 'TASK' });
    expect(todo).toMatchObject({ farmerUserId: 4, status: 0 });
  });
});
