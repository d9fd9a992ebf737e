// One count per figure: every figure the field records' screens show, for every demo identity,
// equals the length or the sum of the list it stands for, both as the server answers them.
//   roster workbench header (已录项 / 待核查 / 面积)  ↔ the workbench list of the plan
//   verifier's plan chooser (共 N 条 / 待核查 / 已核查) ↔ the verification list of the plan
//   preparation board (录入 N 块)                    ↔ the variety group's plots
//   base archive (已核查田块)                         ↔ the base's verified roster rows
//   grower's workbench (条农事), field (农事)         ↔ the fields' timelines
//   farmer's portal (块田 / 亩)                       ↔ its fields
//   farmer's to-do badge                              ↔ his open to-dos
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

/** Every identity of every demo account but the console's, signed in the way the app does it. */
const people = async () => (await backend.demoIdentities()).map(({ name, token }) => ({ name, token }));

const get = async (token, path) => (await backend.call('GET', path, { token })).json;
const sum = (rows, key) => Math.round(rows.reduce((s, r) => s + (Number(r[key]) || 0), 0) * 100) / 100;
const rosterList = async (token, query) => (await get(token, `/base-roster/page?pageNum=1&pageSize=500&${query}`)).data;

describe('the field records\' figures and their lists', () => {
  it('agree for every identity of every demo account', async () => {
    // the grower's two fields, one with a farm log dated today and an older one, one removed:
    // a log dated today counts wherever the grower's work is counted
    const store = backend.server.state.store;
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    store['personal-fields'] = { 5: [{ id: 901, name: '东块' }, { id: 902, name: '西块' }] };
    store['field-logs'] = [
      { id: 99001, fieldId: 901, userId: 5, content: '打药', bizDate: today },
      { id: 99002, fieldId: 901, userId: 5, content: '施肥', bizDate: '2026-03-01' },
      { id: 99003, fieldId: 902, userId: 5, content: '灌水', bizDate: today, deleted: true },
    ];
    const wrong = [];
    const pair = (who, figure, shown, listed) => {
      if (shown !== listed) wrong.push(`${who} ${figure}: ${shown} ≠ ${listed}`);
    };
    let pairs = 0;
    for (const p of await people()) {
      const count = (figure, shown, listed) => {
        pairs++;
        pair(p.name, figure, shown, listed);
      };
      // the roster workbench and the verifier's chooser, plan by plan
      for (const o of (await get(p.token, '/base-roster/plan-options')).data ?? []) {
        const c = (await get(p.token, `/base-roster/completeness?planId=${o.planId}`)).data;
        const all = await rosterList(p.token, `planId=${o.planId}`);
        count(`plan ${o.planId} 已录项`, c.recorded, all.total);
        count(`plan ${o.planId} 面积`, c.areaSum, sum(all.records, 'fieldArea'));
        count(`plan ${o.planId} 待核查`, c.pendingVerify, (await rosterList(p.token, `planId=${o.planId}&status=1`)).total);
        count(`plan ${o.planId} 共 N 条`, o.total, all.total);
        count(`plan ${o.planId} chooser 待核查`, o.pending, (await rosterList(p.token, `planId=${o.planId}&status=1`)).total);
        count(`plan ${o.planId} 已核查`, o.verified, (await rosterList(p.token, `planId=${o.planId}&status=3`)).total);
      }
      // the preparation board and each group's plots
      for (const row of (await get(p.token, '/plan-progress/prepare-board')).data ?? []) {
        const g = (await get(p.token, `/variety-group/${row.groupTeamId}`)).data;
        count(`group ${row.groupTeamId} 录入`, row.rosterCount, g.plots.length);
      }
      // the base archive and the roster rows verified on each base
      const bases = await get(p.token, '/base/page?pageNum=1&pageSize=100');
      if (bases.code === 200) {
        const rows = (await rosterList(p.token, 'status=3')).records;
        for (const b of bases.data.records) count(`base ${b.id} 已核查田块`, b.verifiedRosterCount, rows.filter((r) => r.baseName === b.name).length);
      }
      // the grower's fields and their timelines
      const fields = (await get(p.token, '/field/list?pageNum=1&pageSize=100')).data;
      let logs = 0;
      for (const f of fields.records) {
        const farming = (await get(p.token, `/field/${f.id}/timeline`)).data.timeline.filter((t) => t.source === 'FARMING').length;
        count(`field ${f.id} 农事`, f.farmLogCount, farming);
        logs += farming;
      }
      count('条农事', fields.farmLogCount, logs);
      if (p.name.startsWith('陈农')) expect(fields.farmLogCount).toBe(2);
      // the farmer's portal and his to-dos
      const portal = (await get(p.token, '/farmer-portal/overview')).data;
      count('portal 块田', portal.fieldCount, portal.fields.length);
      count('portal 亩', portal.totalArea, sum(portal.fields, 'fieldArea'));
      const todoList = (await get(p.token, '/farmer/todo/list?pageNum=1&pageSize=100')).data.records;
      count('farmer to-dos', (await get(p.token, '/farmer/todo/count')).data.total, todoList.filter((t) => t.status === 0 || t.status === 1).length);
    }
    expect(wrong).toEqual([]);
    expect(pairs).toBeGreaterThan(50);
  });
});
