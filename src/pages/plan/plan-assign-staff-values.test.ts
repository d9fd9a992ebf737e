/*
 * Checks the pure functions that turn the server's team list and per-variety figures, plus the
 * typed texts, into what can be offered, summed and sent. Team and variety records go through the
 * contract's valibot schemas first, so the functions see data as parsed, with incomplete or odd
 * records included. The chain cases instead pass plain objects holding just the three auth fields
 * those functions read. Fixtures shared between tests rely on the functions leaving their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRemain,
  assignItems,
  atChainEnd,
  distributeItems,
  handsToFarmers,
  hasInput,
  overGuideItems,
  overLimit,
  prefillOf,
  teamListsOf,
  totalArea,
  type Typing,
} from './plan-assign-staff-values';
import { parse } from 'valibot';
import { ManageableTeams, VarietyAlloc } from '../../contract/plan.mjs';

type Raw = Record<string, unknown>;

/**
 * `extra` is spread last, so a fixture can override the CHILD relation, which is how team 10
 * becomes the own team.
 */
const team = (id: number, extra: Raw): Raw => ({ id, name: 'T' + id, relation: 'CHILD', ...extra });

describe('receiving teams', () => {
  // Most rows probe one rule: 12 has the right type but hangs under 11 instead of 10, 13 and 16
  // are farmer-layer types, and 17 names no type. The plain text at the end must not make the
  // parse throw.
  const sent = [
    team(10, { relation: 'SELF', type: 'COMPANY', parentId: null }),
    team(11, { type: 'DEPARTMENT', parentId: 10, managerId: 9 }),
    team(12, { type: 'GROUP', parentId: 11 }),
    team(13, { type: 'FARMER', parentId: 10 }),
    team(14, { type: 'GROUP', parentId: 10, managerId: null }),
    team(15, { type: 'COMPANY', parentId: 10, managerId: 3 }),
    team(16, { type: 'VARIETY', parentId: 10 }),
    team(17, { parentId: 10 }),
    'not a team',
  ];
  /** The teams as the team list's endpoint reads them. */
  const data = parse(ManageableTeams, sent);

  it('offers only the own team\'s direct company, department and group children, in order', () => {
    const { teams, selfTeam } = teamListsOf(data, 9);
    expect(teams.map((t) => t.id)).toEqual([11, 14, 15]);
    // With user 9, only team 11 has a matching manager; 14 has a null manager and 15 has manager
    // 3.
    expect(teams.map((t) => t.selfManaged)).toEqual([true, false, false]);
    expect(selfTeam).toMatchObject({ id: 10, selfManaged: false });
    // the records read stay as they came
    expect(data[1]).not.toHaveProperty('selfManaged');
  });

  // With nobody signed in, a null user must not match team 14's null manager, or that team would
  // count as self-managed. Without a SELF row there is no parent id to compare with, so nothing is
  // offered.
  it.each<[string, unknown, number | null, number[], number | null]>([
    ['no own team', sent.slice(1), 9, [], null],
    ['a reply that is not a list', { records: sent }, 9, [], null],
    ['nobody signed in', sent, null, [11, 14, 15], 10],
  ])('%s', (_name, reply, userId, ids, selfId) => {
    const { teams, selfTeam } = teamListsOf(parse(ManageableTeams, reply), userId);
    expect(teams.map((t) => t.id)).toEqual(ids);
    expect(teams.some((t) => t.selfManaged)).toBe(false);
    expect(selfTeam?.id ?? null).toBe(selfId);
  });

  it('offers the farmer-layer children too when the user hands straight down to the farmers', () => {
    // The flag widens the accepted types only: 12 stays out because its parent is 11.
    expect(teamListsOf(data, 9, true).teams.map((t) => t.id)).toEqual([11, 13, 14, 15, 16]);
  });

  // The next letter after the user's layer decides. In A_B_D, layer b is followed by d and gives
  // true, while a is followed by b and gives false. A c anywhere in the chain, or being a
  // producer, gives false.
  it.each<[string, string, 'a' | 'b' | 'c' | null, boolean, boolean]>([
    ['a company lead of a direct farm', 'A_D', 'a', false, true],
    ['a department lead over farmers', 'A_B_D', 'b', false, true],
    ['the lead of a two-layer team over farmers', 'B_D', 'b', false, true],
    ['a company lead over departments', 'A_B_D', 'a', false, false],
    ['a company lead over producers', 'A_C_D', 'a', false, false],
    ['a group lead of the full chain', 'A_B_C_D', 'c', false, false],
    ['a producer', 'C_D', 'c', true, false],
    ['a user outside the chain', 'A_D', null, false, false],
  ])('%s (%s, layer %s, producer %s) hands to the farmers: %s', (_name, chainModeCode, currentChainRole, isBaseProducer, expected) => {
    expect(handsToFarmers({ chainModeCode, currentChainRole, isBaseProducer })).toBe(expected);
  });
});

