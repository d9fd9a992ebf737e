/*
 * Exercises a grower's fields, their sowing batches, the schemes those batches store or share, and
 * the timeline, through the same routes a client would call. Two growers are signed in: user 5
 * owns nearly everything made here, and user 4 mainly proves that another's records are out of
 * reach. Tests build their data with the add routes and write to the store only for records those
 * routes would not make, such as a migrated field. Many then read the list again after a refusal,
 * because a save must keep everything or nothing.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { serverDateTime } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });

/**
 * Each test calls this first, before any request. The team is null because these routes look
 * records up by user id alone.
 */
function signIn() {
  const s = backend.server.state;
  s.sessions.set('grower', { userId: 5, teamId: null });
  s.sessions.set('other', { userId: 4, teamId: null });
}
/**
 * The body comes before the token, so a GET as 'other' must pass undefined in its place; leaving
 * the token out means 'grower'.
 */
const call = async (method, path, body, token = 'grower') => (await backend.call(method, path, { token, body })).json;
/**
 * The defaults stand before the spread, so a test can override them, even with a blank or null
 * value, to reach a check.
 */
const addField = (body, token) => call('POST', '/field/add', { name: '东湖一号田', varietyName: 'Y两优1号', ...body }, token);
/**
 * Variety 203 is the one the default field names, as the first batch test shows. The caller must
 * supply fieldId.
 */
const addBatch = (body, token) => call('POST', '/field/batch', { varietyId: 203, ...body }, token);
/**
 * Counts from the server's date, as the handler's own "today" does, so day differences agree
 * whatever zone the tests run in. From 2026-05-01, -10 gives 2026-04-21.
 */
const dayAfter = (n) => new Date(Date.parse(serverDateTime().slice(0, 10)) + n * 86_400_000).toISOString().slice(0, 10);

describe('personal fields', () => {
  it('a field made is listed with the area and count of its batches, and migrated ones only when asked', async () => {
    signIn();
    const { data: field } = await addField({ location: '湖南省邵阳市 绥宁县 长铺镇', county: '绥宁县', town: '长铺镇', latitude: 26.58, longitude: 110.15 });
    await addBatch({ fieldId: field.id, batchNo: '第1批', area: 2 });
    await addBatch({ fieldId: field.id, batchNo: '第2批', area: 1.33 });
    // Written to the store because the add route keeps no migratedBatchNo. The key is the user id
    // as text, and the list exists only because a field was added first.
    backend.server.state.store['personal-fields']['5'].push({ id: 80, name: '已平移田', migratedBatchNo: 'MIG-1' });
    const shown = await call('GET', '/field/list?pageNum=1&pageSize=100');
    // The area is the batches' sum, 2 + 1.33 = 3.33, and the migrated field is left out.
    expect(shown.data.records.map((f) => [f.name, f.area, f.batchCount])).toEqual([['东湖一号田', 3.33, 2]]);
    const all = await call('GET', '/field/list?pageNum=1&pageSize=100&showMigrated=true');
    expect(all.data.records.map((f) => f.name)).toEqual(['东湖一号田', '已平移田']);
    expect((await call('GET', '/field/list?pageNum=1&pageSize=100', undefined, 'other')).data.records).toEqual([]);
  });

  // Each body is laid over valid defaults, so one value is at fault. In the last row the latitude
  // is in range, which leaves 180.5 as the cause.
  it.each([
    ['a blank name', { name: '  ' }, '田块名称不能为空'],
    ['a variety the library lacks', { varietyName: '湘两优新' }, '品种不在品种库'],
    ['a latitude alone', { latitude: 26.5 }, '经纬度要么都填，要么都不填'],
    ['a longitude beyond 180', { latitude: 26.5, longitude: 180.5 }, '经纬度超出范围'],
  ])('refuses %s', async (_label, body, message) => {
    signIn();
    expect(await addField(body)).toMatchObject({ code: 400, message });
    // The checks run before the field is stored, so a refusal leaves the list empty.
    expect((await call('GET', '/field/list?pageNum=1&pageSize=100')).data.records).toEqual([]);
  });

  it('changes and removes only the caller’s own field; a removed field takes its batches and logs out of sight', async () => {
    signIn();
    const { data: field } = await addField({});
    await addBatch({ fieldId: field.id });
    // The lookup covers only the caller's own fields, so another's field is answered 404, the same
    // as one that does not exist.
    expect(await call('POST', '/field/update', { id: field.id, name: '改名田', varietyName: 'Y两优1号' }, 'other')).toMatchObject({ code: 404 });
    // An update replaces the values it handles: county, town, coordinates or scheme left out would
    // become null too. Only location and sowDate keep their old value when not sent.
    expect(await call('POST', '/field/update', { id: field.id, name: '改名田', varietyName: 'Y两优1号', latitude: null, longitude: null, county: null, town: null, schemeId: null })).toMatchObject({ code: 200 });
    expect((await call('GET', `/field/detail?id=${field.id}`)).data).toMatchObject({ name: '改名田', latitude: null });
    expect(await call('POST', `/field/delete?id=${field.id}`, undefined, 'other')).toMatchObject({ code: 404 });
    expect(await call('POST', `/field/delete?id=${field.id}`)).toMatchObject({ code: 200 });
    expect(await call('GET', `/field/detail?id=${field.id}`)).toMatchObject({ code: 404 });
    // For a field that is gone, the batch list answers with an empty list, while the detail route
    // answers 404.
    expect((await call('GET', `/field/batch/list?fieldId=${field.id}`)).data).toEqual([]);
    // The removed field is kept under the name it had last, not the one it was made with.
    expect(backend.server.state.store['deleted-fields'].map((f) => f.name)).toEqual(['改名田']);
  });
});

