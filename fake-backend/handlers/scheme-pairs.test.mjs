// One count per figure: for every identity of every demo account, each figure the scheme library,
// the parent and variety libraries, the parent-seed board, the weather screens and the money books
// show equals the list it sums, as the server answers both.
//
// The pairs: a library scheme's 已使用 N 次 and its usage log; each library tab's count and its
// rows; the parent-seed board's counts and its orders; the alert counts and the alert list; the
// weather overview's "有预警" zones and the alerts a manual check raises; the ledger's summary, its
// settlement totals and its rows; the expense statistics and the month's entries.
import { beforeAll, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend();
const get = async (path, token) => (await backend.call('GET', path, { token })).json;
const round2 = (x) => Math.round(x * 100) / 100;
const sum = (rows, key) => round2(rows.reduce((a, r) => a + (Number(r[key]) || 0), 0));

/** Every identity of every demo account but the console's, signed in the way the app does it. */
const people = [];
beforeAll(async () => {
  backend.server.reset();
  for (const { name, token } of await backend.demoIdentities()) people.push({ name, token, session: backend.server.state.sessions.get(token) });
});

/** Runs `check` for each identity with a fresh store, the identity's session handed back to it. */
async function forEveryone(check) {
  expect(people.length).toBeGreaterThan(8);
  for (const who of people) {
    backend.server.reset();
    backend.server.state.sessions.set(who.token, who.session);
    await check(who);
  }
}

describe('one count per figure, for every demo identity', () => {
  it('a library scheme\'s use count is its usage log\'s length', async () => {
    await forEveryone(async (who) => {
      // Two schemes started from a template its reader reaches, as the journeys make them.
      const page = await get('/scheme-template/page?pageNum=1&pageSize=500', who.token);
      if (page.code !== 200) return;
      for (const t of page.data.records) {
        if (t.status === 'APPROVED' && t.enabled !== 0) await backend.call('POST', `/scheme-template/${t.id}/use`, { token: who.token });
      }
      for (const t of (await get('/scheme-template/page?pageNum=1&pageSize=500', who.token)).data.records) {
        const uses = (await get(`/scheme-template/${t.id}/uses?limit=1000`, who.token)).data;
        expect(t.useCount, `${who.name}: ${t.templateName}`).toBe(uses.length);
        expect((await get(`/scheme-template/${t.id}`, who.token)).data.useCount).toBe(uses.length);
      }
    });
  });

  it('each library tab\'s count is its rows', async () => {
    await forEveryone(async (who) => {
      for (const scope of ['PRODUCER', 'COMPANY', '']) {
        const page = await get(`/scheme-template/page?pageNum=1&pageSize=500${scope ? '&scope=' + scope : ''}`, who.token);
        if (page.code === 200) expect(page.data.total, `${who.name} schemes ${scope}`).toBe(page.data.records.length);
      }
      for (const kind of ['PARENT', 'COMBO']) {
        for (const scope of ['PERSONAL', 'COMPANY']) {
          const page = await get(`/variety/library/page?kind=${kind}&scope=${scope}&pageNum=1&pageSize=500`, who.token);
          if (page.code !== 200) continue;
          expect(page.data.total, `${who.name} ${kind} ${scope}`).toBe(page.data.records.length);
          for (const p of page.data.records.filter((r) => r.kind === 'PARENT')) expect(p.totalProfileCount).toBeGreaterThanOrEqual(p.profiles.length);
        }
      }
    });
  });

  it('the parent-seed board\'s counts are its orders by status', async () => {
    await forEveryone(async (who) => {
      const board = await get('/parent-distribution/board', who.token);
      if (board.code !== 200) return;
      const byStatus = {};
      for (const o of board.data.records) byStatus[o.status] = (byStatus[o.status] ?? 0) + 1;
      expect(board.data.counts, who.name).toEqual(byStatus);
    });
  });

  it('the alert counts are the alert list, and the overview\'s warned zones are the zones a check alerts', async () => {
    await forEveryone(async (who) => {
      const overview = await get('/weather/overview', who.token);
      if (overview.code !== 200) return;
      const warned = overview.data.zones.filter((z) => z.tags.some((t) => t.level === 'r' || t.level === 'a'));
      const before = new Set((await get('/weather-alert/page?pageNum=1&pageSize=500', who.token)).data.records.map((a) => a.id));
      const check = (await backend.call('POST', '/weather-alert/trigger-check', { token: who.token })).json.data;
      const list = (await get('/weather-alert/page?pageNum=1&pageSize=500', who.token)).data;
      const raised = list.records.filter((a) => !before.has(a.id));
      // Each warned zone is alerted once per warning it shows, and nothing else is.
      expect(check.generatedAlerts, who.name).toBe(raised.length);
      expect(raised.map((a) => a.baseName).sort(), who.name).toEqual(warned.flatMap((z) => z.tags.filter((t) => t.level === 'r' || t.level === 'a').map(() => z.name)).sort());
      expect(check.checkedBases).toBe(overview.data.zones.reduce((n, z) => n + z.baseCount, 0));
      const stats = (await get('/weather-alert/stats', who.token)).data;
      expect(stats.total).toBe(list.total);
      expect(stats.total).toBe(list.records.length);
      expect(stats.pending).toBe(list.records.filter((a) => a.handleStatus === 'PENDING').length);
    });
  });

  it('the ledger\'s summary and settlement totals are its rows', async () => {
    await forEveryone(async (who) => {
      const page = await get('/ledger/roster-page?pageNum=1&pageSize=500', who.token);
      if (page.code !== 200) return;
      const { records, summary, total } = page.data;
      expect(summary.rosterCount, who.name).toBe(total);
      expect(total).toBe(records.length);
      expect(summary.entryCount).toBe(records.reduce((n, r) => n + r.entryCount, 0));
      expect(summary.draftCount).toBe(records.reduce((n, r) => n + r.pendingCount, 0));
      for (const k of ['expenseSum', 'incomeSum', 'compensationSum', 'netAmount']) expect(summary[k], `${who.name} ${k}`).toBe(sum(records, k));
      const settled = (await get('/ledger/summary', who.token)).data;
      expect(settled.totals).toEqual(summary);
      for (const group of [settled.byPlan, settled.byFarmer]) {
        expect(group.reduce((n, g) => n + g.rosterCount, 0)).toBe(total);
        expect(sum(group, 'expenseSum')).toBe(summary.expenseSum);
      }
    });
  });

  it('the expense statistics of a month are that month\'s entries', async () => {
    await forEveryone(async (who) => {
      const list = await get('/expense/list?pageNum=1&pageSize=500', who.token);
      if (list.code !== 200) return;
      const months = [...new Set(list.data.records.map((e) => e.bizDate.slice(0, 7)))];
      for (const month of months) {
        const [y, m] = month.split('-').map(Number);
        const stats = (await get(`/ledger/stats?scope=personal&year=${y}&month=${m}`, who.token)).data;
        const ofMonth = (await get(`/expense/list?pageNum=1&pageSize=500&month=${month}`, who.token)).data.records;
        const income = sum(ofMonth.filter((e) => e.type === 'INCOME'), 'amount');
        const expense = sum(ofMonth.filter((e) => e.type !== 'INCOME'), 'amount');
        expect(stats.summary, `${who.name} ${month}`).toEqual({ incomeTotal: income, expenseTotal: expense, balance: round2(income - expense) });
        expect(sum(stats.byCategory, 'amount')).toBe(round2(income + expense));
      }
    });
  });
});
