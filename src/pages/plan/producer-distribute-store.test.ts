/*
 * Checks the record behind handing varieties on to groups, with no network or page involved. Raw
 * rows go through the row schema and buildProducerDistributeState in build; a test then fills
 * cells with type, sets adjModes where the mode matters, and reads back sums, tags or the items
 * producerItemsOf makes. The sums are worked out from the inputs on every read, so one record can
 * be typed into and asked again. The reducer for the screen state is tested last, on plain events.
 */
import { describe, expect, it } from 'vitest';
import { buildProducerDistributeState, distributeScreenReducer, kDistributeScreenStart, producerItemsOf, queryOf, type DistributeScreenEvent, type DistributeSources, type ProducerDistributeState } from './producer-distribute-store';
import { parse } from 'valibot';
import { AssignmentRows, ManageableTeams } from '../../contract/plan.mjs';

type Raw = Record<string, unknown>;

const ME = 7;
/**
 * Both groups get a blank cell for every offered variety, which lets tests type into group 22
 * without giving it a row.
 */
const groups = parse(ManageableTeams, [
  { id: 21, name: '一组', type: 'GROUP' },
  { id: 22, name: '二组', type: 'GROUP' },
]);
/** A row the user handed to group 21 (or `receiverTeamId`) for variety A. */
const out = (status: number, extra: Raw = {}): Raw => ({ staffId: ME, varietyNames: 'A', baseProducerId: 90, receiverTeamId: 21, status, ...extra });
/** A row handed to the user from above. */
const inbound = (status: number, area: number, variety = 'A'): Raw => ({ staffId: ME, varietyNames: variety, status, assignedArea: area });

/** Builds from the rows as the server sends them, each read as the rows' endpoint reads it. */
function build(rows: Raw[], extra: Partial<DistributeSources> = {}): ProducerDistributeState {
  // Parsing fills in what the raw rows leave out. An inbound row names no baseProducerId, so it
  // reads as null and counts as received, while out sets 90 and counts as handed down. The spread
  // comes last so that a test can replace the user, plan or quota changes.
  return buildProducerDistributeState({ teams: groups, rows: parse(AssignmentRows, rows), userId: ME, plan: null, codes: [], ...extra });
}
/**
 * The cell must already exist, so the variety has to be offered by a received or editable row;
 * otherwise the lookup yields undefined and the assignment throws. Leaving out mu empties the
 * yield, even a prefilled one.
 */
const type = (st: ProducerDistributeState, teamId: number, v: string, area: string, mu = '') => {
  st.areaCtrls.get(st.key(teamId, v))!.text = area;
  st.yieldCtrls.get(st.key(teamId, v))!.text = mu;
};

describe('usedForVariety', () => {
  it.each([
    ['append keeps the confirmed row and adds the input', 'append', 40],
    ['reassign replaces the confirmed row by the input', 'reassign', 10],
  ] as const)('confirmed 30 + input 10: %s', (_n, mode, used) => {
    // The confirmed row puts 30 into both used and confirmedAreas. Append gives 30 + 10 = 40;
    // reassign first takes the confirmed area off, 30 - 30 + 10 = 10.
    const st = build([inbound(2, 100), out(4, { id: 5, assignedArea: 30 })]);
    type(st, 21, 'A', '10');
    st.adjModes.set(st.key(21, 'A'), mode);
    expect(st.usedForVariety('A')).toBe(used);
  });

  it('reassign voids only the rows in force: a row under review in the same cell stays counted', () => {
    const st = build([inbound(2, 100), out(4, { id: 5, assignedArea: 30 }), out(10, { id: 6, assignedArea: 20 })]);
    expect(st.confirmedAreaOf(21, 'A')).toBe(30);
    expect(st.arranged.get(st.key(21, 'A'))).toBe(50);
    type(st, 21, 'A', '10');
    st.adjModes.set(st.key(21, 'A'), 'reassign');
    // Used starts at 30 + 20 = 50. The reassignment takes off the confirmed 30 and adds the typed
    // 10, leaving 30, of which 20 is still under review.
    expect(st.usedForVariety('A')).toBe(30);
    expect(producerItemsOf(st)).toEqual([{ receiverTeamId: 21, varietyName: 'A', assignedArea: 10, adjustVoidIds: [5] }]);
  });

  it('a voided row holds no area and is no cell\'s row to edit', () => {
    // Statuses 4 and 3 would normally fill confirmedKeys and rowIds. The void filter runs before
    // any sum, so the cell ends up with the blank input that each pair without a row gets.
    const st = build([inbound(2, 100), out(4, { id: 5, assignedArea: 30, voidStatus: 1 }), out(3, { id: 6, assignedArea: 10, voidStatus: 1 })]);
    expect(st.usedForVariety('A')).toBe(0);
    expect(st.isConfirmed(21, 'A')).toBe(false);
    expect(st.rowIds.has(st.key(21, 'A'))).toBe(false);
    expect(st.areaCtrls.get(st.key(21, 'A'))!.text).toBe('');
  });

  it('a negotiating 10 whose input still reads 10 counts once', () => {
    // Status 3 is both arranged and editable, so its 10 sits in used and in the input. Subtracting
    // the prefilled area avoids doubling: 10 - 10 + 10 = 10, and after typing 15, 10 - 10 + 15 =
    // 15.
    const st = build([inbound(2, 100), out(3, { id: 5, assignedArea: 10 })]);
    expect(st.areaCtrls.get(st.key(21, 'A'))!.text).toBe('10');
    expect(st.usedForVariety('A')).toBe(10);
    type(st, 21, 'A', '15');
    expect(st.usedForVariety('A')).toBe(15);
  });

  it('counts the completed area of a row in place of its given area, and a row of another user not at all', () => {
    const st = build([inbound(2, 100), out(4, { assignedArea: 30, completedArea: 12 }), out(4, { staffId: 8, assignedArea: 50 })]);
    expect(st.usedForVariety('A')).toBe(12);
  });
});

