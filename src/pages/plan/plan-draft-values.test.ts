/*
 * Checks the pure functions behind the draft box, the redistribution and single-row edit dialogs,
 * and the filing entry cards. Rows come from the negotiation fixtures and plans from
 * ProductionPlan.fromJson, so the functions receive model-shaped input without a rendered page or
 * a server. Team and assignment lists first pass the contract schemas, which ties those cases to
 * what the schemas accept. The cases share only constant inputs and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import { canAddAssignment, draftBoxData, editBody, editStartTexts, linkedTarget, linkedYieldPerMu, redistributeItems, shownRejections, type RedistributeInput } from './plan-draft-values';
import { downstreamAssignedCount, filingEntryKind, firstChildTeam } from './plan-entry-values';
import { rowOf, rowsOf } from '../negotiation/negotiation-fixtures';
import { parse } from 'valibot';
import { AssignmentRows, ManageableTeams } from '../../contract/plan.mjs';

/**
 * Status defaults to DRAFT, the one status in which an owner may add distributions; the table of
 * plan states below passes its own.
 */
const plan = (varieties: { varietyName: string; area: number }[], status = 'DRAFT') => ProductionPlan.fromJson({ id: 5, status, varieties });

describe('the draft box', () => {
  const p = plan([{ varietyName: '甲', area: 10 }, { varietyName: '乙', area: 10 }]);

  // For 乙 the draft of 3 and the returned 4 add nothing to the used area, so the full 10 remains.
  // For 甲 floating point makes 10 − 9.995 slightly more than 0.005, and only the allowance in the
  // threshold keeps it out of the pending list.
  it('owner view: plan lines are the base, first-layer rows the used area', () => {
    const d = draftBoxData(p, [
      rowOf({ id: 1, varietyNames: '甲', assignedArea: 9.995, status: 2 }),
      rowOf({ id: 2, varietyNames: '乙', assignedArea: 3, status: 0 }),
      rowOf({ id: 3, varietyNames: '乙', assignedArea: 4, status: 8 }),
      rowOf({ id: 4, varietyNames: '甲', assignedArea: 9, status: 7 }),
      rowOf({ id: 5, varietyNames: '甲、乙', assignedArea: 2, status: 9 }),
    ], 'OWNER');
    // 甲 has 0.005 left: not pending, so its returned row is not shown
    expect(d.pending.map((x) => [x.name, x.remain])).toEqual([['乙', 10]]);
    expect(d.drafts.map((r) => r.id)).toEqual([2]);
    expect(d.draftArea).toBe(3);
    // Rows 3, 4 and 5 were all returned. Row 4 drops out because 甲 is used up, and row 5 because
    // its text "甲、乙" is compared as a whole and equals no single variety name.
    expect(shownRejections(d).map((r) => r.id)).toEqual([3]);
  });

  // A blank text falls back to the unnamed variety and so reaches the rejected list, where a blank
  // always passes the filter. A lone separator splits into no names, and the row is skipped before
  // it can be recorded.
  it('a returned row with blank varieties is always shown, one of separators only is left out', () => {
    const d = draftBoxData(p, [rowOf({ id: 1, varietyNames: ' ', status: 7 }), rowOf({ id: 2, varietyNames: '、', status: 7 })], 'OWNER');
    expect(d.rejected.map((r) => r.id)).toEqual([1]);
    expect(shownRejections(d).map((r) => r.id)).toEqual([1]);
  });

  it('receiver view: received rows (drafts too) are the base, producer rows count their settled area', () => {
    // The plan's own 10 mu per variety play no part here. The base is 20 + 5 = 25; row 3 has a
    // settled area of 0, which counts as 0 and not as its assigned 8, while row 4 has none and
    // falls back to its assigned 6. That leaves 25 − 6 = 19.
    const d = draftBoxData(p, [
      rowOf({ id: 1, varietyNames: '甲', assignedArea: 20, status: 2 }),
      rowOf({ id: 2, varietyNames: '甲', assignedArea: 5, status: 0 }),
      rowOf({ id: 3, varietyNames: '甲', assignedArea: 8, completedArea: 0, status: 4, baseProducerId: 3 }),
      rowOf({ id: 4, varietyNames: '甲', assignedArea: 6, status: 4, baseProducerId: 3 }),
    ], 'RECEIVER');
    expect(d.pending).toEqual([{ name: '甲', base: 25, used: 6, remain: 19 }]);
  });

  // The columns are plan status, receiver view and expected answer. The last row shows that a
  // draft plan is open to its owner but closed to a receiver.
  it.each([
    ['DRAFT', false, true],
    ['PUBLISHED', false, false],
    ['PUBLISHED', true, true],
    ['DISTRIBUTED', true, true],
    ['DRAFT', true, false],
  ])('a %s plan takes distributions from the receiver view %s: %s', (status, receiver, can) => {
    expect(canAddAssignment(plan([], status), receiver)).toBe(can);
  });
});

