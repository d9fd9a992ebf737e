/*
 * Checks the path from assignment rows and round groups to what the negotiation screens show and
 * what a producer submits. Rows are reduced to one card per producer, and the turn, the page
 * subtitle and the board word are then read from those cards, so many cases chain these functions
 * instead of building cards by hand. Round groups are split into the staff's lane and the
 * producers' lane, each with its own numbers and briefs. The last part follows typed areas through
 * the total, the field message, the items and the request body, which have to agree on what counts
 * as an area.
 */
import { describe, expect, it } from 'vitest';
import {
  appBarSub,
  bRounds,
  briefOfRound,
  cBriefs,
  cCards,
  cRoundLabel,
  fmt,
  maxBRound,
  maxCRound,
  overLines,
  pickableRows,
  pickedSum,
  declaredAreaError,
  played,
  recvGroups,
  rejectionReasonOf,
  roundBody,
  roundItemsOf,
  roundTimeText,
  stColor,
  stText,
  summaryColor,
  summaryOf,
  turnOf,
  vn,
} from './negotiation-values';
import { groupsOf, roundOf, rowOf, rowsOf } from './negotiation-fixtures';

type Json = Record<string, unknown>;
/**
 * By default a row belongs to producer 3, is still unanswered (status 3) and has a variety named
 * after its id, so rows do not merge on a card unless a case gives them the same variety.
 */
const row = (id: number, extra: Json = {}) => rowOf({ id, baseProducerId: 3, baseProducerName: '武冈生产商', varietyName: `品种${id}`, assignedArea: 10, status: 3, ...extra });

describe('numbers and names', () => {
  // Whether decimals appear depends on the value before rounding: 2.96 is not whole, so it becomes
  // "3.0" and not "3".
  it.each([
    [7, '7'],
    [7.0, '7'],
    [3.14, '3.1'],
    [2.96, '3.0'],
    [7.5, '7.5'],
    [0, '0'],
  ])('fmt(%s) is %s', (x, text) => expect(fmt(x)).toBe(text));

  it.each([
    [{ varietyName: ' 甲 ', varietyNames: '乙' }, '甲'],
    [{ varietyName: '  ', varietyNames: '乙、丙' }, '乙、丙'],
    [{}, ''],
  ])('vn(%j) is %j', (r, name) => expect(vn(rowOf(r))).toBe(name));
});

describe('answered rows and status words', () => {
  // With status 2 the confirm time decides both the answer and the word. In the last case a
  // confirm time alone makes the row answered while its word stays "协商中", so code that needs to
  // know about an answer must ask `played` and not compare words. The colour follows the word.
  it.each([
    [{ status: 2, confirmTime: '2026-03-01' }, true, '已确认', '#0E7C5A'],
    [{ status: 2 }, false, '未确认', '#DC2626'],
    [{ status: 3 }, false, '未确认', '#DC2626'],
    [{ status: 4 }, true, '已生效', '#0E7C5A'],
    [{ status: 5 }, true, '已生效', '#0E7C5A'],
    [{ status: 10 }, true, '已申报·待审核', '#D97706'],
    [{ status: 11 }, true, '被驳回', '#DC2626'],
    [{ status: 7 }, false, '协商中', '#DC2626'],
    [{}, false, '协商中', '#DC2626'],
    [{ confirmTime: '2026-03-01' }, true, '协商中', '#DC2626'],
  ])('%j: answered %s, "%s"', (r, answered, word, color) => {
    expect(played(rowOf(r))).toBe(answered);
    expect(stText(rowOf(r))).toBe(word);
    expect(stColor(stText(rowOf(r)))).toBe(color);
  });
});

describe('producer cards', () => {
  it('keeps per producer and variety the row with the highest id, at the variety\'s first place', () => {
    // Producer 3's rows are walked by id as 4, 7, 8, 9. Row 7 gives 甲 the first place, 8 adds 乙,
    // and 9 replaces 7 in that first place, hence [9, 8]. Row 4 has a blank variety and is not
    // listed, yet as the lowest id it names the card. Row 5 has no producer and gets no card.
    const cards = cCards([
      row(9, { varietyName: '甲' }),
      row(7, { varietyName: '甲', baseProducerName: '最早的行' }),
      row(8, { varietyName: '乙' }),
      row(4, { varietyName: ' ', baseProducerName: '名字来自空品种行' }),
      rowOf({ id: 5, varietyName: '丙' }),
      row(6, { baseProducerId: 4, baseProducerName: null, receiverTeamName: '二组', varietyName: '甲' }),
    ]);
    expect(cards.map((c) => [c.key, c.name, c.team, c.rows.map((r) => r.id)])).toEqual([
      ['p3', '名字来自空品种行', '', [9, 8]],
      ['p4', '二组', '二组', [6]],
    ]);
  });

  it('names a producer without names "生产商"', () => {
    expect(cCards([rowOf({ id: 1, baseProducerId: 5, varietyName: '甲' })])[0].name).toBe('生产商');
  });
});