describe('sowing batches', () => {
  it('lists the legacy sowing first, works out the interval, and counts it among the batches', async () => {
    signIn();
    const { data: field } = await addField({});
    // The legacy sowing date needs this second call, because the add route does not keep sowDate.
    await call('POST', '/field/update', { id: field.id, name: '东湖一号田', varietyName: 'Y两优1号', sowDate: '2025-04-01' });
    const { data: batch } = await addBatch({ fieldId: field.id, maleSowDate: '2025-04-10', femaleSowDate: '2025-04-03' });
    // The legacy sowing counts as the first, so the unnamed batch becomes 第2批. The interval is
    // female minus male, 3 April minus 10 April = -7, negative when the female parent is sown
    // first. With no scheme there is no heading to work out.
    expect(batch).toMatchObject({ batchNo: '第2批', varietyName: 'Y两优1号', sowInterval: -7, headingMissing: true, schemeCreated: false });
    const { data: rows } = await call('GET', `/field/batch/list?fieldId=${field.id}`);
    // The legacy row is built on each request and carries the fallback flag; stored batches have
    // no such key, hence the strict comparison with true.
    expect(rows.map((r) => [r.fallback === true, r.batchNo])).toEqual([
      [true, '第1批'],
      [false, '第2批'],
    ]);
    expect((await call('GET', `/field/detail?id=${field.id}`)).data.batchCount).toBe(2);
  });

  it('stores a batch’s agronomy as a scheme of the grower, whose heading gives the next node', async () => {
    signIn();
    const { data: field } = await addField({ county: '绥宁县' });
    const sow = dayAfter(-10);
    const { data: batch } = await addBatch({
      fieldId: field.id,
      maleSowDate: dayAfter(-17),
      femaleSowDate: sow,
      scheme: { templateName: 'Y两优1号-湖南·绥宁-春制', femaleExpectedHeading: dayAfter(80), male1ExpectedHeading: null },
    });
    expect(batch.schemeCreated).toBe(true);
    expect(batch.schemeName).toBe('Y两优1号-湖南·绥宁-春制');
    // The new scheme copies the batch's sowing day, so its span from sowing to heading is 80 -
    // (-10) = 90 days. Adding that to the batch's own sowing at day -10 gives day 80 again.
    expect(batch.nextNode).toEqual({ headingDate: dayAfter(80), daysToHeading: 80 });
    const page = await call('GET', '/scheme-template/page?pageNum=1&pageSize=100&scope=PRODUCER&mine=true');
    expect(page.data.records.map((t) => t.templateName)).toEqual(['Y两优1号-湖南·绥宁-春制']);
  });

  it('refuses to change a scheme other batches follow, and keeps the batch as it was', async () => {
    signIn();
    const { data: field } = await addField({});
    const { data: first } = await addBatch({ fieldId: field.id, femaleSowDate: '2026-04-08', scheme: { templateName: '共用方案' } });
    // Sends only the id, with no scheme values, so the batch is linked and the scheme stays
    // unchanged.
    const { data: second } = await addBatch({ fieldId: field.id, schemeId: first.schemeId });
    expect(second.schemeOtherRefCount).toBe(1);
    // The first batch also follows the scheme, so sending scheme values is refused with 409. The
    // new values sit in a copy until the scheme has been accepted, which is why the area of 5 must
    // not appear on the stored batch.
    const refused = await call('PUT', `/field/batch/${second.id}`, { varietyId: 203, area: 5, schemeId: first.schemeId, scheme: { templateName: '改掉' } });
    expect(refused.code).toBe(409);
    const { data: rows } = await call('GET', `/field/batch/list?fieldId=${field.id}`);
    expect(rows.find((r) => r.id === second.id).area).toBeNull();
    // The same edit without scheme values goes through: following a shared scheme is allowed,
    // changing it from one batch is not.
    const kept = await call('PUT', `/field/batch/${second.id}`, { varietyId: 203, area: 5, schemeId: first.schemeId });
    expect(kept.data).toMatchObject({ area: 5, schemeName: '共用方案' });
    // unlinkScheme clears the link whatever schemeId holds, and a batch without a scheme counts no
    // other uses. Area is not sent here, so it goes back to null.
    const unlinked = await call('PUT', `/field/batch/${second.id}`, { varietyId: 203, schemeId: null, unlinkScheme: true });
    expect(unlinked.data).toMatchObject({ schemeId: null, schemeOtherRefCount: 0 });
  });

  // The null in the first row overrides the helper's default variety. The date in the last row
  // fails because only the YYYY-MM-DD form is read.
  it.each([
    ['no variety', { varietyId: null }, 400],
    ['a variety the library lacks', { varietyId: 9999 }, 400],
    ['an unreadable date', { maleSowDate: '4月1日' }, 400],
  ])('refuses a batch with %s', async (_label, body, code) => {
    signIn();
    const { data: field } = await addField({});
    expect(await addBatch({ fieldId: field.id, ...body })).toMatchObject({ code });
  });

  it('keeps another grower’s field and batches out of reach', async () => {
    signIn();
    const { data: field } = await addField({});
    const { data: batch } = await addBatch({ fieldId: field.id });
    expect(await addBatch({ fieldId: field.id }, 'other')).toMatchObject({ code: 404 });
    expect(await call('PUT', `/field/batch/${batch.id}`, { varietyId: 203 }, 'other')).toMatchObject({ code: 404 });
    expect(await call('DELETE', `/field/batch/${batch.id}`, undefined, 'other')).toMatchObject({ code: 404 });
    // Comes after the other grower's attempts on purpose: the owner's delete can succeed only if
    // the batch is still there.
    expect(await call('DELETE', `/field/batch/${batch.id}`)).toMatchObject({ code: 200 });
    expect((await call('GET', `/field/batch/list?fieldId=${field.id}`)).data).toEqual([]);
  });
});

