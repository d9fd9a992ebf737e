/*
 * Holds the roster calls to the exact requests they send and to the values they make of the
 * replies. The request half is a table of calls with expected method, path, query and body, handed
 * to `requestShapes` together with the backend getter. The reply half scripts an answer for a
 * method and path, makes the call and compares the result, so the script has to come before the
 * call. The town tests also replace the local index's `query`, because that lookup runs before any
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TownshipIndex } from '../township-index';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { adminGrowerCodes, adminGrowerRecords, bindRosterByCode, confirmFieldIssue, expenseAddWithField, expenseUpdateWithField, exportBaseRosterTemplateBytes, exportBaseRosterTemplateFile, exportRoster, farmerTodoFinish, farmerTodoList, farmerTodoReceive, fieldAdd, fieldBatchAdd, fieldBatchUpdate, fieldDelete, fieldLogAdd, fieldLogDelete, fieldLogList, fieldLogUpdate, fieldUpdate, getBaseFarmers, getBaseRosterChanges, getBaseRosterCompleteness, getBaseRosterPage, getComboCycleDays, getFieldInspectionPage, getFieldIssuePage, getLedgerRosterOptions, getLedgerRosterPage, getRegionTowns, getRosterVarietyOptions, getSchemeFarmerOptions, growerPrecheck, locateBaseRoster, rejectFieldIssue, removeVarietyGroupPlot, rosterViewLink, submitBaseRoster, submitFieldInspection, submitRosterAll, verifyBaseRoster } from './roster';

/**
 * Serves as both input and expected body in the batch rows. Its null entries must reach the
 * server: the batch functions leave out empty values of the batch itself, but pass the scheme on
 * whole.
 */
const kScheme = { templateName: '早稻方案', male1ExpectedHeading: null, femaleExpectedHeading: '2025-07-20', leafDifference: 2, maleSeedlingAge: null, femaleSeedlingAge: null, rowRatio: null };

/**
 * This is a getter, not the backend itself; the tests call `backend()` in their bodies to script
 * replies and to reach the client and the recorded requests.
 */
const backend = withTestBackend();
/**
 * Scripted file bodies are given as base64 text, so `b64([1, 2, 3])` is "AQID".
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/**
 * A row is a label, the call and the expected request; `req` takes method, path, query and body,
 * with '' as the query when only a body follows. Query keys stand in the order `roster.ts` lists
 * them, not the caller's: `ledgerId` is passed first below but expected last. An absent value
 * drops its key, while false stays, as in `archived=false`. A null in a query leaves the bare key,
 * as with `inspectionType`. Coordinates go through `fmtPlainDecimal`, so 113 is expected as
 * `113.0`.
 */
