/*
 * Checks the dashboard overview over real logins: each test signs in for a token, reads a year's
 * figures, and in the stock tests changes the data and reads again. Stock figures do not depend on
 * the year asked for, whereas issue figures follow the year of the plan behind the plot.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const LEAD = '13800000001';
const GROWER = '13800000005';

async function call(method, path, { token, body } = {}) {
  return (await backend.call(method, path, { token, body })).json;
}
async function signIn(phone) {
  return (await call('POST', '/auth/login', { body: { username: phone, password: 'demo123' } })).data.token;
}
const overview = async (token, year) => (await call('GET', `/dashboard/overview?year=${year}`, { token })).data;

describe('the dashboard overview', () => {
  it('counts the parent stock the stock list holds, in every year, and follows a movement', async () => {
    const lead = await signIn(LEAD);
    // The total is the two seed types together: 166 + 300 = 466.
    const team = { total: 466, male: 166, female: 300, batchCount: 4, lowStockCount: 1 };
    expect((await overview(lead, 2025)).stockStat).toEqual(team);
    expect((await overview(lead, 2026)).stockStat).toEqual(team);

    // 5 kg more lifts the 6 kg batch above the low line.
    expect((await call('POST', '/parent-stock-log/stock-in?stockId=904&quantity=5', { token: lead })).code).toBe(200);
    // The 5 kg raises the total from 466 to 471 and the male sum from 166 to 171; batchCount stays
    // 4 because no batch is added.
    expect((await overview(lead, 2026)).stockStat).toEqual({ ...team, total: 471, male: 171, lowStockCount: 0 });
  });

  it('gives a grower in his personal workspace his own batches only', async () => {
    const grower = await signIn(GROWER);
    expect((await overview(grower, 2026)).stockStat).toEqual({ total: 0, male: 0, female: 0, batchCount: 0, lowStockCount: 0 });
    // The row needs both the PERSONAL scope and his user id as owner to count as his.
    backend.server.state.store['parent-stocks'].push({ id: 990, scope: 'PERSONAL', ownerId: 5, seedName: '自留父本', seedType: 'MALE', quantity: 2.5 });
    expect((await overview(grower, 2026)).stockStat).toEqual({ total: 2.5, male: 2.5, female: 0, batchCount: 1, lowStockCount: 1 });
  });

  it('counts a field issue in the year of its plot\'s plan only', async () => {
    const lead = await signIn(LEAD);
    const empty = { total: 0, normal: 0, abnormal: 0, pending: 0, inProgress: 0, completed: 0, inspectionCount: 0, abnormalInspectionCount: 0, abnormalBaseCount: 0, pendingCount: 0 };
    const y2026 = await overview(lead, 2026);
    expect(y2026.rectificationStat).toEqual(empty);
    expect(y2026.todoStat.pendingRectification).toBe(0);
    // Issue 701 (open) lies on plot 7001 of plan 501, issue 702 (fixed) on plot 7002 of plan 502: both 2025.
    const y2025 = await overview(lead, 2025);
    // Abnormal area leaves out fixed issues, so plot 7001 gives the 4.5 and plot 7002's 8.5
    // appears under completed alone, while inspectionCount still counts both.
    expect(y2025.rectificationStat).toMatchObject({ abnormal: 4.5, pending: 4.5, completed: 8.5, inspectionCount: 2, abnormalInspectionCount: 1, abnormalBaseCount: 1, pendingCount: 1 });
    expect((await overview(lead, 2024)).rectificationStat).toMatchObject({ abnormal: 0, completed: 0, inspectionCount: 0 });
  });
});