describe('whose turn it is', () => {
  // A rejected row counts as answered, so a list without open or declared rows is closed even when
  // it holds one. The last case still yields a card for producer 3, but one without rows; the text
  // depends on the number of rows, not of cards.
  it.each([
    ['no rows', [], '', '还没有分发：等生产人员把面积落给生产商', false, '第2轮'],
    ['all answered', [row(1, { status: 4 }), row(2, { status: 5 }), row(3, { status: 11 }), row(4, { status: 2, confirmTime: '2026-03-01 08:00:00' })], '', '本轮已闭环', false, '第2轮'],
    ['one unconfirmed', [row(1, { status: 2 }), row(2, { status: 4 })], 'C', '协商中：1 个品种等生产商申报 / 确认', false, '第2轮 · 等生产商申报'],
    ['declared rows first', [row(1, { status: 10 }), row(2, { status: 3 })], 'B', '待负责人审核：1 个品种待审', true, '第2轮 · 待B审核'],
    ['rejected and declared', [row(1, { status: 11 }), row(2, { status: 10 })], 'B', '待负责人审核：1 个品种待审', true, '第2轮 · 待B审核'],
    ['duplicates once', [row(1, { status: 10, varietyName: '甲' }), row(2, { status: 10, varietyName: '甲' })], 'B', '待负责人审核：1 个品种待审', true, '第2轮 · 待B审核'],
    ['rows without producer or variety', [rowOf({ id: 1, status: 3, varietyName: '甲' }), row(2, { varietyName: '' })], '', '还没有分发：等生产人员把面积落给生产商', false, '第2轮'],
  ])('%s', (_what, rows, who, text, review, sub) => {
    const turn = turnOf(cCards(rows));
    expect(turn).toEqual({ who, text, review });
    // The group has no producer side set, so it belongs to lane B and supplies the round number 2;
    // the turn adds just the ending.
    expect(appBarSub(groupsOf([{ rounds: [{ id: 1, roundNo: 2 }] }]), turn)).toBe(sub);
  });
});

describe('board summaries', () => {
  // A rejection outranks a declared row here, whereas `turnOf` puts declared rows first: statuses
  // 11 and 10 together read "有驳回" on the board while the turn is the manager's.
  it.each([
    [[row(1, { status: 11 }), row(2, { status: 10 })], '有驳回', '#DC2626'],
    [[row(1, { status: 10 }), row(2, { status: 3 })], '待审核', '#D97706'],
    [[row(1, { status: 2 })], '待确认', '#DC2626'],
    [[row(1, { status: 4 }), row(2, { status: 2, confirmTime: '2026-03-01 08:00:00' })], '已闭环', '#0E7C5A'],
    // the older row of one variety does not count
    [[row(1, { status: 11, varietyName: '甲' }), row(2, { status: 4, varietyName: '甲' })], '已闭环', '#0E7C5A'],
  ])('%j → %s', (rows, word, color) => {
    const word2 = summaryOf(cCards(rows)[0]);
    expect(word2).toBe(word);
    expect(summaryColor(word2)).toBe(color);
  });
});

