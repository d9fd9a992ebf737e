/*
 * Checks the endpoint functions of `./misc` from both ends: the request each call sends and the
 * value it makes of a scripted answer. The `rows` table covers plain requests and is handed to
 * `requestShapes`. Separate tests cover what a row can't show: the timeout, the body's key order,
 * a refusal before sending, reply reading and file URLs. Tests that read replies script an answer
 * on the backend first and call the endpoint afterwards. The `absoluteUrl` tests build their own
 * `ApiService`, since they depend only on its base URL and token.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { BaseInfo } from '../../models/base-info';
import { ApiService } from '../api-service';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { absoluteUrl, comboToggle, confirmPestDiseaseRecognition, createQuotaRequest, deleteHarvestModule, generateInvitationCode, getBaseDetail, getBaseList, getBasePage, getFlowMode, getHarvestModuleById, getHarvestModulePage, getInvitationPage, getNegotiationFeed, getPestDiseaseDictPage, getPestDiseaseDictSuperPage, getPestDiseaseRecognitionPage, getRegionRanking, getRoundList, getTemplateRegions, getTemplateUses, recognizePestDisease, saveGrantToMine, startVerifyBase, submitRectification, updateHarvestModule } from './misc';

/**
 * A function, called inside the tests. Calls within one test must reach the same backend: the flow
 * mode cases script through one call and read the last request through another.
 */
const backend = withTestBackend();
/**
 * Expected queries hold percent-encoded text, so 稻瘟 has to appear as %E7%A8%BB%E7%98%9F; encoding
 * it here keeps the rows readable.
 */
const enc = encodeURIComponent;

/**
 * A row is a title, the call and the expected request. The query is written as one string, so
 * parameter order counts: the second base row passes `grade` first, yet expects `keyword` first.
 * Rows also fix which values are dropped: base paging sends an empty keyword, the pest dictionary
 * leaves it out, and a recognition status of 0 is sent although null for the type beside it is
 * not.
 */
