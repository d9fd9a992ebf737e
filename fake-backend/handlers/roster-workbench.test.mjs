/*
 * Drives the roster, variety-group, view-link and notification calls as different users and checks
 * that every screen's figures follow from the same rows. A test usually writes through the API
 * under one token and reads back under another; it reaches into the backend's store only to set up
 * a state directly, such as an archived or removed row. Expected ids, counts and areas build on
 * the seed rows, so a test must not see what another one wrote. Sessions are put in place before
 * each test, as the tokens mean nothing without them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * Without a fresh state per test the fixed figures below would drift, for example the area of 8.5
 * that plan 502 starts from.
 */
const backend = useFakeBackend({ reset: true });
const producer = 't3';
const staff = 't2';
const farmer = 't4';
// Tokens are plain keys of the session map, so no login is needed. t6 shares team 11 with the
// staff account, which lets a test see that more than one verifier is told; t5 sits in team 50 and
// serves as the user whom the rows do not concern.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('t1', { userId: 1, teamId: 10 });
  s.set(staff, { userId: 2, teamId: 11 });
  s.set(producer, { userId: 3, teamId: 12 });
  s.set(farmer, { userId: 4, teamId: 13 });
  s.set('t5', { userId: 5, teamId: 50 });
  s.set('t6', { userId: 6, teamId: 11 });
});

/**
 * Gives the whole reply, for tests that look at its code and message.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * Unwraps the payload without looking at the code, so a refused call shows up as missing data in a
 * later expectation rather than here.
 */
const data = async (method, path, token, body) => (await call(method, path, token, body)).data;

/** What the workbench header, the verification header and the plan card show for a plan. */
async function figures(planId, token = staff) {
  // The three figures come from three separate calls, so comparing them shows whether the header,
  // the list and the plan card count the same rows.
  const c = await data('GET', `/base-roster/completeness?planId=${planId}`, token);
  const pending = await data('GET', `/base-roster/page?pageNum=1&pageSize=50&planId=${planId}&status=1`, token);
  const option = (await data('GET', '/base-roster/plan-options', token)).find((o) => o.planId === planId);
  // A plan without visible rows is left out of the options altogether, hence the fallback to 0 for
  // its card.
  return { recorded: c.recorded, areaSum: c.areaSum, pending: c.pendingVerify, listed: pending.total, card: option?.pending ?? 0 };
}

// the roster messages of a test: the seed's own are numbered below the server's new ids (1001 on)
const messages = async (token) => (await data('GET', '/notification/page?pageNum=1&pageSize=50&isRead=0', token)).records.filter((n) => n.type === 'ROSTER' && n.id > 1000);

/**
 * A draft that has all a submission asks for. The extra fields are spread last, so a null or an
 * empty string there blanks a default, which is how the tests below make incomplete rows.
 */
const newRow = (extra) => ({
  planId: 502, farmerName: '新农户', farmerPhone: '13911112222', varietyName: '泰优390', baseName: '武冈东湖基地', fieldArea: 3,
  location: '湖南省邵阳市 武冈市 湾头桥镇 东湖村', county: '武冈市', town: '湾头桥镇', isolationCondition: '自然隔离', status: 0, ...extra,
});

