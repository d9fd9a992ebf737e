/*
 * Checks through the routes who can give a library combination or parent, whom it reaches and when
 * it ends. A test usually makes a grant as one user, lists it as another, and may save a copy,
 * which then shows up in the reader's personal library. The middle group makes no grant itself: it
 * hands a plan down from lead to staff to producer, and the grants follow from the shares.
 * Sessions are set before each test, and the expected ids and names come from the seeded store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each token stands for a user id and the team he acts in. Team 11 lies under 10 and 12 under 11,
 * while 50 is outside that line, which decides whom a team grant reaches.
 */
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12], grower: [5, 50] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
const grant = (token, body) => call('POST', '/scheme-grant', token, body);
/**
 * Without a type the query is left out, and the route then lists scheme grants only; 'ALL' asks
 * for both library kinds.
 */
const mine = async (token, type) => (await call('GET', '/scheme-grant/my' + (type ? `?resourceType=${type}` : ''), token)).data;

describe('grants of combinations', () => {
  it('a company combination granted to a team for a plan reaches its people and the teams under it, in the combination library only', async () => {
    const made = await grant('lead', { templateId: 205, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 11, granteeName: '制种一部', planId: 502 });
    expect([made.code, made.message]).toEqual([200, '授权成功']);
    // The variety's name and code and the plan title were not in the request: libraryGrantView
    // reads them from the store on each call. Plan 502 sets no end, so the grant stays valid.
    expect(await mine('staff', 'COMBO')).toMatchObject([
      { id: made.data, resourceType: 'COMBO', varietyId: 205, varietyName: '泰优390', varietyCode: 'ZH-005', femaleParent: '泰丰A', planTitle: '2025年度晚稻制种计划', planEndDate: null, createdName: '李总', valid: true },
    ]);
    expect((await mine('staff', 'ALL')).map((g) => g.id)).toEqual([made.data]);
    expect(await mine('staff', 'PARENT')).toEqual([]);
    // the scheme library's own list holds scheme grants alone
    expect(await mine('staff')).toEqual([]);
    expect((await mine('producer', 'COMBO')).map((g) => g.id)).toEqual([made.data]);
    expect(await mine('grower', 'COMBO')).toEqual([]);
    expect((await call('GET', '/scheme-grant/granted-by-me', 'lead')).data).toMatchObject([{ id: made.data, granteeName: '制种一部', valid: true }]);
  });

  it('the owner of a personal combination grants it to a person without a plan; the copy saved from it stays after the grant goes', async () => {
    const { data: id } = await call('POST', '/variety/combo-save', 'staff', { name: '私组合', femaleParent: '隆科638S', kind: 'COMBO', scope: 'PERSONAL', status: 1 });
    // Not even the company's lead may grant this one: a personal combination is granted by its
    // owner alone. It needs no plan, so the owner's grant below has no end date.
    expect((await grant('lead', { templateId: id, resourceType: 'COMBO', grantType: 'USER', granteeId: 3 })).code).toBe(403);
    const { data: g } = await grant('staff', { templateId: id, resourceType: 'COMBO', grantType: 'USER', granteeId: 3 });
    // The grant also opens the combination itself to the producer; after the revoke the same
    // request gives 404.
    expect((await call('GET', `/variety/${id}`, 'producer')).data).toMatchObject({ name: '私组合', femaleParent: '隆科638S' });
    const saved = await call('POST', `/scheme-grant/${g}/save-to-mine`, 'producer');
    expect([saved.code, saved.message]).toEqual([200, '已另存到个人库']);
    expect((await call('DELETE', `/scheme-grant/${g}`, 'producer')).code).toBe(403);
    expect((await call('DELETE', `/scheme-grant/${g}`, 'staff')).message).toBe('已撤销授权');
    expect(await mine('producer', 'COMBO')).toEqual([]);
    expect((await call('GET', `/variety/${id}`, 'producer')).code).toBe(404);
    const list = (await call('GET', '/variety/library/page?kind=COMBO&scope=PERSONAL&pageNum=1&pageSize=20', 'producer')).data.records;
    // The copy is a record of its own, with the producer as owner, so it outlives the grant. Its
    // savedFromGrantId still names the removed grant.
    expect(list).toMatchObject([{ id: saved.data, name: '私组合', scope: 'PERSONAL', ownerId: 3, savedFromGrantId: g, femaleParent: '隆科638S' }]);
  });

  // Once the item is found, createLibraryGrant checks the right to grant it, then the plan, then
  // the grantee, and the first failure answers. So the staff member gets 403 before his grantee is
  // looked at, and another organisation's plan gives the same 404 as a missing one.
  it.each([
    ['a company combination without a plan', 'lead', { templateId: 205, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 11 }, 400],
    ['a company combination by a non-lead', 'staff', { templateId: 205, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 12, planId: 502 }, 403],
    ['a public combination', 'lead', { templateId: 201, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 11, planId: 502 }, 403],
    ['a grant to oneself', 'lead', { templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 1, planId: 502 }, 400],
    ['a grantee nobody knows', 'lead', { templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 999, planId: 502 }, 404],
    ['another organisation\'s plan', 'lead', { templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, planId: 520 }, 404],
  ])('refuses %s', async (_, token, body, code) => {
    expect((await grant(token, body)).code).toBe(code);
  });
});

