/*
 * Checks the figures the data board derives from area rows, with input objects put through the
 * contract's schemas first, so the tests cover the schema's reading together with the arithmetic.
 * A small factory supplies one complete row and each case overrides just the fields it is about.
 * Waiting times are measured against one fixed moment, which is passed to the functions as an
 * argument, so the results don't move with the real clock. Expected values are mostly whole result
 * objects, which pins the group order and the display texts too.
 */
import { describe, expect, it } from 'vitest';
import {
  daysOver,
  funnel,
  funnelIsEmpty,
  overdueRows,
  planProgress,
  producerRank,
  quotaLevel,
  rosterProgress,
  twoLanes,
  varietyProgress,
  yearPlan,
} from './area-board-rows';
import { parse } from 'valibot';
import { AreaBoardRow, QuotaPool, VarietyGroup } from '../../contract/admin.mjs';

/**
 * The month index counts from 0, so this is noon on 10 June 2025 in the machine's local time.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
/**
 * Writes the moment `ms` before NOW with local getters and no zone suffix, matching how NOW is
 * built. For example `ago(72 * H)` gives 2025-06-07T12:00:00.
 */
const ago = (ms: number) => {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const H = 3_600_000;
/**
 * The defaults carry no status, pending flag or update time, so a bare row counts 10 assigned and
 * nothing effective. `extra` is spread last, so even an explicit undefined or null replaces a
 * default before the schema reads it.
 */
const row = (extra: Record<string, unknown>) => parse(AreaBoardRow, { producerId: 1, producerName: '张三', planId: 1, planTitle: '计划一', varietyName: '甲', assignedArea: 10, ...extra });

describe('funnel', () => {
  it('shows three empty stages at the minimum width without rows and no planned stage', () => {
    // Plan 1 is in the map, but without rows no plan id is looked up, so the planned sum is 0 and
    // that stage is left out.
    const stages = funnel([], new Map([[1, 0]]));
    expect(stages.map((s) => [s.name, s.value, s.fraction])).toEqual([
      ['已分发', 0, 0.04],
      ['已申报', 0, 0.04],
      ['已生效', 0, 0.04],
    ]);
    expect(funnelIsEmpty(stages)).toBe(true);
  });

  it('splits the width by stage values 100, 100, 50, 50', () => {
    // Assigned 50 + 50 gives 100 handed out; the status 1 row declares its 50 and the status 4 row
    // is effective with 50. With 100 planned the stages sum to 300, hence 100/300 and 50/300.
    const rows = [row({ planId: 1, assignedArea: 50, status: 4 }), row({ planId: 1, assignedArea: 50, status: 1, completedArea: 50 })];
    const stages = funnel(rows, new Map([[1, 100]]));
    expect(stages.map((s) => s.name)).toEqual(['计划', '已分发', '已申报', '已生效']);
    expect(stages.map((s) => s.fraction)).toEqual([1 / 3, 1 / 3, 1 / 6, 1 / 6]);
  });

  it('keeps a tiny stage at 0.04 and counts plans of rows without a producer in the planned figure only', () => {
    // The stages sum to 0.5 + 999.5 = 1000, so the planned share of 0.0005 is raised to 0.04. The
    // status 4 row has no producer, so its 500 never reaches the effective stage.
    const rows = [row({ planId: 2, assignedArea: 999.5 }), row({ planId: 3, producerId: null, assignedArea: 500, status: 4 })];
    const stages = funnel(rows, new Map([[2, 0.5], [3, 0]]));
    expect(stages.find((s) => s.name === '计划')).toMatchObject({ value: 0.5, fraction: 0.04 });
    expect(stages.find((s) => s.name === '已生效')).toMatchObject({ value: 0 });
  });

  it('counts a row of status 5 with a completed area as effective, not declared', () => {
    // Once a row is in effect its whole assigned area of 10 counts, and the completed 8 is ignored
    // so that it isn't counted twice.
    const stages = funnel([row({ status: 5, completedArea: 8 })], new Map());
    expect(Object.fromEntries(stages.map((s) => [s.name, s.value]))).toEqual({ 已分发: 10, 已申报: 0, 已生效: 10 });
  });
});

describe('days over', () => {
  it.each([
    ['3 days ago', { pending: true, updatedAt: ago(72 * H) }, 3],
    ['2 days 23 h ago', { pending: true, updatedAt: ago(71 * H) }, 2],
    ['not pending', { pending: false, updatedAt: ago(100 * H) }, 0],
    ['pending as a text', { pending: 'true', updatedAt: ago(100 * H) }, 0],
    ['no time', { pending: true }, 0],
    ['unreadable time', { pending: true, updatedAt: 'gestern' }, 0],
  ])('%s', (_, r, days) => {
    // Part days are cut off: 71 hours is 2.96 days and counts as 2. Missing or unreadable times
    // give 0 rather than an error.
    expect(daysOver(row(r), NOW)).toBe(days);
  });

  it('lists rows 3 days over or more, longest first, naming the staff side on a producer board', () => {
    const rows = [
      row({ pending: true, updatedAt: ago(71 * H), producerName: 'A' }),
      row({ pending: true, updatedAt: ago(72 * H), producerName: 'B', staffName: '李四' }),
      row({ pending: true, updatedAt: ago(24 * 5 * H), producerId: null, producerName: 'C', varietyName: '乙', assignedArea: 2.5 }),
    ];
    // The 71-hour row falls under the limit of 3 days. The row without a producer id stays,
    // because this list doesn't filter by producer.
    expect(overdueRows(rows, NOW, false)).toEqual([
      { title: 'C · 乙', subtitle: '拖 5 天 · 2.5 亩', overDays: 5 },
      { title: 'B · 甲', subtitle: '拖 3 天 · 10 亩', overDays: 3 },
    ]);
    expect(overdueRows(rows, NOW, true)[1].title).toBe('李四 · 甲');
  });
});

describe('producers', () => {
  it('reads the longest wait, then all confirmed, then the negotiations, in order of first row', () => {
    const rows = [
      row({ producerName: '乙', pending: true, updatedAt: ago(72 * H) }),
      row({ producerName: '甲', pending: false }),
      row({ producerName: '丙', pending: true }),
      row({ producerName: '乙', assignedArea: 5 }),
      row({ producerName: '丁', producerId: null }),
    ];
    // 乙 joins its first and fourth rows to 10 + 5 = 15. 丙 is pending without a time, so its wait
    // is 0 days and it reads as negotiating. 丁 has no producer id and drops out.
    expect(producerRank(rows, NOW)).toEqual([
      { name: '乙', rows: 2, area: 15, status: { text: '拖 3 天', tone: 'red' } },
      { name: '甲', rows: 1, area: 10, status: { text: '全部确认', tone: 'green' } },
      { name: '丙', rows: 1, area: 10, status: { text: '协商中 1 品种', tone: 'amber' } },
    ]);
  });
});

describe('plans and varieties', () => {
  it('groups plans by title and links the first plan id of that title', () => {
    const rows = [
      row({ planId: 7, planTitle: '同名', assignedArea: 30, status: 4 }),
      row({ planId: 8, planTitle: '同名', assignedArea: 10, pending: true }),
    ];
    // Both plans merge under one title: 30 effective of 30 + 10 assigned is 0.75, and the id comes
    // from the first row, 7.
    expect(planProgress(rows)).toEqual([{ title: '同名', effective: 30, total: 40, waiting: 1, ratio: 0.75, planId: 7 }]);
  });

  it('merges a name with surrounding blanks and drops blank names', () => {
    const rows = [row({ varietyName: ' 甲 ', status: 4 }), row({ varietyName: '甲', completedArea: 4 }), row({ varietyName: '  ' }), row({ varietyName: null })];
    expect(varietyProgress(rows)).toEqual([{ name: '甲', assigned: 20, declared: 4, effective: 10, ratio: 0.5 }]);
  });
});

describe('department and producer blocks', () => {
  it('splits received and handed-on rows', () => {
    const rows = [
      row({ layer: 'inbound', varietyName: '甲', assignedArea: 100 }),
      row({ layer: 'inbound', varietyName: '乙', assignedArea: 50 }),
      row({ layer: 'out', producerName: '王', status: 4, assignedArea: 40 }),
      row({ layer: 'out', producerName: '赵', pending: true, assignedArea: 20 }),
      row({ layer: 'out', producerName: '王', assignedArea: 5 }),
    ];
    // Rows of a layer other than inbound form the second lane: 40 + 20 + 5 = 65, with 王 listed
    // once.
    expect(twoLanes(rows)).toEqual({ varieties: 2, received: 150, producers: ['王', '赵'], handedOn: 65, handedEffective: 40, waiting: 1 });
  });

  it('has no year block without producer rows and a 0.02 floor on its bar', () => {
    expect(yearPlan([row({ producerId: null })])).toBeNull();
    // The row without a title still counts as a plan of its own, since plan titles aren't filtered
    // for blanks as variety names are. Nothing is effective, so 0/20 is lifted to 0.02.
    expect(yearPlan([row({ planTitle: undefined }), row({ planTitle: 'B', varietyName: '乙', completedArea: 3 })])).toEqual({
      varieties: 2,
      plans: 2,
      assigned: 20,
      effective: 0,
      declaring: 3,
      fraction: 0.02,
    });
  });

  it.each([
    ['complete', [{ plotArea: 30, effectiveArea: 30.005, plotCount: 3 }], 0],
    ['short', [{ plotArea: 10, effectiveArea: 25, plotCount: 1 }, { plotArea: 5, effectiveArea: 5, plotCount: 2 }], 15],
  ])('roster %s', (_, groups, missing) => {
    // A gap of at most 0.01 counts as complete, so 30.005 against 30 gives 0. The short case sums
    // over the groups: 30 effective less 15 recorded.
    expect(rosterProgress(groups.map((g) => parse(VarietyGroup, g)))?.missing).toBeCloseTo(missing);
  });

  it.each([
    [80, 80, '额度用满，需申请加量', 'red'],
    [80, 100, '剩余 20 亩', 'green'],
  ])('quota %d of %d', (locked, total, text, tone) => {
    const q = quotaLevel(parse(QuotaPool, { varietyName: '甲', quotaLocked: locked, quotaTotal: total, planId: 3 }));
    expect(q).toEqual({ planId: 3, title: `甲 · ${locked}/${total} 亩`, status: { text, tone } });
  });
});
