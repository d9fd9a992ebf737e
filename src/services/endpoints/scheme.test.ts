/*
 * Checks, against a scripted test backend, which HTTP request each endpoint call sends and what it
 * makes of the reply. The table of rows covers the sending side: a call on the left, the expected
 * method, path, query and body on the right. The nested block covers the reading side for
 * functions that give a plain array: a test scripts a reply for a path first, then calls the
 * function and compares the result. Refusals, null data and odd values are scripted there too,
 * since those functions return no status the caller could look at.
 */
import { describe, expect, it } from 'vitest';
import { Variety } from '../../models/variety';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { applySchemeTemplate, auditProductionScheme, auditSchemeTemplate, getMySchemeGrants, getProductionSchemePage, getSchemeGrantsByTemplate, getSchemeProducerOptions, getSchemeTemplateOptions, getSchemeTemplatePage, getSchemeTemplatePendingInbox, getSchemeTemplateVarieties, getSchemeTemplateYears, getSchemeVarietyOptions, revokeSchemeGrant, saveSchemeAsTemplate, schemeTemplateFromBatch, submitProductionScheme, supplementSchemeG920 } from './scheme';

const backend = withTestBackend();
/**
 * Expected queries hold percent-encoded UTF-8, so the four characters of the reject reason become
 * twelve %XX groups. Writing the texts through this keeps the rows readable.
 */
const enc = encodeURIComponent;
/**
 * Derived from the fixture, so the typed arrows in the it.each tables below follow when the
 * backend's api changes.
 */
type Api = ReturnType<typeof backend>['api'];

/**
 * A row is a title, the call, and the request it must produce; req takes method, path, query text
 * and body in that order. A row with a body but no query still has to fill the query place, as the
 * 920 rows do. Several rows come in pairs that fix the border between sent and left out: mine
 * false appears in the query, mine null does not.
 */
const rows: ShapeRow[] = [
  // production schemes
  ['scheme page is always 15 a page', (a) => getProductionSchemePage(a, 1, null, null), req('GET', '/production-scheme/page', 'pageNum=1&pageSize=15')],
  ['scheme page with status then plan', (a) => getProductionSchemePage(a, 2, 3, 1), req('GET', '/production-scheme/page', 'pageNum=2&pageSize=15&status=1&planId=3')],
  ['submit sends nothing', (a) => submitProductionScheme(a, 5), req('POST', '/production-scheme/5/submit')],
  ['audit pass sends no reject reason and no body', (a) => auditProductionScheme(a, 5, true), req('POST', '/production-scheme/5/audit', 'passed=true')],
  ['audit reject in the query', (a) => auditProductionScheme(a, 5, false, { rejectReason: '日期不对' }), req('POST', '/production-scheme/5/audit', `passed=false&rejectReason=${enc('日期不对')}`)],
  ['920 with both texts empty sends an empty object', (a) => supplementSchemeG920(a, 5, '', null), req('POST', '/production-scheme/5/g920', '', {})],
  ['920 with a date', (a) => supplementSchemeG920(a, 5, '2025-07-20', ''), req('POST', '/production-scheme/5/g920', '', { g920Date: '2025-07-20' })],
  ['variety options of a producer', (a) => getSchemeVarietyOptions(a, { producerId: 4 }), req('GET', '/production-scheme/variety-options', 'producerId=4')],
  // templates
  ['template page: empty keyword left out, mine false sent', (a) => getSchemeTemplatePage(a, 1, 15, { keyword: '', scope: 'PRODUCER', mine: false }), req('GET', '/scheme-template/page', 'pageNum=1&pageSize=15&scope=PRODUCER&mine=false')],
  ['template page: mine null left out', (a) => getSchemeTemplatePage(a, 1, 1, { scope: 'COMPANY', mine: null }), req('GET', '/scheme-template/page', 'pageNum=1&pageSize=1&scope=COMPANY')],
  ['template page with keyword', (a) => getSchemeTemplatePage(a, 1, 100, { keyword: '早稻' }), req('GET', '/scheme-template/page', `pageNum=1&pageSize=100&keyword=${enc('早稻')}`)],
  ['template options ask for 100', (a) => getSchemeTemplateOptions(a), req('GET', '/scheme-template/page', 'pageNum=1&pageSize=100')],
  ['template audit pass', (a) => auditSchemeTemplate(a, 6, true, null), req('POST', '/scheme-template/6/audit', 'passed=true')],
  ['apply with nobody named sends only the mode', (a) => applySchemeTemplate(a, 6, '', null), req('POST', '/scheme-template/6/apply', '', { mode: 'DISTRIBUTE' })],
  ['apply to a farmer and producer', (a) => applySchemeTemplate(a, 6, '张三', '13800000000', { producerId: 4 }), req('POST', '/scheme-template/6/apply', '', { mode: 'DISTRIBUTE', producerId: 4, farmerName: '张三', farmerPhone: '13800000000' })],
  ['save scheme as template', (a) => saveSchemeAsTemplate(a, 5, {}), req('POST', '/scheme-template/from-scheme/5', '', {})],
  ['from batch: blank region and absent season sent as null', (a) => schemeTemplateFromBatch(a, '   ', 9, null, ' 早稻方案 '), req('POST', '/scheme-template/from-batch', '', { batchId: 9, templateName: '早稻方案', applicableRegion: null, season: null })],
  ['from batch with every text', (a) => schemeTemplateFromBatch(a, ' 湖南 ', 9, '早稻', '方案'), req('POST', '/scheme-template/from-batch', '', { batchId: 9, templateName: '方案', applicableRegion: '湖南', season: '早稻' })],
  // grants
  ['my grants without a type send no query', (a) => getMySchemeGrants(a, { resourceType: '' }), req('GET', '/scheme-grant/my')],
  ['my grants of combinations', (a) => getMySchemeGrants(a, { resourceType: 'COMBO' }), req('GET', '/scheme-grant/my', 'resourceType=COMBO')],
  ['grants of a template', (a) => getSchemeGrantsByTemplate(a, 6), req('GET', '/scheme-grant/list-by-scheme', 'templateId=6')],
  ['revoke grant', (a) => revokeSchemeGrant(a, 2), req('DELETE', '/scheme-grant/2')],
];

