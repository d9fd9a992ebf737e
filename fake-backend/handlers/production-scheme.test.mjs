/*
 * Drives the production-scheme handlers through requests to the fake backend, following each
 * scheme from draft to the person meant to read it. Fixed tokens stand for users acting in
 * different teams, and small helpers create a scheme, read a user's list and pick out his
 * messages. The cases move a scheme with one token and then look at it with the others, so a
 * status change is checked by who can see it as much as by the reply. The last group checks the
 * editor's farmer and variety choices, partly against store arrays it replaces itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each token maps to [userId, teamId]. Team 10 stands above 11, and 11 above 12, which the
 * visibility and inbox cases rely on; producer and multi act in the same team 12 as different
 * users.
 */
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12], farmer: [4, 13], multi: [6, 12] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});

/**
 * Gives back only the JSON reply, so every code compared below is the one in the reply body.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * Reads one page of 15 in store order. New schemes are pushed at the end, so a user who sees more
 * than 15 would not find a fresh one here.
 */
const listOf = async (token) => (await call('GET', '/production-scheme/page?pageNum=1&pageSize=15', token)).data.records;
const idsOf = async (token) => (await listOf(token)).map((s) => s.id);
const messagesOf = (userId) => backend.server.state.store.notifications.filter((n) => n.userId === userId && n.relatedType === 'PRODUCTION_SCHEME');
/**
 * The extra keys are spread last and win over the defaults. Producer 12 is the team of the
 * producer token, so an unchanged draft is addressed to that group.
 */
const draft = (extra = {}) => ({ varietyId: 201, planId: 501, targetType: 'PRODUCER', producerId: 12, schemeName: '早季新方案', ...extra });

/**
 * Returns the new id without checking the reply's code, so a refused creation shows up only in the
 * assertions that follow.
 */
async function made(token, body) {
  const { data: id } = await call('POST', '/production-scheme', token, body);
  return id;
}

describe('who sees a production scheme', () => {
  it('keeps a draft to its maker; once handed to a producer group its members and the chain above the maker see it, the farmer not', async () => {
    const id = await made('staff', draft());
    expect(await idsOf('staff')).toContain(id);
    for (const token of ['lead', 'producer', 'farmer']) expect(await idsOf(token)).not.toContain(id);

    expect((await call('POST', `/production-scheme/${id}/submit`, 'staff')).code).toBe(200);
    expect(await idsOf('lead')).toContain(id);
    // Being the addressed group counts only from PENDING_PASS or DISTRIBUTED on, and team 12 is
    // not above the maker's team 11, so submitting alone shows the producer nothing.
    expect(await idsOf('producer')).not.toContain(id);

    expect((await call('POST', `/production-scheme/${id}/distribute?useCode=false`, 'staff', {})).message).toBe('已下发');
    for (const token of ['lead', 'staff', 'producer']) expect(await idsOf(token)).toContain(id);
    expect(await idsOf('farmer')).not.toContain(id);
    // 孙多面's group identity has the scheme module switched off: no list, and no message it would not open.
    expect(await call('GET', '/production-scheme/page?pageNum=1&pageSize=15', 'multi')).toEqual({ code: 403, message: '无权限' });
    const seen = (await listOf('producer')).find((s) => s.id === id);
    // The draft stored no producer name; it is looked up from team 12. Maker and approver are the
    // same person because staff both created and distributed the scheme.
    expect(seen).toMatchObject({ status: 'DISTRIBUTED', producerName: '武冈制种基地', createdName: '王经理', approverName: '王经理', varietyName: '隆两优华占' });
    expect(messagesOf(3).map((n) => n.relatedId)).toContain(id);
    expect(messagesOf(6).map((n) => n.relatedId)).not.toContain(id);
  });

  it('names the plan and the variety as their stores do when the reply is made', async () => {
    const id = await made('lead', draft({ planTitle: '旧名字', varietyName: '旧品种' }));
    // The plan is renamed after the scheme is stored, so a title copied at creation would fail
    // here as surely as the one typed in the draft.
    const plans = backend.server.state.store.plans;
    plans.find((p) => p.id === 501).planTitle = '2025年度早稻制种计划';
    const [scheme] = (await listOf('lead')).filter((s) => s.id === id);
    expect(scheme).toMatchObject({ planTitle: '2025年度早稻制种计划', varietyName: '隆两优华占' });
    // the code of hand-down's "以代号下发" is the one the variety list shows
    expect((await call('GET', `/production-scheme/${id}`, 'lead')).data.varietyCode).toBe('ZH-001');
  });

  // An expected name may be a function because the fallback contains the id, which is known only
  // once the scheme exists.
  it.each([
    ['its variety, for a name left blank', { schemeName: '  ' }, '隆两优华占 制种方案'],
    ['its number, for a blank name and a variety the library does not know', { schemeName: '', varietyId: 99999 }, (id) => `方案${id}`],
    ['what was typed', {}, '早季新方案'],
  ])('names a new scheme by %s', async (_, extra, expected) => {
    const id = await made('lead', draft(extra));
    const [scheme] = (await listOf('lead')).filter((s) => s.id === id);
    expect(scheme.schemeName).toBe(typeof expected === 'function' ? expected(id) : expected);
  });

  // Both get 404 because visibility is checked before status or maker, and another person's draft
  // is invisible to them.
  it.each([
    ['someone else submitting a draft', 'staff', (id) => `/production-scheme/${id}/submit`, 404],
    ['a producer passing on a scheme that waits for no one', 'producer', (id) => `/production-scheme/${id}/pass-on`, 404],
  ])('refuses %s', async (_, token, path, code) => {
    const id = await made('lead', draft());
    expect((await call('POST', path(id), token)).code).toBe(code);
  });
});

