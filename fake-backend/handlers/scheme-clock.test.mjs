// One clock: the stamps the parent seed, the scheme library, the forum, the plan match and the
// alert check write, and the days they compare, are Asia/Shanghai wall time on the server's clock,
// also in the hours after midnight there, when UTC still reads the day before.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { setClock } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each token maps to [userId, teamId]. The pairs go straight into the session map, so no test
 * depends on the login route or on the time it would stamp.
 */
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
  // 01:00 of 29 December in Shanghai: still the 28th in UTC.
  setClock('2026-12-28T17:00:00Z');
});
/**
 * Hands back the envelope alone, so the tests read code and data and don't see the HTTP status.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
const store = () => backend.server.state.store;

describe('parent seed', () => {
  it('stamps an order and its review with Shanghai time', async () => {
    const { data } = await call('POST', '/parent-distribution', 'producer', { assignmentId: 7003, area: 20, baseName: '钟', source: 'SELF' });
    // The stored object itself is held, not a copy from an answer: the later review writes
    // staffAuditTime into this same object, which is read again after the submit and staff-audit
    // calls. The submit has to come first, because the staff step works on a submitted order.
    const order = store()['parent-distributions'].find((o) => o.id === data.id);
    expect(order.createdAt).toBe('2026-12-29T01:00:00');
    expect(order.distributionNo).toMatch(/^PD2026/);
    await call('POST', `/parent-distribution/${data.id}/submit`, 'producer');
    await call('POST', `/parent-distribution/${data.id}/staff-audit?passed=true&remark=`, 'staff');
    expect(order.staffAuditTime).toBe('2026-12-29T01:00:00');
  });

  it('numbers an order of the new year by the new year once midnight has passed in Shanghai', async () => {
    // 16:30 UTC plus 8 hours is 00:30 on 1 January 2027 in Shanghai, while UTC is still in 2026. A
    // number built from the UTC year would start with PD2026.
    setClock('2026-12-31T16:30:00Z');
    const { data } = await call('POST', '/parent-distribution', 'producer', { assignmentId: 7003, area: 20, baseName: '钟', source: 'SELF' });
    expect(store()['parent-distributions'].find((o) => o.id === data.id).distributionNo).toMatch(/^PD2027/);
  });

  // 01:00 of 16 March 2027 in Shanghai, a day far from the machine's own.
  it.each([
    ['the day before', '2027-03-15', 'EXPIRED'],
    ['the Shanghai day itself', '2027-03-16', 'NORMAL'],
    ['the day after', '2027-03-17', 'NORMAL'],
  ])('reads a batch expiring %s (%s) as %s', async (_label, expireDate, status) => {
    // 17:00 UTC on the 15th is 01:00 on the 16th in Shanghai. The expiry day itself still counts
    // as good, so the 15th is expired and the 16th is not. Measured by the UTC day, the batch of
    // the 15th would wrongly read NORMAL.
    setClock('2027-03-15T17:00:00Z');
    const { data } = await call('POST', '/parent-stock', 'lead', { scope: 'TEAM', seedName: '到期', seedType: 'MALE', quantity: 50, expireDate });
    const rows = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=100', 'lead')).data.records;
    expect(rows.find((s) => s.id === data.id).status).toBe(status);
  });
});

describe('the scheme library and grants', () => {
  it('stamps a review and a grant with Shanghai time', async () => {
    const { data: id } = await call('POST', '/scheme-template/from-scheme/902', 'producer');
    await call('POST', `/scheme-template/${id}/audit?passed=true`, 'staff');
    // The clock stands still between the calls, so creation and review carry the same second
    // although they are separate steps by different users.
    expect(store()['scheme-templates'].find((t) => t.id === id)).toMatchObject({ createdAt: '2026-12-29T01:00:00', auditTime: '2026-12-29T01:00:00' });
    const { data: grantId } = await call('POST', '/scheme-grant', 'lead', { templateId: 302, grantType: 'USER', granteeId: 12, planId: 502 });
    expect(store()['scheme-grants'].find((g) => g.id === grantId).createdAt).toBe('2026-12-29T01:00:00');
    // Messages put a space between date and time where the records above have a T, so stamps of
    // the two kinds can't be compared as plain strings.
    expect(store().notifications.at(-1).createdAt).toBe('2026-12-29 01:00:00');
  });

  it('keeps a grant of a plan ending on the Shanghai day in force through that day', async () => {
    store().plans.find((p) => p.id === 502).endDate = '2026-12-29';
    await call('POST', '/scheme-grant', 'lead', { resourceType: 'PARENT', templateId: 302, grantType: 'USER', granteeId: 3, planId: 502 });
    expect((await call('GET', '/scheme-grant/my?resourceType=PARENT', 'producer')).data).toHaveLength(1);
    // 16:00 UTC is midnight in Shanghai, the first moment of 30 December. The plan ends on the
    // 29th, so the grant that was listed at 01:00 that day is gone now, without any write to it in
    // between.
    setClock('2026-12-29T16:00:00Z');
    expect((await call('GET', '/scheme-grant/my?resourceType=PARENT', 'producer')).data).toHaveLength(0);
  });
});

describe('the forum and the weather tools', () => {
  it('mutes until the same Shanghai time days later', async () => {
    // SESSIONS has no administrator, so this test adds one, with no unit to act in.
    backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
    expect((await call('POST', '/forum/admin/mute', 'admin', { userId: 4, days: 1, reason: '' })).code).toBe(200);
    // One day is counted from the moment of the mute: 01:00 on the 29th gives 01:00 on the 30th,
    // not the end of a calendar day.
    expect(store()['forum-mutes'].find((m) => m.userId === 4).untilAt).toBe('2026-12-30 01:00:00');
  });

  it('gives a plan match run at 16:10 in Shanghai the time 16:10', async () => {
    setClock('2026-12-29T08:10:00Z');
    const { data } = await call('POST', '/plan-match/run', 'lead', { years: 10, planId: 302, orgId: 10, townId: 6 });
    expect(data.generatedAt).toBe('2026-12-29 16:10:00');
  });

  it('numbers and dates a manual check\'s alerts by the Shanghai day', async () => {
    // Any plausible high temperature is above -100, so this one rule fires whatever the weather
    // data holds.
    store()['weather-alert-rules'] = [{ id: 1, ruleName: '热', alertType: 'HIGH_TEMP', alertLevel: 'RED', thresholdOperator: '>', thresholdValue: -100, status: 1 }];
    expect((await call('POST', '/weather-alert/trigger-check', 'lead')).data.generatedAlerts).toBeGreaterThan(0);
    const raised = store()['weather-alerts'].filter((a) => a.zoneKey);
    // The alert number and the start time use the Shanghai day, the start at its midnight, while
    // createdAt keeps the actual time of the check, 01:00.
    expect(raised.every((a) => a.alertNo.startsWith('WA20261229') && a.alertStartTime === '2026-12-29T00:00:00' && a.createdAt === '2026-12-29T01:00:00')).toBe(true);
  });
});
