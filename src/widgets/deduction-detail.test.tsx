/*
 * Checks deduction records in two stages: first the plain functions that turn a raw reply into
 * dimensions, hit counts and short texts, then the card drawn from such dimensions. The parser
 * cases feed raw entries built with y, whose fields may hold anything. The card cases bypass the
 * parser and use dim and yr, which build records in their parsed form.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DeductionDetailCard } from './deduction-detail-card';
import { fmtDeductNum, hitYearCountOf, parseDeductionDims, shortDeductDate, shortDeductRange, type DeductionDim } from './deduction-detail';

/**
 * Builds a raw year entry as a reply would carry it. The values are unknown so that a case can
 * pass text or null, and extra is spread last, so it adds or overrides fields.
 */
const y = (year: unknown, hitDays: unknown = 0, deduct: unknown = 0, extra: Record<string, unknown> = {}) => ({ year, hitDays, deduct, ...extra });

describe('parseDeductionDims', () => {
  it.each([
    ['a blank name drops the item even with a known code', { name: '', code: 'flowerHigh' }, []],
    ['a name of spaces drops it too', { name: '   ', code: 'flowerHigh' }, []],
    ['no name: the code gives the name', { code: 'flowerHigh' }, ['扬花高温']],
    ['a code is trimmed before the lookup', { code: ' FILL_TEMP ' }, ['灌浆日均温']],
    ['an unknown code is its own name', { code: 'X1' }, ['X1']],
    ['no name and no code drops it', {}, []],
  ])('%s', (_t, item, names) => {
    // The year row is needed in each item: a dimension without one is dropped whatever its name,
    // which would hide the rule under test.
    expect(parseDeductionDims({ dims: [{ ...item, perYear: [y(2024)] }] }).map((d) => d.name)).toEqual(names);
  });

  it.each([['missing', undefined], ['empty', []], ['not a list', { year: 2024 }]])('an item whose perYear is %s is dropped', (_t, perYear) => {
    // All three forms are read as an empty year list, and the parser's last filter removes
    // dimensions without years.
    expect(parseDeductionDims({ dims: [{ name: '扬花降水', perYear }] })).toEqual([]);
  });

  it('sorts by the table, unknown names last, keeps both sources unmerged with the main one first', () => {
    const data = { dims: [{ code: 'X1', perYear: [y(1)] }, { name: '扬花降水', fact: 'main', perYear: [y(1)] }, { code: 'sowTemp', perYear: [y(1)] }] };
    const best = { dims: [{ name: '扬花降水', fact: 'second', perYear: [y(1)] }, { code: 'D_CONV', perYear: [y(1)] }] };
    const dims = parseDeductionDims(data, { secondary: best });
    // The table positions are 0 for D_CONV, 3 for 扬花降水 in both sources, 6 for sowTemp and the
    // fallback 99 for X1. The tie at 3 is settled by reading order, so main comes before second.
    expect(dims.map((d) => `${d.name}${d.fact}`)).toEqual(['育性转育', '扬花降水main', '扬花降水second', '播种温度', 'X1']);
  });

  it('reads numbers leniently and never fails on malformed content', () => {
    // The entries null, 3 and 'x' and the 7 among the years are not maps and are skipped. The
    // score "abc" and the null deduct read as 0, hitDays 2.7 is cut to 2, and the number 5 turns
    // into text.
    const [d] = parseDeductionDims({ dims: [null, 3, 'x', { name: ' 扬花高温 ', cap: '13', score: 'abc', deduct: null, fact: 5, perYear: [7, y('2021', 2.7, '0.5', { dateRange: ' a ', weather: null })] }] });
    expect(d).toEqual({ name: '扬花高温', cap: 13, score: 0, deduct: 0, fact: '5', years: [{ year: 2021, hitDays: 2, deduct: 0.5, dateRange: 'a', weather: '' }] });
    expect(parseDeductionDims(null)).toEqual([]);
    expect(parseDeductionDims({ dims: 'x' }, { secondary: 7 })).toEqual([]);
  });
});

describe('hit years', () => {
  it('counts a year once across dimensions; a day without points and points without a day are both hits', () => {
    const dims = parseDeductionDims({
      dims: [
        { code: 'rain', perYear: [y(2020, 0, 0.5), y(2021, 3, 0), y(2022, 0, 0)] },
        { code: 'flowerHigh', perYear: [y(2021, 1, 2)] },
      ],
    });
    // 2020 is hit by points alone, 2021 by days in both dimensions and 2022 by neither, which
    // leaves two distinct years.
    expect(hitYearCountOf(dims)).toBe(2);
  });
});

