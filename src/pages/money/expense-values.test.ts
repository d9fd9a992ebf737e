/*
 * Checks the calculations behind the expense book without rendering anything or calling a server.
 * The cases follow the data: stored rows become totals, tags and filtered lists, typed text
 * becomes an amount, and statistics rows become shares and then ring and bar geometry. Most of
 * them are tables of input and expected result, so a new edge case is usually one more line. The
 * geometry is compared in pixels and degrees, so a change to the sizes or colours of the charts
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountError,
  categoryEntries,
  confirmTagOf,
  farmerOptions,
  fmtMoney,
  isIncome,
  keptAmountText,
  ratioOf,
  recentMonths,
  ringArcPath,
  ringArcs,
  shownRows,
  totalsOf,
  trendLabel,
  trendPairs,
} from './expense-values';

/** An entry as the expense book's record reads it. */
const row = (r: { type?: string; amount?: number; category?: string | null; confirmStatus?: number; id?: number }) => ({ type: 'EXPENSE', amount: 0, category: null, confirmStatus: 0, id: 0, ...r });

describe('expense rows', () => {
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0, '0'],
    [1234.567, '1234.57'],
  ])('the amount %j shows ¥ %s', (amount, text) => {
    // Whole amounts show no decimals and others exactly two, rounded, with no thousands separator.
    expect(fmtMoney(amount)).toBe(text);
  });

  it.each([
    [{ type: 'income' }, true],
    [{ type: 'INCOME' }, true],
    [{ type: 'EXPENSE' }, false],
  ])('%j counts as income: %s', (r, want) => {
    // The type is compared without regard to case.
    expect(isIncome(r)).toBe(want);
  });

  it('an income of 10 and an expense of 40 give a balance of -30', () => {
    // The second row names no type and counts as an expense through the helper's default.
    const t = totalsOf([row({ type: 'INCOME', amount: 10 }), row({ amount: 40 })]);
    expect(t).toEqual({ income: 10, expense: 40, balance: -30, count: 2 });
    expect(fmtMoney(t.balance)).toBe('-30');
  });

  it('adds up in whole fen: ten entries of 0.1 are 1, and 0.3 less 0.1 and 0.2 is nothing', () => {
    // Plain floating-point addition of ten times 0.1 ends at 0.9999999999999999, which toBe(1)
    // would reject.
    expect(totalsOf(Array.from({ length: 10 }, () => row({ type: 'INCOME', amount: 0.1 }))).income).toBe(1);
    const t = totalsOf([row({ type: 'INCOME', amount: 0.3 }), row({ amount: 0.1 }), row({ amount: 0.2 })]);
    // Without whole fen this would be a tiny negative number. toBe also tells 0 from -0, so the
    // balance has to be a true zero.
    expect(t.balance).toBe(0);
    expect(fmtMoney(t.balance)).toBe('0');
  });

  it.each([
    [3, '农户有异议'],
    [1, '待确认'],
    [2, '已确认'],
    [4, '已撤回'],
    [0, null],
    [7, null],
  ])('confirmStatus %j tags %s', (confirmStatus, text) => {
    // Codes 0 and 7 have no tag at all; the fallback turns the missing text into null so that it
    // can stand in the table.
    expect(confirmTagOf({ confirmStatus })?.text ?? null).toBe(text);
  });

  it('filters by exact category, then keeps only objected rows', () => {
    const rows = [
      row({ id: 1, category: '人工', confirmStatus: 3 }),
      row({ id: 2, category: '人工 ', confirmStatus: 3 }),
      row({ id: 3, category: '农资', confirmStatus: 3 }),
      row({ id: 4, category: '人工', confirmStatus: 1 }),
      row({ id: 5 }),
    ];
    // Row 2 has a trailing blank in its category and must not match, since names are compared
    // untrimmed.
    expect(shownRows(rows, '人工', false).map((r) => r.id)).toEqual([1, 4]);
    expect(shownRows(rows, '人工', true).map((r) => r.id)).toEqual([1]);
    expect(shownRows(rows, null, true).map((r) => r.id)).toEqual([1, 2, 3]);
    // Null means no category filter, while the empty string selects rows without a category, here
    // row 5 with its null.
    expect(shownRows(rows, '', false).map((r) => r.id)).toEqual([5]);
  });

  // Date counts months from 0, so the first case is 10 February and crosses into the previous
  // year. The second starts on a 31st: stepping back by month alone would look for 31 November and
  // roll over into December again.
  it.each([
    [new Date(2025, 1, 10), ['2025-02', '2025-01', '2024-12', '2024-11', '2024-10', '2024-09']],
    [new Date(2025, 11, 31), ['2025-12', '2025-11', '2025-10', '2025-09', '2025-08', '2025-07']],
  ])('the month menu of %s', (now, months) => {
    expect(recentMonths(now)).toEqual(months);
  });
});

