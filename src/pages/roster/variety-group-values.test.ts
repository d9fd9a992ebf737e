/*
 * Checks the wording and arithmetic the variety group pages show, from area text to status label.
 * Plots go through the RosterRow schema first, so the helpers get the parsed row and not the raw
 * input. That parse matters for the sums: a text area left as it is would be joined by + instead
 * of added.
 */
import { describe, expect, it } from 'vitest';
import { differenceNote, fmt, groupFigures, msgOf, plotStatus, statusLook } from './variety-group-values';
import * as v from 'valibot';
import { RosterRow } from '../../contract/roster.mjs';

/** A plot as the group's reply reads it. */
const plot = (p: Record<string, unknown>) => v.parse(RosterRow, p);

describe('variety group figures', () => {
  it.each<[number, string]>([
    [12, '12'],
    [12.25, '12.3'],
    [1.2, '1.2'],
    [0, '0'],
    [0.02, '0.0'],
  ])('%j is written %s', (n, text) => {
    expect(fmt(n)).toBe(text);
  });

  it('adds plots of numbers and numeric text; rejected rows count as inspected', () => {
    // The area 'x' adds nothing, so 2.5 + 1.2 gives 3.7 and 10 - 3.7 leaves 6.3; statuses 3 and 4
    // make the two inspected plots.
    const f = groupFigures([plot({ fieldArea: 2.5, status: 3 }), plot({ fieldArea: '1.2', status: '4' }), plot({ fieldArea: 'x', status: 1 })], { effectiveArea: 10 });
    expect(f).toMatchObject({ inspected: 2, issued: 10 });
    expect(fmt(f.recorded)).toBe('3.7');
    expect(differenceNote(f)).toBe('还有 6.3 亩没录到农户（下发 10 亩，已录 3.7 亩）');
  });

  // A gap of 0.01 is tolerated, one of 0.02 is reported although it prints as 0.0.
  it.each<[number, number, string | null]>([
    [10, 9.99, null],
    [10, 9.98, '还有 0.0 亩没录到农户（下发 10 亩，已录 10.0 亩）'],
    [0, 3, '已录面积比下发多 3 亩，请核对'],
  ])('issued %s, recorded %s', (issued, recorded, note) => {
    expect(differenceNote(groupFigures([plot({ fieldArea: recorded })], { effectiveArea: issued }))).toBe(note);
  });

  // An unknown or absent status looks like a draft.
  it.each<[unknown, string, string]>([
    [0, '草稿', '#5F6E83'],
    [1, '已提交', '#0891B2'],
    ['3', '已核查', '#0E7C5A'],
    [4, '已驳回', '#DC2626'],
    [5, '草稿', '#5F6E83'],
    [undefined, '草稿', '#5F6E83'],
  ])('status %j', (status, label, color) => {
    expect(statusLook(plotStatus(plot({ status })))).toEqual([label, color]);
  });

  it.each<[{ data?: unknown; message: string }, string]>([
    [{ data: '已提交 3 块', message: 'x' }, '已提交 3 块'],
    [{ data: '', message: '已撤回' }, '已撤回'],
    [{ message: '操作成功' }, 'F'],
    [{ data: { n: 1 }, message: '' }, 'F'],
  ])('answer %j reads %s', (env, want) => {
    expect(msgOf(env, 'F')).toBe(want);
  });
});
