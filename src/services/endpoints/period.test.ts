/*
 * Checks the requests and the reply handling of the four-period and inspection functions. A table
 * covers the method, path, query and body of simple calls, and the tests after it script replies
 * on the shared backend to see how lists, years and single records are read. Those tests keep two
 * outcomes apart: a refusal or missing data gives an empty result, while a 200 reply with
 * malformed data must reject.
 */
import { describe, expect, it } from 'vitest';
import { FourPeriodRecord } from '../../models/four-period-record';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { addFourPeriod, addPanicleCheck, approveFourPeriod, deletePanicleCheck, findInspectionSheet, getFourPeriodDetail, getFourPeriodList, getFourPeriodYears, getInspectionFourPeriodSource, producerConfirmInspection, submitFourPeriod, updateFourPeriod, yieldCheck } from './period';

const backend = withTestBackend();

/**
 * Expected requests are built with `req`, whose query and body can be left out. The two lookups
 * treat absent ids differently: the source lookup omits them, while the sheet lookup sends the
 * bare key `producerId`. Argument order and query order also differ, so `(a, 1, 9, 'FLOWERING',
 * 2)` must give producer 1, variety 2 and roster 9.
 */
const rows: ShapeRow[] = [
  ['list without a year sends no query', (a) => getFourPeriodList(a), req('GET', '/four-period/list')],
  ['list for a year', (a) => getFourPeriodList(a, { year: 2025 }), req('GET', '/four-period/list', 'year=2025')],
  ['submit is a POST without body', (a) => submitFourPeriod(a, 4), req('POST', '/four-period/4/submit')],
  ['approve is a POST without body', (a) => approveFourPeriod(a, 4), req('POST', '/four-period/4/approve')],
  ['panicle check', (a) => addPanicleCheck(a, 4, { checkDate: '2025-06-01', maleLeaf: 8.5 }), req('POST', '/four-period/4/panicle-checks', '', { checkDate: '2025-06-01', maleLeaf: 8.5 })],
  ['delete panicle check', (a) => deletePanicleCheck(a, 6), req('DELETE', '/four-period/panicle-checks/6')],
  ['source lookup sends only the given ids, always the type', (a) => getInspectionFourPeriodSource(a, null, 9, 'SEEDLING', undefined), req('GET', '/field-inspection/four-period-source', 'rosterId=9&type=SEEDLING')],
  ['source lookup with every id, in order', (a) => getInspectionFourPeriodSource(a, 1, 9, 'FLOWERING', 2), req('GET', '/field-inspection/four-period-source', 'producerId=1&varietyId=2&rosterId=9&type=FLOWERING')],
  ['find sheet sends absent ids as bare keys', (a) => findInspectionSheet(a, null, 'SEEDLING', 2), req('GET', '/field-inspection/find-sheet', 'producerId&varietyId=2&type=SEEDLING')],
  ['producer confirm with an empty remark sends only objection', (a) => producerConfirmInspection(a, 3, false, ''), req('POST', '/field-inspection/3/producer-confirm', '', { objection: false })],
  ['producer objection with a remark', (a) => producerConfirmInspection(a, 3, true, '株数不符'), req('POST', '/field-inspection/3/producer-confirm', '', { objection: true, remark: '株数不符' })],
  ['yield check on the module segment', (a) => yieldCheck(a, 'harvest-record', 3, 'Y两优'), req('GET', '/harvest-record/yield-check', `planId=3&varietyName=${encodeURIComponent('Y两优')}`)],
];

describe('four-period and field-record endpoints', () => {
  requestShapes(backend, rows);

  it('add and update send the record in its JSON form', async () => {
    const tb = backend();
    // Both functions are given the same record, so the two requests may differ only in their
    // method.
    const rec = FourPeriodRecord.fromJson({ id: 5, rosterId: 7, batchNo: 'B1', year: 2025, status: 'SUBMITTED' });
    await addFourPeriod(tb.api, rec);
    await updateFourPeriod(tb.api, rec);
    // Relies on the log starting empty and on the calls being awaited one after the other, so that
    // the POST comes first and the PUT second.
    const [add, update] = tb.requests();
    expect([add.method, add.path, update.method, update.path]).toEqual(['POST', '/four-period', 'PUT', '/four-period']);
    // The expected body comes from `toJson` itself, so this shows that the record is passed on
    // unchanged, not that its JSON form is right.
    expect(add.body).toEqual(rec.toJson());
    expect(update.body).toEqual(rec.toJson());
  });

  // In the first case '2023' is read as a number, 'abc' becomes 0, and both 0 and 1999 fail the
  // test for being above 2000, which leaves 2024, 2023 and 2025 in their original order. The
  // refusal carries a valid year, so its empty result must come from the code.
  it.each([
    ['years after 2000 in the server order', { code: 200, data: [2024, '2023', 'abc', 1999, 2025] }, [2024, 2023, 2025]],
    ['duplicates kept, no sorting', { code: 200, data: [2025, 2024, 2025] }, [2025, 2024, 2025]],
    ['a refusal', { code: 500, data: [2025] }, []],
    ['no data', { code: 200 }, []],
  ])('years: %s', async (_l, body, want) => {
    backend().script({ method: 'GET', path: '/four-period/years', body });
    expect(await getFourPeriodYears(backend().api)).toEqual(want);
  });

  it('list reads one record per element; a refusal gives none', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/four-period/list', body: { code: 200, data: [{ id: 1, batchNo: 'A' }, { id: 2 }] } });
    const list = await getFourPeriodList(tb.api);
    expect(list.map((r) => r.id)).toEqual([1, 2]);
    // A plain object with the same fields would pass the id check above; this line demands that
    // the elements are real model instances.
    expect(list[0]).toBeInstanceOf(FourPeriodRecord);
    expect(list[0].batchNo).toBe('A');
    // The path is scripted anew just before the second call, this time with a code other than 200
    // and no data.
    tb.script({ method: 'GET', path: '/four-period/list', body: { code: 403, message: '登录已过期，请重新登录' } });
    expect(await getFourPeriodList(tb.api)).toEqual([]);
  });

  // All three replies have code 200, so an empty list would hide the error. An object in place of
  // the list fails in `asList`; the other two pass that check and fail when the elements are read.
  // A single bad element rejects the whole call, even with a good one before it.
  it.each([
    ['data not a list', { code: 200, data: { id: 1 } }],
    ['an element not an object', { code: 200, data: [{ id: 1 }, 3] }],
    ['a value of the wrong type', { code: 200, data: [{ id: 'x' }] }],
  ])('list fails for %s', async (_l, body) => {
    backend().script({ method: 'GET', path: '/four-period/list', body });
    await expect(getFourPeriodList(backend().api)).rejects.toThrow();
  });

  it('detail gives the record, or none for a refusal or absent data', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/four-period/5', body: { code: 200, data: { id: 5, year: 2025 } } });
    expect((await getFourPeriodDetail(tb.api, 5))?.year).toBe(2025);
    tb.script({ method: 'GET', path: '/four-period/5', body: { code: 200, data: null } });
    expect(await getFourPeriodDetail(tb.api, 5)).toBeNull();
    // The refusal includes a usable record on purpose: the null expected next shows that the code
    // decides before the data is looked at.
    tb.script({ method: 'GET', path: '/four-period/5', body: { code: 404, data: { id: 5 } } });
    expect(await getFourPeriodDetail(tb.api, 5)).toBeNull();
  });
});