const alloc = (name: string, planArea: number, usedArea: number, remainArea: number, yieldPerMu = 0) => parse(VarietyAlloc, { varietyName: name, planArea, usedArea, remainArea, yieldPerMu });
const typing = (areas: Record<string, string>, yields: Record<string, string> = {}): Typing => ({ areas, yields });

describe('the figures under the fields', () => {
  it('prefills the remainder and the yield with two decimals, nothing for 0', () => {
    expect(prefillOf([alloc('甲', 80, 30, 50, 500), alloc('乙', 40, 40, 0), parse(VarietyAlloc, { remainArea: 2.5 })])).toEqual({
      areas: { 甲: '50.00', 乙: '', '': '2.50' },
      yields: { 甲: '500.00', 乙: '', '': '' },
    });
  });

  // The remainder is 0 here, so typing 0.001 leaves -0.001, which is not below the -0.001
  // tolerance; 0.0011 is.
  it.each<[string, string, boolean]>([
    ['exactly 0.001 over', '0.001', false],
    ['0.0011 over', '0.0011', true],
    ['nothing typed', '', false],
  ])('the remainder after %s is %s over the limit', (_name, typed, over) => {
    const rows = [alloc('甲', 10, 10, 0)];
    expect(overLimit(rows, typing({ 甲: typed }))).toBe(over);
  });

  it('reads unreadable texts as 0 in every sum and sends nothing for them', () => {
    // The remainders add up to 100, and only 20.5 is readable, hence 79.5 left. The planned areas
    // play no part in this sum.
    const rows = [alloc('甲', 80, 0, 50), alloc('乙', 40, 0, 40), alloc('丙', 10, 0, 10)];
    const t = typing({ 甲: ' 20.5 ', 乙: '1,5', 丙: 'abc' });
    expect(totalArea(rows, t)).toBe(20.5);
    expect(afterRemain(rows, t)).toBe(79.5);
    expect(hasInput(rows, typing({ 乙: '1,5', 丙: '0' }))).toBe(false);
    expect(assignItems(rows, t).map((i) => i.varietyName)).toEqual(['甲']);
  });

  it('lists the varieties beyond their reference area; one without a reference never', () => {
    // The tolerance is 0.001 here too: 70 + 10.0011 passes 80.001, while 30 + 10.001 only reaches
    // 40.001.
    const rows = [alloc('甲', 80, 70, 10), alloc('乙', 40, 30, 10), alloc('丙', 0, 5, 0)];
    expect(overGuideItems(rows, typing({ 甲: '10.0011', 乙: '10.001', 丙: '99' }))).toEqual([{ name: '甲', guide: 80, total: 80.0011 }]);
  });
});

describe('the items sent', () => {
  const rows = [alloc('甲', 80, 0, 50), alloc('乙', 40, 0, 40), alloc('丙', 10, 0, 10)];
  // 丙 has a blank area and drops out before either send format is built.
  const items = assignItems(rows, typing({ 甲: '20', 乙: '5', 丙: '' }, { 甲: '480', 乙: '' }));

  it('staff assignment: every item carries its yield, 0 when none was typed', () => {
    expect(items).toEqual([
      { varietyName: '甲', assignedArea: 20, yieldPerMu: 480 },
      { varietyName: '乙', assignedArea: 5, yieldPerMu: 0 },
    ]);
  });

  it('distribution: each item names the team and leaves out an empty yield', () => {
    expect(distributeItems(items, 12)).toEqual([
      { receiverTeamId: 12, varietyName: '甲', assignedArea: 20, yieldPerMu: 480 },
      { receiverTeamId: 12, varietyName: '乙', assignedArea: 5 },
    ]);
  });
});

describe('the end of the chain', () => {
  // The end layer is the second to last letter: c in A_B_C_D, a in A_D. A producer counts as at
  // the end whatever the layer, so the same chain and layer a give false or true by that flag
  // alone.
  it.each<[string, boolean, 'a' | 'b' | 'c' | 'd' | null, boolean]>([
    ['A_B_C_D', false, 'a', false],
    ['A_B_C_D', false, 'c', true],
    ['A_C_D', false, 'c', true],
    ['A_D', false, 'a', true],
    ['B_D', false, 'b', true],
    ['B_D', false, 'a', false],
    ['A_B_C_D', true, 'a', true],
    ['A_B_C_D', false, null, false],
  ])('%s, producer %s, layer %s: %s', (chainModeCode, isBaseProducer, currentChainRole, end) => {
    expect(atChainEnd({ chainModeCode, isBaseProducer, currentChainRole })).toBe(end);
  });
});