describe('the amount field', () => {
  it.each([
    ['1.234', '1.23'],
    ['12345678901', '1234567890'],
    ['123456789.1', '123456789'],
    ['12a', '12'],
    ['-5', ''],
    ['a12', ''],
    ['１２．５', '12.5'],
    ['0', '0'],
  ])('typing %s keeps %s', (typed, kept) => {
    // At most ten characters are kept, the point included, and at most two decimals. Text is read
    // from the start up to the first character that does not fit, so 12a keeps 12 but a12 keeps
    // nothing. Full-width digits become ordinary ones.
    expect(keptAmountText(typed)).toBe(kept);
  });

  it.each([
    ['', '请填写金额'],
    ['  ', '请填写金额'],
    ['.', '金额请填写数字'],
    ['-5', '金额不能为负'],
    ['0', null],
    [' 12.5 ', null],
  ])('%j checks as %s', (text, message) => {
    // The minus sign is checked here although typing drops it, because the form fills in a stored
    // amount unfiltered. Zero passes, and blanks around a number are ignored.
    expect(amountError(text)).toBe(message);
  });

  it('offers each roster farmer once, skipping rows without an account (text ids read as none)', () => {
    const rows = [
      { rosterUserId: 4, farmerName: '赵大伯', baseName: '东湖' },
      { rosterUserId: 4, farmerName: '赵大伯', baseName: '西湖' },
      { rosterUserId: 0, farmerName: 'a', baseName: '' },
      { rosterUserId: 9, farmerName: '', baseName: '' },
    ];
    // The first row of an account wins, so 4 keeps its first base. Account 0 counts as none, and
    // an empty name is replaced by one made from the id.
    expect(farmerOptions(rows)).toEqual([
      { uid: 4, name: '赵大伯', base: '东湖' },
      { uid: 9, name: '农户#9', base: '' },
    ]);
  });
});