describe('redistribution items', () => {
  const rows = rowsOf([
    { id: 1, varietyNames: ' 甲、乙 ' },
    { id: 2, varietyNames: '丙' },
    { id: 3, varietyNames: '丁' },
  ]);
  // Row 1 keeps its two varieties joined as one trimmed text and loses the yield, since "0.0" is
  // not above 0. Row 2 fails on the missing team, and row 3 because "abc" reads as no number and
  // so as area 0.
  it('leaves out rows without a team or an area above 0, and a yield of 0', () => {
    const inputs = new Map<number, RedistributeInput>([
      [1, { team: 12, area: '12.5', yieldPerMu: '0.0' }],
      [2, { team: null, area: '3', yieldPerMu: '300' }],
      [3, { team: 12, area: 'abc', yieldPerMu: '300' }],
    ]);
    expect(redistributeItems(rows, inputs)).toEqual([{ id: 1, receiverTeamId: 12, varietyName: '甲、乙', assignedArea: 12.5 }]);
  });
});

describe('editing one row', () => {
  // 2500 / 10 gives "250.0", and that text feeds the next step: 12 × 250 = 3000. An empty area
  // counts as 0, but an unreadable yield per mu falls back to 200, hence 10 × 200 = 2000.
  it('starts with the quotient and keeps the fields linked', () => {
    const t = editStartTexts(rowOf({ assignedArea: 10, assignedYield: 2500, remark: '早播' }));
    expect(t).toEqual({ area: '10', target: '2500', yieldPerMu: '250.0', remark: '早播' });
    expect(linkedTarget('12', t.yieldPerMu)).toBe('3000');
    expect(linkedTarget('', t.yieldPerMu)).toBe('0');
    expect(linkedTarget('10', 'x')).toBe('2000');
    expect(linkedYieldPerMu('3100', '10')).toBe('310.0');
    expect(linkedYieldPerMu('3100', '')).toBeNull();
  });

  // The default of 200 applies only without an area. With an area and no target the quotient is 0
  // / 10, so the field starts at "0.0".
  it.each([
    [{}, '200'],
    [{ assignedArea: 10 }, '0.0'],
  ])('a row %o starts at %s kg per mu', (row, ypm) => {
    expect(editStartTexts(rowOf(row)).yieldPerMu).toBe(ypm);
  });

  // The yield per mu is typed but never sent, because the body carries only area and target. The
  // remark keeps its spaces, and the status goes back unchanged.
  it('sends the nine keys; a cleared or unreadable area or target sends nothing', () => {
    const row = rowOf({ id: 7, staffId: 2, staffName: '王生产', varietyNames: '甲', status: 0, assignedArea: 10 });
    expect(editBody(row, 5, { area: '12', target: '3000', yieldPerMu: '250', remark: ' x ' })).toEqual({
      body: { id: 7, planId: 5, staffId: 2, staffName: '王生产', assignedArea: 12, assignedYield: 3000, varietyNames: '甲', remark: ' x ', status: 0 },
    });
    expect(editBody(row, 5, { area: '', target: '0', yieldPerMu: '', remark: '' })).toEqual({ errors: { area: '请输入大于 0 的面积', target: '请输入大于 0 的目标产量' } });
    // The area holds a letter O, so it does not parse and is refused rather than read as 1; the
    // valid target gets no error.
    expect(editBody(row, 5, { area: '1O', target: '30', yieldPerMu: '', remark: '' })).toEqual({ errors: { area: '请输入大于 0 的面积' } });
  });
});

describe('filing entry cards', () => {
  // List order decides: the first CHILD entry wins over a later one. A child without a type name
  // gives an object holding null, which callers must tell apart from the plain null for no child
  // at all.
  it('the first team below the user decides', () => {
    const teams = (raw: unknown[]) => parse(ManageableTeams, raw);
    expect(firstChildTeam(teams([{ relation: 'SELF', typeName: '公司' }, { relation: 'CHILD', typeName: '生产商小组' }, { relation: 'CHILD', typeName: '片区' }]))).toEqual({ typeName: '生产商小组' });
    expect(firstChildTeam(teams([{ relation: 'CHILD' }]))).toEqual({ typeName: null });
    expect(firstChildTeam(teams([{ relation: 'SELF' }]))).toBeNull();
    expect(firstChildTeam([])).toBeNull();
  });

  // With a child team the two rows differ by whether anything was handed on. Without one, the
  // expected result is toProducers for a loaded chain mode with role "b", and roster when the mode
  // is not loaded or the role is "c".
  it.each([
    [{ hasChildTeam: true, handedOn: 0, chainModeLoaded: true, chainRole: 'b' }, 'handOnFirst'],
    [{ hasChildTeam: true, handedOn: 2, chainModeLoaded: false, chainRole: null }, 'handedOn'],
    [{ hasChildTeam: false, handedOn: 2, chainModeLoaded: true, chainRole: 'b' }, 'toProducers'],
    [{ hasChildTeam: false, handedOn: 0, chainModeLoaded: false, chainRole: 'b' }, 'roster'],
    [{ hasChildTeam: false, handedOn: 0, chainModeLoaded: true, chainRole: 'c' }, 'roster'],
  ])('%o shows %s', (input, kind) => {
    expect(filingEntryKind(input)).toBe(kind);
  });

  it('drafts are not handed on', () => {
    // The list also holds an entry without a status and one that is not an object, so this pins
    // down that such entries neither make the parse throw nor raise the count above 2.
    expect(downstreamAssignedCount(parse(AssignmentRows, [{ status: 0 }, { status: 1 }, {}, 'x', { status: 7 }]))).toBe(2);
  });
});
