/*
 * Checks the calculators' arithmetic without rendering anything, by passing typed text or plain
 * numbers to the functions and comparing the text, number or null that returns. Most groups are
 * tables in which ordinary values sit beside the boundary and unreadable ones. The seed-rate group
 * chains the functions as a calculation does: layout to area shares, shares to seed per mu, then
 * seed per mu to a total. Null stands for "cannot be computed" throughout, and several cases exist
 * to keep it apart from a real 0.
 */
import { describe, expect, it } from 'vitest';
import {
  areaFieldText,
  backSowing,
  discountFactor,
  fatherRowsOf,
  durationDays,
  fatherDate,
  fmtNum,
  gapDays,
  layoutFigures,
  parentFigures,
  readNum,
  seedFor,
  theoryPerMu,
  totalOf,
  type Layout,
  type ParentParams,
} from './calc-values';

describe('the number text of the calculators', () => {
  // The fraction is rounded first and its trailing zeros dropped afterwards, so 0.04 becomes "0.0"
  // and then "0". The -123 row guards the grouping: the sign must not count as a digit, or a comma
  // would follow it.
  it.each([
    [1234.56, 1, '1,234.6'],
    [2, 1, '2'],
    [0.04, 1, '0'],
    [-1234.5, 1, '-1,234.5'],
    [0.3953, 2, '0.4'],
    [1.047, 2, '1.05'],
    [33333.3, 0, '33,333'],
    [-123, 0, '-123'],
    [-123456, 0, '-123,456'],
    [1000000, 1, '1,000,000'],
  ])('%s with %s decimals reads %s', (x, digits, text) => {
    expect(fmtNum(x, digits)).toBe(text);
  });
});

describe('typed numbers', () => {
  // The text is read as a whole or not at all, so "12abc" must not pass as 12 the way parseFloat
  // would read it.
  it.each([
    ['12abc', null],
    ['.', null],
    ['  ', null],
    ['', null],
    ['1.2.3', null],
    [' 16.7 ', 16.7],
    ['-3', -3],
  ])('%j reads %s', (text, value) => {
    expect(readNum(text)).toBe(value);
  });
});

describe('sowing to heading and flowering', () => {
  // The sowing day itself is not counted, so equal dates give 0. A heading before the sowing stays
  // negative instead of being blanked, and 30 February counts as no date at all.
  it.each([
    ['2024-05-01', '2024-07-15', '75'],
    ['2024-05-01', '2024-05-01', '0'],
    ['2024-05-03', '2024-05-01', '-2'],
    ['', '2024-07-15', ''],
    ['2024-02-30', '2024-07-15', ''],
  ])('sowing %s and heading %s: %j days', (sow, head, days) => {
    expect(durationDays(sow, head)).toBe(days);
  });

  // A duration of 0 is refused here, although the forward calculation can return "0".
  it.each([
    ['75', '2024-07-15', '2024-05-01'],
    ['1', '2024-07-15', '2024-07-14'],
    ['0', '2024-07-15', ''],
    ['76', '', ''],
    ['7.5', '2024-07-15', ''],
  ])('duration %j before heading %s gives sowing %j', (n, head, sow) => {
    expect(backSowing(n, head)).toBe(sow);
  });

  // 2024 is a leap year, so 28 February to 1 March is 2 days, not 1.
  it('counts the gap from the father to the mother, across a month end', () => {
    expect(gapDays('2024-05-10', '2024-05-03')).toBe('7');
    expect(gapDays('2024-03-01', '2024-02-28')).toBe('2');
    expect(gapDays('2024-05-03', '2024-05-10')).toBe('-7');
  });

  // Gap "0" must give the mother's own day while an empty gap gives nothing, so the function has
  // to test for null, not for a falsy value.
  it.each([
    ['7', '2024-05-03'],
    ['-3', '2024-05-13'],
    ['0', '2024-05-10'],
    ['2.5', ''],
    ['', ''],
  ])('mother 2024-05-10 with a gap of %j: father %j', (gap, father) => {
    expect(fatherDate('2024-05-10', gap)).toBe(father);
  });
});

describe('yield', () => {
  it('the worked example: 505.44 kg/mu in theory, 429.6 after 85 %, 51,554.9 on 120 mu', () => {
    const perMu = theoryPerMu({ panicles: 18, grains: 135, seedSet: 80, tgw: 26 })!;
    expect(perMu).toBeCloseTo(505.44, 9);
    expect(fmtNum(perMu * discountFactor(85))).toBe('429.6');
    expect(fmtNum(perMu * discountFactor(85) * 120)).toBe('51,554.9');
  });

  it('needs all four theory inputs', () => {
    expect(theoryPerMu({ panicles: 18, grains: null, seedSet: 80, tgw: 26 })).toBeNull();
  });

  // The switch from factor to percentage lies just above 1: 1 itself means no discount, whereas
  // 1.5 is read as 1.5 %.
  it.each([
    [null, 1],
    [0, 1],
    [-1, 1],
    [0.9, 0.9],
    [1, 1],
    [1.5, 0.015],
    [150, 1.5],
  ])('a discount of %s is the factor %s', (v, factor) => {
    expect(discountFactor(v)).toBeCloseTo(factor, 12);
  });
});

