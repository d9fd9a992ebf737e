/*
 * Pins the figures, cells and texts of the area reconciliation with small hand-made reports.
 * Report lines go through the Reconcile schema first, so a case names just the figures it is
 * about. The scope cases follow the way the two functions join: scopeOf turns assignments into a
 * set of ids, and producerRows takes such a set to narrow the producer table through the report's
 * detail rows.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { diffCell, fmtFig, overPanelText, producerOnly, producerRows, scopeOf, totalsCells } from './reconcile-report-values';
import { Reconcile } from '../../contract/plan.mjs';
import { rowsOf } from './negotiation-fixtures';

/** Report lines as the app reads them: every figure left out is 0. */
const lines = (list: object[]) => v.parse(Reconcile, { byVariety: list }).byVariety;

describe('number texts', () => {
  it.each([
    [12.5, '12.50'],
    [12, '12'],
    [0, '0'],
    [3.333, '3.33'],
  ])('%s → %s', (v, text) => expect(fmtFig(v)).toBe(text));
});

// The second case has a gap of 10 − 7 = 3 as well as an over-allocation of 2, and expects +2: the
// over-allocation must be tested before the gap.
describe('diffCell', () => {
  it.each([
    ['a gap without over-allocation', { assignedArea: 10, rosterArea: 7.5 }, { text: '差 2.50', color: '#5F6E83' }],
    ['over-allocation whatever the gap', { assignedArea: 10, rosterArea: 7, overAmount: 2 }, { text: '+2 亩', color: '#DC2626' }],
    ['nothing to say', { assignedArea: 10, rosterArea: 12 }, { text: '0', color: '#5F6E83' }],
    ['pending over-allocation under the text', { assignedArea: 5, rosterArea: 5, pendingOverArea: 1.5 }, { text: '0', color: '#5F6E83', pending: '待确认 1.50' }],
  ])('%s', (_n, row, cell) => expect(diffCell(lines([row])[0])).toEqual(cell));
});

describe('totalsCells', () => {
  it.each([
    ['roster above assigned', [{ assignedArea: 10, rosterArea: 12, verifiedArea: 3 }, { assignedArea: 5, rosterArea: 4 }], '+1', '#DC2626'],
    ['roster below assigned is never negative', [{ assignedArea: 10, rosterArea: 2 }], '0', '#5F6E83'],
  ])('%s', (_n, rows, diff, color) => {
    // In the first case 12 + 4 = 16 stands against 10 + 5 = 15, so the second row's shortfall of 1
    // eats into the first row's surplus of 2 and +1 remains.
    const cells = totalsCells(lines(rows));
    expect(cells[0].text).toBe('合计');
    expect(cells[4]).toEqual({ text: diff, color });
  });

  it('sums the columns', () => {
    expect(totalsCells(lines([{ assignedArea: 10, rosterArea: 12, verifiedArea: 3 }, { assignedArea: 5.5, rosterArea: 4 }])).slice(1, 4).map((c) => c.text)).toEqual(['15.50', '16', '3']);
  });
});

describe('overPanelText', () => {
  it.each([
    ['over only', { over: 3, pendingOver: 0 }, '已计入 3 亩（核查通过的超配行，已入②花名册面积）'],
    ['pending only', { over: 0, pendingOver: 5 }, '已计入 0 亩（核查通过的超配行，已入②花名册面积） · 待生产负责人确认 5 亩（待核查/已驳回超配行，未计入）'],
    ['neither', { over: 0, pendingOver: 0 }, null],
  ])('%s', (_n, totals, text) => expect(overPanelText(totals)).toBe(text));
});

describe('the producer scope', () => {
  it.each([
    [['PRODUCER'], true],
    [['PRODUCER', 'MANAGER'], false],
    [['MANAGER'], false],
    [[], false],
  ])('%j sees only its share: %s', (roles, only) => expect(producerOnly(roles)).toBe(only));

  // Row 4 was handed down by user 7 but names no producer, so it must stay out of the scope.
  const assignments = rowsOf([
    { id: 1, baseProducerId: 3, staffId: 7, receiverTeamId: 40 },
    { id: 2, baseProducerId: 4, staffId: 8, receiverTeamId: 21 },
    { id: 3, baseProducerId: 5, staffId: 8, receiverTeamId: 40 },
    { id: 4, staffId: 7 },
  ]);

  it('takes the producer rows the user handed down or the team received', () => {
    // User 7 brings id 1 and team 21 brings id 2; id 3 matches neither.
    expect([...scopeOf(assignments, 7, 21)].sort()).toEqual([1, 2]);
    expect([...scopeOf(assignments, 7, null)].sort()).toEqual([1]);
    expect(scopeOf([], 7, 21).size).toBe(0);
  });

  it('narrows the producer rows to those named by allowed detail rows', () => {
    // Assignment 9 has a detail row with a null producer, which pairs with the producer line that
    // has a name but no id.
    const report = v.parse(Reconcile, {
      byProducer: [{ baseProducerId: 3 }, { baseProducerId: 4 }, { baseProducerId: 5 }, { baseProducerName: '无名' }],
      rows: [{ assignmentId: 1, baseProducerId: 3 }, { assignmentId: 3, baseProducerId: 5 }, { assignmentId: 9, baseProducerId: null }],
    });
    const names = (scope: Set<number> | null) => producerRows(report, scope).map((r) => r.baseProducerId ?? r.baseProducerName);
    expect(names(new Set([1]))).toEqual([3]);
    expect(names(new Set([9]))).toEqual(['无名']);
    // A null scope means no narrowing at all, unlike an empty set.
    expect(names(null)).toHaveLength(4);
  });
});