const rows: ShapeRow[] = [
  // roster rows
  ['roster page: empty variety left out, empty keyword sent empty', (a) => getBaseRosterPage(a, 1, 20, { planId: 3, keyword: '', variety: '', archived: false }), req('GET', '/base-roster/page', 'pageNum=1&pageSize=20&planId=3&keyword=&archived=false')],
  ['roster page with every filter, in order', (a) => getBaseRosterPage(a, 2, 10, { ledgerId: 9, variety: '隆两优', year: 2025, status: 1, producerId: 4, planId: 3, keyword: '张' }), req('GET', '/base-roster/page', 'pageNum=2&pageSize=10&planId=3&producerId=4&status=1&keyword=%E5%BC%A0&year=2025&variety=%E9%9A%86%E4%B8%A4%E4%BC%98&ledgerId=9')],
  ['submit is a PUT without body', (a) => submitBaseRoster(a, 5), req('PUT', '/base-roster/5/submit')],
  ['verify without a remark sends only passed', (a) => verifyBaseRoster(a, 5, true), req('PUT', '/base-roster/5/verify', 'passed=true')],
  ['verify with a remark', (a) => verifyBaseRoster(a, 5, false, '面积不符'), req('PUT', '/base-roster/5/verify', 'passed=false&remark=%E9%9D%A2%E7%A7%AF%E4%B8%8D%E7%AC%A6')],
  ['locate sends coordinates as decimals in the query', (a) => locateBaseRoster(a, 5, { latitude: 28.2, longitude: 113 }), req('PUT', '/base-roster/5/locate', 'longitude=113.0&latitude=28.2')],
  ['locate with altitude', (a) => locateBaseRoster(a, 5, { latitude: 28.2, longitude: 113.5, altitude: 60 }), req('PUT', '/base-roster/5/locate', 'longitude=113.5&latitude=28.2&altitude=60.0')],
  ['submit all without plan or ids', (a) => submitRosterAll(a, null, []), req('POST', '/base-roster/submit-all', '', {})],
  ['submit all', (a) => submitRosterAll(a, 3, [1, 2]), req('POST', '/base-roster/submit-all', '', { planId: 3, ids: [1, 2] })],
  ['completeness drops an empty variety', (a) => getBaseRosterCompleteness(a, 3, { variety: '', year: 2025 }), req('GET', '/base-roster/completeness', 'planId=3&year=2025')],
  ['export with year', (a) => exportRoster(a, 2025), req('GET', '/base-roster/export', 'year=2025')],
  // binding and view links
  ['bind by code', (a) => bindRosterByCode(a, 'AB12'), req('POST', '/org/roster/bind', '', { code: 'AB12' })],
  ['view link of a personal ledger row uses org 0', (a) => rosterViewLink(a, 21, 0), req('POST', '/org/0/roster/21/view-link')],
  ['remove group plot', (a) => removeVarietyGroupPlot(a, 6), req('DELETE', '/variety-group/plot/6')],
  // personal fields
  ['field add leaves out every absent or empty value', (a) => fieldAdd(a, { name: '东田', location: '', varietyName: '', county: '', town: null }), req('POST', '/field/add', '', { name: '东田' })],
  [
    'field add with everything',
    (a) => fieldAdd(a, { name: '东田', location: '湖南', varietyName: 'Y两优', schemeId: 2, county: '攸县', town: '网岭镇', latitude: 27.1, longitude: 113.4 }),
    req('POST', '/field/add', '', { name: '东田', location: '湖南', varietyName: 'Y两优', schemeId: 2, county: '攸县', town: '网岭镇', latitude: 27.1, longitude: 113.4 }),
  ],
  [
    'field update without location still sends the nulls',
    (a) => fieldUpdate(a, { id: 4, name: '东田', sowDate: '' }),
    req('POST', '/field/update', '', { id: 4, name: '东田', varietyName: null, schemeId: null, county: null, town: null, latitude: null, longitude: null }),
  ],
  [
    'field add with its new batches, each sent as alone',
    (a) => fieldAdd(a, { name: '东田', batches: [{ batchNo: '第1批', varietyId: 203, maleSowDate: '', schemeId: 2, unlinkScheme: false }, { varietyId: 203, area: 1.5 }] }),
    req('POST', '/field/add', '', { name: '东田', batches: [{ batchNo: '第1批', varietyId: 203, schemeId: 2 }, { varietyId: 203, area: 1.5 }] }),
  ],
  [
    'field update with an empty batch list sends none',
    (a) => fieldUpdate(a, { id: 4, name: '东田', batches: [] }),
    req('POST', '/field/update', '', { id: 4, name: '东田', varietyName: null, schemeId: null, county: null, town: null, latitude: null, longitude: null }),
  ],
  ['field delete is a query-only POST', (a) => fieldDelete(a, 4), req('POST', '/field/delete', 'id=4')],
  [
    'batch add leaves out empties and sends unlink only when set',
    (a) => fieldBatchAdd(a, { fieldId: 4, batchNo: '', maleSowDate: '2025-04-07', femaleSowDate: '', schemeId: 2, scheme: kScheme, unlinkScheme: true, remark: '' }),
    req('POST', '/field/batch', '', { fieldId: 4, maleSowDate: '2025-04-07', schemeId: 2, scheme: kScheme, unlinkScheme: true }),
  ],
  ['batch add with the flag false sends no unlink key', (a) => fieldBatchAdd(a, { fieldId: 4, unlinkScheme: false }), req('POST', '/field/batch', '', { fieldId: 4 })],
  [
    'batch update unlinking drops the scheme',
    (a) => fieldBatchUpdate(a, { id: 8, batchNo: 'B1', schemeId: 2, scheme: kScheme, unlinkScheme: true }),
    req('PUT', '/field/batch/8', '', { batchNo: 'B1', varietyId: null, maleSowDate: null, femaleSowDate: null, area: null, schemeId: null, unlinkScheme: true, remark: null }),
  ],
  [
    'batch update keeping the scheme',
    (a) => fieldBatchUpdate(a, { id: 8, batchNo: '', varietyId: 3, area: 2.5, schemeId: 2, scheme: kScheme, remark: '补种' }),
    req('PUT', '/field/batch/8', '', { varietyId: 3, maleSowDate: null, femaleSowDate: null, area: 2.5, schemeId: 2, scheme: kScheme, remark: '补种' }),
  ],
  ['log list', (a) => fieldLogList(a, 4), req('GET', '/field-log/list', 'pageNum=1&pageSize=100&fieldId=4')],
  ['log add leaves out empties', (a) => fieldLogAdd(a, '', '打药', 4, { opType: '', photoUrl: '/u/a.jpg' }), req('POST', '/field-log/add', '', { fieldId: 4, content: '打药', photoUrl: '/u/a.jpg' })],
  ['log update', (a) => fieldLogUpdate(a, '2025-04-07', '打药', 9), req('POST', '/field-log/update', '', { id: 9, content: '打药', bizDate: '2025-04-07' })],
  ['log delete is a query-only POST', (a) => fieldLogDelete(a, 9), req('POST', '/field-log/delete', 'id=9')],
  ['cycle days trims the name', (a) => getComboCycleDays(a, '  Y两优1号 '), req('GET', '/variety/cycle-days', 'name=Y%E4%B8%A4%E4%BC%981%E5%8F%B7')],
  // inspections and issues
  ['inspection page without type sends it bare', (a) => getFieldInspectionPage(a, 2, null), req('GET', '/field-inspection/page', 'pageNum=2&pageSize=20&inspectionType')],
  ['inspection page', (a) => getFieldInspectionPage(a, 1, 'SEEDLING', 1), req('GET', '/field-inspection/page', 'pageNum=1&pageSize=20&inspectionType=SEEDLING&status=1')],
  ['inspection submit is a POST without body', (a) => submitFieldInspection(a, 3), req('POST', '/field-inspection/3/submit')],
  ['issue page always page 1, only given filters', (a) => getFieldIssuePage(a, 100, null, { status: 'OPEN' }), req('GET', '/field-issue/page', 'pageNum=1&pageSize=100&status=OPEN')],
  ['issue page with plan and roster', (a) => getFieldIssuePage(a, 20, 3, { rosterId: 5 }), req('GET', '/field-issue/page', 'pageNum=1&pageSize=20&planId=3&rosterId=5')],
  ['confirm without a remark sends remark null', (a) => confirmFieldIssue(a, 7), req('POST', '/field-issue/7/confirm', '', { remark: null })],
  ['reject', (a) => rejectFieldIssue(a, 7, '未整改'), req('POST', '/field-issue/7/reject', '', { remark: '未整改' })],
  // farmers
  ['farmer to-dos without type', (a) => farmerTodoList(a, ''), req('GET', '/farmer/todo/list', 'pageNum=1&pageSize=50')],
  ['farmer to-dos by type', (a) => farmerTodoList(a, 'FARMER_CHECK'), req('GET', '/farmer/todo/list', 'pageNum=1&pageSize=50&type=FARMER_CHECK')],
  ['finish sends an empty object', (a) => farmerTodoFinish(a, 2), req('POST', '/farmer/todo/2/finish', '', {})],
  ['receive sends no body', (a) => farmerTodoReceive(a, 2), req('POST', '/farmer/todo/2/receive')],
  ['base farmers', (a) => getBaseFarmers(a, 11), req('GET', '/farmer/base/11/farmers')],
  // ledger rosters and expenses
  ['ledger roster page is always 10 a page', (a) => getLedgerRosterPage(a, { pageNum: 3, kind: '', keyword: '李' }), req('GET', '/ledger/roster-page', 'pageNum=3&pageSize=10&keyword=%E6%9D%8E')],
  ['ledger roster options without keyword', (a) => getLedgerRosterOptions(a, ''), req('GET', '/ledger/roster-options')],
  [
    'expense add leaves out empty remark, type and farmers',
    (a) => expenseAddWithField(a, { amount: 12.5, bizDate: '2025-05-01', category: '农药', remark: '', type: '', linkedFarmerIdList: [] }),
    req('POST', '/expense/add', '', { bizDate: '2025-05-01', category: '农药', amount: 12.5 }),
  ],
  [
    'expense add with field and farmers',
    (a) => expenseAddWithField(a, { amount: 3, bizDate: '2025-05-01', category: '人工', type: 'OUT', fieldId: 4, linkedFarmerIdList: [7, 8] }),
    req('POST', '/expense/add', '', { bizDate: '2025-05-01', category: '人工', amount: 3, type: 'OUT', fieldId: 4, linkedFarmerIdList: [7, 8] }),
  ],
  [
    'expense update keeps an empty remark and removes the field',
    (a) => expenseUpdateWithField(a, { id: 6, amount: 3, bizDate: '2025-05-01', category: '人工', remark: '', type: '', fieldId: 4, removeField: true }),
    req('POST', '/expense/update', '', { id: 6, bizDate: '2025-05-01', category: '人工', amount: 3, remark: '', fieldId: null }),
  ],
  // schemes and grower registration
  ['scheme farmer options', (a) => getSchemeFarmerOptions(a, { planId: 3, producerId: 4 }), req('GET', '/production-scheme/farmer-options', 'producerId=4&planId=3')],
  ['precheck with only a code', (a) => growerPrecheck(a, 'K9', '', null), req('GET', '/auth/grower-register/precheck', 'code=K9')],
  ['precheck with a signed link', (a) => growerPrecheck(a, null, '1767225600', 'ab'), req('GET', '/auth/grower-register/precheck', 'exp=1767225600&sig=ab')],
  ['grower records', (a) => adminGrowerRecords(a), req('GET', '/admin/invite/grower-records', 'pageNum=1&pageSize=50')],
  ['grower codes', (a) => adminGrowerCodes(a, 5, 30), req('POST', '/admin/invite/grower-code', '', { count: 5, validDays: 30 })],
];

