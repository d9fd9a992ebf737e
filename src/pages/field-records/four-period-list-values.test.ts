/*
 * Checks the pure helpers behind the list page with small records and no rendering. Records are
 * built through `FourPeriodRecord.fromJson`, and the expected values are written out in full, so a
 * change of wording or order fails a case.
 */
import { describe, expect, it } from 'vitest';
import { FourPeriodRecord } from '../../models/four-period-record';
import {
  areaText,
  countOf,
  deleteQuestion,
  menuActions,
  progressLine,
  savedYearOf,
  statusColor,
  statusOf,
  visibleRecords,
  yearOptions,
} from './four-period-list-values';

const rec = (json: Record<string, unknown>) => FourPeriodRecord.fromJson(json);
/**
 * Leaves out the third argument, so `reviewer` takes its default of true; the approval entry in
 * the menu table depends on that.
 */
const labels = (r: FourPeriodRecord, personal: boolean) => menuActions(r, personal).map((m) => m.label);

describe('four-period list: statuses', () => {
  const records = [rec({ id: 1 }), rec({ id: 2, status: '草稿' }), rec({ id: 3, status: '已提交' }), rec({ id: 4, status: '已审核' }), rec({ id: 5, status: '作废' })];

  it('counts a missing status as a draft and an unknown one only under 全部', () => {
    // Drafts are 2 because record 1 has no status. 作废 is no text `countOf` knows, so it falls
    // through to the full count of 5, as 全部 does.
    expect(['全部', '草稿', '已提交', '已审核', '作废'].map((t) => countOf(records, t))).toEqual([5, 2, 1, 1, 5]);
    expect(visibleRecords(records, '草稿').map((r) => r.id)).toEqual([1, 2]);
    expect(visibleRecords(records, null).map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(records.map((r) => statusColor(statusOf(r)))).toEqual(['#9E9E9E', '#9E9E9E', '#FF9800', '#0E7C5A', '#9E9E9E']);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no status', {}, ['编辑', '提交审核', '删除'], ['编辑', '删除']],
    ['submitted', { status: '已提交' }, ['编辑', '审核通过', '删除'], ['编辑', '删除']],
    ['approved', { status: '已审核' }, ['编辑', '沉淀到方案库', '删除'], ['编辑', '沉淀到方案库', '删除']],
    ['another status', { status: '作废' }, ['编辑', '删除'], ['编辑', '删除']],
  ])('menu of a record with %s (organisation, personal)', (_what, json, org, personal) => {
    // Order matters here: edit comes first, delete last, and the status's own action between them.
    // Settling is not tied to the space, so an approved record keeps it in both.
    expect([labels(rec(json), false), labels(rec(json), true)]).toEqual([org, personal]);
  });

  it('offers the approval only to the leads and production staff', () => {
    expect(menuActions(rec({ status: '已提交' }), false, false).map((m) => m.label)).toEqual(['编辑', '删除']);
  });
});

describe('four-period list: row texts', () => {
  it.each<[string, Record<string, unknown>, boolean, string, boolean]>([
    ['sowing and transplanting, personal', { femaleSowingDate: '2025-03-01', femaleTransplantDate: '2025-04-01' }, true, '播种 移栽 待录始穗', false],
    ['sowing and transplanting, organisation', { producerName: '张三', femaleSowingDate: '2025-03-01', femaleTransplantDate: '2025-04-01' }, false, '张三 · 播种 移栽 待录始穗', false],
    ['nothing, no producer', {}, false, '- · 待录播种', false],
    ['a gap: sowing and heading', { femaleSowingDate: 'x', femaleActualHeading: 'y' }, true, '播种 始穗 待录移栽', false],
    ['all four', { producerName: 'P', femaleSowingDate: 'a', femaleTransplantDate: 'b', femaleActualHeading: 'c', femaleHarvestDate: 'd' }, false, 'P · 四期全录', true],
  ])('progress: %s', (_what, json, personal, text, complete) => {
    // The next period is the first one without a date, not the one after the last recorded: with
    // sowing and heading filled, transplanting is still asked for. Dates are only tested for being
    // non-empty, so 'x' will do.
    expect(progressLine(rec(json), personal)).toEqual({ text, complete });
  });

  it.each<[number | undefined, string]>([
    [12.0, '12亩'],
    [12.5, '12.5亩'],
    [0, '-'],
    [-3, '-'],
    [undefined, '-'],
  ])('area %s reads %s', (area, text) => {
    expect(areaText(area)).toBe(text);
  });

  it('names the variety, else its code, in the delete question', () => {
    expect(deleteQuestion(rec({ varietyName: 'V', varietyCode: 'C' }))).toBe('确定删除「V」这条四期记录吗？');
    expect(deleteQuestion(rec({ varietyCode: 'C' }))).toBe('确定删除「C」这条四期记录吗？');
    expect(deleteQuestion(rec({}))).toBe('确定删除「」这条四期记录吗？');
  });
});

describe('four-period list: year menu', () => {
  // Months count from 0, so this is June 2025; a fixed date keeps the expected menus independent
  // of the clock.
  const in2025 = new Date(2025, 5, 1);
  it.each<[string, number[], number[]]>([
    ['older and pre-2000 years', [2019, 1999], [2025, 2024, 2023, 2019]],
    ['no years from the server', [], [2025, 2024, 2023]],
    ['repeats and a future year', [2024, 2024, 2026, 2000], [2026, 2025, 2024, 2023]],
  ])('%s', (_what, server, menu) => {
    // The limit is strictly above 2000, so 1999 and 2000 both drop out. The doubled 2024 merges
    // with the recent one, and 2026 stays because there is no upper limit.
    expect(yearOptions(server, in2025)).toEqual(menu);
  });
});

describe('the year the editor closes with', () => {
  it.each<[string, unknown, number | null]>([
    ['a saved record\'s year', { year: 2026 }, 2026],
    ['closed without saving', undefined, null],
    ['an older editor\'s plain true', true, null],
    ['a year that is no year', { year: '2026' }, null],
    ['a year before any record', { year: 0 }, null],
  ])('%s', (_, closedWith, year) => {
    // `true` fails the object check, '2026' the number check and 0 the lower limit. On null the
    // page reloads the year it shows instead of switching.
    expect(savedYearOf(closedWith)).toBe(year);
  });
});
