/*
 * Checks the requests that the statistics calls send and how the pending alert count reads its
 * reply. The rows pair a call with the request expected from it and go to requestShapes with the
 * backend. The remaining tests script a reply for a path, run the call, then look at its result or
 * at the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { getAreaSummary, getBizAlertPendingCount, getSysFeedbackPage, updateHarvestModuleStatus } from './stat';

const backend = withTestBackend();

const rows: ShapeRow[] = [
  ['area summary sends an empty query', (a) => getAreaSummary(a), req('GET', '/plan-progress/area-summary')],
  ['harvest module status', (a) => updateHarvestModuleStatus(a, 'harvest-record', 5, 'DONE'), req('PUT', '/harvest-record/5/status', '', { status: 'DONE' })],
  ['feedback page "ALL" sends no status', (a) => getSysFeedbackPage(a, 'ALL'), req('GET', '/sys-feedback/page', 'pageNum=1&pageSize=100')],
  ['feedback page empty filter sends no status', (a) => getSysFeedbackPage(a, ''), req('GET', '/sys-feedback/page', 'pageNum=1&pageSize=100')],
  ['feedback page with a state', (a) => getSysFeedbackPage(a, 'PENDING'), req('GET', '/sys-feedback/page', 'pageNum=1&pageSize=100&status=PENDING')],
];

describe('statistics endpoints', () => {
  requestShapes(backend, rows);

  // The count rests on "data" alone: 2.9 gives 2, the text "5" gives 0, and a reply with code 500
  // and no data gives 0 instead of an error.
  it.each([
    ['a number', { code: 200, data: 3 }, 3],
    ['a fraction, cut towards zero', { code: 200, data: 2.9 }, 2],
    ['null', { code: 200, data: null }, 0],
    ['a text of digits', { code: 200, data: '5' }, 0],
    ['no data, whatever the code', { code: 500, message: 'x' }, 0],
  ])('pending alert count for %s', async (_l, body, want) => {
    backend().script({ method: 'GET', path: '/biz-alert/pending-count', body });
    expect(await getBizAlertPendingCount(backend().api)).toBe(want);
  });

  it('pending alert count is 0 after an expired session', async () => {
    backend().script({ method: 'GET', path: '/biz-alert/pending-count', status: 401, body: {} });
    expect(await getBizAlertPendingCount(backend().api)).toBe(0);
  });

  // Falling back to 0 needs an object around "data"; an array fails isJsonMap, so the call
  // rejects.
  it('pending alert count fails for a body that is not an object', async () => {
    backend().script({ method: 'GET', path: '/biz-alert/pending-count', body: [1, 2] });
    await expect(getBizAlertPendingCount(backend().api)).rejects.toThrow();
  });

  // plainPathSegment throws while the path is being built, and the function is not async, so the
  // error comes synchronously and no promise exists to reject.
  it('a module segment that would leave its path is refused before sending', () => {
    expect(() => updateHarvestModuleStatus(backend().api, '../admin', 1, 'X')).toThrow('invalid path segment');
    expect(backend().requests()).toHaveLength(0);
  });
});
