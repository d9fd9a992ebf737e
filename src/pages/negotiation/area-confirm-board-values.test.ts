/*
 * Checks the board's pure functions, from splitting and merging rows to the wording of summaries
 * and chips. Rows pass through the reply schema first, so a literal may name just the fields its
 * case is about. Waiting days are measured to one fixed moment, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_FILTERS,
  areaYieldText,
  compareGroups,
  filterChoices,
  groupRows,
  inboundLine,
  pendingDays,
  planSections,
  roundChip,
  splitBoardRows,
  summaryText,
  type BoardGroup,
} from './area-confirm-board-values';
import * as v from 'valibot';
import { AreaBoardRow } from '../../contract/admin.mjs';

// Rows are read as the page reads the server's reply: through its schema.
const row = (o: object) => v.parse(AreaBoardRow, o);
/**
 * Values such as '2.5' or 'null' and fields left out reach the functions as the schema turns them,
 * not as written in the case.
 */
const rows = (list: readonly object[]) => list.map(row);

// Local noon of 2026-03-10.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();

describe('splitBoardRows', () => {
  it('a row without "layer" is outbound; producer names keep the first name of an id', () => {
    const { outbound, inbound, producerNames } = splitBoardRows(rows([
      { id: 1, producerId: 3, producerName: '王' },
      { id: 2, layer: 'inbound', producerId: 9, producerName: '承接' },
      { id: 3, layer: 'outbound', producerId: 3, producerName: '王二' },
      { id: 4, producerId: 'null', producerName: '无' },
    ]));
    // Row 1 has no layer and still counts as outbound.
    expect(outbound.map((r) => r.id)).toEqual([1, 3, 4]);
    expect(inbound.map((r) => r.id)).toEqual([2]);
    // "王二" loses to the earlier "王" under id 3, id 9 is missing because its row is inbound, and
    // the producer id 'null' is read as none.
    expect([...producerNames]).toEqual([['3', '王']]);
  });
});

// Part days are cut off: 36 hours count as 1. In the case of three rows the one from 1 March is
// confirmed and skipped, so the oldest left is 6 March 11:00, four days and an hour before `NOW`.
describe('pendingDays', () => {
  it.each([
    ['36 hours ago', [{ distributeTime: '2026-03-09T00:00:00' }], 1],
    ['a blank separator and no seconds', [{ distributeTime: '2026-03-07 12:00' }], 3],
    ['a date without time', [{ distributeTime: '2026-03-08' }], 2],
    ['in the future', [{ distributeTime: '2026-03-12T08:00:00' }], 0],
    ['unreadable, from the last change', [{ distributeTime: '昨天', updatedAt: '2026-03-05T12:00:00' }], 5],
    ['the oldest unconfirmed row counts', [{ distributeTime: '2026-03-09T12:00:00' }, { distributeTime: '2026-03-01T12:00:00', confirmed: true }, { distributeTime: '2026-03-06T11:00:00' }], 4],
    ['no time at all', [{}], null],
    ['all confirmed', [{ distributeTime: '2026-03-01', confirmed: true }], null],
  ])('%s', (_n, list, days) => expect(pendingDays(rows(list), NOW)).toBe(days));

  it('a time with a zone is that moment', () => {
    // 49 hours are two days and one hour, and `toISOString` writes UTC, so the answer must not
    // depend on the local zone.
    const at = new Date(NOW - 49 * 3_600_000).toISOString();
    expect(pendingDays(rows([{ distributeTime: at }]), NOW)).toBe(2);
  });
});

/**
 * A neutral unconfirmed card; the spread comes last so that a case overrides only the fields it
 * compares.
 */
const group = (g: Partial<BoardGroup>): BoardGroup => ({
  producerId: '',
  producerName: '',
  varietyName: '',
  rows: [],
  key: '',
  assigned: 0,
  assignedYield: 0,
  allConfirmed: false,
  pendingDays: null,
  ...g,
});

describe('compareGroups', () => {
  // Each case puts the expected first card first. Null days rank as -1, below 0. Names go by
  // character code, which puts 张 before 王, the reverse of their pinyin order.
  it.each([
    ['unconfirmed first', group({ allConfirmed: false, producerName: 'Z' }), group({ allConfirmed: true, producerName: 'A' })],
    ['more waiting days first', group({ pendingDays: 3 }), group({ pendingDays: 1 })],
    ['no days after zero days', group({ pendingDays: 0 }), group({ pendingDays: null })],
    ['then by producer', group({ producerName: '张' }), group({ producerName: '王' })],
    ['then by variety', group({ producerName: '王', varietyName: 'A' }), group({ producerName: '王', varietyName: 'B' })],
  ])('%s', (_n, first, second) => {
    // Checked both ways, because a comparator that always answered -1 would pass the first check
    // alone.
    expect(compareGroups(first, second)).toBeLessThan(0);
    expect(compareGroups(second, first)).toBeGreaterThan(0);
  });
});