describe('statistics', () => {
  it('splits the sides, names a blank category and sorts largest first', () => {
    const rows = [
      { type: 'EXPENSE', category: '农资', amount: 10 },
      { type: 'EXPENSE', category: '  ', amount: 30 },
      { type: 'EXPENSE', category: '人工', amount: 20 },
      { type: 'INCOME', category: '售种', amount: 5 },
    ];
    // A category of blanks only is grouped under the name for uncategorised rows, and the income
    // row stays out of the expense side.
    expect(categoryEntries(rows, 'EXPENSE')).toEqual([
      { name: '未分类', amount: 30 },
      { name: '人工', amount: 20 },
      { name: '农资', amount: 10 },
    ]);
    expect(categoryEntries(rows, 'INCOME')).toEqual([{ name: '售种', amount: 5 }]);
  });

  it.each([
    [[1, 1, 1], ['33%', '33%', '33%']],
    [[5], ['100%']],
    [[0, 0], ['0%', '0%']],
    [[1, 3], ['25%', '75%']],
    [[1, 1], ['50%', '50%']],
  ])('shares of %j', (amounts, shares) => {
    const entries = amounts.map((amount, i) => ({ name: String(i), amount }));
    // ratioOf gets the whole list and an index because it needs the total. Each share is rounded
    // by itself, so three equal ones show 33% each, and a total of zero gives 0% instead of a
    // division by zero.
    expect(entries.map((_, i) => ratioOf(entries, i))).toEqual(shares);
  });

  it.each([
    ['one category is one full ring in the first colour', [7], [{ color: '#0A6349', start: 0, sweep: 360 }]],
    ['all zero is one full light ring', [0, 0], [{ color: '#D1FAE5', start: 0, sweep: 360 }]],
  ])('%s', (_l, values, arcs) => {
    expect(ringArcs(values)).toEqual(arcs);
    // Null tells the chart to draw a circle in place of a path.
    expect(ringArcPath(arcs[0])).toBeNull();
  });

  it('six categories: clockwise arcs without gaps, the fifth and sixth both light', () => {
    const arcs = ringArcs([1, 1, 1, 1, 1, 1]);
    // From the fifth place on, the colour stays the light one instead of starting over.
    expect(arcs.map((a) => a.color)).toEqual(['#0A6349', '#D97706', '#0E7C5A', '#5F6E83', '#D1FAE5', '#D1FAE5']);
    // Equal sixths are 60 degrees each. The first arc therefore ends at x = 60 + 52 * sin 60° =
    // 105.033 and y = 60 - 52 * cos 60° = 34, as the path below expects.
    arcs.forEach((a, i) => expect(a.start).toBeCloseTo(i * 60));
    // The first arc starts at 12 o'clock on the circle of radius 52 and runs clockwise.
    expect(ringArcPath(arcs[0])).toBe('M 60 8 A 52 52 0 0 1 105.033 34');
  });

  it.each([
    ['2025-03', '03月'],
    ['2025-1', '2025-1'],
    ['', ''],
  ])('the label of %j is %j', (month, label) => {
    // Only a year with a two-digit month is shortened; other text is shown unchanged.
    expect(trendLabel(month)).toBe(label);
  });

  it('one trend row draws one pair centred, a zero income as a 1.5-px stub, the shown month outlined', () => {
    const [p] = trendPairs([{ month: '2025-03', income: 0, expense: 50 }], 320, '2025-03');
    expect(p.centre).toBe(160);
    // 50 is the largest value, so its bar takes the full height of 102 from the top. It starts 1.5
    // px right of the centre, and the income bar ends 1.5 px left of it.
    expect(p.expense).toEqual({ x: 161.5, y: 0, width: 13, height: 102 });
    expect(p.income).toEqual({ x: 160 - 1.5 - 13, y: 102, width: 13, height: 1.5 });
    // The outline surrounds the income bar alone, 2 px outside it on every side: 145.5 - 2 = 143.5
    // across, 13 + 4 = 17 wide, 1.5 + 4 = 5.5 high.
    expect(p.outline).toEqual({ x: 160 - 13 - 3.5, y: 100, width: 17, height: 5.5 });
    expect(p.label).toBe('03月');
    expect(p.labelTop).toBe(105);
  });

  it('narrow slots narrow the bars to a third of the slot over 3.2; other months are not outlined', () => {
    const rows = Array.from({ length: 6 }, (_, i) => ({ month: `2025-0${i + 1}`, income: i, expense: 5 }));
    const pairs = trendPairs(rows, 192, '2025-09');
    // Six slots share 192 px, so each is 32 wide and the first centre is at 16. The bar width
    // follows as 32 / 3.2 = 10, below the 13 used when there is room.
    expect(pairs.map((p) => p.centre)).toEqual([16, 48, 80, 112, 144, 176]);
    expect(pairs[0].income.width).toBe(10);
    expect(pairs.every((p) => p.outline === null)).toBe(true);
    // Both kinds of bar share one scale: the last income of 5 equals the largest expense and so
    // reaches full height.
    expect(pairs[5].income.height).toBeCloseTo(102);
  });

  it.each([
    ['no row', []],
    ['only zeros', [{ month: '2025-01', income: 0, expense: 0 }]],
  ])('%s draws nothing, not even labels', (_l, rows) => {
    // With a largest value of zero there is nothing to scale by, so even the highlighted month
    // gives no pair.
    expect(trendPairs(rows, 300, '2025-01')).toEqual([]);
  });
});