describe('a scheme for one farmer', () => {
  it('waits for the farmer\'s producer group, which passes it on; then the farmer reads it and gets a message', async () => {
    // With no producer and no roster row given, distribute finds group 12 through the farmer's
    // account, going up from his teams to the first GROUP.
    const id = await made('lead', draft({ targetType: 'FARMER', producerId: null, farmerName: '赵大伯', farmerPhone: '13800000004' }));
    await call('POST', `/production-scheme/${id}/submit`, 'lead');
    await call('POST', `/production-scheme/${id}/distribute?useCode=true`, 'lead', { planId: 501 });
    const waiting = (await listOf('producer')).find((s) => s.id === id);
    expect(waiting).toMatchObject({ status: 'PENDING_PASS', producerId: 12, useCode: 1 });
    expect(await idsOf('farmer')).not.toContain(id);

    // The lead made this scheme in team 10. Staff act below that team and outside group 12, so
    // they cannot see it and get 404, not 403.
    expect((await call('POST', `/production-scheme/${id}/pass-on`, 'staff')).code).toBe(404);
    expect((await call('POST', `/production-scheme/${id}/pass-on`, 'producer')).message).toBe('已下发到农户');
    const [got] = await listOf('farmer');
    expect(got).toMatchObject({ id, status: 'DISTRIBUTED', passedOnName: '张师傅' });
    // The exact list also proves that the farmer was not messaged while the scheme still waited
    // for his group.
    expect(messagesOf(4).map((n) => n.relatedId)).toEqual([id]);
  });

  it('is derived by the producer from a scheme handed to his group, the source unchanged and the company able to see the copy', async () => {
    const copy = (await call('POST', '/production-scheme/902/reuse-to-farmer', 'producer', { farmerName: '赵大伯', remark: '父本推迟两天' })).data;
    // The request carries no phone; it comes from the group's roster entry for that name.
    expect((await call('GET', `/production-scheme/${copy}`, 'farmer')).data).toMatchObject({ schemeOrigin: 'PRODUCER_MODIFIED', farmerPhone: '13800000004', remark: '父本推迟两天', createdName: '张师傅' });
    expect((await call('GET', '/production-scheme/902', 'lead')).data).toMatchObject({ targetType: 'PRODUCER', status: 'DISTRIBUTED' });
    expect(await idsOf('lead')).toContain(copy);
    // Staff can see 902, so the refusal is 403. The producer check runs before the farmer's name
    // is read, which is why an empty body does not give 400.
    expect((await call('POST', '/production-scheme/902/reuse-to-farmer', 'staff', {})).code).toBe(403);
  });

  it.each([
    ['no farmer named', {}, '请填写农户姓名：方案只能下发给你名下的农户'],
    ['a name of blanks only', { farmerName: '  ', remark: '父本推迟两天' }, '请填写农户姓名：方案只能下发给你名下的农户'],
    ['a farmer who does not exist', { farmerName: '王不在' }, '你名下没有叫「王不在」的农户，未下发'],
    // 周大叔 is on 陈农's own roster, not on that of the group the scheme was handed to
    ['a farmer of another producer group', { farmerName: '周大叔' }, '你名下没有叫「周大叔」的农户，未下发'],
  ])('refuses a reuse for %s, derives nothing and tells nobody', async (_, body, message) => {
    // Both counts are taken before the call, since a refusal must come before the copy is pushed
    // and the message sent.
    const before = backend.server.state.store['production-schemes'].length;
    const notes = backend.server.state.store.notifications.length;
    expect(await call('POST', '/production-scheme/902/reuse-to-farmer', 'producer', body)).toMatchObject({ code: 400, message });
    expect(backend.server.state.store['production-schemes']).toHaveLength(before);
    expect(backend.server.state.store.notifications).toHaveLength(notes);
  });

  it('derives for a roster farmer without an account, addressed by his name alone', async () => {
    // The blanks around the name are trimmed before the roster is searched, and the roster's empty
    // phone is stored as null.
    const reply = await call('POST', '/production-scheme/902/reuse-to-farmer', 'producer', { farmerName: ' 孙三 ' });
    expect(reply).toMatchObject({ code: 200, message: '已派生并下发' });
    expect((await call('GET', `/production-scheme/${reply.data}`, 'producer')).data).toMatchObject({ targetType: 'FARMER', farmerName: '孙三', farmerPhone: null, sourceSchemeId: 902 });
  });
});