describe('number and date texts', () => {
  // 3.0 is the same value as 3 and prints without a decimal, while 0.04 is not whole and so keeps
  // one decimal after rounding.
  it.each([
    [3, '3'],
    [3.0, '3'],
    [2.46, '2.5'],
    [0.04, '0.0'],
  ])('number %s → %s', (v, t) => expect(fmtDeductNum(v)).toBe(t));

  // A dashed date needs three parts, so 07-05 stays as it is, whereas two parts are enough with
  // slashes. A last slash part of more than two characters, such as 105, leaves the text
  // unchanged.
  it.each([
    ['', ''],
    ['2024-07-05', '7/05'],
    ['2024-07-05T08:00:00', '7/05'],
    ['2024/7/5', '7/05'],
    ['07/05', '7/05'],
    ['07-05', '07-05'],
    ['2024/07/105', '2024/07/105'],
  ])('date %j → %j', (t, out) => expect(shortDeductDate(t)).toBe(out));

  // Each end is shortened after the split, so a time on one side does not disturb the other. The
  // ends of 7月5日至7月9日 hold no dash or slash and pass through; only the separator changes.
  it.each([
    ['2024-07-05T08:00:00~2024-07-09', '7/05–7/09'],
    ['2024-07-05 ~ 2024-07-09', '7/05–7/09'],
    ['7月5日至7月9日', '7月5日–7月9日'],
    ['2024-07-05—2024-07-06', '7/05–7/06'],
    ['  ', ''],
  ])('range %j → %j', (t, out) => expect(shortDeductRange(t)).toBe(out));
});

/**
 * Fills in a dimension that lost no points; extra is spread last, so a case names only the fields
 * it is about. The card does not print cap or score.
 */
function dim(name: string, years: DeductionDim['years'], extra: Partial<DeductionDim> = {}): DeductionDim {
  return { name, cap: 10, score: 10, deduct: 0, fact: '', years, ...extra };
}
const yr = (year: number, hitDays: number, deduct: number, dateRange = '', weather = '') => ({ year, hitDays, deduct, dateRange, weather });
/**
 * The queryAll form gives an empty list when nothing matches, so a closed card can be checked for
 * having no rows without a throw.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('DeductionDetailCard', () => {
  it('shows nothing without dimensions', () => {
    const { container } = render(<DeductionDetailCard dims={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('lists ten hit years newest first and says how many are left out and how many missed', () => {
    // The years run from 2010 to 2024. The first twelve, up to 2021, are hits, and only 2021 at
    // index 11 has a date range and weather.
    const years = Array.from({ length: 15 }, (_, i) => yr(2010 + i, i < 12 ? 1 : 0, i < 12 ? 0.04 : 0, i === 11 ? '2021-07-05T08:00:00~2021-07-09' : '', i === 11 ? '35℃' : ''));
    render(<DeductionDetailCard dims={[dim('扬花高温', years, { deduct: 0.04, fact: '高温日偏多' })]} />);
    const head = screen.getByRole('button', { expanded: false });
    expect(head.textContent).toContain('看逐年明细（12 年有命中）');
    expect(head.textContent).toContain('展开');
    expect(texts('deduction-year')).toEqual([]);
    fireEvent.click(head);
    expect(screen.getByRole('button', { expanded: true }).textContent).toContain('收起');
    const rows = texts('deduction-year');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe('2021 年7/05–7/09\u300035℃该年扣 0.0 分');
    // Counting down from 2021, the tenth row is 2012. That leaves 2011 and 2010 as the two not
    // shown, and 2022 to 2024 as the three without a hit.
    expect(rows[9]).toBe('2012 年该年扣 0.0 分');
    const block = screen.getByTestId('deduction-dim').textContent!;
    expect(block).toContain('扬花高温 · 15 年逐年扣 0.0 分');
    expect(block).toContain('高温日偏多');
    expect(block).toContain('还有 2 年未显示，可导出 Excel 查看完整明细。');
    expect(block).toContain('其余 3 年无命中');
  });

  it('a dimension without hits says its own year count; the header then reads ten years all passed', () => {
    render(<DeductionDetailCard dims={[dim('播种温度', Array.from({ length: 8 }, (_, i) => yr(2016 + i, 0, 0)))]} initiallyOpen />);
    expect(screen.getByRole('button', { expanded: true }).textContent).toContain('看逐年明细（10 年全部达标）');
    expect(screen.getByTestId('deduction-dim').textContent).toBe('播种温度 · 8 年逐年未扣分8 年全部达标');
  });

  it('a hit year that cost nothing says so, and blocks are separated once', () => {
    render(<DeductionDetailCard dims={[dim('扬花降水', [yr(2020, 3, 0)]), dim('扬花温差', [yr(2020, 0, 0)])]} initiallyOpen />);
    // Three days make the first 2020 a hit although it cost nothing; the second dimension's 2020
    // has neither days nor points and gets no row.
    expect(texts('deduction-year')).toEqual(['2020 年该年未扣']);
    expect(document.querySelectorAll('.dd-divider')).toHaveLength(1);
  });

  it('keeps its open state when given a new list', () => {
    const { rerender } = render(<DeductionDetailCard dims={[dim('扬花降水', [yr(2020, 1, 1)])]} />);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    // Updates the mounted card instead of mounting a new one, so the state set by the click is
    // still there when the list changes.
    rerender(<DeductionDetailCard dims={[dim('扬花温差', [yr(2021, 1, 1)])]} />);
    expect(texts('deduction-year')).toEqual(['2021 年该年扣 1 分']);
  });
});