const rows: ShapeRow[] = [
  // bases
  ['base page with only paging', (a) => getBasePage(a, 1, 20), req('GET', '/base/page', 'pageNum=1&pageSize=20')],
  ['base page with every filter, in order', (a) => getBasePage(a, 1, 20, { grade: 'A', year: 2025, status: 2, keyword: '' }), req('GET', '/base/page', 'pageNum=1&pageSize=20&keyword=&status=2&year=2025&grade=A')],
  ['base page with a workflow status', (a) => getBasePage(a, 1, 15, { status: 'DRAFT', year: 2026 }), req('GET', '/base/page', 'pageNum=1&pageSize=15&status=DRAFT&year=2026')],
  ['base steps send nothing', (a) => startVerifyBase(a, 4), req('POST', '/base/4/start-verify')],
  // harvest chain modules
  ['module page', (a) => getHarvestModulePage(a, 'harvest-record', 2, 10, { planId: 3 }), req('GET', '/harvest-record/page', 'pageNum=2&pageSize=10&planId=3')],
  ['module page with a status', (a) => getHarvestModulePage(a, 'shipment', 1, 20, { status: 'IN_TRANSIT', planId: 4 }), req('GET', '/shipment/page', 'pageNum=1&pageSize=20&planId=4&status=IN_TRANSIT')],
  ['module update', (a) => updateHarvestModule(a, 'quality-inspection', { id: 5, result: 1 }), req('PUT', '/quality-inspection', '', { id: 5, result: 1 })],
  ['module delete', (a) => deleteHarvestModule(a, 'shipment', 5), req('DELETE', '/shipment/5')],
  // pest library
  ['dict page with empty keyword and type sends only paging', (a) => getPestDiseaseDictPage(a, '', 1, ''), req('GET', '/pest-disease-dict/list', 'pageNum=1&pageSize=20')],
  ['super dict page with type and keyword', (a) => getPestDiseaseDictSuperPage(a, '稻瘟', 2, 'DISEASE'), req('GET', '/pest-disease-dict/super/list', `pageNum=2&pageSize=20&type=DISEASE&keyword=${enc('稻瘟')}`)],
  ['recognition page', (a) => getPestDiseaseRecognitionPage(a, 1, null, 0), req('GET', '/pest-disease-recognition/page', 'pageNum=1&pageSize=10&status=0')],
  ['recognize always sends baseId null', (a) => recognizePestDisease(a, '/upload/p.jpg'), req('POST', '/pest-disease-recognition/recognize', '', { imageUrl: '/upload/p.jpg', baseId: null })],
  ['confirm recognition has no body', (a) => confirmPestDiseaseRecognition(a, 8), req('PUT', '/pest-disease-recognition/8/confirm')],
  // quotas and rounds
  ['quota request body in its order', (a) => createQuotaRequest(a, 3, '增产', 12.5, 'INCREASE', 'Y两优'), req('POST', '/quota/request', '', { planId: 3, varietyName: 'Y两优', reqType: 'INCREASE', reqArea: 12.5, reason: '增产' })],
  ['round list without staff', (a) => getRoundList(a, 3), req('GET', '/production-plan-assignment/round-list', 'planId=3')],
  ['round list of a staff member', (a) => getRoundList(a, 3, { staffId: 7 }), req('GET', '/production-plan-assignment/round-list', 'planId=3&staffId=7')],
  // template extras and combinations
  ['template uses with a limit', (a) => getTemplateUses(a, 6, 20), req('GET', '/scheme-template/6/uses', 'limit=20')],
  ['save grant to mine', (a) => saveGrantToMine(a, 2), req('POST', '/scheme-grant/2/save-to-mine')],
  ['combo toggle', (a) => comboToggle(a, 2), req('POST', '/variety/2/combo-toggle')],
  // invitations, feedback, rectification, feed
  ['invitation code always 7 days for a member', (a) => generateInvitationCode(a, '春季'), req('POST', '/invitation/generate', '', { validDays: 7, remark: '春季', inviteeRole: 'MEMBER' })],
  ['invitation page', (a) => getInvitationPage(a), req('GET', '/invitation/page', 'pageNum=1&pageSize=50')],
  ['rectification is a query-only POST', (a) => submitRectification(a, 4, '已补苗'), req('POST', '/field-inspection/4/rectification', `description=${enc('已补苗')}`)],
  ['negotiation feed over 14 days', (a) => getNegotiationFeed(a), req('GET', '/plan-progress/negotiation-feed', 'days=14')],
  // region ranking
  ['ranking with no parameters still sends year', (a) => getRegionRanking(a, { regions: [{ name: '攸县' }], year: 2025, seasons: [], caps: null, earliestSowing: '' }), req('POST', '/base-decision/region-ranking', '', { regions: [{ name: '攸县' }], year: 2025 })],
  [
    'ranking with parameters, in order, lists and objects as JSON',
    (a) =>
      getRegionRanking(a, { caps: [30, 70], isThermosensitive: false, seasonStth: { 早稻: 80 }, seasons: ['早稻', '中稻'], criticalLow: 22.5, years: 10, varietyId: 4, regions: [], year: 2025 }),
    req('POST', '/base-decision/region-ranking', '', { regions: [], varietyId: 4, year: 2025, years: 10, criticalLow: 22.5, seasons: ['早稻', '中稻'], seasonStth: { 早稻: 80 }, isThermosensitive: false, caps: [30, 70] }),
  ],
];