describe('rounds', () => {
  // The first group leaves its side out and the third sets it to false; both belong to lane B. The
  // last is a producers' group without a staff member, which separates the two ways of counting
  // below.
  const groups = groupsOf([
    { staffId: 7, rounds: [{ id: 5, roundNo: 1 }, { id: 2, roundNo: 3 }] },
    { producerSide: true, staffId: 3, rounds: [{ id: 1, roundNo: 9 }] },
    { producerSide: false, rounds: [{ id: 1, roundNo: 2 }] },
    { producerSide: true, rounds: [{ id: 4, roundNo: 12 }] },
  ]);

  it('lane B takes the groups that are not producer-side, each by id', () => {
    // Sorting stays inside each group: 5 and 2 become 2 and 5, and the third group's round 1 still
    // follows them. The highest number, 3, comes from the round with id 2, so the last round in
    // the list need not hold it.
    expect(bRounds(groups).map((r) => r.id)).toEqual([2, 5, 1]);
    expect(maxBRound(groups)).toBe(3);
    expect(maxBRound([])).toBe(0);
  });

  it('the producers\' rounds count every producer-side group; their label only groups with a staff member', () => {
    // Round 12 belongs to the group without a staff member, so it raises the maximum but not the
    // label, which stops at 9. When no group qualifies the label is a dash.
    expect(maxCRound(groups)).toBe(12);
    expect(cRoundLabel(groups)).toBe('第9轮');
    expect(cRoundLabel(groupsOf([{ producerSide: true, rounds: [{ id: 1, roundNo: 4 }] }]))).toBe('—');
  });

  // Blank varieties are filtered after the first two rows are taken, so a round of nameless rows
  // keeps its label with nothing behind it, while a round without rows has no brief at all. The
  // closing count covers all rows, 3 here, not the ones left out.
  it.each([
    [{ roundNo: 2, roundStatus: 'SUBMITTED', rows: [{ varietyName: '甲', assignedArea: 10 }] }, 'C第2轮 · 已提交待审：甲 10亩'],
    [{ roundNo: 1, roundStatus: 'CONFIRMED', rows: [{ varietyName: '甲', assignedArea: 2.96 }, { varietyNames: '乙', assignedArea: 5 }] }, 'C第1轮 · 已生效：甲 3.0亩、乙 5亩'],
    [{ roundNo: 3, rows: [{ varietyName: '甲', assignedArea: 1 }, { varietyName: '乙', assignedArea: 2 }, { varietyName: '丙', assignedArea: 3 }] }, 'C第3轮 · 申报：甲 1亩、乙 2亩等3项'],
    [{ roundNo: 4, roundStatus: 'OPEN', rows: [{}, { varietyName: ' ' }] }, 'C第4轮 · 申报：'],
    [{ roundNo: 1, rows: [] }, null],
    [{ roundNo: 1 }, null],
  ])('brief of %j', (round, brief) => expect(briefOfRound(roundOf(round))).toBe(brief));

  it("a producer card lists only its own producer's rounds, each group's by id", () => {
    const groups = groupsOf([
      { producerSide: true, staffId: 3, rounds: [{ id: 4, roundNo: 2, rows: [{ varietyName: '乙', assignedArea: 90 }] }, { id: 3, roundNo: 1, rows: [{ varietyName: '甲', assignedArea: 300 }] }] },
      { producerSide: true, staffId: 8, rounds: [{ id: 5, roundNo: 1, rows: [{ varietyName: '丙', assignedArea: 7 }] }] },
      { producerSide: true, rounds: [{ id: 6, roundNo: 1, rows: [{ varietyName: '丁' }] }] },
      { staffId: 6, rounds: [{ id: 1, roundNo: 5, rows: [{ varietyName: '戊' }] }] },
    ]);
    // The group lists round id 4 before 3, and the briefs come out by id. The nameless producers'
    // group matches no card, and key p6 finds nothing because staff member 6 belongs to a lane-B
    // group.
    expect(cBriefs(groups, 'p3')).toEqual(['C第1轮 · 申报：甲 300亩', 'C第2轮 · 申报：乙 90亩']);
    expect(cBriefs(groups, 'p8')).toEqual(['C第1轮 · 申报：丙 7亩']);
    expect(cBriefs(groups, 'p6')).toEqual([]);
  });

  // Texts of 16 characters or more are cut to positions 5 to 16, which drops the year and the
  // seconds; a bare date has 10 and stays whole. The fallback to the review time works on null, so
  // the empty submission time has to come out of the schema as null.
  it.each([
    [{ submittedAt: '2026-03-05T09:30:00' }, '03-05 09:30'],
    [{ reviewedAt: '2026-03-06 10:15:59' }, '03-06 10:15'],
    [{ submittedAt: '2026-03-05' }, '2026-03-05'],
    [{ submittedAt: '', reviewedAt: '2026-03-06T08:00:00' }, '03-06 08:00'],
    [{}, ''],
  ])('round time of %j is %j', (round, text) => expect(roundTimeText(roundOf(round))).toBe(text));

  it('groups a round\'s rows by receiving team, else producer, else "未指定"', () => {
    const groups2 = recvGroups(rowsOf([{ receiverTeamName: '一组', id: 1 }, { baseProducerName: '张三', id: 2 }, { id: 3 }, { receiverTeamName: '一组', id: 4 }]));
    expect([...groups2].map(([k, v]) => [k, v.map((r) => r.id)])).toEqual([
      ['一组', [1, 4]],
      ['张三', [2]],
      ['未指定', [3]],
    ]);
  });
});