describe('a field saved with its new batches', () => {
  const fieldRows = async () => (await call('GET', '/field/list?pageNum=1&pageSize=100')).data.records;

  it('keeps the field and every batch together, the scheme a batch stores counted', async () => {
    signIn();
    // One request carries the field and both batches. The area is 2 + 1.5 = 3.5, and one scheme is
    // counted because only the first batch sends scheme values.
    const saved = await addField({
      batches: [
        { batchNo: '第1批', varietyId: 203, area: 2, femaleSowDate: '2026-04-08', maleSowDate: '2026-04-01', scheme: { templateName: '东湖春制' } },
        { batchNo: '第2批', varietyId: 203, area: 1.5 },
      ],
    });
    expect(saved).toMatchObject({ code: 200, data: { name: '东湖一号田', batchCount: 2, area: 3.5, schemesCreated: 1 } });
    expect(saved.data.batches.map((b) => [b.batchNo, b.schemeName])).toEqual([
      ['第1批', '东湖春制'],
      ['第2批', null],
    ]);
    // Batches sent with an update are added to the stored ones and do not replace them: 2 + 1 = 3,
    // and the unnamed one takes its number from that count.
    const edited = await call('POST', '/field/update', { id: saved.data.id, name: '东湖一号田', varietyName: 'Y两优1号', batches: [{ varietyId: 203 }] });
    expect(edited.data).toMatchObject({ batchCount: 3, schemesCreated: 0 });
    expect(edited.data.batches.at(-1).batchNo).toBe('第3批');
  });

  it('a picked scheme other batches follow is linked when the batch leaves it as it is, and tells its uses to the picker', async () => {
    signIn();
    const { data: first } = await addField({ batches: [{ batchNo: '第1批', varietyId: 203, femaleSowDate: '2026-04-08', scheme: { templateName: '共用方案' } }] });
    const schemeId = first.batches[0].schemeId;
    const page = await call('GET', '/scheme-template/page?pageNum=1&pageSize=100&scope=PRODUCER&mine=true');
    // One batch follows the scheme, and the picker is told 1, since to a batch not yet linked that
    // one is another.
    expect(page.data.records.find((t) => t.id === schemeId).schemeOtherRefCount).toBe(1);
    expect((await call('GET', `/scheme-template/${schemeId}`)).data.schemeOtherRefCount).toBe(1);
    const edited = await call('POST', '/field/update', { id: first.id, name: '东湖一号田', varietyName: 'Y两优1号', batches: [{ batchNo: '第2批', varietyId: 203, femaleSowDate: '2026-05-02', schemeId }] });
    // Two batches now follow the scheme, but a batch leaves itself out of its own count, so this
    // still reads 1.
    expect(edited.data.batches.at(-1)).toMatchObject({ batchNo: '第2批', schemeId, schemeName: '共用方案', femaleSowDate: '2026-05-02', schemeOtherRefCount: 1 });
  });

  // The batches are functions because the scheme's id is known only once the test has made it. In
  // the second row no stored batch follows the scheme: 甲, earlier in the same request, makes it
  // shared for 乙, whose empty scheme object already counts as a change.
  it.each([
    ['a batch that would change a scheme other batches follow', (schemeId) => [{ batchNo: '第2批', varietyId: 203, schemeId, scheme: { templateName: '改掉' } }], '「第2批」这套方案还被其它批次用着，请到方案库修改'],
    ['two new batches that would both change one scheme', (schemeId) => [{ batchNo: '甲', varietyId: 203, schemeId: schemeId + 1 }, { batchNo: '乙', varietyId: 203, schemeId: schemeId + 1, scheme: {} }], '「乙」这套方案还被其它批次用着，请到方案库修改'],
    ['a batch without a variety after a good one', () => [{ batchNo: '第2批', varietyId: 203 }, { batchNo: '第3批' }], '「第3批」先选好品种'],
    ['batches that are no list', () => ({ batchNo: '第2批' }), '批次格式不对'],
  ])('refuses %s and keeps nothing of the save', async (_label, batches, message) => {
    signIn();
    const { data: first } = await addField({ batches: [{ batchNo: '第1批', varietyId: 203, femaleSowDate: '2026-04-08', scheme: { templateName: '共用方案' } }] });
    const schemeId = first.batches[0].schemeId;
    // A second scheme of the same grower that no batch follows, so the ownership check passes and
    // only the sharing rule can refuse 乙.
    backend.server.state.store['scheme-templates'].push({ id: schemeId + 1, templateName: '空方案', scope: 'PRODUCER', ownerId: 5, status: 'APPROVED' });
    // Saving through the field answers 400 even for a shared scheme, where the single-batch route
    // answers 409, and the message starts with the name of the first batch that fails.
    expect(await call('POST', '/field/update', { id: first.id, name: '改了名', varietyName: 'Y两优1号', batches: batches(schemeId) })).toMatchObject({ code: 400, message });
    expect(await addField({ name: '西岭二号田', batches: batches(schemeId) })).toMatchObject({ code: 400, message });
    // The old name and a single batch show that neither the rename, nor a valid batch ahead of the
    // failing one, nor the second field was kept.
    expect((await fieldRows()).map((f) => [f.name, f.batchCount])).toEqual([['东湖一号田', 1]]);
    expect(backend.server.state.store['scheme-templates'].find((t) => t.id === schemeId).templateName).toBe('共用方案');
  });
});

