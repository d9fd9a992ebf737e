/*
 * Checks what the plan endpoints send and what they make of the replies, against a scripted test
 * backend. A table pairs calls with the method, path, query and body expected of them; the cases
 * after it cover what such a row can't show, such as timeouts, schema-read rows, merged options
 * and bytes. In those cases a reply is scripted first, then the endpoint is called with the
 * backend's api, then the result is compared. Refusals and malformed data are scripted beside good
 * answers, because several endpoints turn them into an empty result.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { yearOfDateText, batchDistributeAssignment, batchReceiveAssignments, closePlanAdjustment, confirmPlanProgress, deleteAssignment, distributeProductionScheme, exportPlanTaskBytes, getAreaBoard, getMySeedTasks, getPlanOptionsMerged, getPlanPrepareBoard, getPlanTaskPage, getPlanTaskStats, getProductionPlanList, getProductionPlanPage, getRosterPlanOptions, getTgmsRiskByPlan, planMatchExport, planMatchRun, planMatchTowns, planReconcile, revisePlan, sealedPlanDetail, updatePlanTaskProgress, withdrawPlan } from './plan';

/**
 * An accessor, called inside the tests. Some cases script through one call and read through
 * another, so calls within one test must reach the same backend.
 */
const backend = withTestBackend();
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * Taken from the accessor so that the callbacks in the timeout table can type their parameter.
 */
type Api = ReturnType<typeof backend>['api'];

/**
 * A row is a title, a call and the expected request. Queries are written as encoded text, in the
 * order the endpoint builds them: the full-filter row passes baseProducerId first, yet year leads
 * the filters. A null or omitted filter must vanish from the query, not arrive as an empty value.
 */