describe('the varieties a plan grants to the levels it is handed down to', () => {
  // The lead's plan of 晶两优华占 (a public combination) and 泰优390 (the company's) goes to 制种一部,
  // whose staff member 王经理 receives it and passes 晶两优华占 on to 张师傅's group.
  async function handDown(grantToSub) {
    const { data: plan } = await call('POST', '/production-plan', 'lead', {
      planNo: 'G-1', year: 2026, season: '春', planTitle: '授权计划', grantToSub,
      varieties: [{ varietyId: 207, varietyName: '晶两优华占', area: 100, yieldPerMu: 150 }, { varietyId: 205, varietyName: '泰优390', area: 50, yieldPerMu: 150 }],
    });
    const items = [{ varietyName: '晶两优华占', assignedArea: 100 }, { varietyName: '泰优390', assignedArea: 50 }];
    expect((await call('POST', '/production-plan-assignment/batch-assign-staff', 'lead', { planId: plan.id, receiverTeamId: 11, items })).code).toBe(200);
    const held = backend.server.state.store['plan-assignments'].filter((r) => r.planId === plan.id);
    expect((await call('POST', '/production-plan-assignment/batch-receive', 'staff', { ids: held.map((r) => r.id), action: 'receive' })).code).toBe(200);
    // Only 40 of the 100 are passed on, so the staff member still holds a share of this variety
    // and keeps its grant, while the producer gains one.
    const on = await call('POST', '/production-plan-assignment/batch-distribute', 'staff', { planId: plan.id, submit: true, items: [{ receiverTeamId: 12, varietyName: '晶两优华占', assignedArea: 40 }] });
    expect(on.code).toBe(200);
    return plan;
  }
  const granted = async (token) => (await mine(token, 'COMBO')).map((g) => g.varietyName);

  it('with the switch on, each receiver finds the varieties handed to him in 授权库, from the plan, and may keep a copy', async () => {
    const plan = await handDown(1);
    expect(await granted('staff')).toEqual(['晶两优华占', '泰优390']);
    expect(await granted('producer')).toEqual(['晶两优华占']);
    // nobody it was not handed to: another member, the lead's own company identity
    expect(await granted('grower')).toEqual([]);
    expect(await granted('lead')).toEqual([]);
    const [row] = await mine('producer', 'COMBO');
    expect(row).toMatchObject({ resourceType: 'COMBO', varietyId: 207, varietyCode: 'ZH-007', planId: plan.id, planTitle: '授权计划', createdName: '李总', valid: true });
    // A plan's grant is not stored. planGrantId works its id out from plan and combination, so it
    // is the same on each request and can be named when saving a copy. Plan 501 with combination
    // 207 would give 4000000000 + 708 * 709 / 2 + 207 = 4000251193.
    expect((await mine('producer', 'ALL')).map((g) => g.id)).toEqual([row.id]);
    expect(await mine('producer', 'PARENT')).toEqual([]);
    const saved = await call('POST', `/scheme-grant/${row.id}/save-to-mine`, 'producer');
    expect([saved.code, saved.message]).toEqual([200, '已另存到个人库']);
    const list = (await call('GET', '/variety/library/page?kind=COMBO&scope=PERSONAL&pageNum=1&pageSize=20', 'producer')).data.records;
    expect(list).toMatchObject([{ id: saved.data, name: '晶两优华占', ownerId: 3, savedFromGrantId: row.id }]);
    // the plan's grant is the plan's to end, not a person's to revoke
    expect((await call('DELETE', `/scheme-grant/${row.id}`, 'lead')).code).toBe(404);
  });

  it('with the switch off, nothing reaches the library', async () => {
    // The plan goes through the same steps as above with only the switch changed, so the lists are
    // empty because planGrantsTo skips it.
    await handDown(0);
    expect(await granted('staff')).toEqual([]);
    expect(await granted('producer')).toEqual([]);
  });

  // Each change is made in the store after the grant was seen. With the share handed back,
  // planGrantsTo no longer yields the grant; with the plan ended it still does, but inForce finds
  // the end date before today.
  it.each([
    ['the share is handed back', (plan) => backend.server.state.store['plan-assignments'].filter((r) => r.planId === plan.id && r.baseProducerId === 3).forEach((r) => (r.status = 8))],
    ['the plan has ended', (plan) => (backend.server.state.store.plans.find((p) => p.id === plan.id).endDate = '2020-12-31')],
  ])('ends when %s', async (_what, change) => {
    const plan = await handDown(1);
    // The id has to be read before the change, as the list is empty afterwards.
    const [row] = await mine('producer', 'COMBO');
    change(plan);
    expect(await granted('producer')).toEqual([]);
    expect((await call('POST', `/scheme-grant/${row.id}/save-to-mine`, 'producer')).code).toBe(404);
  });

  it('leaves the seed world\'s plans of ended seasons out', async () => {
    // No plan is handed down here, so a name in the list could only come from the seed, and it
    // would also upset the exact lists expected above.
    expect(await granted('staff')).toEqual([]);
    expect(await granted('producer')).toEqual([]);
  });
});