describe('seed rate by area', () => {
  const defaults: Layout = { fatherRows: 1, motherRows: 8, motherSpacing: 20, margin: 30, fatherSpacing: 20 };
  const mother: ParentParams = { rowGap: 20, plantGap: 16.7, perHole: 2, tgw: 25, emergeRate: 80, safety: 120 };
  const father: ParentParams = { rowGap: 30, plantGap: 20, perHole: 3, tgw: 28, emergeRate: 85, safety: 120 };

  // The mother strip is 7 gaps of 20 cm and the father strip two margins of 30 cm. Dividing square
  // metres by 6.6667 turns them into a percentage of one mu.
  it('the default layout: 140 + 60 cm, 466.7 and 200 ㎡ of a mu', () => {
    const l = layoutFigures(defaults);
    expect([l.wm, l.wf, l.w]).toEqual([140, 60, 200]);
    expect(fmtNum(l.am!)).toBe('466.7');
    expect(fmtNum(l.af!)).toBe('200');
    expect(`${fmtNum(l.am! / 6.6667)}% : ${fmtNum(l.af! / 6.6667)}%`).toBe('70% : 30%');
  });

  // For the mother, 466.669 ㎡ at 0.0334 ㎡ a hill is about 13,972 hills and 27,944 plants; dividing
  // by 0.8, weighing at 25 g per thousand and adding the 120 % safety gives about 1.0479 kg.
  it('the default parents on 120 mu: about 125.749 kg of mother and 47.436 kg of father seed', () => {
    const l = layoutFigures(defaults);
    const m = parentFigures(mother, l.am);
    const f = parentFigures(father, l.af);
    expect([fmtNum(m.hillsPerMu! / 10000, 2), fmtNum(m.plantsPerMu! / 10000, 2), fmtNum(m.seedPerMu!, 2)]).toEqual(['1.4', '2.79', '1.05']);
    expect([fmtNum(f.hillsPerMu! / 10000, 2), fmtNum(f.plantsPerMu! / 10000, 2), fmtNum(f.seedPerMu!, 2)]).toEqual(['0.33', '1', '0.4']);
    expect(totalOf(m.seedPerMu, 120)).toBeCloseTo(125.749, 3);
    expect(totalOf(f.seedPerMu, 120)).toBeCloseTo(47.436, 3);
  });

  // Each row overrides part of the default layout, and toMatchObject compares only the figures
  // that row names.
  it.each<[string, Partial<Layout>, Partial<Record<'wm' | 'wf' | 'w', number | null>>]>([
    ['two father rows add one father spacing', { fatherRows: 2 }, { wf: 80, w: 220 }],
    ['an empty father spacing counts 0', { fatherRows: 3, fatherSpacing: null }, { wf: 60 }],
    ['no custom father rows leave the father and the cycle unknown', { fatherRows: null }, { wf: null, w: null }],
    ['one mother row is a strip of width 0', { motherRows: 1 }, { wm: 0, w: 60 }],
    ['no margin, no father strip', { margin: 0 }, { wf: null, w: null }],
  ])('%s', (_name, change, expected) => {
    expect(layoutFigures({ ...defaults, ...change })).toMatchObject(expected);
  });

  // Choices 0 to 2 are zero-based positions for 1 to 3 rows and ignore the custom text, so "9" has
  // no effect beside choice 2.
  it.each([
    [0, '', 1],
    [2, '9', 3],
    [3, '4', 4],
    [3, '', null],
    [3, '0', null],
  ])('father rows from choice %s with custom %j: %s', (choice, custom, rows) => {
    expect(fatherRowsOf(choice, custom)).toBe(rows);
  });

  // A single row has no gap between rows, so its strip is 0 wide but known. That 0 must travel on
  // as 0 seed and not turn into null.
  it('one mother row gives the father the whole mu and the mother nothing', () => {
    const l = layoutFigures({ ...defaults, motherRows: 1 });
    expect(l.am).toBe(0);
    expect(l.af).toBeCloseTo(666.67, 9);
    expect(parentFigures(mother, l.am).seedPerMu).toBe(0);
  });

  it('an empty safety factor counts as 100 %', () => {
    expect(seedFor(10000, 80, 25, null)).toBeCloseTo(0.3125, 12);
    expect(seedFor(10000, 80, 25, 120)).toBeCloseTo(0.375, 12);
  });

  // The share is fixed at a known 400 ㎡, so a null result can only come from the changed
  // parameter.
  it.each<[string, Partial<ParentParams>]>([
    ['no plant spacing', { plantGap: null }],
    ['no establishment rate', { emergeRate: 0 }],
    ['no grain weight', { tgw: null }],
    ['no plants per hill', { perHole: 0 }],
  ])('%s leaves the seed unknown', (_name, change) => {
    expect(parentFigures({ ...mother, ...change }, 400).seedPerMu).toBeNull();
  });

  // This route skips the layout: 33,333 plants at 80 % establishment need about 41,667 grains,
  // which weigh 1.042 kg at 25 g per thousand and 1.25 kg with the 120 % safety.
  it('from ears: 20 万/亩 at 6 ears a plant needs 1.25 kg per mu, 150 kg on 120 mu', () => {
    const basic = 20 / 6;
    const perMu = seedFor(basic * 10000, 80, 25, 120)!;
    expect(fmtNum(basic, 2)).toBe('3.33');
    expect(fmtNum(perMu, 2)).toBe('1.25');
    expect(fmtNum(basic * 10000, 0)).toBe('33,333');
    expect(fmtNum(totalOf(perMu, 120)!)).toBe('150');
  });

  it.each([
    [120, '120'],
    [12.5, '12.50'],
    [0, ''],
    [null, ''],
  ])('an area of %s is prefilled as %j', (area, text) => {
    expect(areaFieldText(area)).toBe(text);
  });
});
