/*
 * Checks through real calls to the fake backend who may see, submit, escalate and end a farmer's
 * report, what the work inbox then shows, and that platform feedback stays with its sender. Each
 * role is a token seeded before every test, and both feedback lists start empty. A report is
 * usually submitted by one token and read back through the list route by others, so visibility and
 * stored values are checked together. Escalation moves a report from level 0 to level 2, and the
 * handling tests turn on which token may act at which level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// a session acts in a unit its account holds: 'other' is the lead of another organisation
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12], farmer: [4, 13], multi: [6, 12], other: [7, 20] };
// Sessions go straight into the state, so no login route is needed. Emptying both lists lets a
// test take the first entry as the report it has just submitted.
beforeEach(() => {
  const s = backend.server.state;
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) s.sessions.set(token, { userId, teamId });
  s.store['farmer-feedback'] = [];
  s.store['sys-feedback'] = [];
});

/**
 * Returns the JSON body alone, so a `code` below is the body's own; a test that needs the HTTP
 * status must use backend.call directly.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * Drops the code, so a refusal comes back as undefined, not as an empty list. That is why the
 * refusal of 'multi' is checked with call.
 */
const list = async (token) => (await call('GET', '/farmer-feedback/list', token)).data;

describe('who a report reaches', () => {
  it('takes a farmer\'s own report to the group of his roster rows and its plan; the group, the staff and the lead above read it, another organisation not', async () => {
    // No farmerId is sent: the report takes its farmer, user 4, from the session. The spaces round
    // the content must be gone when it is read back.
    expect((await call('POST', '/farmer-feedback/submit', 'farmer', { feedbackType: '病虫害', content: ' 叶子发黄 ', varietyName: '隆两优华占' })).code).toBe(200);
    const [own] = await list('farmer');
    // The session's team is 13 but the report's group is 12, so the group does not come from the
    // session.
    expect(own).toMatchObject({ onBehalf: 0, farmerId: 4, farmerName: '赵大伯', submitByName: '赵大伯', content: '叶子发黄', status: 'PENDING', escalateLevel: 0, groupId: 12, planId: 501 });
    // Only the shape and the +08:00 offset are fixed, which keeps the test independent of the day
    // it runs.
    expect(own.deadline).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
    for (const token of ['producer', 'staff', 'lead']) expect((await list(token)).map((f) => f.id)).toEqual([own.id]);
    expect(await list('other')).toEqual([]);
    // 孙多面's producer group switched the feedback module off: that identity is refused the list
    expect(await call('GET', '/farmer-feedback/list', 'multi')).toEqual({ code: 403, message: '无权限' });
  });

  it('lets a producer report only for the farmers of his group\'s roster rows, and shows it to that farmer', async () => {
    const farmers = (await call('GET', '/farmer/list', 'producer')).data;
    // one entry per farmer of group 12's rows; a farmer without an account goes by his first row
    expect(farmers).toEqual([
      { id: 4, name: '赵大伯', phone: '13800000004' },
      { id: 802, name: '钱二婶', phone: '13700004444' },
      { id: 7003, name: '孙三', phone: null },
      { id: 89, name: '刘二', phone: null },
      { id: 7006, name: '吴种植', phone: '13300005555' },
    ]);
    // Staff get the same entries in the same order; a farmer or another organisation gets an empty
    // list, not a refusal.
    expect((await call('GET', '/farmer/list', 'staff')).data).toEqual(farmers);
    expect((await call('GET', '/farmer/list', 'farmer')).data).toEqual([]);
    expect((await call('GET', '/farmer/list', 'other')).data).toEqual([]);

    await call('POST', '/farmer-feedback/submit', 'producer', { feedbackType: '异常', content: '水渠堵了', farmerId: 4, farmerName: '赵大伯', farmerPhone: '13800000004' });
    // Read with the farmer's token although the producer sent it: the farmer and the submitter are
    // kept as two names, and onBehalf tells the cases apart.
    const [behalf] = await list('farmer');
    expect(behalf).toMatchObject({ onBehalf: 1, farmerName: '赵大伯', submitByName: '张师傅', groupId: 12 });
  });

  // Each row breaks one rule and keeps the rest valid. Farmer 25, for example, is not among the
  // five ids the producer's farmer list returns.
  it.each([
    ['a blank content', 'producer', { content: '  ', farmerId: 4 }, 400, '请填写反馈内容'],
    ['no farmer from a non-farmer', 'producer', { content: '水渠堵了' }, 400, '请选择农户'],
    ['a farmer outside his roster', 'producer', { content: '水渠堵了', farmerId: 25, farmerName: '孙队长' }, 400, '只能为你名下花名册里的农户代报'],
  ])('refuses %s', async (_, token, body, code, message) => {
    expect(await call('POST', '/farmer-feedback/submit', token, body)).toMatchObject({ code, message });
    // Staff can read this group's reports, so an empty list here shows that the refused one was
    // not stored.
    expect(await list('staff')).toEqual([]);
  });
});