describe('the roster rows as one record', () => {
  it('says the plots lack their place while one sent for verification is not located, and no longer once it is', async () => {
    const missing = async () => (await data('GET', '/base-roster/completeness?planId=501', producer)).missing;
    // 802 waits for its verification without coordinates; the isolation of 7003, 88 and 89 is not filled in
    expect(await missing()).toEqual({ location: true, variety: false, area: false, isolation: true });
    // Locating sets the coordinates and leaves the status at 1, so the flag clears because the
    // place is known, not because the row stopped waiting.
    expect(await call('PUT', '/base-roster/802/locate?longitude=110.6&latitude=26.7', staff)).toMatchObject({ code: 200 });
    expect(await missing()).toEqual({ location: false, variety: false, area: false, isolation: true });
  });

  it('takes a row from entry through verification, rejection and resubmission, with every count following the rows', async () => {
    const before = await figures(502);
    // The starting point is one pending row of 8.5, and the sums below add to it.
    expect(before).toEqual({ recorded: 1, areaSum: 8.5, pending: 1, listed: 1, card: 1 });

    // Created with status 1, this row is sent on entry; the next one stays a draft. Drafts count
    // as recorded and in the area but not as pending: 8.5 + 3 + 2 = 13.5, with 1 + 1 = 2 waiting.
    const a = await data('POST', '/base-roster', producer, newRow({ farmerName: '甲', status: 1 }));
    const b = await data('POST', '/base-roster', producer, newRow({ farmerName: '乙', fieldArea: 2 }));
    expect(await figures(502)).toEqual({ recorded: 3, areaSum: 13.5, pending: 2, listed: 2, card: 2 });
    expect(await call('PUT', `/base-roster/${b}/submit`, producer)).toMatchObject({ code: 200 });
    expect(await figures(502)).toMatchObject({ pending: 3, listed: 3, card: 3 });

    // The verifier and the time are the server's; the reason is the remark of the rejection.
    expect(await call('PUT', `/base-roster/${a}/verify?passed=true`, staff)).toMatchObject({ code: 200, message: '核查通过' });
    expect(await call('PUT', `/base-roster/${b}/verify?passed=false&remark=${encodeURIComponent('面积不符')}`, staff)).toMatchObject({ code: 200 });
    // The row is at status 3 by now, and a verdict is taken only at status 1 or 2, so a second one
    // cannot overwrite the first.
    expect(await call('PUT', `/base-roster/${a}/verify?passed=true`, staff)).toMatchObject({ code: 400 });
    // Passed and rejected rows both leave the queue: 3 - 2 = 1.
    expect(await figures(502)).toMatchObject({ pending: 1, listed: 1, card: 1 });

    const seen = (await data('GET', '/base-roster/page?pageNum=1&pageSize=50&planId=502', producer)).records;
    // Neither the producer's name nor the plan title was sent with the row; the server supplies
    // both.
    expect(seen.find((r) => r.id === a)).toMatchObject({ status: 3, verifyUserName: '王经理', producerName: '张师傅', planTitle: '2025年度晚稻制种计划' });
    expect(seen.find((r) => r.id === a).verifyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(seen.find((r) => r.id === b)).toMatchObject({ status: 4, verifyRemark: '面积不符' });

    // The producer corrects the rejected row and sends it again; the change log tells both writes.
    expect(await call('PUT', '/base-roster', producer, { id: b, fieldArea: 2.4 })).toMatchObject({ code: 200 });
    expect(await call('PUT', `/base-roster/${b}/submit`, producer)).toMatchObject({ code: 200 });
    // Sent again, the row is pending and closed to edits, so the area stays 2.4 and the sum is 8.5
    // + 3 + 2.4 = 13.9.
    expect(await call('PUT', '/base-roster', producer, { id: b, fieldArea: 9 })).toMatchObject({ code: 400 });
    expect(await figures(502)).toEqual({ recorded: 3, areaSum: 13.9, pending: 2, listed: 2, card: 2 });
    const log = await data('GET', '/base-roster/changes', staff);
    // The log runs newest first. Submissions, the rejection and the refused edit leave no entry,
    // so only the creation and the one accepted edit appear.
    expect(log.filter((c) => c.rosterId === b).map((c) => c.changeType)).toEqual(['ADJUST_AREA', 'ADD']);
    expect(JSON.parse(log[0].newValue)).toMatchObject({ fieldArea: 2.4 });
  });

  it.each([
    ['a new farmer', { farmerName: '孙四' }, 'CHANGE_FARMER'],
    ['a new phone', { farmerPhone: '13900001111' }, 'CHANGE_FARMER'],
    ['a new area', { fieldArea: 7 }, 'ADJUST_AREA'],
    ['another field', { soilType: '黏土' }, 'EDIT'],
  ])('logs %s of an edited row as %s, with the row before and after', async (_name, edit, type) => {
    // Only the id and the changed field are sent, so the fields left out must keep their values.
    // Each case touches one kind of field, because the logged type follows from what changed.
    expect(await call('PUT', '/base-roster', producer, { id: 7003, ...edit })).toMatchObject({ code: 200 });
    const [last] = await data('GET', '/base-roster/changes', staff);
    expect(last).toMatchObject({ rosterId: 7003, changeType: type, createdBy: '张师傅', producerName: '张师傅' });
    // The old values are the same in every case, which holds only if each case starts again from
    // the seed row and not from the previous edit.
    expect(JSON.parse(last.oldValue)).toMatchObject({ farmerName: '孙三', fieldArea: 6.2 });
    expect(JSON.parse(last.newValue)).toMatchObject(edit);
  });

  it('counts a base\'s verified plots from the rows of that base', async () => {
    const count = async () => (await data('GET', '/base/301', staff)).verifiedRosterCount;
    expect(await count()).toBe(4);
    // Row 802 lies on base 301 and waits for its verification, so passing it must raise the count
    // from 4 to 5, on the base's detail and in the base list alike.
    await call('PUT', '/base-roster/802/verify?passed=true', staff);
    expect(await count()).toBe(5);
    expect((await data('GET', '/base/page?pageNum=1&pageSize=10', staff)).records.find((b) => b.id === 301).verifiedRosterCount).toBe(5);
  });

  it.each([
    ['a draft', 0, 'withdraw', 400],
    ['a pending row', 1, 'withdraw', 200],
    ['a verified row', 3, 'submit', 400],
    ['a row without area', 0, 'submit', 400, { fieldArea: 0 }],
  ])('%s: %s answers %s', async (_name, status, step, code, extra = {}) => {
    // Replacing the whole table puts the row straight into the wanted status, without the calls
    // that would lead there. Team 10 keeps it within the producer's view; a row he cannot see
    // would answer 404 on submit, not 400.
    backend.server.state.store['base-rosters'] = [{ id: 5, teamId: 10, farmerName: 'x', varietyName: 'V', fieldArea: 1, status, ...extra }];
    expect(await call('PUT', `/base-roster/5/${step}`, producer)).toMatchObject({ code });
  });

  describe('sending rows for verification', () => {
    const complete = newRow({});
    // Each entry holds what is missing, the fields that make it so and the refusal expected. In
    // the last one the county field is empty too, yet the location text still names a county, so
    // the township is asked for all the same.
    const lacking = [
      ['no isolation condition', { isolationCondition: '' }, '提交核查前请选择隔离条件'],
      ['a county picked without its township', { county: '绥宁县', town: null, location: '湖南省邵阳市 绥宁县' }, '提交核查前请选择乡镇'],
      ['a picked place without its township', { county: null, town: null, location: '湖南省邵阳市 绥宁县' }, '提交核查前请选择乡镇'],
    ];
    // Read as the verifier, so a row counts as sent only when it reaches the list the verifier
    // works from.
    const pending = async () => (await data('GET', '/base-roster/page?pageNum=1&pageSize=99&status=1', staff)).records.map((r) => r.id);

    it('skips in a batch the rows that lack a field or are archived, with the reason of each, and sends the rest', async () => {
      // the drafts 孙三 (7003) and the rejected 刘二 (89) name no isolation condition
      const ok1 = await data('POST', '/base-roster', producer, complete);
      // County and township are empty here as well, but the location is free text and not a picked
      // place, so the row may go without a township.
      const ok2 = await data('POST', '/base-roster', producer, { ...complete, farmerName: '手写地名', county: null, town: null, location: '东片' });
      const archived = await data('POST', '/base-roster', producer, { ...complete, farmerName: '旧户' });
      // The row is otherwise complete and still a draft, so being archived is the only thing that
      // can hold it back.
      backend.server.state.store['base-rosters'].find((r) => r.id === archived).archived = true;
      // The ids alone decide what is sent: the new rows belong to plan 502 although the body names
      // 501. The last id matches no row, and the handler puts a placeholder in its place so that
      // it is reported too.
      const reply = await data('POST', '/base-roster/submit-all', producer, { planId: 501, ids: [7003, 89, ok1, ok2, archived, 999999] });
      // Nothing drops out silently: 2 sent and 4 skipped make up the 6 ids asked for, and the
      // skipped ones keep the order of the request.
      expect(reply).toEqual({
        submitted: 2,
        skipped: [
          { id: 7003, reason: '提交核查前请选择隔离条件' },
          { id: 89, reason: '提交核查前请选择隔离条件' },
          { id: archived, reason: '已归档的花名册不能再提交' },
          { id: 999999, reason: '花名册记录不存在' },
        ],
      });
      // Checked by membership, since seed rows such as 802 are waiting in the same list.
      const now = await pending();
      expect(now).toEqual(expect.arrayContaining([ok1, ok2]));
      for (const id of [7003, 89, archived]) expect(now).not.toContain(id);
    });

    it.each(lacking)('refuses a row with %s, sent alone, saved as sent or edited into sending', async (_what, gap, message) => {
      // A gap does not stop a draft from being saved; it only stops the row from being sent.
      const draft = await data('POST', '/base-roster', producer, { ...complete, ...gap });
      expect(await call('PUT', `/base-roster/${draft}/submit`, producer)).toMatchObject({ code: 400, message });
      // The batch call succeeds as a whole and reports the refusal in its skipped list, whereas
      // the other three ways answer 400 with the same message.
      expect(await call('POST', '/base-roster/submit-all', producer, { ids: [draft] })).toMatchObject({ data: { submitted: 0, skipped: [{ id: draft, reason: message }] } });
      expect(await call('POST', '/base-roster', producer, { ...complete, ...gap, status: 1 })).toMatchObject({ code: 400, message });
      // The edit asks for status 1 itself, so the check must run on the edited row; otherwise
      // saving would be a way around the submit call.
      expect(await call('PUT', '/base-roster', producer, { id: draft, ...gap, status: 1 })).toMatchObject({ code: 400, message });
      expect(await pending()).not.toContain(draft);
      // once the field is filled in, the same row goes
      expect(await call('PUT', '/base-roster', producer, { id: draft, ...complete, status: 0 })).toMatchObject({ code: 200 });
      expect(await call('PUT', `/base-roster/${draft}/submit`, producer)).toMatchObject({ code: 200 });
      expect(await pending()).toContain(draft);
    });
  });

  describe('what verification tells the other side', () => {
    const lead = 't1';

    it('tells every verifier of the company, once per submission, of the rows sent to them, and the sender nothing', async () => {
      const a = await data('POST', '/base-roster', producer, newRow({ farmerName: '甲' }));
      const b = await data('POST', '/base-roster', producer, newRow({ farmerName: '乙' }));
      // 7003 lacks its isolation condition and stays behind, so the message speaks of 2 rows
      // although 3 were asked for.
      await call('POST', '/base-roster/submit-all', producer, { planId: 502, ids: [a, b, 7003] });
      const c = await data('POST', '/base-roster', producer, newRow({ farmerName: '丙' }));
      await call('PUT', `/base-roster/${c}/submit`, producer);
      await data('POST', '/base-roster', producer, newRow({ farmerName: '丁', status: 1 }));
      // Three accounts in two teams must each hold the same three messages: one for the batch, one
      // for the single submission and one for the row created as sent.
      for (const token of [staff, lead, 't6']) {
        // Messages come newest first; reversing them gives the order of sending. The token is
        // passed along so that a failure names the account concerned.
        expect((await messages(token)).map((n) => [n.title, n.relatedType, n.content]).reverse(), token).toEqual([
          ['花名册待核查', 'BASE_ROSTER', '张师傅 提交了 2 条花名册待核查（2025年度晚稻制种计划）：甲 · 泰优390、乙 · 泰优390'],
          ['花名册待核查', 'BASE_ROSTER', '张师傅 提交了 1 条花名册待核查（2025年度晚稻制种计划）：丙 · 泰优390'],
          ['花名册待核查', 'BASE_ROSTER', '张师傅 提交了 1 条花名册待核查（2025年度晚稻制种计划）：丁 · 泰优390'],
        ]);
      }
      expect(await messages(producer)).toEqual([]);
      // a batch that sends nothing tells nobody
      await call('POST', '/base-roster/submit-all', producer, { ids: [7003, 89] });
      // The count is still three, as both rows of the last batch were kept back.
      expect(await messages(staff)).toHaveLength(3);
    });

    it.each([
      ['a rejection with its reason', 'passed=false&remark=' + encodeURIComponent('缺隔离条件，请补'), '花名册被驳回', '赵大伯 · 泰优390（2025年度晚稻制种计划） 被驳回：缺隔离条件，请补，按原因修改后重新提交'],
      ['a pass', 'passed=true', '花名册核查通过', '赵大伯 · 泰优390（2025年度晚稻制种计划） 已核查通过'],
    ])('tells the row\'s producer and the farmer it names of %s', async (_what, query, title, content) => {
      // The phone is the one the farmer account is matched by, so the verdict can reach that
      // account. The row is sent on creation, which tells the verifiers but not the producer, so
      // his list below holds the verdict alone.
      const row = await data('POST', '/base-roster', producer, newRow({ farmerName: '赵大伯', farmerPhone: '13800000004', status: 1 }));
      await call('PUT', `/base-roster/${row}/verify?${query}`, staff);
      expect(await messages(producer)).toMatchObject([{ title, content, relatedType: 'BASE_ROSTER', relatedId: row }]);
      expect(await messages(farmer)).toMatchObject([{ title, content, relatedId: row }]);
      expect(await messages('t5')).toEqual([]);
    });
  });

  it('lists a farmer his own plots only, by his phone or, without one, his name', async () => {
    const all = (await data('GET', '/base-roster/page?pageNum=1&pageSize=99', staff)).records;
    const his = (await data('GET', '/base-roster/page?pageNum=1&pageSize=99', farmer)).records;
    expect(all.length).toBeGreaterThan(his.length);
    // An empty list would satisfy the check that follows, so it has to be ruled out first.
    expect(his.length).toBeGreaterThan(0);
    // The name counts only on a row without a phone: a row with his name and someone else's phone
    // is not his.
    expect(his.every((r) => r.farmerPhone === '13800000004' || (!r.farmerPhone && r.farmerName === '赵大伯'))).toBe(true);
  });

  it('keeps another company\'s rows out of lists, counts and links', async () => {
    // Plan 502 is one the staff account does see, so the foreign team 88 is what has to keep this
    // row out.
    backend.server.state.store['base-rosters'] = [{ id: 6, teamId: 88, planId: 502, farmerName: 'x', varietyName: 'V', fieldArea: 1, status: 1 }];
    expect((await data('GET', '/base-roster/page?pageNum=1&pageSize=9', staff)).total).toBe(0);
    expect((await data('GET', '/base-roster/completeness?planId=502', staff)).recorded).toBe(0);
    // The answer is 404, as for an id that does not exist, because the row is looked up among the
    // visible rows only.
    expect(await call('PUT', '/base-roster/6/verify?passed=true', staff)).toMatchObject({ code: 404 });
    expect(await call('POST', '/org/10/roster/6/view-link', staff)).toMatchObject({ code: 404 });
  });
});

describe('view links', () => {
  it('makes one code per farmer that opens his current rows without a session, and fails once they are gone', async () => {
    const link = await data('POST', '/org/10/roster/7002/view-link', producer);
    expect(link).toMatchObject({ farmerName: '钱二婶' });
    expect(link.code).toMatch(/^RV[0-9A-F]{10}$/);
    // The same farmer's other row of this producer shares the code.
    expect((await data('POST', '/org/10/roster/802/view-link', staff)).code).toBe(link.code);
    // No token is passed: the code alone opens the view.
    const view = await call('GET', `/org/roster/view?code=${link.code}`);
    // The total adds the farmer's two rows, 8 + 8.5 = 16.5.
    expect(view).toMatchObject({ code: 200, data: { farmerName: '钱二婶', orgName: '禾丰种业', contactName: '张师傅', totalArea: 16.5, viewCode: link.code } });
    expect(view.data.plots.map((p) => [p.varietyName, p.area])).toEqual([['隆两优华占', 8], ['泰优390', 8.5]]);
    // The whole reply is searched as text, so the number may not turn up in any field, however
    // deeply nested.
    expect(JSON.stringify(view.data)).not.toContain('13700004444');

    // A pending row cannot be edited, so it is withdrawn first. The view still counts it as a
    // draft and with its new area: 8 + 7 = 15.5.
    await call('PUT', '/base-roster/802/withdraw', producer);
    expect(await call('PUT', '/base-roster', producer, { id: 802, fieldArea: 7 })).toMatchObject({ code: 200 });
    expect((await data('GET', `/org/roster/view?code=${link.code}`)).totalArea).toBe(15.5);
    // Every row of the farmer has to go, since a single one left would keep the link alive.
    for (const r of backend.server.state.store['base-rosters']) if (r.farmerName === '钱二婶') r.removed = 1;
    // A code that once worked, one made up from a row id and an empty one all get the same answer.
    for (const code of [link.code, 'RV7002', '']) expect(await call('GET', `/org/roster/view?code=${code}`)).toMatchObject({ code: 404, message: '链接无效或已失效' });
  });

  it('gives the farmer his own registration made of the rows that name his phone', async () => {
    const mine = await data('GET', '/org/roster/mine', farmer);
    expect(mine).toMatchObject({ farmerName: '赵大伯', viewCode: 'VIEW-ZHAO', entryMode: 'AGENT', totalArea: 30 });
    expect(mine.plots.map((p) => p.id)).toEqual([801, 7001, 88, 7004]);
    // No row names this account, and the reply says so instead of returning an empty registration.
    expect(await call('GET', '/org/roster/mine', 't5')).toMatchObject({ code: 404, message: '当前账号未关联花名册' });
  });
});

describe('variety groups', () => {
  const group = (token = producer) => data('GET', '/variety-group/15', token);
  // Gives undefined when the group is not in the list, which the tests use to tell "not listed"
  // from "listed but not manageable".
  const listed = async (token, q = '') => (await data('GET', '/variety-group/list' + q, token)).find((g) => g.id === 15);
  // Has no isolation condition, so it can be added as a draft but not sent.
  const plot = { farmerName: '新户', farmerPhone: '13922223333', location: '武冈', fieldArea: 2.5, status: 0 };

  it('shows the same plots and area on the tree, the group page, the lists and the preparation board', async () => {
    const g = await group();
    expect(g).toMatchObject({ varietyName: 'Y两优1号', managerName: '张师傅', parentId: 12, assignment: { effectiveArea: 480 } });
    expect(g.plots.map((p) => p.farmerName)).toEqual(['赵大伯', '钱二婶', '吴种植']);
    // The staff account sees the group and its figures but does not run it. The effective area of
    // 480 belongs to the assignment; the plot area of 12.5 is what the roster rows add up to.
    expect(await listed(staff)).toMatchObject({ plotCount: 3, plotArea: 12.5, effectiveArea: 480, manageable: false });
    // The company's lead manages every group below him, though none is his own.
    expect(await listed('t1')).toMatchObject({ manageable: true });
    // Being allowed to manage a group does not make it one's own, so the narrower list leaves it
    // out.
    expect(await listed('t1', '?mineOnly=true')).toBeUndefined();

    expect(await call('POST', '/variety-group/15/farmer', producer, plot)).toMatchObject({ code: 200 });
    expect((await group()).plots).toHaveLength(4);
    // One plot of 2.5 more gives 12.5 + 2.5 = 15, for the lead as for the producer.
    expect(await listed('t1')).toMatchObject({ plotCount: 4, plotArea: 15 });
    expect(await listed(producer, '?mineOnly=true')).toMatchObject({ plotCount: 4, plotArea: 15, manageable: true });
    const [board] = await data('GET', '/plan-progress/prepare-board', producer);
    // Rows being there makes the roster recorded; confirmed stays false until someone confirms it,
    // however many rows there are.
    expect(board).toEqual({ groupTeamId: 15, planId: 503, varietyName: 'Y两优1号', rosterRecorded: true, rosterConfirmed: false, rosterCount: 4, canConfirm: true });
    // The new plot is a roster row like any other.
    expect((await data('GET', '/base-roster/completeness?planId=503', staff)).recorded).toBe(4);
  });

  it.each([
    ['an unknown group', '/variety-group/99/farmer', producer, plot, 404],
    ['someone who does not run it', '/variety-group/15/farmer', staff, plot, 403],
    ['a plot without area', '/variety-group/15/farmer', producer, { ...plot, fieldArea: 0 }, 400],
    ['a plot sent for verification without an isolation condition', '/variety-group/15/farmer', producer, { ...plot, status: 1 }, 400],
  ])('refuses a farmer added to %s', async (_name, path, token, body, code) => {
    expect(await call('POST', path, token, body)).toMatchObject({ code });
    // Still the three seed plots, so a refusal must come before anything is stored.
    expect((await group()).plots).toHaveLength(3);
  });

  describe('confirming the roster complete', () => {
    // The confirmation is addressed by plan and variety name, not by the group's id, and the same
    // call with false withdraws it.
    const confirm = (on, token = producer) => call('POST', `/plan-progress/confirm?planId=503&varietyName=${encodeURIComponent('Y两优1号')}&item=ROSTER&confirmed=${on}`, token);
    const complete = { ...plot, location: '湖南省邵阳市 武冈市 湾头桥镇 东湖村', county: '武冈市', town: '湾头桥镇', isolationCondition: '自然隔离' };
    // Keyed by farmer name, so the names within one test must differ or one plot would hide
    // another.
    const statuses = async () => Object.fromEntries((await group()).plots.map((p) => [p.farmerName, p.status]));
    const told = async (token) => (await messages(token)).map((n) => n.content).reverse();

    it('sends only the drafts a submission would send, names the others with their reason, and tells each verifier once', async () => {
      // 吴种植 (7006) is a seed draft without an isolation condition
      await data('POST', '/variety-group/15/farmer', producer, { ...complete, farmerName: '齐全' });
      await data('POST', '/variety-group/15/farmer', producer, { ...complete, farmerName: '缺乡镇', town: null });
      await data('POST', '/variety-group/15/farmer', producer, { ...complete, farmerName: '缺面积', fieldArea: 1 });
      // The area is cleared in the store because the call that adds a farmer refuses a plot
      // without one.
      backend.server.state.store['base-rosters'].find((r) => r.farmerName === '缺面积').fieldArea = 0;
      // Adding drafts tells nobody, so any message found later comes from the confirmation.
      expect(await messages(staff)).toEqual([]);

      // Of six plots two are already verified and appear in neither figure; the four drafts split
      // into 1 sent and 3 kept, each kept one with its own reason.
      expect(await confirm(true)).toMatchObject({
        code: 200,
        message: '已确认录完，1 块草稿田已提交送核查；3 块没有提交：吴种植（提交核查前请选择隔离条件）、缺乡镇（提交核查前请选择乡镇）、缺面积（请填写田块面积（亩））',
      });
      expect(await statuses()).toEqual({ 赵大伯: 3, 钱二婶: 3, 吴种植: 0, 齐全: 1, 缺乡镇: 0, 缺面积: 0 });
      // The confirmation stands even though three drafts were held back.
      expect((await data('GET', '/plan-progress/prepare-board', producer))[0]).toMatchObject({ rosterConfirmed: true });
      for (const token of [staff, 't1', 't6']) expect(await told(token), token).toEqual(['张师傅 提交了 1 条花名册待核查（2024年度春季制种计划）：齐全 · Y两优1号']);
      expect(await messages(producer)).toEqual([]);

      // confirmed again with nothing left to send: the kept drafts are named, nobody is told
      expect(await confirm(false)).toMatchObject({ code: 200, message: '已撤销确认' });
      // With nothing sent this time the wording changes: the part about submitted drafts is gone
      // and only the kept ones are named.
      expect(await confirm(true)).toMatchObject({ code: 200, message: expect.stringMatching(/^已确认录完；3 块草稿田没有提交：吴种植（/) });
      expect(await told(staff)).toHaveLength(1);
    });

    it('answers plainly when every draft went, and names at most three of those it kept', async () => {
      // 7006 is the group's only draft, and the missing condition is all that holds it back.
      for (const r of backend.server.state.store['base-rosters']) if (r.id === 7006) r.isolationCondition = '自然隔离';
      expect(await confirm(true)).toMatchObject({ code: 200, message: '已确认录完' });
      expect(await statuses()).toMatchObject({ 吴种植: 1 });
      // Withdrawn first, because no farmer can be added while the roster is confirmed.
      expect(await confirm(false)).toMatchObject({ code: 200 });
      for (const name of ['甲', '乙', '丙', '丁']) await data('POST', '/variety-group/15/farmer', producer, { ...plot, farmerName: name });
      // Three names are listed and the closing figure covers all 4. 7006 is not among them, so
      // withdrawing the confirmation did not turn it back into a draft.
      expect((await confirm(true)).message).toBe('已确认录完；4 块草稿田没有提交：甲（提交核查前请选择隔离条件）、乙（提交核查前请选择隔离条件）、丙（提交核查前请选择隔离条件） 等 4 块');
    });

    it('tells the verifiers of a farmer added and sent at once', async () => {
      // A row sent on entry is announced like any other submission, without waiting for the
      // confirmation.
      expect(await call('POST', '/variety-group/15/farmer', producer, { ...complete, farmerName: '直送', status: 1 })).toMatchObject({ code: 200 });
      expect(await statuses()).toMatchObject({ 直送: 1 });
      expect(await told(staff)).toEqual(['张师傅 提交了 1 条花名册待核查（2024年度春季制种计划）：直送 · Y两优1号']);
      expect(await call('POST', '/variety-group/15/farmer', producer, { ...complete, farmerName: '缺乡镇', town: null, status: 1 })).toMatchObject({ code: 400, message: '提交核查前请选择乡镇' });
    });
  });

  it('lists the group among the farmer\'s own, and his confirmation submits the drafts and closes entry until withdrawn', async () => {
    expect(await listed(farmer, '?mineOnly=true')).toMatchObject({ manageable: true, plotCount: 3 });
    expect(await listed('t5', '?mineOnly=true')).toBeUndefined();
    const confirm = (on) => call('POST', `/plan-progress/confirm?planId=503&varietyName=${encodeURIComponent('Y两优1号')}&item=ROSTER&confirmed=${on}`, farmer);
    // the draft carries what a submission needs, so the confirmation sends it
    for (const r of backend.server.state.store['base-rosters']) if (r.id === 7006) r.isolationCondition = '自然隔离';
    // The farmer himself confirms here: the group is his own, so he may do what the producer does
    // above.
    expect(await confirm(true)).toMatchObject({ code: 200 });
    expect((await group(farmer)).plots.map((p) => p.status)).toEqual([3, 3, 1]);
    expect((await data('GET', '/plan-progress/prepare-board', farmer))[0]).toMatchObject({ rosterConfirmed: true });
    expect(await call('POST', '/variety-group/15/farmer', producer, plot)).toMatchObject({ code: 400 });
    // Who may remove a plot is a matter of running the group, which the staff account does not,
    // even though it may verify the rows.
    expect(await call('DELETE', '/variety-group/plot/7006', staff)).toMatchObject({ code: 403 });
    expect(await call('DELETE', '/variety-group/plot/7004', producer)).toMatchObject({ code: 400 });
    // The confirmation closes entry only: the pending plot can still be taken out while it stands.
    expect(await call('DELETE', '/variety-group/plot/7006', producer)).toMatchObject({ code: 200 });
    expect((await data('GET', '/base-roster/changes', staff))[0]).toMatchObject({ rosterId: 7006, changeType: 'REMOVE' });
    // The total falls from 12.5 to 9.5, so the plot removed had an area of 3.
    expect(await listed(farmer, '?mineOnly=true')).toMatchObject({ plotCount: 2, plotArea: 9.5 });
    expect(await confirm(false)).toMatchObject({ code: 200 });
    // The same request that was refused above goes through once the confirmation is withdrawn.
    expect(await call('POST', '/variety-group/15/farmer', producer, plot)).toMatchObject({ code: 200 });
  });
});
