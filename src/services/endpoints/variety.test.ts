/*
 * Checks the variety, distribution and stock calls: the exact query and body each row expects,
 * then how replies turn into lists, figures or bytes. The shape rows go to requestShapes. The
 * later tests script one reply and call one function. They matter most where functions differ,
 * because a refusal or malformed data gives an empty list in one call, a refused reply in another
 * and an error in a third.
 */
import { describe, expect, it } from 'vitest';
import { Variety } from '../../models/variety';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { abnormalParentDistribution, addVariety, auditParentDistribution, deleteVariety, exportParentDistributionBytes, getParentNextBaseName, getParentStockLogList, getParentStockPage, getProxyParentProducers, getVarietyAlloc, getVarietyGroups, getVarietyLibrary, getVarietyLibraryPage, getVarietyList, getVarietyProgress, getVarietyUsage, setTemplateVarietyCode, shipParentDistribution, staffAuditParentDistribution, varietyToggle } from './variety';

/**
 * A function, called inside the tests to reach the backend; it gives both the API client and the
 * scripted replies and recorded requests.
 */
const backend = withTestBackend();
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/**
 * The expected queries fix the key order too. It follows the object written in the endpoint, not
 * the caller's: the second row passes status first, yet status goes out last. A key without "="
 * stands for null, and a missing key for undefined, so "kind&pageNum=1" means that no kind was
 * given but the key was still sent.
 */
const rows: ShapeRow[] = [
  // the library
  ['library page: blank keyword and empty scope left out, 20 a page', (a) => getVarietyLibraryPage(a, { kind: 'PARENT', pageNum: 1, keyword: '   ', scope: '' }), req('GET', '/variety/library/page', 'kind=PARENT&pageNum=1&pageSize=20')],
  [
    'library page with every filter, keyword trimmed',
    (a) => getVarietyLibraryPage(a, { status: 1, scope: 'COMPANY', keyword: ' 隆 ', pageNum: 3, kind: 'COMBO' }),
    req('GET', '/variety/library/page', 'kind=COMBO&scope=COMPANY&pageNum=3&pageSize=20&keyword=%E9%9A%86&status=1'),
  ],
  ['library page without a kind sends it bare', (a) => getVarietyLibraryPage(a, { pageNum: 1 }), req('GET', '/variety/library/page', 'kind&pageNum=1&pageSize=20')],
  ['library always sends includeDisabled false', (a) => getVarietyLibrary(a), req('GET', '/variety/library', 'includeDisabled=false')],
  ['library drops empty texts', (a) => getVarietyLibrary(a, { keyword: '', kind: 'PARENT' }), req('GET', '/variety/library', 'kind=PARENT&includeDisabled=false')],
  ['add sends the caller object', (a) => addVariety(a, { name: '华恢1号', kind: 'PARENT', scope: 'PERSONAL' }), req('POST', '/variety', '', { name: '华恢1号', kind: 'PARENT', scope: 'PERSONAL' })],
  ['toggle is a POST without body', (a) => varietyToggle(a, 4), req('POST', '/variety/4/toggle')],
  ['usage always asks for 50', (a) => getVarietyUsage(a, 4), req('GET', '/variety/4/usage', 'limit=50')],
  // groups and figures
  ['groups without mineOnly send no query', (a) => getVarietyGroups(a), req('GET', '/variety-group/list')],
  ['groups of mine only', (a) => getVarietyGroups(a, { mineOnly: true }), req('GET', '/variety-group/list', 'mineOnly=true')],
  ['alloc', (a) => getVarietyAlloc(a, 3), req('GET', '/production-plan-assignment/variety-alloc', 'planId=3')],
  ['template code', (a) => setTemplateVarietyCode(a, 8, 'C-01'), req('PUT', '/scheme-template/8/variety-code', '', { code: 'C-01' })],
  // distribution orders
  ['order state changes send nothing', (a) => shipParentDistribution(a, 6), req('POST', '/parent-distribution/6/ship')],
  ['staff audit in the query', (a) => staffAuditParentDistribution(a, 6, true, '同意'), req('POST', '/parent-distribution/6/staff-audit', 'passed=true&remark=%E5%90%8C%E6%84%8F')],
  ['staff audit without a remark sends it bare', (a) => staffAuditParentDistribution(a, 6, false, null), req('POST', '/parent-distribution/6/staff-audit', 'passed=false&remark')],
  ['audit pass without reject reason sends it bare', (a) => auditParentDistribution(a, 6, { passed: true, auditRemark: '可' }), req('POST', '/parent-distribution/6/audit', 'passed=true&auditRemark=%E5%8F%AF&rejectReason')],
  ['abnormal', (a) => abnormalParentDistribution(a, 6, '破袋'), req('POST', '/parent-distribution/6/abnormal', 'abnormalRemark=%E7%A0%B4%E8%A2%8B')],
  ['next base name', (a) => getParentNextBaseName(a, 12), req('GET', '/parent-distribution/next-base-name', 'assignmentId=12')],
  // stock
  ['stock page: empty keyword sent empty, absent filters left out', (a) => getParentStockPage(a, 20, { keyword: '' }), req('GET', '/parent-stock/page', 'pageNum=1&pageSize=20&keyword=')],
  ['stock page with every filter, in order', (a) => getParentStockPage(a, 50, { scope: 'COMPANY', seedType: 'MALE', keyword: 'R' }), req('GET', '/parent-stock/page', 'pageNum=1&pageSize=50&keyword=R&seedType=MALE&scope=COMPANY')],
  ['stock log', (a) => getParentStockLogList(a, 9), req('GET', '/parent-stock-log/list/9')],
];