const rows: ShapeRow[] = [
  // plans
  ['plan page with only paging', (a) => getProductionPlanPage(a, 1, 20), req('GET', '/production-plan/page', 'pageNum=1&pageSize=20')],
  [
    'plan page with every filter, in order',
    (a) => getProductionPlanPage(a, 2, 20, { baseProducerId: 9, producerId: 8, status: 1, year: 2025 }),
    req('GET', '/production-plan/page', 'pageNum=2&pageSize=20&year=2025&status=1&producerId=8&baseProducerId=9'),
  ],
  ['plan list without a year', (a) => getProductionPlanList(a), req('GET', '/production-plan/list')],
  ['withdraw without a reason is a bare POST', (a) => withdrawPlan(a, 3, null), req('POST', '/production-plan/3/withdraw')],
  ['withdraw with a reason in the query', (a) => withdrawPlan(a, 3, '面积有误'), req('POST', '/production-plan/3/withdraw', 'withdrawReason=%E9%9D%A2%E7%A7%AF%E6%9C%89%E8%AF%AF')],
  ['revise resend with confirmVoids', (a) => revisePlan(a, 3, { varieties: [], confirmVoids: true }), req('POST', '/production-plan/3/revise', '', { varieties: [], confirmVoids: true })],
  ['close adjustment sends nothing', (a) => closePlanAdjustment(a, 3), req('POST', '/production-plan/3/close-adjustment')],
  // assignments
  ['seed tasks without producer', (a) => getMySeedTasks(a), req('GET', '/production-plan-assignment/my-seed-tasks')],
  ['distribute resend with force', (a) => batchDistributeAssignment(a, { planId: 3, items: [], force: true }), req('POST', '/production-plan-assignment/batch-distribute', '', { planId: 3, items: [], force: true })],
  ['receive with an empty reason sends ids and action only', (a) => batchReceiveAssignments(a, [1, 2], 'receive', ''), req('POST', '/production-plan-assignment/batch-receive', '', { ids: [1, 2], action: 'receive' })],
  ['reject with a reason', (a) => batchReceiveAssignments(a, [1], 'reject', '太多'), req('POST', '/production-plan-assignment/batch-receive', '', { ids: [1], action: 'reject', reason: '太多' })],
  ['delete assignment', (a) => deleteAssignment(a, 4), req('DELETE', '/production-plan-assignment/4')],
  // boards and archive
  ['area board without a plan sends no query', (a) => getAreaBoard(a), req('GET', '/plan-progress/area-board')],
  ['area board of a plan', (a) => getAreaBoard(a, { planId: 3 }), req('GET', '/plan-progress/area-board', 'planId=3')],
  ['confirm always names the roster item', (a) => confirmPlanProgress(a, 3, 'Y两优', false), req('POST', '/plan-progress/confirm', 'planId=3&varietyName=Y%E4%B8%A4%E4%BC%98&item=ROSTER&confirmed=false')],
  ['reconcile', (a) => planReconcile(a, 3), req('GET', '/plan/3/reconcile')],
  ['sealed detail', (a) => sealedPlanDetail(a, 5, 3), req('GET', '/org/5/sealed/plans/3/detail')],
  // task sheet
  ['task page with only the plan', (a) => getPlanTaskPage(a, 1, null, 3, null, null, null), req('GET', '/production-plan-task/page', 'pageNum=1&pageSize=20&planId=3')],
  ['task page with every filter, keyword last', (a) => getPlanTaskPage(a, 2, '张', 3, '早稻', 'MALE', 1), req('GET', '/production-plan-task/page', 'pageNum=2&pageSize=20&planId=3&season=%E6%97%A9%E7%A8%BB&seedType=MALE&status=1&keyword=%E5%BC%A0')],
  ['task progress in the query', (a) => updatePlanTaskProgress(a, 7, 60, 1), req('PUT', '/production-plan-task/7/progress', 'progress=60&status=1')],
  ['task export', (a) => exportPlanTaskBytes(a, 3), req('GET', '/production-plan-task/export', 'planId=3')],
  // match, hand-down, risk
  ['towns always over 10 years', (a) => planMatchTowns(a, null), req('GET', '/plan-match/towns', 'years=10')],
  ['towns of an organisation', (a) => planMatchTowns(a, 5), req('GET', '/plan-match/towns', 'orgId=5&years=10')],
  ['match export overwrites format', (a) => planMatchExport(a, { townId: 2, format: 'csv' }), req('POST', '/plan-match/export', '', { townId: 2, format: 'xlsx' })],
  ['distribute with neither plan nor title sends an empty object', (a) => distributeProductionScheme(a, 6, null, null, null), req('POST', '/production-scheme/6/distribute', '', {})],
  ['distribute with everything', (a) => distributeProductionScheme(a, 6, 3, '2025年计划', true), req('POST', '/production-scheme/6/distribute', 'useCode=true', { planId: 3, planTitle: '2025年计划' })],
  ['TGMS risk at most 50', (a) => getTgmsRiskByPlan(a, 3), req('GET', '/weather/tgms-risk/by-plan', 'planId=3&limit=50')],
];

/**
 * Folds a reply into one comparable value, so a refusal can't pass for empty data.
 */
const dataOf = (r: { ok: boolean; data?: unknown }) => (r.ok ? r.data : 'refused');

