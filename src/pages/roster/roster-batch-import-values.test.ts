/*
 * Checks the rules of the batch import without rendering the page: which past rows are offered,
 * how plans and rows read, and what drafts the ticked rows become. The input goes through the
 * contract's schemas first, so the functions see the same defaults and number conversions as with
 * real replies.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { PlanRow, RosterRow, RosterRowPage } from '../../contract/roster.mjs';
import { historyRowsOf, importRows, planLabelOf, rowLine } from './roster-batch-import-values';

/** Past rows and plans as the page's replies read them. */
const rowsOf = (data: unknown) => v.parse(RosterRowPage, data).records;
/**
 * Parsing fills in absent fields, which is why an empty object is enough for the fallback case
 * below.
 */
const row = (sent: Record<string, unknown>) => v.parse(RosterRow, sent);

describe('the import of earlier years', () => {
  it('offers the rows that were not removed', () => {
    const rows = historyRowsOf(rowsOf({ records: [{ id: 1, removed: 0 }, { id: 2, removed: 1 }, { id: 3 }, { id: 4, removed: null }] }));
    expect(rows.map((r) => r.id)).toEqual([1, 3, 4]);
    expect(historyRowsOf(rowsOf({ records: [{ id: 2, removed: 1 }] }))).toEqual([]);
  });

  // Name comes before title, and title before planTitle. The last case depends on the schema
  // reading an absent planTitle as an empty text, the only value planLabelOf treats as missing
  // there.
  it.each([
    [{ id: 7, name: '早制', producerName: '张' }, '早制（张）'],
    [{ id: 7, title: '晚制' }, '晚制'],
    [{ id: 7, planTitle: '2025年度早稻制种计划', producerName: '张' }, '2025年度早稻制种计划（张）'],
    [{ id: 7, name: '早制', planTitle: '2025年度早稻制种计划' }, '早制'],
    [{ id: 7, planTitle: '' }, '计划#7'],
    [{ id: 7 }, '计划#7'],
  ])('plan %j reads %s', (p, want) => {
    expect(planLabelOf(v.parse(PlanRow, p))).toBe(want);
  });

  it('writes a row with its fallbacks', () => {
    expect(rowLine(row({}))).toBe('未知 · - · -亩 · -');
    expect(rowLine(row({ farmerName: 'A', varietyName: 'V', fieldArea: 3.5, location: '东湖' }))).toBe('A · V · 3.5亩 · 东湖');
  });

  it('makes drafts of the ticked rows only, with the override or the past values', () => {
    const past = [
      { id: 1, farmerName: 'A', farmerPhone: '139', baseName: ' 东湖 ', varietyName: 'V1', varietyCode: 'C1', fieldArea: 3, soilType: '  ', season: '早' },
      { id: 2, farmerName: 'B', fieldArea: '2' },
      { id: 3, farmerName: 'C' },
      { farmerName: 'no id' },
    ];
    // The override is all blanks, so it trims to nothing and the past varieties stay. The fourth
    // row has no id and is left out.
    const [a, b, c, ...rest] = importRows(past.map(row), new Set([1, 2, 3]), 5, 2024, '   ');
    expect(rest).toEqual([]);
    expect(a).toEqual({
      planId: 5,
      farmerName: 'A',
      farmerPhone: '139',
      baseName: ' 东湖 ',
      location: null,
      varietyName: 'V1',
      varietyCode: 'C1',
      season: '早',
      fieldArea: 3,
      soilType: null,
      waterSource: null,
      isolationCondition: null,
      remark: '由 2024 年花名册导入',
      status: 0,
    });
    // an area sent as text reads as its number, as every reply's numbers are read
    expect([b.farmerPhone, b.fieldArea, b.varietyName]).toEqual(['', 2, null]);
    expect(c.fieldArea).toBeNull();
    // A typed variety is trimmed and clears the code, since C1 belonged to V1.
    const [o] = importRows(past.map(row), new Set([1]), 5, 2024, ' V2 ');
    expect([o.varietyName, o.varietyCode]).toEqual(['V2', null]);
  });
});