/**
 * Turns a reply into one comparable value. The word "refused" keeps a refusal apart from a
 * successful reply whose list is empty.
 */
const dataOf = (r: { ok: boolean; data?: unknown }) => (r.ok ? r.data : 'refused');

describe('variety endpoints', () => {
  requestShapes(backend, rows);

  // pathId throws while the path is being built, before any promise exists, hence the wrapped call
  // and toThrow instead of rejects.
  it('refuses an id that is not an integer before sending', () => {
    expect(() => deleteVariety(backend().api, 1.5)).toThrow('invalid id');
    expect(backend().requests()).toHaveLength(0);
  });

  describe('variety list', () => {
    // The instanceof check matters because plain objects with the same id and name would pass the
    // second comparison.
    it('reads each element as a Variety', async () => {
      backend().script({ method: 'GET', path: '/variety/list', body: { code: 200, data: [{ id: 1, name: 'Y58S' }, { id: 2, name: '华恢1号' }] } });
      const list = await getVarietyList(backend().api);
      expect(list.every((v) => v instanceof Variety)).toBe(true);
      expect(list.map((v) => [v.id, v.name])).toEqual([[1, 'Y58S'], [2, '华恢1号']]);
    });

    // The refusal carries a row on purpose: the code decides first, so that row must not reach the
    // list.
    it.each([
      ['a refusal', { code: 403, data: [{ id: 1 }] }],
      ['absent data', { code: 200 }],
    ])('is empty for %s', async (_l, body) => {
      backend().script({ method: 'GET', path: '/variety/list', body });
      expect(await getVarietyList(backend().api)).toEqual([]);
    });

    // With a success code, malformed data is an error and not an empty list; one bad element, here
    // a text where the id should be a number, fails the whole call.
    it.each([
      ['data that is not a list', { code: 200, data: { id: 1 } }],
      ['an element of the wrong type', { code: 200, data: [{ id: 'x' }] }],
    ])('fails for %s', async (_l, body) => {
      backend().script({ method: 'GET', path: '/variety/list', body });
      await expect(getVarietyList(backend().api)).rejects.toThrow();
    });
  });

  // Each entry gives a name, a path and a call, so another list endpoint with the same rules needs
  // only one more entry. The client's type is taken from the backend helper.
  describe.each([
    ['proxy producers', '/parent-distribution/proxy-candidates', (a: ReturnType<typeof backend>['api']) => getProxyParentProducers(a)],
  ])('%s', (_name, path, call) => {
    // Data that is not a list gives no rows here, whereas getVarietyList rejects for the same
    // body.
    it.each([
      ['a list of objects', { code: 200, data: [{ a: 1 }, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
      ['a refusal', { code: 401, message: 'x' }, []],
      ['data that is not a list', { code: 200, data: { a: 1 } }, []],
    ])('gives the rows for %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path, body });
      expect(await call(backend().api)).toEqual(want);
    });

    // A wrong element is neither skipped nor blanked: the text "x" beside a good row makes the
    // whole call reject.
    it('fails for an element that is not an object', async () => {
      backend().script({ method: 'GET', path, body: { code: 200, data: [{ a: 1 }, 'x'] } });
      await expect(call(backend().api)).rejects.toThrow();
    });
  });

  // This reading is the most lenient: the area "10" becomes the number 10, a missing area becomes
  // 0, and the text "x" becomes a blank row, so two elements still give two rows. A refusal is not
  // flattened to an empty list; the reply itself says so.
  it.each([
    ['a list of varieties, areas as text', { code: 200, data: [{ varietyName: '甲', plannedArea: '10', recordedArea: 2.5 }] }, [{ varietyName: '甲', plannedArea: 10, recordedArea: 2.5 }]],
    ['a refusal', { code: 401, message: 'x' }, 'refused'],
    ['data that is not a list', { code: 200, data: { a: 1 } }, []],
    ['missing areas and an element that is no object, read as empty', { code: 200, data: [{ varietyName: '乙' }, 'x'] }, [{ varietyName: '乙', plannedArea: 0, recordedArea: 0 }, { varietyName: '', plannedArea: 0, recordedArea: 0 }]],
  ])('variety progress gives the rows for %s', async (_l, body, want) => {
    backend().script({ method: 'GET', path: '/base-roster/variety-progress', body });
    expect(dataOf(await getVarietyProgress(backend().api, 3))).toEqual(want);
  });

  // An expired session gives zero bytes and no error, so an empty array is the sign that there is
  // no file to save.
  it.each([
    ['the file', { bodyBase64: b64([7, 8, 9]) }, [7, 8, 9]],
    ['an expired session', { status: 401, body: {} }, []],
  ])('distribution table answered with %s', async (_l, reply, want) => {
    backend().script({ method: 'GET', path: '/parent-distribution/6/export-table', ...reply });
    expect(Array.from(await exportParentDistributionBytes(backend().api, 6))).toEqual(want);
  });
});