describe('capFor and the offered varieties', () => {
  // The list order B, A differs from the order of the lines, so the expected varieties show that
  // varietyList decides the order.
  const plan = (managerId: number | null) => ({
    managerId,
    varietyList: ['B', 'A', 'C'],
    varieties: [
      { varietyName: 'A', area: 60, targetYield: 300 },
      { varietyName: 'B', area: 40, targetYield: 0 },
      { varietyName: 'C', area: 20, targetYield: 0 },
    ],
  });

  // A's cap is 30 + 5 = 35, because statuses 1 and 2 both add to received. C has no received rows,
  // so its cap falls back to the plan line's 20 although it is not offered. The owner's caps come
  // from that same fallback, as ownership offers varieties without adding to received.
  it.each([
    ['received rows, capped at received (pending included) in the plan order', [inbound(2, 30, 'A'), inbound(1, 5, 'A'), inbound(2, 10, 'B')], plan(99), ['B', 'A'], { A: 35, B: 10, C: 20 }],
    ['the plan owner without rows: every named plan variety at its plan line', [], plan(ME), ['B', 'A', 'C'], { A: 60, B: 40, C: 20 }],
    ['no plan: only the rows, no cap without received rows', [out(0, { varietyNames: 'D', assignedArea: 3 })], null, ['D'], { D: 0 }],
  ])('%s', (_n, rows, p, varieties, caps) => {
    const st = build(rows, { plan: p });
    expect(st.varieties).toEqual(varieties);
    for (const [v, cap] of Object.entries(caps)) expect(st.capFor(v)).toBe(cap);
  });

  it('a variety only pending receipt is not offered but listed as pending, once', () => {
    const st = build([inbound(1, 5, 'P'), inbound(1, 5, 'P'), inbound(1, 5, 'Q')]);
    expect(st.varieties).toEqual([]);
    expect(st.pendingVarieties).toEqual(['P', 'Q']);
  });

  it('the cap of what was handed down moves by the approved quota changes; a variety not held takes none', () => {
    const quotaAdjust = new Map([['A', 12.5], ['B', -5], ['Z', 9]]);
    const st = build([inbound(2, 600, 'A'), inbound(2, 300, 'B'), out(4, { assignedArea: 500 })], { plan: plan(99), quotaAdjust });
    // 600 + 12.5 = 612.5 and 300 - 5 = 295. Z has nothing received, so its 9 is skipped, and with
    // no plan line the cap stays 0.
    expect([st.capFor('A'), st.capFor('B'), st.capFor('Z')]).toEqual([612.5, 295, 0]);
    expect(st.remainingForVariety('A')).toBe(112.5);
  });

  it('without a user id every row counts', () => {
    const st = build([{ ...inbound(2, 30), staffId: 1 }], { userId: null });
    expect(st.capFor('A')).toBe(30);
  });
});

describe('remainingForVariety', () => {
  it.each([
    ['left', [inbound(2, 50), out(4, { assignedArea: 30 })], 20],
    ['over', [inbound(2, 50), out(4, { assignedArea: 70 })], -20],
    ['no cap', [out(0, { assignedArea: 70 })], 0],
  ])('%s', (_n, rows, left) => {
    // 50 - 70 gives -20: the result is not clamped, so a negative number tells how far the cap is
    // passed. Without a cap it is 0, even though the draft's prefilled 70 counts as used.
    expect(build(rows).remainingForVariety('A')).toBe(left);
  });
});

describe('statusTagsOf', () => {
  it('lists the tags in their fixed order whatever order the rows came in', () => {
    // Status 8 holds no area, so its tag comes from the editable branch of the builder, not from
    // the arranged one that records the others.
    const st = build([inbound(2, 100), out(8), out(11), out(10), out(3), out(5)]);
    expect(st.statusTagsOf(21, 'A').map((t) => t.label)).toEqual(['已生效', '协商中', '待审核', '被驳回', '已拒绝']);
    expect(st.statusTagsOf(22, 'A')).toEqual([]);
  });
});

