/*
 * Drives the variety routes of the fake backend through requests, for both kinds of item: parents
 * and combinations. Sessions are put into the server state before each test, and the token given
 * to a call decides who is asking; visibility and refusals are tested by sending requests under
 * different tokens. The expected ids, names and counts come from the seeded records. Several tests
 * rename, toggle or add to those records, so each test relies on starting from the seeded state
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { readWorkbook } from '../workbook.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each token maps to a user id and a team id. Lead and staff sit in different teams, 10 and 11,
 * yet see the same company library; the grower's team 50 does not share it.
 */
const SESSIONS = { lead: [1, 10], staff: [2, 11], grower: [5, 50] };
beforeEach(() => {
  // Writing the sessions straight into the state skips any login; the map key must equal the token
  // a request sends.
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});
/**
 * Returns the parsed body alone, so a refusal is recognised by the `code` inside it, not by the
 * HTTP status.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * The caller's filters are appended to a fixed first page of 20. No list read here is longer than
 * that, so the records of one page can be compared with the total.
 */
const page = async (token, query) => (await call('GET', `/variety/library/page?kind=PARENT&pageNum=1&pageSize=20&${query}`, token)).data;

describe('the parent library lists', () => {
  // A status filter narrows the list, and leaving it out does not hide disabled items: 晶4155S is
  // in the plain company list and is the one left with status=0.
  it.each([
    ['lead', 'scope=PERSONAL', ['广恢122', '9311', 'Y58S']],
    ['lead', 'scope=COMPANY', ['晶4155S', '华占', '隆科638S']],
    ['lead', 'scope=COMPANY&status=0', ['晶4155S']],
    ['lead', 'scope=PERSONAL&keyword=Y58', ['Y58S']],
    ['staff', 'scope=PERSONAL', []],
    ['staff', 'scope=COMPANY', ['晶4155S', '华占', '隆科638S']],
    ['grower', 'scope=COMPANY', []],
  ])('%s with %s sees %j', async (token, query, names) => {
    const d = await page(token, query);
    // Comparing arrays also pins the order of the records, not just which ones are there.
    expect(d.records.map((r) => r.name)).toEqual(names);
    expect(d.total).toBe(names.length);
  });

  it('counts every profile but embeds only the visible ones, with the rights of the reader', async () => {
    const lead = (await page('lead', 'scope=COMPANY')).records.find((r) => r.id === 301);
    // The total is the same whoever reads, while the embedded profiles differ: of the 5 profiles
    // the lead gets 2 and staff get 4 in the next check. The rights come twice, on the parent as
    // `canEdit` and on a profile as `editable`.
    expect([lead.totalProfileCount, lead.profiles.map((p) => p.region), lead.canEdit, lead.profiles[0].editable]).toEqual([5, ['赣南', '瑞金'], true, true]);
    const staff = (await page('staff', 'scope=COMPANY')).records.find((r) => r.id === 301);
    expect([staff.profiles.map((p) => p.region), staff.canEdit, staff.profiles[0].editable]).toEqual([['赣南', '瑞金', '会昌', '武冈'], false, false]);
  });

  it('offers the company library to create in only to its lead', async () => {
    expect((await call('GET', '/variety/creatable-scopes', 'lead')).data).toEqual(['PERSONAL', 'COMPANY']);
    expect((await call('GET', '/variety/creatable-scopes', 'staff')).data).toEqual(['PERSONAL']);
  });
});