describe('misc endpoints', () => {
  // Takes the `backend` function and not its result, because a describe body runs while tests are
  // being collected, before any test starts.
  requestShapes(backend, rows);

  it('recognition waits a minute for its answer', async () => {
    const api = backend().api;
    const seen: Array<number | undefined> = [];
    // The cast reaches `httpClient`, which the type doesn't offer to callers. The timeout is a
    // client setting and not part of the request sent, so it has to be read from the axios config.
    const http = await (api as unknown as { httpClient(): Promise<AxiosInstance> }).httpClient();
    // The comma expression records the timeout and then returns `cfg`; an axios request
    // interceptor must hand the config on or the request can't proceed.
    const id = http.interceptors.request.use((cfg) => (seen.push(cfg.timeout), cfg));
    try {
      await recognizePestDisease(api, '/upload/p.jpg');
    } finally {
      // In `finally`, so the recording hook comes off even when the call rejects.
      http.interceptors.request.eject(id);
    }
    // Comparing the whole array also proves that exactly one request passed the interceptor.
    expect(seen).toEqual([60_000]);
  });

  it('ranking keys go out in the fixed order', async () => {
    await getRegionRanking(backend().api, { caps: [1], sowMinDays: 3, rainMm: 5, year: 2025, regions: [], varietyId: 1, years: 5 });
    // Compares the key list because `toEqual` on the body itself ignores key order. The argument
    // starts with `caps` and has `sowMinDays` before `rainMm`; the body must still start with
    // `regions`, `varietyId`, `year` and put `rainMm` first of the two.
    expect(Object.keys(backend().last()!.body as object)).toEqual(['regions', 'varietyId', 'year', 'years', 'rainMm', 'sowMinDays', 'caps']);
  });

  it.each(['../admin', 'harvest-record?x=1', 'a/b', ''])('refuses the module path element %j', (module) => {
    // The module name is checked while the path is being built, so the error is thrown
    // synchronously. Were `getHarvestModuleById` async, it would return a rejected promise and
    // `toThrow` would see nothing.
    expect(() => getHarvestModuleById(backend().api, module, 1)).toThrow();
    expect(backend().requests()).toHaveLength(0);
  });

  describe('bases as records', () => {
    it('reads the list and the detail', async () => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/base/list', body: { code: 200, data: [{ id: 1, baseName: '东湖' }, { id: 2 }] } });
      const list = await getBaseList(tb.api);
      // The `instanceof` check tells real `BaseInfo` objects from raw JSON with the same id; the
      // second entry shows that an id alone is enough for a record.
      expect(list.map((b) => [b instanceof BaseInfo, b.id])).toEqual([[true, 1], [true, 2]]);
      tb.script({ method: 'GET', path: '/base/4', body: { code: 200, data: { id: 4 } } });
      expect((await getBaseDetail(tb.api, 4))?.id).toBe(4);
    });

    // Both endpoints get the same body. The refusal carries a usable `data` on purpose: with code
    // 403 it must be ignored, giving an empty list and null.
    it.each([
      ['a refusal', { code: 403, data: { id: 4 } }],
      ['absent data', { code: 200, data: null }],
    ])('gives none for %s', async (_l, body) => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/base/list', body });
      tb.script({ method: 'GET', path: '/base/4', body });
      expect(await getBaseList(tb.api)).toEqual([]);
      expect(await getBaseDetail(tb.api, 4)).toBeNull();
    });

    it('fails for data of the wrong shape', async () => {
      const tb = backend();
      // An object where a list is due rejects, unlike a refusal or null data, which read as an
      // empty list.
      tb.script({ method: 'GET', path: '/base/list', body: { code: 200, data: { id: 1 } } });
      await expect(getBaseList(tb.api)).rejects.toThrow();
      // A base that is no record is no base, never a throw.
      tb.script({ method: 'GET', path: '/base/4', body: { code: 200, data: [{ id: 4 }] } });
      expect(await getBaseDetail(tb.api, 4)).toBeNull();
    });
  });

  it('template regions and uses unwrap lists', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/scheme-template/regions', body: { code: 200, data: ['湖南', 3] } });
    // Entries are turned into text: the number 3 comes back as '3'.
    expect(await getTemplateRegions(tb.api)).toEqual(['湖南', '3']);
    tb.script({ method: 'GET', path: '/scheme-template/6/uses', body: { code: 401 } });
    expect(await getTemplateUses(tb.api, 6, 200)).toEqual([]);
    // Scripting the same path again gives the next call a new answer. This one lacks `roleLabel`
    // and `teamName` and has `schemeId` as text, so the expected row shows both names filled with
    // '' and '7' read as 7.
    tb.script({ method: 'GET', path: '/scheme-template/6/uses', body: { code: 200, data: [{ userName: '张三', schemeId: '7', usedAt: '2025-03-01', applyMode: 'USE' }] } });
    expect(await getTemplateUses(tb.api, 6, 200)).toEqual([{ userName: '张三', roleLabel: '', teamName: '', usedAt: '2025-03-01', schemeId: 7, applyMode: 'USE' }]);
  });

  describe('flow mode', () => {
    // Only an accepted reply whose flow is "filing" in whatever letter case gives FILING; the
    // other rows must fall back to FULL, even the refusal that says FILING.
    it.each([
      ['filing', { code: 200, data: { flow: 'filing' } }, 'FILING'],
      ['Filing', { code: 200, data: { flow: 'Filing' } }, 'FILING'],
      ['FULL', { code: 200, data: { flow: 'FULL' } }, 'FULL'],
      ['another value', { code: 200, data: { flow: 'X' } }, 'FULL'],
      ['a missing flow', { code: 200, data: {} }, 'FULL'],
      ['data that is no object', { code: 200, data: 'FILING' }, 'FULL'],
      ['a refusal', { code: 403, data: { flow: 'FILING' } }, 'FULL'],
    ])('%s gives %s', async (_l, body, want) => {
      backend().script({ method: 'GET', path: '/mode/current', body });
      expect(await getFlowMode(backend().api)).toBe(want);
      // FULL is also the result of a failed call, so the path is checked to show that the expected
      // endpoint was asked.
      expect(backend().last()!.path).toBe('/mode/current');
    });

    it('a transport failure gives FULL', async () => {
      // Here the HTTP status fails rather than the `code` in the body. `getFlowMode` ends at FULL
      // whether that reaches it as a throw or as a reply that isn't ok.
      backend().script({ method: 'GET', path: '/mode/current', status: 500, body: {} });
      expect(await getFlowMode(backend().api)).toBe('FULL');
    });
  });

  describe('absoluteUrl', () => {
    const O = 'http://files.example:8080';
    // Columns are base URL, token, path and expected URL. Only paths starting with `/upload/` go
    // to the file view, with that prefix cut off: `/upload/a/b.jpg` becomes `p=a%2Fb.jpg`.
    // `upload/x.png` lacks the leading slash, so it is joined to the origin and gets no token, and
    // full web URLs come back untouched, also without the token.
    it.each([
      ['an upload with a token', `${O}/api`, 'tok', '/upload/a/b.jpg', `${O}/api/file/view?p=a%2Fb.jpg&token=tok`],
      ['an upload without a token', `${O}/api`, null, '/upload/a/b.jpg', `${O}/api/file/view?p=a%2Fb.jpg`],
      ['an upload with an empty token', `${O}/api`, '', '/upload/a.jpg', `${O}/api/file/view?p=a.jpg`],
      ['reserved characters in path and token', `${O}/api`, 'a+b/c=&d#', '/upload/报告 1&x=2#.jpg', `${O}/api/file/view?p=${enc('报告 1&x=2#.jpg')}&token=a%2Bb%2Fc%3D%26d%23`],
      ['a base URL ending in /api/', `${O}/api/`, 'tok', '/upload/x.png', `${O}/api/file/view?p=x.png&token=tok`],
      ['a path without leading slash', `${O}/api`, 'tok', 'upload/x.png', `${O}/upload/x.png`],
      ['another absolute path', `${O}/api`, 'tok', '/static/x.png', `${O}/static/x.png`],
      ['an http URL', `${O}/api`, 'tok', 'http://cdn.example/x.jpg', 'http://cdn.example/x.jpg'],
      ['an https URL with its own query', `${O}/api`, 'tok', 'https://cdn.example/x.jpg?s=1', 'https://cdn.example/x.jpg?s=1'],
      ['an empty text', `${O}/api`, 'tok', '', ''],
      ['no path', `${O}/api`, 'tok', null, ''],
    ])('%s', async (_l, baseUrl, token, path, want) => {
      const api = new ApiService({ baseUrl });
      // Waits for token loading to settle first, so that the token set next is the one the URL is
      // made with.
      await api.tokenLoaded;
      api.setToken(token);
      expect(absoluteUrl(api, path)).toBe(want);
    });

    it('the path and token survive the round trip through the query', () => {
      const api = new ApiService({ baseUrl: `${O}/api` });
      // No await is needed here: the test is synchronous, so nothing can change the token between
      // this assignment and its use.
      api.token = 'x&y=z';
      const url = new URL(absoluteUrl(api, '/upload/a b/c&d.jpg'));
      expect(url.searchParams.get('p')).toBe('a b/c&d.jpg');
      expect(url.searchParams.get('token')).toBe('x&y=z');
      // Unencoded, the `&` in `x&y=z` would split the token and add a key `y`; the exact key list
      // catches that.
      expect([...url.searchParams.keys()]).toEqual(['p', 'token']);
    });

    it('reads the token when the URL is made', async () => {
      const api = new ApiService({ baseUrl: `${O}/api` });
      await api.tokenLoaded;
      api.setToken(null);
      // Made before the second `setToken` and compared after it: a finished URL keeps the token
      // state it was made with, so callers need a new one once the token changes.
      const before = absoluteUrl(api, '/upload/a.jpg');
      api.setToken('t1');
      expect([before, absoluteUrl(api, '/upload/a.jpg')]).toEqual([`${O}/api/file/view?p=a.jpg`, `${O}/api/file/view?p=a.jpg&token=t1`]);
    });
  });
});