describe('prefilled inputs', () => {
  it('shows the values as received and takes the last editable row of a cell', () => {
    // Each editable row replaces the cell's inputs and id, so row 4 wins over row 3 instead of
    // adding to it.
    const st = build([inbound(2, 100), out(0, { id: 3, assignedArea: 12, yieldPerMu: 400 }), out(0, { id: 4, assignedArea: 12.5, yieldPerMu: '380' })]);
    const k = st.key(21, 'A');
    expect([st.areaCtrls.get(k)!.text, st.yieldCtrls.get(k)!.text, st.rowIds.get(k)]).toEqual(['12.5', '380', 4]);
    expect(st.areaCtrls.get(st.key(22, 'A'))!.text).toBe('');
  });

  it('a status sent as text counts as its number', () => {
    // The builder looks statuses up with includes, which is strict; an unconverted '0' would match
    // no list and leave the cell without a row id.
    const st = build([inbound(2, 100), out(0, { id: 3, assignedArea: 12, status: '0' })]);
    expect(st.rowIds.get(st.key(21, 'A'))).toBe(3);
  });
});

describe('producerItemsOf', () => {
  it('sends a declined row again with its id, yield only above 0, no item for a cell without a positive area', () => {
    // The declined row prefills 6 and 350 in its cell, so it becomes an item without any typing.
    // The text abc reads as 0 and -3 is not above 0, which drops both B cells.
    const st = build([inbound(2, 100), inbound(2, 50, 'B'), out(8, { id: 9, assignedArea: 6, yieldPerMu: 350 })]);
    type(st, 22, 'A', '5', '0');
    type(st, 22, 'B', '-3');
    type(st, 21, 'B', 'abc');
    expect(producerItemsOf(st)).toEqual([
      { id: 9, receiverTeamId: 21, varietyName: 'A', assignedArea: 6, yieldPerMu: 350 },
      { receiverTeamId: 22, varietyName: 'A', assignedArea: 5 },
    ]);
  });

  it.each([
    ['reassign', [5, 6]],
    ['append', undefined],
  ] as const)('voids the confirmed rows only in %s mode', (mode, voids) => {
    // Statuses 4 and 5 are both in force, so both ids are collected, in row order.
    const st = build([inbound(2, 100), out(4, { id: 5, assignedArea: 10 }), out(5, { id: 6, assignedArea: 10 })]);
    type(st, 21, 'A', '25');
    st.adjModes.set(st.key(21, 'A'), mode);
    expect(producerItemsOf(st)[0].adjustVoidIds).toEqual(voids);
  });

  it('a reassigned cell without confirmed ids sends none', () => {
    const st = build([inbound(2, 100)]);
    type(st, 21, 'A', '25');
    st.adjModes.set(st.key(21, 'A'), 'reassign');
    // Checks that the key itself is absent; toEqual would also accept a key holding undefined.
    expect(producerItemsOf(st)[0]).not.toHaveProperty('adjustVoidIds');
  });
});

describe('typed areas that do not read', () => {
  // area, yield, whether the record waits, the area it counts
  it.each<[string, string, boolean, number]>([
    ['１２０', ' 380 ', false, 120],
    [' 12.5 ', '', false, 12.5],
    ['12.5亩', '', true, 0],
    ['ab12.5.3c', '', true, 0],
    ['10', '三百', true, 10],
  ])('area %j, yield %j: refused %s, counts %d', (area, mu, refused, counted) => {
    // A refused area counts 0, but a refused yield leaves its area of 10 counted. Blank inputs are
    // not refused, otherwise group 22's untouched cell would hold every record back.
    const st = build([inbound(2, 200)]);
    type(st, 21, 'A', area, mu);
    expect([st.hasRefusedInput, st.areaOf(21, 'A')]).toEqual([refused, counted]);
  });
});

describe('distributeScreenReducer', () => {
  it('switches the list mode and keeps the typed search, filtering by its trimmed text', () => {
    const s = [
      { type: 'mode', mode: 'producer' },
      { type: 'query', text: ' 一组 ' },
    ].reduce((st, e) => distributeScreenReducer(st, e as DistributeScreenEvent), kDistributeScreenStart);
    expect([s.mode, s.queryText, queryOf(s)]).toEqual(['producer', ' 一组 ', '一组']);
  });

  it('opens and closes a cell without touching the state it came from; an unchanged cell is the same state', () => {
    const open = distributeScreenReducer(kDistributeScreenStart, { type: 'expand', key: '21|A', open: true });
    expect([...open.expanded]).toEqual(['21|A']);
    expect(kDistributeScreenStart.expanded.size).toBe(0);
    // toBe compares identity: an event that changes nothing must return the same object, not an
    // equal copy.
    expect(distributeScreenReducer(open, { type: 'expand', key: '21|A', open: true })).toBe(open);
    expect([...distributeScreenReducer(open, { type: 'expand', key: '21|A', open: false }).expanded]).toEqual([]);
  });
});