describe('the full-cycle timeline', () => {
  it('merges the field’s farm logs and the expenses booked against it, latest first', async () => {
    signIn();
    const { data: field } = await addField({});
    await call('POST', '/field-log/add', { fieldId: field.id, content: '追肥一次', bizDate: '2026-05-01' });
    // The log route returns the id itself as data, while the expense route returns an object with
    // an id.
    const { data: gone } = await call('POST', '/field-log/add', { fieldId: field.id, content: '打药', bizDate: '2026-05-03' });
    await call('POST', `/field-log/delete?id=${gone}`);
    // Booked in the expense book against the field; a deleted booking and another field's stay out.
    const { data: booked } = await call('POST', '/expense/add', { fieldId: field.id, bizDate: '2026-05-02', amount: 35.5, category: '化肥', type: 'EXPENSE' });
    const { data: dropped } = await call('POST', '/expense/add', { fieldId: field.id, bizDate: '2026-05-04', amount: 10, category: '农药', type: 'EXPENSE' });
    await call('POST', `/expense/delete?id=${dropped.id}`);
    // Has no fieldId, so it belongs to no field. Its date is later than the others, so if it
    // leaked in it would come first.
    await call('POST', '/expense/add', { bizDate: '2026-05-05', amount: 8, category: '农药', type: 'EXPENSE' });
    const { data } = await call('GET', `/field/${field.id}/timeline`);
    // Newest first across both sources. With no remark on the expense, its category serves as the
    // summary.
    expect(data.timeline.map((t) => [t.source, t.date, t.summary])).toEqual([
      ['LEDGER', '2026-05-02', '化肥'],
      ['FARMING', '2026-05-01', '追肥一次'],
    ]);
    expect(data.timeline[0]).toMatchObject({ amount: 35.5, ledgerId: booked.id });
    // The operator is looked up from the account of the user who wrote the log, not sent by the
    // client.
    expect(data.timeline[1].operator).toBe('陈农');
    expect(await call('GET', `/field/${field.id}/timeline`, undefined, 'other')).toMatchObject({ code: 404 });
  });
});