describe('handling and escalation', () => {
  // The level goes 0, 1, 2: the farmer's step takes it from the producer, the producer's step
  // takes it from staff, and only the lead can then end it.
  it('escalates up to the manager, then refuses; below the report\'s level nobody may end it, the farmer never; a handled report takes neither step again', async () => {
    await call('POST', '/farmer-feedback/submit', 'farmer', { content: '漏水' });
    const [{ id }] = await list('farmer');
    expect((await call('POST', '/farmer-feedback/escalate', 'farmer', { id })).code).toBe(200);
    expect((await call('POST', '/farmer-feedback/handle', 'producer', { id, handleNote: 'x' })).message).toBe('已提级，由上级处理');
    expect((await call('POST', '/farmer-feedback/escalate', 'producer', { id })).code).toBe(200);
    expect((await call('POST', '/farmer-feedback/escalate', 'staff', { id })).message).toBe('已是最高处理级别');
    expect((await list('farmer'))[0]).toMatchObject({ escalateLevel: 2, status: 'PROCESSING' });
    expect((await call('POST', '/farmer-feedback/handle', 'staff', { id, handleNote: 'x' })).code).toBe(403);
    expect((await call('POST', '/farmer-feedback/handle', 'farmer', { id, handleNote: 'x' })).code).toBe(403);
    expect((await call('POST', '/farmer-feedback/handle', 'lead', { id, handleNote: ' 已修好 ' })).code).toBe(200);
    expect((await list('farmer'))[0]).toMatchObject({ status: 'HANDLED', handleNote: '已修好', handledByName: '李总' });
    // The report is already handled, so the answer is 409 and the first note stands.
    expect((await call('POST', '/farmer-feedback/handle', 'lead', { id, handleNote: '' })).code).toBe(409);
    expect((await call('POST', '/farmer-feedback/escalate', 'lead', { id: String(id) })).code).toBe(404);
    // Another organisation gets 404, as if the report did not exist, while staff who can see it
    // but may not end it got 403.
    expect((await call('POST', '/farmer-feedback/escalate', 'other', { id })).code).toBe(404);
  });

  it('lets the staff above the group end a report still with the group', async () => {
    await call('POST', '/farmer-feedback/submit', 'farmer', { content: '缺肥' });
    const [{ id }] = await list('farmer');
    // Still at level 0, so staff may end it without an escalation first; at level 2 the same token
    // is refused.
    expect((await call('POST', '/farmer-feedback/handle', 'staff', { id, handleNote: '明天送肥' })).code).toBe(200);
    expect((await list('farmer'))[0]).toMatchObject({ status: 'HANDLED', handledByName: '王经理' });
  });
});

describe('the work inbox', () => {
  it('holds one item per open report for whoever handles it at its level, and loses it once handled', async () => {
    // Filtered by kind, so other work in the inbox cannot upset the counts.
    const items = async (token) => (await call('GET', '/production-plan/next-step-items', token)).data.items.filter((i) => i.kind === 'FEEDBACK');
    await call('POST', '/farmer-feedback/submit', 'farmer', { feedbackType: '天气', content: '田埂冲垮了' });
    const [{ id }] = await list('farmer');
    expect(await items('producer')).toMatchObject([{ itemId: `feedback-${id}`, route: 'feedback', planId: 501, actor: '赵大伯', label: '去处理' }]);
    // Staff could already end this report, yet the inbox offers it only at its current level;
    // escalating moves the item instead of copying it.
    expect(await items('staff')).toEqual([]);
    await call('POST', '/farmer-feedback/escalate', 'producer', { id });
    expect(await items('producer')).toEqual([]);
    expect((await items('staff')).map((i) => i.itemId)).toEqual([`feedback-${id}`]);
    await call('POST', '/farmer-feedback/handle', 'staff', { id, handleNote: '已处理' });
    expect(await items('staff')).toEqual([]);
    expect(await items('farmer')).toEqual([]);
  });
});

describe('platform feedback', () => {
  it('keeps each user\'s platform feedback to himself and refuses an unknown category', async () => {
    await call('POST', '/sys-feedback/submit', 'producer', { category: 'SUGGEST', content: '导出没反应', contact: 'U0002' });
    expect((await call('POST', '/sys-feedback/submit', 'producer', { category: 'BUG', content: 'x' })).code).toBe(400);
    // A total of 1 also shows that the refused 'BUG' entry was not stored.
    expect((await call('GET', '/sys-feedback/mine?pageNum=1&pageSize=20', 'producer')).data).toMatchObject({ total: 1, records: [{ category: 'SUGGEST', status: 'PENDING' }] });
    expect((await call('GET', '/sys-feedback/mine?pageNum=1&pageSize=20', 'farmer')).data).toEqual({ records: [], total: 0 });
    // Sent without a token, and through backend.call because the helper would drop the status.
    expect((await backend.call('GET', '/sys-feedback/mine')).status).toBe(401);
  });
});
