import { describe, expect, it, vi } from 'vitest';
import * as regions from '../../utils/cn-region';
import type { JsonMap } from '../../utils/json-map';
import { CnTown } from '../../utils/cn-town';
import { RosterEntryStore, type EntryApi, type EntryArgs, type EntryHost } from './roster-entry-store';

interface Fake {
  store: RosterEntryStore;
  sent: JsonMap[];
  toasts: string[];
  closed: unknown[];
  confirmOver: ReturnType<typeof vi.fn>;
}

/** A wizard over a scripted server: `replies` answers the row saves in turn (200 when it runs out). */
function wizard(args: EntryArgs = { planId: 5, planTitle: '计划' }, opts: { replies?: JsonMap[]; rows?: JsonMap[]; over?: boolean } = {}): Fake {
  const sent: JsonMap[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const replies = [...(opts.replies ?? [])];
  const ok = { code: 200, message: 'ok' };
  const api = {
    getMySeedTasks: async () => ok,
    getProductionPlanById: async () => ok,
    getBaseRosterPage: async () => ({ code: 200, data: { records: opts.rows ?? [] } }),
    getVarietyProgress: async () => [],
    getFlowMode: async () => 'FULL' as const,
    getAssignmentListByPlan: async () => ok,
    addBaseRoster: async (row: JsonMap) => {
      sent.push(row);
      return replies.shift() ?? ok;
    },
    updateBaseRoster: async (row: JsonMap) => {
      sent.push(row);
      return replies.shift() ?? ok;
    },
  } as unknown as EntryApi;
  const confirmOver = vi.fn(async () => opts.over ?? false);
  const host: EntryHost = {
    toast: (m) => toasts.push(m),
    close: (v) => closed.push(v),
    userId: () => 3,
    confirmOver,
    afterBatch: async () => false,
  };
  const store = new RosterEntryStore(api, args, host);
  store.useRegions(regions);
  return { store, sent, toasts, closed, confirmOver };
}

/** Step 3 with the given farmers, variety V. */
function atStep3(f: Fake, names: string[]): RosterEntryStore {
  const s = f.store;
  s.setVariety('V');
  s.gotoStep(2);
  names.forEach((n, i) => s.addFarmer(n, '1390000000' + i));
  s.gotoStep(3);
  return s;
}

describe('the batch save', () => {
  it('sends nothing while farmers need fixing and points at the first of them', async () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B', 'C']);
    s.setArea('2');
    s.nextFarmer();
    s.nextFarmer(); // refused: B has no area
    expect(s.cur).toBe(1);
    expect(f.toasts).toContain('请检查标红的必填项');
    s.chooseFarmer(2);
    await s.submitAll();
    expect(f.sent).toEqual([]);
    expect(f.toasts.at(-1)).toBe('有 2 位农户信息需修正，已定位到第 2 位');
    expect([...s.errIdx]).toEqual([1, 2]);
    expect(s.cur).toBe(1);
    expect(s.farmerName).toBe('B');
    expect(s.areaError).toBe('请填写田块面积（亩）');
  });

  it('keeps only the refused farmers, and the next save sends only them', async () => {
    const f = wizard(undefined, { replies: [{ code: 200 }, { code: 500, message: '重复登记' }] });
    const s = atStep3(f, ['A', 'B', 'C']);
    s.setArea('1');
    s.nextFarmer();
    s.setArea('2');
    s.nextFarmer();
    s.setArea('3');
    await s.submitAll();
    expect(f.sent.map((r) => r.farmerName)).toEqual(['A', 'B', 'C']);
    expect(s.farmers.map((x) => x.name)).toEqual(['B']);
    expect(s.submitError).toBe('1 条失败：重复登记');
    expect(f.toasts.at(-1)).toBe('1 条失败：重复登记');
    expect(s.busy).toBe(false);
    expect(s.area).toBe('2');
    await s.submitAll();
    expect(f.sent.map((r) => r.farmerName)).toEqual(['A', 'B', 'C', 'B']);
    expect(f.toasts).toContain('已保存 1 条花名册');
    expect(f.closed).toEqual([true]);
  });

  it('saves each farmer under the province shown for that farmer', async () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B']);
    s.setArea('1');
    s.nextFarmer();
    s.setProvince('湖南省');
    s.setCity('长沙市');
    s.setArea('2');
    await s.submitAll();
    expect(f.sent.map((r) => r.location)).toEqual(['江西省赣州市', '湖南省长沙市']);
  });

  it('asks before submitting over the assigned area; "去调整" sends nothing, drafts are never asked', async () => {
    const f = wizard({ planId: 5, planTitle: 'P' });
    const s = atStep3(f, ['A']);
    s.isFiling = true;
    s.myQuota = new Map([['V', 1]]);
    s.setArea('2');
    await s.submitAll();
    expect(f.confirmOver).not.toHaveBeenCalled();
    expect(f.sent).toHaveLength(1);

    const g = wizard({ planId: 5, planTitle: 'P' });
    const t = atStep3(g, ['A']);
    t.isFiling = true;
    t.myQuota = new Map([['V', 1]]);
    t.setArea('2');
    t.setSubmitNow(true);
    t.toggleIso('自然隔离');
    t.pickTown(new CnTown('大塘埠镇', '江西省', '赣州市', '信丰县'));
    await t.submitAll();
    expect(g.confirmOver).toHaveBeenCalledWith({ quota: 1, recorded: 0, batch: 2, total: 2, over: 1 }, 1);
    expect(g.sent).toEqual([]);
  });
});