describe('grants of parents', () => {
  it('offers only plans still running to tie a grant to: an ended one would lapse at once', async () => {
    const ids = (await call('GET', '/production-plan/grant-options', 'lead')).data.map((p) => p.id);
    // Of the company's plans 502 sets no end; 501 ended in October 2025 and 503 in November 2024.
    expect(ids).toEqual([502]);
  });
  it('carry the parent\'s values, lapse with their plan and are listed to the lead who made them', async () => {
    const live = await grant('lead', { templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, granteeName: '张师傅', planId: 502 });
    // Creating this grant succeeds, because createLibraryGrant checks the plan's organisation but
    // not its end date; the grant is out of force from the start.
    const lapsed = await grant('lead', { templateId: 301, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, planId: 501 });
    expect(await mine('producer', 'ALL')).toMatchObject([{ id: live.data, resourceType: 'PARENT', parentName: '华占', parentCode: 'HZ', parentType: '恢复系', resourceName: '华占' }]);
    const out = (await call('GET', '/scheme-grant/granted-by-me', 'lead')).data;
    // The maker still sees the lapsed grant, marked by valid, where the grantee's list leaves it
    // out.
    expect(out.map((g) => [g.id, g.valid, g.planEndDate])).toEqual([[live.data, true, null], [lapsed.data, false, '2025-10-31']]);
    expect((await call('POST', `/scheme-grant/${lapsed.data}/save-to-mine`, 'producer')).code).toBe(404);
    const copy = await call('POST', `/scheme-grant/${live.data}/save-to-mine`, 'producer');
    const [row] = (await call('GET', '/variety/library/page?kind=PARENT&scope=PERSONAL&pageNum=1&pageSize=20', 'producer')).data.records;
    expect(row).toMatchObject({ id: copy.data, name: '华占', parentType: '恢复系', scope: 'PERSONAL', savedFromGrantId: live.data });
  });

  it('offer the organisation\'s members, with their own ids beside their user ids, and its roster people', async () => {
    const d = (await call('GET', '/org/10/members', 'lead')).data;
    expect(d.members.find((m) => m.userId === 1)).toMatchObject({ status: 'ACTIVE' });
    const group = d.groups.find((gr) => gr.teamId === 11);
    expect(group.members.some((m) => m.userId === 2)).toBe(true);
    expect(d.members.every((m) => 'id' in m)).toBe(true);
    // Roster rows name a farmer by phone and not by user id. The route looks for the account with
    // that phone, so farmers without an account are not listed.
    expect((await call('GET', '/org/10/roster/members', 'lead')).data).toContainEqual({ userId: 4, name: '赵大伯', phone: '13800000004', status: 'ACTIVE' });
    expect((await call('GET', '/org/20/roster/members', 'lead')).code).toBe(403);
  });
});