describe('what waits for the chain above', () => {
  it('lists a producer group\'s submitted scheme for the staff and the lead above it, never for its maker', async () => {
    // No producerId is sent: the server fills in 12 because the maker acts in a GROUP team.
    const id = await made('producer', { varietyId: 201, planId: 501, targetType: 'FARMER', farmerName: '赵大伯' });
    await call('POST', `/production-scheme/${id}/submit`, 'producer');
    const inbox = async (token) => (await call('GET', '/production-scheme/upper-inbox', token)).data.map((s) => s.id);
    expect(await inbox('staff')).toEqual([id]);
    expect(await inbox('lead')).toEqual([id]);
    expect(await inbox('producer')).toEqual([]);
    expect(await inbox('farmer')).toEqual([]);
    // the maker's group cannot hand its own scheme down; handed on by the staff it comes back to
    // that group to pass on, and only then reaches the farmer
    expect((await call('POST', `/production-scheme/${id}/distribute?useCode=false`, 'producer', {})).code).toBe(403);
    // Staff are not in group 12, so the scheme becomes PENDING_PASS even though that same group
    // wrote it.
    await call('POST', `/production-scheme/${id}/distribute?useCode=false`, 'staff', {});
    expect(await listOf('farmer')).toEqual([]);
    expect((await call('POST', `/production-scheme/${id}/pass-on`, 'producer')).code).toBe(200);
    expect((await listOf('farmer')).map((s) => s.id)).toEqual([id]);
  });
});

describe('the editor\'s choices', () => {
  it('offers the farmers of the producer group\'s roster rows, each with his phone where he has an account', async () => {
    const rows = (await call('GET', '/production-scheme/farmer-options?producerId=12&planId=501', 'lead')).data;
    expect(rows.map((r) => [r.farmerName, r.farmerPhone, r.producerName])).toEqual([
      ['赵大伯', '13800000004', '武冈制种基地'],
      ['钱二婶', '13700004444', '武冈制种基地'],
      ['孙三', '', '武冈制种基地'],
      ['刘二', '', '武冈制种基地'],
    ]);
    // a farmer of several plans is offered under each plan he farms in
    expect((await call('GET', '/production-scheme/farmer-options?producerId=12&planId=503', 'lead')).data.map((r) => [r.farmerName, r.rosterId])).toEqual([
      ['赵大伯', 7004],
      ['钱二婶', 7005],
      ['吴种植', 7006],
    ]);
    expect((await call('GET', '/production-scheme/farmer-options?producerId=15', 'lead')).data).toEqual([]);
    // Without a producerId the reader's own groups are used, and without a planId a farmer with
    // rows in several plans, such as 赵大伯, still appears once.
    expect((await call('GET', '/production-scheme/farmer-options', 'producer')).data.map((r) => r.farmerName)).toEqual(['赵大伯', '钱二婶', '孙三', '刘二', '吴种植']);
  });

  it('offers a producer group the varieties handed down to it and those its roster grows, in the variety list\'s order', async () => {
    const store = backend.server.state.store;
    // The first assignment yields two names when split at the comma; the second goes to team 11
    // and must not show up for 12.
    store['plan-assignments'] = [{ id: 1, planId: 501, receiverTeamId: 12, varietyNames: '泰优390,Y两优1号' }, { id: 2, planId: 501, receiverTeamId: 11, varietyNames: '野香优莉丝' }];
    // This row names its producer by user id 3, yet has to count for group 12.
    store['base-rosters'] = [{ id: 1, teamId: 10, planId: 501, producerId: 3, farmerName: '赵大伯', varietyName: '隆两优华占', fieldArea: 8, status: 3, removed: 0 }];
    const names = async (id) => (await call('GET', `/production-scheme/variety-options?producerId=${id}`, 'lead')).data.map((v) => v.name);
    // The reply filters the variety store, so its order wins: 泰优390 comes first in the assignment
    // but last here.
    expect(await names(12)).toEqual(['隆两优华占', 'Y两优1号', '泰优390']);
    expect(await names(15)).toEqual([]);
    expect((await call('GET', '/production-scheme/variety-options', 'lead')).data).toHaveLength(store.varieties.length);
  });
});