describe('plan endpoints', () => {
  requestShapes(backend, rows);

  // The two match calls pass their own timeoutMs. The stats call passes none, so its 15 s comes
  // from the client, which shows that the overrides stay with their own calls.
  it.each([
    ['the match run waits 150 s', (a: Api) => planMatchRun(a, { townId: 2 }), 150_000],
    ['the match export waits 60 s', (a: Api) => planMatchExport(a, { townId: 2 }), 60_000],
    ['other calls keep the default', (a: Api) => getPlanTaskStats(a, 3), 15_000],
  ])('%s', async (_l, call, want) => {
    // Kept in a variable so that the interceptor sits on the same api the call goes through.
    const api = backend().api;
    const seen: Array<number | undefined> = [];
    // httpClient isn't on the public type, hence the cast; it is asynchronous and must resolve
    // before the recorder can be attached.
    const http = await (api as unknown as { httpClient(): Promise<AxiosInstance> }).httpClient();
    // push returns the new length, so the comma expression hands cfg back; axios needs the config
    // returned to go on with the request.
    const id = http.interceptors.request.use((cfg) => (seen.push(cfg.timeout), cfg));
    try {
      await call(api);
    } finally {
      // Runs even when the call throws, so that no recorder stays on the client.
      http.interceptors.request.eject(id);
    }
    // Comparing the whole array also proves that exactly one request went out; a second one would
    // add an entry.
    expect(seen).toEqual([want]);
  });

  it('match export leaves the caller object as it was', async () => {
    const params = { townId: 2 };
    await planMatchExport(backend().api, params);
    // The endpoint spreads params into a new body and sets format there. Setting it on params
    // itself would add a format key here and fail.
    expect(params).toEqual({ townId: 2 });
  });

  describe('list results', () => {
    it('roster plan options: the rows read as options, a row that is no record left out, none for a refusal', async () => {
      const tb = backend();
      const path = '/base-roster/plan-options';
      // The text id '3' must come out as the number 3, the unknown key a must survive, and the
      // bare 2 must be dropped without spoiling the row beside it.
      tb.script({ method: 'GET', path, body: { code: 200, data: [{ planId: '3', planTitle: '春制', a: 1 }, 2] } });
      expect(await getRosterPlanOptions(tb.api)).toEqual([{ planId: 3, planTitle: '春制', a: 1, total: 0, pending: 0, verified: 0, endDate: null, year: null, season: null, expired: false }]);
      tb.script({ method: 'GET', path, status: 401, body: {} });
      // A refusal looks the same as an empty list here; a caller that must tell them apart needs
      // getRosterPlanOptionsReply.
      expect(await getRosterPlanOptions(tb.api)).toEqual([]);
    });

    it('area board: rows read through their schema, none for a refusal or a reply that is no list', async () => {
      const tb = backend();
      // Number texts become numbers ('12.5' gives 12.5), while a null completedArea stays null and
      // does not turn into 0.
      tb.script({ method: 'GET', path: '/plan-progress/area-board', body: { code: 200, data: [{ id: '7', planId: 3, assignedArea: '12.5', completedArea: null, layer: 'inbound' }] } });
      // objectContaining checks the named fields alone, so further fields of the schema don't
      // break this case.
      expect(await getAreaBoard(tb.api)).toEqual([expect.objectContaining({ id: 7, planId: 3, assignedArea: 12.5, completedArea: null, layer: 'inbound', producerName: null, confirmed: false })]);
      tb.script({ method: 'GET', path: '/plan-progress/area-board', status: 401, body: {} });
      expect(await getAreaBoard(tb.api)).toEqual([]);
      // The answer succeeds, but its data is an object; callers still get an array they can loop
      // over.
      tb.script({ method: 'GET', path: '/plan-progress/area-board', body: { code: 200, data: { a: 1 } } });
      expect(await getAreaBoard(tb.api)).toEqual([]);
    });

    it('data that is no list empties the plan options', async () => {
      const tb = backend();
      // The merge loops over this result with for...of, so a plain object let through would throw
      // there.
      tb.script({ method: 'GET', path: '/base-roster/plan-options', body: { code: 200, data: { a: 1 } } });
      expect(await getRosterPlanOptions(tb.api)).toEqual([]);
    });
  });

  it('prepare board: each variety read through its record', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/plan-progress/prepare-board', body: { code: 200, data: [{ groupTeamId: '7', varietyName: '甲', rosterCount: 2, canConfirm: true }] } });
    expect(dataOf(await getPlanPrepareBoard(tb.api))).toEqual([
      { groupTeamId: 7, planId: null, varietyName: '甲', rosterRecorded: false, rosterConfirmed: false, rosterCount: 2, canConfirm: true },
    ]);
    tb.script({ method: 'GET', path: '/plan-progress/prepare-board', status: 401, body: {} });
    // Unlike the area board, this endpoint returns the reply itself, so a refusal stays visible to
    // the caller.
    expect(dataOf(await getPlanPrepareBoard(tb.api))).toEqual('refused');
  });

  describe('merged plan options', () => {
    // Both helpers script the current test's backend, so they must be called inside a test and
    // before the merge runs.
    const options = (data: unknown) => backend().script({ method: 'GET', path: '/base-roster/plan-options', body: { code: 200, data } });
    const plans = (body: unknown, status = 200) => backend().script({ method: 'GET', path: '/production-plan/list', status, body });
    // every option names the fields the scheme screens read, empty where the source has none
    const option = (x: object) => ({ planTitle: null, planName: null, planNo: null, year: null, status: '', ...x });

    it('plans first, then unexpired roster-only options, no duplicates', async () => {
      // Id 1 comes twice. Setting a Map key again replaces the value but keeps its place, so A2
      // stands first, and the year 2024 goes with the replaced record. The row without an id is
      // skipped.
      plans({ code: 200, data: [{ id: 1, planTitle: 'A', year: 2024 }, { id: 2, planTitle: 'B' }, { id: 1, planTitle: 'A2' }, { planTitle: 'no id' }] });
      // Plan 2 is already known and keeps the title B; 3 is expired; 4 stays, as the text 'false'
      // reads as not expired, and takes 2025 from its end date. 5.7 reads as 5, and its '25' is
      // too short for a year; 'ab12' isn't numeric, so 6 has no year either.
      options([
        { planId: 2, planTitle: 'B again', endDate: '2025-01-01' },
        { planId: 3, planTitle: 'C', endDate: '2025-10-31', expired: true },
        { planId: 4, planTitle: 'D', endDate: '2025-10-31', expired: 'false' },
        { planId: 5.7, endDate: '25' },
        { planId: 6, planTitle: 'F', endDate: 'ab12-01-01' },
        { planTitle: 'no plan id' },
      ]);
      expect(await getPlanOptionsMerged(backend().api)).toEqual([
        option({ id: 1, planTitle: 'A2' }),
        option({ id: 2, planTitle: 'B' }),
        option({ id: 4, planTitle: 'D', year: 2025 }),
        option({ id: 5 }),
        option({ id: 6, planTitle: 'F' }),
      ]);
      // Plans must be read first: the roster step skips ids already present, which is how a plan's
      // own record wins over the roster's.
      expect(backend().requests().map((r) => `${r.path}?${r.query}`)).toEqual(['/production-plan/list?', '/base-roster/plan-options?']);
    });

    // One list fails over HTTP; the other arrives with code 403 and still carries a row, whose id
    // 1 must not reach the options.
    it.each([
      ['a failing plan list', () => plans({}, 500)],
      ['a plan list refused', () => plans({ code: 403, data: [{ id: 1 }] })],
    ])('%s still yields the roster options', async (_l, arrange) => {
      // Called here and not while the table is built, so that the reply is scripted on this test's
      // backend.
      arrange();
      options([{ planId: 3, planTitle: 'C', endDate: '2026-03-01' }]);
      expect(await getPlanOptionsMerged(backend().api)).toEqual([option({ id: 3, planTitle: 'C', year: 2026 })]);
    });

    it('a plan whose id does not read is left out, and a failing option list keeps the plans', async () => {
      // The unreadable id 'x' costs its own row alone; 1 and 2 on either side remain.
      plans({ code: 200, data: [{ id: 1 }, { id: 'x' }, { id: 2 }] });
      backend().script({ method: 'GET', path: '/base-roster/plan-options', status: 500, body: {} });
      expect(await getPlanOptionsMerged(backend().api)).toEqual([option({ id: 1 }), option({ id: 2 })]);
    });

    // Just the first four characters count: '2025-10-31' is cut to '2025'. Shorter text gives null
    // before any parsing, and 'abcd' fails the digit pattern, so NaN can't come out as a year.
    it.each([
      ['2025-10-31', 2025],
      ['2025', 2025],
      ['25', null],
      ['', null],
      ['abcd-01', null],
    ])('year of %j is %j', (text, want) => {
      expect(yearOfDateText(text)).toBe(want);
    });
  });

  describe('byte results', () => {
    // Each reply is scripted for both downloads. An expired session yields zero bytes and no
    // exception, so a caller has to check the length before it saves a file.
    it.each([
      ['the file', { bodyBase64: b64([1, 2, 3]) }, [1, 2, 3]],
      ['an expired session', { status: 401, body: {} }, []],
    ])('task sheet and match export answered with %s', async (_l, reply, want) => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/production-plan-task/export', ...reply });
      tb.script({ method: 'POST', path: '/plan-match/export', ...reply });
      // Array.from turns the bytes into a plain array, which toEqual can compare with the expected
      // list.
      expect(Array.from(await exportPlanTaskBytes(tb.api, 3))).toEqual(want);
      expect(Array.from(await planMatchExport(tb.api, {}))).toEqual(want);
    });
  });
});
