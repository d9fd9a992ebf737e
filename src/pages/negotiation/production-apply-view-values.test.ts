/*
 * These tests check the texts and colours of the read-only declaration view at the level of its
 * pure functions. Raw rows go through the shared fixture first, so the cases also cover how odd
 * input such as a text status or a missing field ends up on screen. The second group filters one
 * raw list once and reuses the result for the area and summary tests.
 */
import { describe, expect, it } from 'vitest';
import { applyHero, applyStatusColor, applyStatusText, areaText, producerRowsOf, timeText, totalArea } from './production-apply-view-values';
import { rowOf, rowsOf } from './negotiation-fixtures';

describe('applyStatusText and applyStatusColor', () => {
  // 4.9 is cut to 4 before the lookup. 6 has no entry, so the code itself shows in grey, while "x"
  // and null count as no status and show nothing.
  it.each([
    [3, '待确认', '#D97706'],
    [4.9, '已确认生效', '#0E7C5A'],
    [8, '不做', '#DC2626'],
    [10, '待经理审核', '#D97706'],
    [6, '6', '#5F6E83'],
    ['x', '', '#5F6E83'],
    [null, '', '#5F6E83'],
  ])('%s → %s', (sent, text, color) => {
    const { status } = rowOf({ status: sent });
    expect([applyStatusText(status), applyStatusColor(status)]).toEqual([text, color]);
  });
});

describe('the rows and their texts', () => {
  // Row 2 lacks a producer id and row 3 has it as null. Both carry an area of 99, which would
  // stand out in the sum if either slipped through.
  const rows = producerRowsOf(rowsOf([
    { id: 1, baseProducerId: 3, varietyNames: '甲', assignedArea: 12.25, status: 4, baseProducerName: '王' },
    { id: 2, varietyNames: '乙', assignedArea: 99 },
    { id: 3, baseProducerId: null, assignedArea: 99 },
    { id: 4, baseProducerId: 5, varietyNames: '丙', assignedArea: '8', status: 4, baseProducerName: '李' },
    { id: 5, baseProducerId: 3, varietyNames: '丁', assignedArea: 3, status: 4, baseProducerName: '王' },
  ]));

  // The sum is 12.25 + 8 + 3 = 23.25 from the unrounded areas; rounding to one decimal happens
  // only in the texts, where 12.25 reads 12.3.
  it('keeps only rows addressed to a producer and sums their areas, an area sent as text too', () => {
    expect(rows.map((r) => r.id)).toEqual([1, 4, 5]);
    expect(totalArea(rows)).toBe(23.25);
    expect(rows.map(areaText)).toEqual(['12.3 亩', '8 亩', '3 亩']);
  });

  // 王 stands on two of the three rows but is named once, in order of first appearance.
  it('the summary: the plan title over several rows, the shared status, the producers once each', () => {
    expect(applyHero(rows, '早季计划')).toEqual({ title: '早季计划', pill: '已确认生效', subtitle: '王、李 · 合计 23.3 亩' });
  });

  // The title falls from the single row's trimmed variety to the plan title, then to the fixed
  // heading. A missing status has an empty text, which gives null and not an empty pill.
  it.each([
    ['one named row takes its variety', [{ varietyNames: ' 甲 ', status: 3 }], '计划', '甲', '待确认'],
    ['one blank row takes the plan title', [{ varietyNames: ' ', status: 3 }], '计划', '计划', '待确认'],
    ['without a plan title, and no status to show', [{ varietyNames: '' }], '', '生产商申报', null],
    ['different statuses give no pill', [{ status: 3 }, { status: 10 }], '计划', '计划', null],
  ])('%s', (_n, list, planTitle, title, pill) => {
    const hero = applyHero(rowsOf(list), planTitle);
    expect([hero.title, hero.pill]).toEqual([title, pill]);
  });

  // The change time wins over the creation time and its seconds are dropped. A bare date gets no
  // clock time, and a row with neither gives an empty text.
  it('the time to the minute, from the change or else the creation', () => {
    expect(timeText(rowOf({ updatedAt: '2024-05-01T08:30:15', createdAt: '2023-01-01' }))).toBe('2024年5月1日 08:30');
    expect(timeText(rowOf({ createdAt: '2024-05-01' }))).toBe('2024年5月1日');
    expect(timeText(rowOf({}))).toBe('');
  });
});