describe('groupRows', () => {
  it('merges by producer and variety; a confirmed and an unconfirmed row make one card to confirm', () => {
    const groups = groupRows(
      rows([
        { producerId: 3, producerName: '王', varietyName: '甲', assignedArea: 10, assignedYield: 100, confirmed: true },
        { producerId: 3, producerName: '王', varietyName: '甲', assignedArea: '2.5', confirmed: false },
        { producerId: 3, producerName: '王', varietyName: '', assignedArea: 1, confirmed: true },
      ]),
      NOW,
    );
    // 10 and the text '2.5' sum to 12.5, and the row without a yield leaves the sum at 100. The
    // unnamed variety gets its own card, placed second because it is fully confirmed.
    expect(groups.map((g) => [g.key, g.rows.length, g.assigned, g.assignedYield, g.allConfirmed])).toEqual([
      ['3|甲', 2, 12.5, 100, false],
      ['3|（未标注品种）', 1, 1, null, true],
    ]);
  });

  // An unknown yield and a yield of 0 must stay apart: null prints "—", while a single known 0
  // makes the sum 0 and prints "0kg". The two rows of 6 mu give the 12亩.
  it.each([
    ['no row with a yield', [{}, { assignedYield: null }], null, '12亩 · —'],
    ['one row of 0 kg', [{ assignedYield: 0 }, {}], 0, '12亩 · 0kg'],
    ['the known yields summed', [{ assignedYield: 1500 }, { assignedYield: '300' }], 1800, '12亩 · 1800kg'],
  ] as const)('a card\'s yield, %s', (_n, list, sum, text) => {
    const [g] = groupRows(
      list.map((r) => row({ producerId: 3, producerName: '王', varietyName: '甲', assignedArea: 6, ...r })),
      NOW,
    );
    expect(g!.assignedYield).toBe(sum);
    expect(areaYieldText(g!.assigned, g!.assignedYield)).toBe(text);
  });
});

describe('planSections and filter choices', () => {
  const outbound = rows([
    { planId: 12, planTitle: '十二', varietyName: '乙', staffName: '李', producerId: 4, confirmed: true },
    { planId: 9, varietyName: '甲', staffName: '王', producerId: 3 },
    { varietyName: '甲', staffName: '王', producerId: 4 },
  ]);
  // Plan 20 occurs only here, and plan 9 gets its title only here, since its outbound row has
  // none.
  const inbound = rows([{ planId: 20, planTitle: '二十', layer: 'inbound' }, { planId: 9, planTitle: '九', layer: 'inbound' }]);

  it('orders the sections by plan id as integers and titles them', () => {
    const sections = planSections(outbound, inbound, NOW);
    // The outbound row without a plan id lands in section 0. Plan 12 has its one card confirmed,
    // so nothing waits there.
    expect(sections.map((s) => [s.planId, s.title, s.groups.length, s.unconfirmed, s.inbound.length])).toEqual([
      [0, '未分组', 1, 1, 0],
      [9, '九', 1, 1, 1],
      [12, '十二', 1, 0, 0],
      [20, '二十', 0, 0, 1],
    ]);
    // With no title in either list the section is named by its id.
    expect(planSections(rows([{ planId: 7 }]), [], NOW)[0].title).toBe('计划 #7');
  });

  it('lists plan ids as texts, each filter from the rows passing the other three', () => {
    // Texts sort by character code, so '12' precedes '9'; producers keep the order in which they
    // were first seen.
    expect(filterChoices(outbound, NO_FILTERS)).toEqual({ plan: ['12', '9'], variety: ['乙', '甲'], staff: ['李', '王'], producer: ['4', '3'] });
    // Variety skips its own filter and still offers 乙. The others lose the first row, and the
    // remaining row without a plan adds no plan choice.
    expect(filterChoices(outbound, { ...NO_FILTERS, variety: '甲' })).toEqual({ plan: ['9'], variety: ['乙', '甲'], staff: ['王'], producer: ['3', '4'] });
  });
});

describe('summary texts', () => {
  it('counts a row without variety as a variety of its own, and sums received area with the quota change', () => {
    const match = rows([{ varietyName: '甲', assignedArea: 10, producerId: 3 }, { varietyName: '', assignedArea: 2.25 }, { varietyName: '甲', assignedArea: 1, producerId: null }]);
    // 10 + 2.25 + 1 is 13.25, shown as 13.3; 甲 and the empty name make 2 varieties.
    expect(summaryText(match, 2)).toBe('共 2 组 · 2 个品种 · 13.3 亩');
    // Received is 10 - 2.5 + 5 = 12.5. Only the first row of `match` has a producer, so 10 counts
    // as handed out.
    expect(inboundLine(rows([{ assignedArea: 10, quotaAdjust: -2.5, assignedYield: 2500 }, { assignedArea: 5 }]), match)).toBe('我收到 12.5 亩 · 目标产量 2500 kg · 已分发 10 亩');
  });
});

// A result text outranks the status, and the round prefix appears only for a round above 0, so
// `roundNo: 0` leaves "额度不足" bare. With neither a result nor a status of 4 or 5 the chip reads
// "协商中".
describe('roundChip', () => {
  it.each([
    [{ roundResult: 'OVER_TO_A', roundNo: 2 }, '第2轮·超上呈公司', '#D97706'],
    [{ roundResult: 'REJECTED' }, '驳回', '#DC2626'],
    [{ roundResult: 'QUOTA_SHORT', roundNo: 0 }, '额度不足', '#D97706'],
    [{ status: 5 }, '本轮生效', '#0E7C5A'],
    [{ roundNo: 1 }, '第1轮·协商中', '#7C3AED'],
    // closed by the review: no longer under negotiation
    [{ roundResult: 'CLOSED', status: 11, roundNo: 1 }, '第1轮·其他', '#5F6E83'],
  ])('%j → %s', (r, text, color) => expect(roundChip(row(r))).toEqual({ text, color }));
});