describe('scheme endpoints', () => {
  // The getter is handed over uncalled; the tests below likewise call backend() only inside their
  // own bodies.
  requestShapes(backend, rows);

  // A null region and a blank season are used on purpose: both keys must still be there, holding
  // null, instead of vanishing as empty texts do in the 920 call.
  it('from batch keeps its four keys in order', async () => {
    await schemeTemplateFromBatch(backend().api, null, 9, ' ', 'x');
    // Key order needs this separate check, because toEqual treats objects with the same keys in
    // another order as equal. As arrays, the two key lists must match place by place.
    expect(Object.keys(backend().last()!.body as object)).toEqual(['batchId', 'templateName', 'applicableRegion', 'season']);
  });

  describe('unwrapped lists', () => {
    // Columns are title, path, call, scripted data and wanted result. The values also pin
    // conversions: 2025.7 is cut to 2025 and not rounded to 2026, the number 9 becomes the text
    // '9', the id '1' becomes the number 1, and canDelete 1 becomes true.
    it.each([
      ['years truncated to integers', '/scheme-template/years', (a: Api) => getSchemeTemplateYears(a), [2024.0, 2025.7], [2024, 2025]],
      ['varieties as texts', '/scheme-template/varieties', (a: Api) => getSchemeTemplateVarieties(a), ['Y两优', 9], ['Y两优', '9']],
      ['producer options with their missing fields empty', '/production-scheme/producer-options', (a: Api) => getSchemeProducerOptions(a), [{ id: '1' }], [{ id: 1, name: '', producerUserId: null, varieties: [] }]],
      ['pending inbox with its missing fields empty', '/scheme-template/pending-inbox', (a: Api) => getSchemeTemplatePendingInbox(a), [{ id: 2, canDelete: 1 }], [expect.objectContaining({ id: 2, templateName: '', canDelete: true, useCount: 0, varietyName: '' })]],
    ])('%s; empty for a refusal or no data', async (_l, path, call, data, want) => {
      const tb = backend();
      tb.script({ method: 'GET', path, body: { code: 200, data } });
      expect(await call(tb.api)).toEqual(want);
      // The same filled data goes out again under code 401, so an empty result can only come from
      // the code and not from a lack of rows.
      tb.script({ method: 'GET', path, body: { code: 401, data } });
      expect(await call(tb.api)).toEqual([]);
      // An accepted reply with null data must also give an empty list and not throw.
      tb.script({ method: 'GET', path, body: { code: 200, data: null } });
      expect(await call(tb.api)).toEqual([]);
    });

    // The second year is written in full-width digits, which JavaScript's own Number() turns into
    // NaN, so reading it as 2025 takes more than a plain conversion. The other row scripts an
    // object where a list belongs and expects no rows, not an error.
    it.each([
      ['a year sent as text reads as its number', '/scheme-template/years', (a: Api) => getSchemeTemplateYears(a), ['2024', '２０２５'], [2024, 2025]],
      ['data that is no list reads as no rows', '/production-scheme/producer-options', (a: Api) => getSchemeProducerOptions(a), { id: 1 }, []],
    ])('%s', async (_l, path, call, data, want) => {
      backend().script({ method: 'GET', path, body: { code: 200, data } });
      expect(await call(backend().api)).toEqual(want);
    });

    it('variety options read Variety records', async () => {
      backend().script({ method: 'GET', path: '/production-scheme/variety-options', body: { code: 200, data: [{ id: 3, name: 'Y58S' }] } });
      const [v] = await getSchemeVarietyOptions(backend().api);
      // The name check alone would pass for the raw JSON object too; this line proves that the
      // record went through the model class.
      expect(v).toBeInstanceOf(Variety);
      expect(v.name).toBe('Y58S');
    });

    // Unlike the lists above, these rows are unwrapped from a page. The 403 case carries a record
    // to show that it is ignored, and the last case has no data key at all. objectContaining lets
    // a record hold further fields, while the number and order of records must match exactly.
    it.each([
      ['the records of a page', { code: 200, data: { records: [{ id: 1 }, { id: 2 }], total: 2 } }, [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })]],
      ['a bare list as a page', { code: 200, data: [{ id: 1, scope: 'COMPANY' }] }, [expect.objectContaining({ id: 1, scope: 'COMPANY' })]],
      ['a page without records', { code: 200, data: { total: 0 } }, []],
      ['a refusal', { code: 403, data: { records: [{ id: 1 }] } }, []],
      ['no data', { code: 200 }, []],
    ])('template options give %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path: '/scheme-template/page', body });
      expect(await getSchemeTemplateOptions(backend().api)).toEqual(want);
    });
  });
});