describe('roster endpoints', () => {
  // The add and update rows pin different rules, so a helper swapped between them shows up here.
  // For `{ id: 4, name: '东田', sowDate: '' }`, `fieldUpdate` sends null for the variety, scheme,
  // county, town and coordinates but no `location` or `sowDate`, where `fieldAdd` would leave all
  // absent values out. In `fieldBatchUpdate` the unlink flag beats a given scheme: `schemeId` 2
  // becomes null and `scheme` vanishes. In `expenseUpdateWithField`, `removeField` likewise beats
  // `fieldId` 4.
  requestShapes(backend, rows);

  describe('unwrapped lists', () => {
    // `getRosterVarietyOptions` turns a reply that is not ok into an empty list, so its caller
    // cannot tell a refusal from a roster without varieties; `getRosterVarietyOptionsReply` keeps
    // that difference. The number 7 comes back as the text '7'.
    it.each([
      ['texts and numbers as text', { code: 200, data: ['Y两优', 7] }, ['Y两优', '7']],
      ['a refusal', { code: 500, data: ['x'] }, []],
      ['no list', { code: 200, data: null }, []],
    ])('variety options: %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path: '/base-roster/variety-options', body });
      expect(await getRosterVarietyOptions(backend().api, true, 3)).toEqual(want);
      // The function takes `archived` before `planId`, but the query carries them the other way
      // round.
      expect(backend().last()!.query).toBe('planId=3&archived=true');
    });

    // `getBaseRosterChanges` takes `data` straight from the envelope instead of going through
    // `readReplyOf`, which is why the list under code 403 still arrives. The object `{ a: 1 }`
    // fails at the `Array.isArray` test, before the schema is loaded.
    it('changes: the list whatever the code, none for absent data, an error for a non-list', async () => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/base-roster/changes', body: { code: 403, data: [{ changeType: 'ADD' }] } });
      // Only `changeType` is compared, so further fields on the record do not matter here.
      expect(await getBaseRosterChanges(tb.api)).toMatchObject([{ changeType: 'ADD' }]);
      tb.script({ method: 'GET', path: '/base-roster/changes', body: { code: 200 } });
      expect(await getBaseRosterChanges(tb.api)).toEqual([]);
      tb.script({ method: 'GET', path: '/base-roster/changes', body: { code: 200, data: { a: 1 } } });
      // The `await` is needed: without it the test could end before the rejection is checked.
      await expect(getBaseRosterChanges(tb.api)).rejects.toThrow();
    });

    // The record fills what the server left out and converts what it sent as text: the area '2.5'
    // becomes the number 2.5, and the missing base, variety and location become empty texts.
    it.each([
      [
        'plots read through their record',
        { code: 200, data: [{ rosterId: 1, farmerName: '李四', fieldArea: '2.5' }] },
        [{ rosterId: 1, farmerName: '李四', baseName: '', varietyName: '', fieldArea: 2.5, location: '' }],
      ],
      ['a refusal', { code: 401, message: 'x' }, 'refused'],
    ])('ledger roster options: %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path: '/ledger/roster-options', body });
      const reply = await getLedgerRosterOptions(backend().api, '李');
      // Unlike the variety options, this call hands back the reply itself, so a refusal stays
      // visible. The word 'refused' stands for any reply that is not ok, which lets one comparison
      // serve both rows.
      expect(reply.ok ? reply.data : 'refused').toEqual(want);
    });

    // What an element with nothing readable in it becomes: texts are empty, `producerId` is 0, and
    // `rosterId` and `fieldArea` are null. It has no `id`; `toEqual` would also accept one that is
    // undefined.
    const emptyFarmer = { farmerName: '', farmerPhone: '', producerId: 0, producerName: '', rosterId: null, baseName: '', varietyName: '', location: '', fieldArea: null };
    // Neither wrong shape makes the call fail. An object in place of the list gives an empty list,
    // and the stray element 3 becomes an empty farmer instead of being dropped, so the result
    // keeps the length of the server's list. `mapListOf` in `replies.ts` is stricter and throws on
    // such an element.
    it.each([
      ['data not a list', { code: 200, data: { id: 1 } }, []],
      ['an element not an object', { code: 200, data: [{ id: 1, farmerName: '李四' }, 3] }, [{ ...emptyFarmer, id: 1, farmerName: '李四' }, emptyFarmer]],
    ])('scheme farmer options read leniently: %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path: '/production-scheme/farmer-options', body });
      expect(await getSchemeFarmerOptions(backend().api)).toEqual(want);
    });
  });

  describe('byte downloads', () => {
    // Callers get an empty array, not an error, when the server answers with an envelope or an
    // expired session; an empty result therefore means that no file came.
    it.each([
      ['the file', { bodyBase64: b64([1, 2, 3]) }, [1, 2, 3]],
      ['a JSON envelope', { body: { code: 500, message: '无数据' } }, []],
      ['an expired session', { status: 401, body: {} }, []],
    ])('template answered with %s', async (_l, reply, want) => {
      // The spread adds whichever of `bodyBase64`, `body` and `status` the row sets.
      backend().script({ method: 'GET', path: '/base-roster/import-template', ...reply });
      // `Array.from` turns the bytes into a plain array, since `toEqual` would not match a
      // `Uint8Array` with the lists in the table.
      expect(Array.from(await exportBaseRosterTemplateBytes(backend().api))).toEqual(want);
    });

    // These trace the two patterns of `exportFileName`. The first header matches the `filename*=`
    // form, and its percent-encoded part decodes to 模板.xlsx, which already has the extension. The
    // second falls through to the plain `filename=` form, loses its quotes to give `tpl`, and then
    // has ".xlsx" appended.
    it.each([
      ['its content-disposition', { 'Content-Disposition': "attachment; filename*=utf-8''%E6%A8%A1%E6%9D%BF.xlsx" }, '模板.xlsx'],
      ['a name without the extension', { 'Content-Disposition': 'attachment; filename="tpl"' }, 'tpl.xlsx'],
    ])('the template file is named from %s', async (_l, headers, name) => {
      backend().script({ method: 'GET', path: '/base-roster/import-template', bodyBase64: b64([7]), headers });
      expect(await exportBaseRosterTemplateFile(backend().api)).toEqual({ bytes: new Uint8Array([7]), filename: name });
    });

    // The table above checks only the request of `exportRoster`; this covers what it returns. No
    // year is given, so the export is asked for without that filter.
    it('the roster export gives the file bytes', async () => {
      backend().script({ method: 'GET', path: '/base-roster/export', bodyBase64: b64([5, 6]) });
      expect(Array.from(await exportRoster(backend().api))).toEqual([5, 6]);
    });
  });

  // `roster.ts` imports the index module on demand and uses `TownshipIndex.instance`. Spying on
  // the prototype reaches that instance without building or loading an index, because the import
  // yields the same class as the one imported here.
  describe('towns, local first', () => {
    // The prototype is shared, so a spy left in place would go on answering for the index in later
    // tests.
    afterEach(() => vi.restoreAllMocks());
    // Serves as the index's answer and as the server's. All its fields are filled in, so the
    // server's copy can be compared whole after it has been read through the town record.
    const town = { name: '网岭镇', province: '湖南省', city: '株洲市', county: '攸县', lng: 113.3, lat: 27.0, approx: false };

    it('answers from the index without a request and passes the filters on', async () => {
      const q = vi.spyOn(TownshipIndex.prototype, 'query').mockResolvedValue([town]);
      expect(await getRegionTowns(backend().api, { county: '攸县', q: '网' })).toEqual([town]);
      // `localTowns` builds the filter with all four keys, so the ones the caller left out arrive
      // as undefined.
      expect(q).toHaveBeenCalledWith({ city: undefined, county: '攸县', province: undefined, q: '网' });
      // A non-empty local answer returns before `api.get` is reached, which is what lets the
      // search work without the server.
      expect(backend().requests()).toHaveLength(0);
    });

    // In all three cases `localTowns` ends with undefined: an empty list fails the length test, an
    // absent answer fails `Array.isArray`, and a failure is caught and logged. The answers are
    // functions so that the rejected promise is made only when `query` is called; one made in the
    // table would have nobody handling it yet.
    it.each([
      ['an empty list', () => Promise.resolve([])],
      ['absent', () => Promise.resolve(undefined)],
      ['a failure', () => Promise.reject(new Error('no asset'))],
    ])('asks the server when the index answers %s', async (_l, answer) => {
      vi.spyOn(TownshipIndex.prototype, 'query').mockImplementation(answer);
      const tb = backend();
      tb.script({ method: 'GET', path: '/region/towns', body: { code: 200, data: [town] } });
      expect(await getRegionTowns(tb.api, { province: '湖南省', city: '', county: '攸县', q: '' })).toEqual([town]);
      // The empty `city` and `q` are dropped, and the limit of 300 is always sent.
      expect(tb.last()!.query).toBe(`province=${encodeURIComponent('湖南省')}&county=${encodeURIComponent('攸县')}&limit=300`);
    });

    // The index has to answer with nothing here, or the server's reply would not be read at all.
    // `listOrNone` then turns the misshapen data into an empty list, where `getBaseRosterChanges`
    // would reject.
    it('a server answer whose data is no list gives no towns', async () => {
      vi.spyOn(TownshipIndex.prototype, 'query').mockResolvedValue([]);
      backend().script({ method: 'GET', path: '/region/towns', body: { code: 200, data: { n: 1 } } });
      expect(await getRegionTowns(backend().api)).toEqual([]);
    });
  });
});