describe('the farmer walk', () => {
  it('after removals in step 2, step 3 shows a farmer of the batch', () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B', 'C']);
    s.chooseFarmer(2);
    s.changeBatch();
    s.gotoStep(2);
    s.removeFarmer(2);
    s.removeFarmer(1);
    s.gotoStep(3);
    expect(s.cur).toBe(0);
    expect(s.farmerName).toBe('A');
  });

  it('shares base, soil, water and isolation with the next farmer, not the place', () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B']);
    s.setShareBase(true);
    s.setBaseName('东湖基地');
    s.setSoil('黏土');
    s.toggleIso('空间隔离');
    s.setArea('1');
    s.nextFarmer();
    expect([s.baseName, s.soil, s.iso, s.area, s.city, s.county]).toEqual(['东湖基地', '黏土', ['空间隔离'], '', '', null]);
  });

  it('a farmer with an earlier row starts from it; the usual county never replaces a chosen one', async () => {
    const rows = [{ farmerPhone: ' 13900000000 ', baseName: '老基地', county: '信丰县', town: '大塘埠镇', isolationCondition: '时间隔离+自然隔离' }];
    const f = wizard({ planId: 5 }, { rows });
    await f.store.loadCtx();
    const s = atStep3(f, ['A']);
    expect([s.baseName, s.county, s.town, s.iso]).toEqual(['老基地', '信丰县', '大塘埠镇', ['自然隔离', '时间隔离']]);
    s.setCounty('安远县');
    await s.loadCtx();
    expect(s.county).toBe('安远县');
  });
});

describe('the place of a new plot', () => {
  // the plan's rows as the embedded server has them for the producer of 武冈制种基地
  const hunan = [
    { location: '湖南省邵阳市 武冈市 湾头桥镇 东湖村' },
    { location: '湖南省邵阳市 绥宁县' },
    { location: '东片' },
    { location: '湖南省长沙市 长沙县' },
  ];

  it('opens where most of the plan\'s rows lie, and a region the user chose stays', async () => {
    const f = wizard({ planId: 501 }, { rows: hunan });
    await f.store.loadCtx();
    expect([f.store.province, f.store.city]).toEqual(['湖南省', '邵阳市']);

    const g = wizard({ planId: 501 }, { rows: hunan });
    g.store.setProvince('江西省');
    g.store.setCity('吉安市');
    await g.store.loadCtx();
    expect([g.store.province, g.store.city]).toEqual(['江西省', '吉安市']);
  });

  it('keeps the default region when no row names one, and an edited row keeps its own', async () => {
    const f = wizard({ planId: 5 }, { rows: [{ location: '东片' }, { location: '' }] });
    await f.store.loadCtx();
    expect([f.store.province, f.store.city]).toEqual(['江西省', '赣州市']);

    const edit = { id: 9, farmerName: 'A', location: '江西省赣州市 信丰县 大塘埠镇' };
    const g = wizard({ planId: 501, editRow: edit }, { rows: hunan });
    await g.store.loadCtx();
    expect([g.store.province, g.store.city, g.store.county]).toEqual(['江西省', '赣州市', '信丰县']);
  });

  it('a picked town fills the coordinates it has and the toast claims only those', () => {
    const f = wizard();
    const s = atStep3(f, ['A']);
    s.pickTown(new CnTown('解放街道', '江西省', '赣州市', '章贡区'));
    expect([s.town, s.county, s.lng, s.lat, f.toasts.at(-1)]).toEqual(['解放街道', '章贡区', '', '', '已选「章贡区 · 解放街道」']);
    s.pickTown(new CnTown('稻花镇', '湖南省', '长沙市', '芙蓉区', 113.084361, 28.198532));
    expect([s.lng, s.lat, f.toasts.at(-1)]).toEqual(['113.084361', '28.198532', '已选「芙蓉区 · 稻花镇」并带入经纬度']);
  });

  it('refuses to send a plot for verification without its township, and says so on the form', async () => {
    const f = wizard();
    const s = atStep3(f, ['A']);
    s.setArea('2');
    s.setSubmitNow(true);
    s.toggleIso('自然隔离');
    await s.submitAll();
    expect(f.sent).toEqual([]);
    expect(s.townError).toBe('提交核查前请选择乡镇');
    s.pickTown(new CnTown('大塘埠镇', '江西省', '赣州市', '信丰县'));
    expect(s.townError).toBeNull();
    await s.submitAll();
    expect(f.sent).toHaveLength(1);
    expect(f.sent[0]).toMatchObject({ town: '大塘埠镇', status: 1 });
  });
});

describe('the edit of one row', () => {
  it('keeps the row’s own province and city and goes back as a draft with its id', async () => {
    const row = { id: 42, farmerName: 'A', farmerPhone: '139', varietyName: 'V', fieldArea: 3, location: '湖南省长沙市 浏阳市 某镇', status: 1 };
    const f = wizard({ planId: 5, editRow: row });
    const s = f.store;
    expect([s.step, s.province, s.city, s.county]).toEqual([3, '湖南省', '长沙市', '浏阳市']);
    await s.saveEdit();
    expect(f.sent[0]).toMatchObject({ id: 42, status: 0, location: '湖南省长沙市 浏阳市', fieldArea: 3 });
    expect(f.toasts).toEqual(['已保存']);
    expect(f.closed).toEqual([true]);
  });

  it('a refused edit stays with the server’s words', async () => {
    const f = wizard({ editRow: { id: 1, farmerName: 'A', varietyName: 'V', fieldArea: 1 } }, { replies: [{ code: 400 }] });
    await f.store.saveEdit();
    expect(f.store.submitError).toBe('保存失败');
    expect(f.store.busy).toBe(false);
    expect(f.closed).toEqual([]);
  });
});