describe('changing parents', () => {
  it('creates a personal parent for its maker only, edits it without changing its library, toggles and deletes it', async () => {
    const made = await call('POST', '/variety', 'staff', { name: ' 测试S ', kind: 'PARENT', scope: 'PERSONAL', parentType: '两系不育系', isThermosensitive: 0 });
    expect(made.code).toBe(200);
    const id = made.data.id;
    // The edit also sends another scope and kind. It is accepted, but the row read back is still a
    // personal parent with just its name changed, so an edit cannot carry an item into the company
    // library.
    expect((await call('PUT', '/variety', 'staff', { id, name: '测试S2', scope: 'COMPANY', kind: 'COMBO' })).code).toBe(200);
    const [row] = (await page('staff', 'scope=PERSONAL')).records;
    expect([row.name, row.scope, row.kind, row.status]).toEqual(['测试S2', 'PERSONAL', 'PARENT', 1]);
    expect((await page('lead', 'scope=PERSONAL')).records.map((r) => r.id)).not.toContain(id);
    // A new parent starts with status 1, so a single toggle brings it to 0 and into the status=0
    // list.
    await call('POST', `/variety/${id}/toggle`, 'staff');
    expect((await page('staff', 'scope=PERSONAL&status=0')).records.map((r) => r.id)).toEqual([id]);
    expect((await call('DELETE', `/variety/${id}`, 'staff')).message).toBe('操作成功');
    expect((await page('staff', 'scope=PERSONAL')).total).toBe(0);
  });

  // The codes separate the reasons. Staff can see company parent 302 but not change it, hence 403,
  // while another account's personal parent 311 is answered like a missing one, with 404. The lead
  // does have the rights over 301, so its 409 comes from the use, not from the role.
  it.each([
    ['a company parent by a non-lead', 'staff', 'POST', '/variety', { name: '甲', kind: 'PARENT', scope: 'COMPANY' }, 403],
    ['a parent without a name', 'lead', 'POST', '/variety', { name: ' ', kind: 'PARENT', scope: 'PERSONAL' }, 400],
    ['a company parent a scheme uses', 'lead', 'DELETE', '/variety/301', undefined, 409],
    ['a company parent by a non-lead', 'staff', 'DELETE', '/variety/302', undefined, 403],
    ['another account\'s personal parent', 'staff', 'POST', '/variety/311/toggle', undefined, 404],
  ])('refuses %s', async (_, token, method, path, body, code) => {
    expect((await call(method, path, token, body)).code).toBe(code);
  });

  it('saves, lists and deletes a region profile of an editable parent', async () => {
    // The body names no scope; the profile read back has COMPANY, the library of parent 302. That
    // parent starts without profiles, which is why the list holds exactly one entry now and none
    // after the deletion.
    const saved = await call('POST', '/variety/region-profile', 'lead', { varietyId: 302, region: '洞口', sowingDate: '2025-04-10', daysSowingToHeading: 82, status: 1 });
    expect(saved.code).toBe(200);
    const list = (await call('GET', '/variety/302/profiles', 'lead')).data;
    expect(list.map((p) => [p.region, p.scope, p.editable])).toEqual([['洞口', 'COMPANY', true]]);
    // The right to add a profile follows the right to edit the parent, so staff are refused
    // although they can read it.
    expect((await call('POST', '/variety/region-profile', 'staff', { varietyId: 302, region: '洞口' })).code).toBe(403);
    expect((await call('DELETE', `/variety/region-profile/${saved.data.id}`, 'lead')).code).toBe(200);
    expect((await call('GET', '/variety/302/profiles', 'lead')).data).toEqual([]);
  });
});

describe('usage and export', () => {
  it('finds the combinations naming the parent and their schemes and plans', async () => {
    const d = (await call('GET', '/variety/301/usage?limit=50', 'lead')).data;
    expect(d.kind).toBe('PARENT');
    // The combinations are compared exactly, with the side on which the parent stands in `role`;
    // the scheme count below is held to a lower bound.
    expect(d.combos).toEqual([{ name: '隆两优华占', role: '母本' }]);
    expect(d.schemeCount).toBeGreaterThanOrEqual(1);
    expect(d.plans.map((p) => p.planName)).toContain('2025年度早稻制种计划');
  });

  it('sends the workbook under the title', async () => {
    // The export answers with a binary workbook, so it is fetched directly and the bearer header
    // is set by hand. The title has to be percent-encoded to travel in the query.
    const res = await fetch(backend.url + '/library-export/variety?kind=PARENT&scope=PERSONAL&includeDisabled=true&showMigrated=false&title=' + encodeURIComponent('亲本库_个人库'), {
      headers: { Authorization: 'Bearer lead' },
    });
    // The file name stands percent-encoded after the UTF-8'' marker of the header, so it is cut
    // off there and decoded before comparing.
    expect(decodeURIComponent(res.headers.get('content-disposition').split("UTF-8''")[1])).toBe('亲本库_个人库.xlsx');
    const [sheet] = await readWorkbook(Buffer.from(await res.arrayBuffer()));
    // The first row holds the column headings and is dropped; the first cell of each remaining row
    // is the item's name.
    expect(sheet.rows.slice(1).map((r) => r[0])).toContain('Y58S');
  });
});