describe('a producer\'s own round', () => {
  // Producer 3 is asking. A named producer decides first, and the receiving team counts just when
  // no producer is named, so a share of producer 8 in the same group stays closed to him.
  it.each([
    [{ status: 3, baseProducerId: 3 }, true],
    // handed to his group without a named producer
    [{ status: 3, receiverTeamId: 12 }, true],
    // another producer's share in the same group
    [{ status: 3, baseProducerId: 8, receiverTeamId: 12 }, false],
    [{ status: 3, baseProducerId: 8 }, false],
    [{ status: 3 }, false],
    [{ status: 11, roundResult: 'REJECTED', baseProducerId: 3, receiverTeamId: 12 }, true],
    // closed by the review: not declared again
    [{ status: 11, roundResult: 'CLOSED', baseProducerId: 3, receiverTeamId: 12 }, false],
    [{ status: 11, roundResult: 'OVER_TO_A', baseProducerId: 3 }, false],
    [{ status: 10, baseProducerId: 3 }, false],
  ])('%j pickable: %s', (r, pickable) => expect(pickableRows([rowOf(r)], 3)).toHaveLength(pickable ? 1 : 0));

  it.each([
    [{ status: 11, approveRemark: '  面积少了  ' }, '面积少了'],
    [{ status: 11 }, ''],
    // a reason kept from before a new declaration is no rejection of the share now
    [{ status: 10, approveRemark: '面积少了' }, ''],
  ])('%j tells the producer why it was sent back: %j', (r, reason) => expect(rejectionReasonOf(rowOf(r))).toBe(reason));

  const rows = [row(5, { assignedArea: 10 }), row(8, { assignedArea: 4 })];

  it('sums typed texts, else given areas; a picked id without a row adds nothing', () => {
    // Row 5 counts with its typed 7.5 and row 8, without a text, with its given 4: 11.5 in all.
    expect(pickedSum(rows, [5, 8, 99], { 5: '7.5' })).toBe(11.5);
    expect(pickedSum(rows, [99], {})).toBe(0);
  });

  // What matters is whether the id has an entry in the texts: an emptied field is still an entry
  // and adds 0, not the given 4.
  it('adds nothing for a typed text that cannot be declared, not even the given area', () => {
    expect(pickedSum(rows, [5, 8], { 5: '-5', 8: '1e3' })).toBe(0);
    expect(pickedSum(rows, [5, 8], { 5: 'abc', 8: '' })).toBe(0);
  });

  // A blank field gets no message while typing because submission catches it. "-5" reads as a
  // number and fails on its size, while "1e3" and "abc" fail at reading, each with its own reason.
  it.each([
    ['', null],
    ['12.5', null],
    [' ３０ ', null],
    ['-5', '申报面积须大于 0'],
    ['0', '申报面积须大于 0'],
    ['1e3', '只填数字，不带单位或文字'],
    ['abc', '请填写数字'],
  ])('a declared area typed as %j is refused with %j', (text, reason) => {
    expect(declaredAreaError(text)).toBe(reason);
  });

  it('builds the items in pick order and the body with its fixed flags', () => {
    const built = roundItemsOf(rows, [8, 5], { 5: ' 20.5 ', 8: '4' });
    expect(built).toEqual({
      items: [
        { id: 8, varietyName: '品种8', assignedArea: 4, receiverTeamId: null },
        { id: 5, varietyName: '品种5', assignedArea: 20.5, receiverTeamId: null },
      ],
    });
    // Narrows the result to the variant with items for the type checker, and fails with a clear
    // message if areas were reported missing.
    if (!('items' in built)) throw new Error('no items');
    // Comparing the serialized text also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(roundBody(5, built.items))).toBe(
      JSON.stringify({
        planId: 5,
        items: built.items,
        confirmed: true,
        force: true,
        remark: '生产商提交本轮（勾选 2 个品种）',
      }),
    );
    expect(overLines(rows, built.items)).toEqual(['品种5：下达 10 亩，申报 20.5 亩']);
  });

  // Empty, zero, unreadable and absent texts each count as one missing area, and the result then
  // carries the count without any items.
  it.each([
    ['one empty and one zero', { 5: '', 8: '0' }, 2],
    ['one not a number', { 5: '12', 8: 'abc' }, 1],
    ['one without any text', { 5: '3' }, 1],
  ])('stops when picked rows lack an area (%s) instead of sending the rest', (_what, texts, missing) => {
    expect(roundItemsOf(rows, [5, 8], texts)).toEqual({ missing });
  });

  it('leaves out picked ids whose row is gone', () => {
    // A gone row is skipped before its text is read, so id 99 is not counted as missing although
    // nothing was typed for it.
    expect(roundItemsOf(rows, [99], {})).toEqual({ items: [] });
  });

  // The limit is strict: 20 is exactly twice 10 and passes, 20.01 warns and is printed as "20.0".
  // A given area of 0 offers nothing to compare with, so 50 gives no warning.
  it.each([
    [10, 20, false],
    [10, 20.01, true],
    [0, 50, false],
  ])('given %s declared %s warns: %s', (given, declared, warns) => {
    const lines = overLines([row(1, { assignedArea: given })], [{ id: 1, varietyName: '品种1', assignedArea: declared, receiverTeamId: null }]);
    expect(lines).toEqual(warns ? ['品种1：下达 10 亩，申报 20.0 亩'] : []);
  });
});