describe('the combination library', () => {
  const combos = async (token, query) => (await call('GET', `/variety/library/page?kind=COMBO&pageNum=1&pageSize=20&${query}`, token)).data;
  // The defaults come before the spread, so a body can override them. A body without a status
  // therefore saves the combination as enabled, which the edit test below makes use of.
  const save = (token, body) => call('POST', '/variety/combo-save', token, { kind: 'COMBO', status: 1, ...body });

  // The grower still gets 3 combinations of the company scope, although the same scope gave him no
  // parents.
  it.each([
    ['lead', 'scope=COMPANY', 8],
    ['staff', 'scope=COMPANY', 8],
    ['grower', 'scope=COMPANY', 3],
    ['lead', 'scope=PERSONAL', 0],
    ['lead', 'scope=COMPANY&keyword=%E5%8D%8E%E5%8D%A0', 2],
  ])('%s with %s sees %i combinations', async (token, query, count) => {
    const d = await combos(token, query);
    expect([d.total, d.records.length]).toEqual([count, count]);
    expect(d.records.every((r) => r.kind === 'COMBO')).toBe(true);
  });

  it('shows a linked parent under its name as it is now', async () => {
    // Only parent 303 is renamed. Combination 207 is not touched, so the new name can appear there
    // only if the link is resolved when the row is read.
    await call('PUT', '/variety', 'lead', { id: 303, name: '晶4155S改' });
    const row = (await combos('lead', 'scope=COMPANY')).records.find((r) => r.id === 207);
    expect([row.femaleParent, row.maleParent, row.type]).toEqual(['晶4155S改', '华占', undefined]);
  });

  it('saves a personal combination for its maker, leaving out what was left blank, then edits, toggles and deletes it', async () => {
    const made = await save('staff', { name: ' 新组合 ', scope: 'PERSONAL', femaleParent: '隆科638S' });
    expect([made.code, made.message]).toEqual([200, '已保存']);
    // Here `data` is the id itself, whereas creating a parent through POST /variety returns an
    // object holding the id.
    const id = made.data;
    let [row] = (await combos('staff', 'scope=PERSONAL')).records;
    expect(row).toMatchObject({ id, name: '新组合', scope: 'PERSONAL', status: 1, femaleParent: '隆科638S', maleParent: null, canEdit: true });
    // toMatchObject ignores extra keys, so the absence of the blank code needs a check of its own.
    // A blank parent is different: it is present as null.
    expect('code' in row).toBe(false);
    expect((await combos('lead', 'scope=PERSONAL')).total).toBe(0);
    // the parent is linked: its new name shows on the combination
    await call('PUT', '/variety', 'lead', { id: 301, name: '隆科638S新' });
    expect((await combos('staff', 'scope=PERSONAL')).records[0].femaleParent).toBe('隆科638S新');

    // Saving with an id replaces the content: the female parent is not sent again and becomes
    // null. The scope sent is ignored, as with parents.
    expect((await save('staff', { id, name: '新组合2', code: 'XZ', scope: 'COMPANY' })).code).toBe(200);
    [row] = (await combos('staff', 'scope=PERSONAL')).records;
    expect([row.name, row.code, row.scope, row.femaleParent]).toEqual(['新组合2', 'XZ', 'PERSONAL', null]);

    expect((await call('POST', `/variety/${id}/combo-toggle`, 'staff')).message).toBe('已停用');
    expect((await combos('staff', 'scope=PERSONAL&status=0')).records.map((r) => r.id)).toEqual([id]);
    // After the toggle to 0, this save carries the default status 1 and so switches the
    // combination on again.
    expect((await save('staff', { id, name: '新组合2' })).code).toBe(200);
    expect((await combos('staff', 'scope=PERSONAL&status=1')).records.map((r) => r.id)).toEqual([id]);
    // The same DELETE route serves both kinds, but its message differs: a parent's deletion
    // answers 操作成功.
    expect((await call('DELETE', `/variety/${id}`, 'staff')).message).toBe('已删除');
    expect((await combos('staff', 'scope=PERSONAL')).total).toBe(0);
  });

  // Even the lead gets 403 on public combination 201, which he can see but not change, and 404 on
  // 206 of another organisation. A name already taken in the company library is a 409, as is
  // deleting a combination that is in use.
  it.each([
    ['a company combination by a non-lead', 'staff', 'POST', '/variety/combo-save', { name: '甲', kind: 'COMBO', scope: 'COMPANY', status: 1 }, 403],
    ['a combination without a name', 'lead', 'POST', '/variety/combo-save', { name: ' ', kind: 'COMBO', scope: 'PERSONAL', status: 1 }, 400],
    ['a second company combination of one name', 'lead', 'POST', '/variety/combo-save', { name: '泰优390', kind: 'COMBO', scope: 'COMPANY', status: 1 }, 409],
    ['a company combination a scheme uses', 'lead', 'DELETE', '/variety/202', undefined, 409],
    ['a public combination', 'lead', 'POST', '/variety/201/combo-toggle', undefined, 403],
    ['a company combination by a non-lead', 'staff', 'DELETE', '/variety/205', undefined, 403],
    ['toggling a company combination by a non-lead', 'staff', 'POST', '/variety/205/combo-toggle', undefined, 403],
    ['another organisation\'s combination', 'lead', 'POST', '/variety/206/combo-toggle', undefined, 404],
  ])('refuses %s', async (_, token, method, path, body, code) => {
    expect((await call(method, path, token, body)).code).toBe(code);
  });

  it('serves the pickers every visible item of a kind, enabled ones unless asked, and one item by id', async () => {
    const names = async (query, token = 'lead') => (await call('GET', `/variety/library?${query}`, token)).data.map((r) => r.name);
    // The picker list spans both libraries: the first two names are company parents and Y58S is
    // personal. Disabled 晶4155S is missing here.
    expect(await names('kind=PARENT&includeDisabled=false')).toEqual(['隆科638S', '华占', 'Y58S']);
    expect(await names('keyword=Y58&kind=PARENT&includeDisabled=true')).toEqual(['Y58S']);
    expect(await names('keyword=%E5%8D%8E%E5%8D%A0&kind=COMBO&includeDisabled=false')).toEqual(['隆两优华占', '晶两优华占']);
    expect(await names('kind=COMBO&includeDisabled=false', 'grower')).toEqual(['隆两优华占', 'Y两优1号', '晶两优华占']);
    expect((await call('GET', '/variety/207', 'staff')).data).toMatchObject({ id: 207, kind: 'COMBO', femaleParent: '晶4155S' });
    // Fetching by id obeys the same visibility as the lists, so a combination outside the grower's
    // view answers as not found.
    expect((await call('GET', '/variety/205', 'grower')).code).toBe(404);
  });

  it('counts the schemes and plans of a combination as its usage', async () => {
    const d = (await call('GET', '/variety/201/usage?limit=50', 'lead')).data;
    // For a combination `comboCount` stays 0, since it is parents that combinations name.
    expect([d.kind, d.schemeCount, d.comboCount]).toEqual(['COMBO', 1, 0]);
    expect(d.plans.find((p) => p.planName === '2025年度早稻制种计划').area).toBe(800);
  });

  it('exports the combinations of a library, disabled ones included, narrowed by the keyword', async () => {
    // Switching 205 off first gives the export a disabled row to include: the 8 lines below match
    // the company page only if it is kept.
    await call('POST', '/variety/205/combo-toggle', 'lead');
    const lines = async (query) => {
      const res = await fetch(backend.url + '/library-export/variety?kind=COMBO&scope=COMPANY&includeDisabled=true&' + query, { headers: { Authorization: 'Bearer lead' } });
      const [sheet] = await readWorkbook(Buffer.from(await res.arrayBuffer()));
      return sheet.rows.slice(1).map((r) => r[0]);
    };
    expect(await lines('title=x')).toHaveLength(8);
    expect(await lines('keyword=%E6%B3%B0')).toEqual(['泰优390']);
  });
});

describe('the plans\' variety list', () => {
  it('leaves out the personal combinations of other accounts', async () => {
    const { data: id } = await call('POST', '/variety/combo-save', 'staff', { name: '王的私组合', kind: 'COMBO', scope: 'PERSONAL', status: 1 });
    const ids = async (token) => (await call('GET', '/variety/list', token)).data.map((v) => v.id);
    expect(await ids('staff')).toContain(id);
    expect(await ids('lead')).not.toContain(id);
    // Company combination 205 shows that the lead's list is filled, so the missing personal id
    // above is not just the result of an empty answer.
    expect(await ids('lead')).toContain(205);
  });
});
