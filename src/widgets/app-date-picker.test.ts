/*
 * Checks the date picker on two levels. The pure range rules come first: clamping a date, and
 * working out which years, months and days the three wheels offer after each turn. The sheet
 * itself is then opened inside the overlay host, operated through the DOM, and its promise awaited
 * for the result. Most cases share the range 2024-03-15 to 2025-02-10, whose partial first and
 * last months make both ends of the lists matter.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  AppDateResult,
  clampDate,
  normalizeWheel,
  pickAppDate,
  pickAppDateEx,
  turnWheel,
  wheelView,
  wheelYears,
  type WheelBounds,
} from './app-date-picker';
import { ymdOf, type Ymd } from '../utils/date-text';
import { AppOverlayHost } from './app-overlay';

/**
 * Splits the text without checking it, so impossible days such as 2024-02-31 can be built on
 * purpose for the normalising cases.
 */
const ymd = (iso: string): Ymd => {
  const [year, month, day] = iso.split('-').map(Number);
  return { year, month, day };
};
const date = (iso: string, h = 0, m = 0) => {
  const { year, month, day } = ymd(iso);
  // Date counts months from 0, hence the minus 1. The result is in local time.
  return new Date(year, month - 1, day, h, m);
};
const bounds = (first: string, last: string): WheelBounds => ({ first: ymd(first), last: ymd(last) });
/**
 * Both ends are included: range(3, 12) has ten items.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('clampDate', () => {
  it.each([
    ['2024-01-01', '2024-03-15'],
    ['2025-06-01', '2025-02-10'],
    ['2024-05-20', '2024-05-20'],
    ['2024-03-15', '2024-03-15'],
    ['2025-02-10', '2025-02-10'],
  ])('%s in 2024-03-15 … 2025-02-10 → %s', (d, out) => {
    expect(ymdOf(clampDate(date(d), date('2024-03-15'), date('2025-02-10')))).toEqual(ymd(out));
  });

  // The first date is later in the day than the upper bound, and the second earlier than the lower
  // one, yet each falls on the bound's own day and so must be kept.
  it('ignores the time of day of all three dates and returns midnight', () => {
    const r = clampDate(date('2025-02-10', 18, 30), date('2024-03-15', 9), date('2025-02-10', 8));
    expect(ymdOf(r)).toEqual(ymd('2025-02-10'));
    expect([r.getHours(), r.getMinutes()]).toEqual([0, 0]);
    expect(ymdOf(clampDate(date('2024-03-15', 1), date('2024-03-15', 23), date('2025-01-01')))).toEqual(ymd('2024-03-15'));
  });
});

describe('wheel range rules', () => {
  const b = bounds('2024-03-15', '2025-02-10');
  const years = wheelYears(b, ymd('2024-05-20'));

  it('opens 2024-05-20 in 2024-03-15 … 2025-02-10 on year 2024, month 5 (third item), day 20', () => {
    const sel = normalizeWheel(ymd('2024-05-20'), b);
    const v = wheelView(sel, years, b);
    expect(v.years).toEqual([2024, 2025]);
    expect(v.months).toEqual(range(3, 12));
    expect(v.days).toEqual(range(1, 31));
    // The indexes are positions in the trimmed lists, not calendar numbers: the months start at 3,
    // so May is at 2, while day 20 of a full month is at 19.
    expect([v.yearIndex, v.monthIndex, v.dayIndex]).toEqual([0, 2, 19]);
  });

  // In 2025 only months 1 and 2 are offered, so May drops to February and day 20 to 10. Going
  // back, February rises to March and day 10 to 15. The earlier choice of 20 May is not
  // remembered.
  it('turning the year to 2025 gives 2月10日, back to 2024 gives 3月15日', () => {
    const to2025 = turnWheel(normalizeWheel(ymd('2024-05-20'), b), 'year', 1, years, b);
    expect(to2025).toEqual(ymd('2025-02-10'));
    expect(wheelView(to2025, years, b).months).toEqual([1, 2]);
    expect(wheelView(to2025, years, b).days).toEqual(range(1, 10));

    const back = turnWheel(to2025, 'year', 0, years, b);
    expect(back).toEqual(ymd('2024-03-15'));
    expect(wheelView(back, years, b).months).toEqual(range(3, 12));
    expect(wheelView(back, years, b).days).toEqual(range(15, 31));
  });

  // The index counts within the list on offer. With a range from 2020, year index 5 is 2025 and
  // month index 3 is April. In the shared range 2024 has ten months, indexes 0 to 9, so index 10
  // is already past the end.
  it.each([
    ['month 31st → 30-day month', bounds('2020-01-01', '2030-12-31'), '2024-01-31', 'month', 3, '2024-04-30'],
    ['Feb 29 → year without one', bounds('2020-01-01', '2030-12-31'), '2024-02-29', 'year', 5, '2025-02-28'],
    ['onto the first month pulls the day up', bounds('2024-03-15', '2025-02-10'), '2024-04-02', 'month', 0, '2024-03-15'],
    ['onto the last month pulls the day down', bounds('2024-03-15', '2025-02-10'), '2025-01-31', 'month', 1, '2025-02-10'],
    ['a day inside the list', bounds('2024-03-15', '2025-02-10'), '2024-03-20', 'day', 0, '2024-03-15'],
    ['an index past the list changes nothing', bounds('2024-03-15', '2025-02-10'), '2024-05-20', 'month', 10, '2024-05-20'],
    ['a negative index changes nothing', bounds('2024-03-15', '2025-02-10'), '2024-05-20', 'day', -1, '2024-05-20'],
  ] as const)('%s', (_, bb, start, wheel, index, out) => {
    const ys = wheelYears(bb, ymd(start));
    expect(turnWheel(normalizeWheel(ymd(start), bb), wheel, index, ys, bb)).toEqual(ymd(out));
  });

  it('offers one year, one month and days 10 to 20 for a range inside one month', () => {
    const bb = bounds('2024-06-10', '2024-06-20');
    const sel = normalizeWheel(ymd('2024-06-15'), bb);
    const v = wheelView(sel, wheelYears(bb, sel), bb);
    expect([v.years, v.months, v.days]).toEqual([[2024], [6], range(10, 20)]);
  });

  // Year, month and day are pulled in one after the other, which differs from clamping the whole
  // date. 2026-01-01 becomes 2025-01-01 because January and the 1st are allowed in 2025, whereas a
  // whole-date clamp would give 2025-02-10.
  it.each([
    // Field by field: the sheet clamps its initial date first, so these arise only mid-turn.
    ['2023-12-31', '2024-12-31'],
    ['2026-01-01', '2025-01-01'],
    ['2024-03-01', '2024-03-15'],
    ['2025-02-28', '2025-02-10'],
    ['2024-02-31', '2024-03-31'],
    ['2025-12-31', '2025-02-10'],
    ['2024-06-31', '2024-06-30'],
    ['2024-06-00', '2024-06-01'],
  ])('normalises %s to %s', (start, out) => {
    expect(normalizeWheel(ymd(start), b)).toEqual(ymd(out));
  });

  it('always lands on a valid day inside the range, whatever the wheels do', () => {
    let sel = normalizeWheel(ymd('2024-05-31'), b);
    // The indexes are chosen to hit the edges. For example, year index 1 from 31 May 2024 lands on
    // 10 February 2025, and the final move from 31 December to month index 8 lands on 30 November.
    const moves: ['year' | 'month' | 'day', number][] = [
      ['day', 30], ['year', 1], ['month', 0], ['day', 30], ['month', 1], ['year', 0], ['month', 9], ['day', 30], ['month', 8],
    ];
    for (const [wheel, index] of moves) {
      sel = turnWheel(sel, wheel, index, years, b);
      const d = new Date(sel.year, sel.month - 1, sel.day);
      // Date rolls an impossible day over into the next month, so the round trip matches only when
      // the selection is a real day.
      expect(ymdOf(d)).toEqual(sel);
      expect(d >= date('2024-03-15') && d <= date('2025-02-10')).toBe(true);
    }
  });
});

describe('the wheel sheet', () => {
  function host() {
    render(createElement(AppOverlayHost));
  }
  const sheet = () => screen.getByTestId('app-date-sheet');
  const wheel = (key: string) => sheet().querySelector(`[data-key="${key}"]`) as HTMLElement;
  // Reads the highlighted item through the picker library's own class name, so it shows what the
  // wheel displays, not what the sheet has stored.
  const active = (key: string) => wheel(key).querySelector('.adm-picker-view-column-item-active')?.textContent;

  it('opens on the clamped date without 清空 and yields the date on 确定', async () => {
    host();
    // The variable needs a starting value because it is assigned inside the act callback, where
    // TypeScript does not see the assignment as certain.
    let r: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      // The initial date lies before the range and carries a time of day; the sheet must open on
      // the first allowed day.
      r = pickAppDate(date('2024-03-15'), date('2023-01-01', 15), date('2025-02-10'));
    });
    expect(within(sheet()).getByText('选择日期')).toBeInTheDocument();
    expect(within(sheet()).queryByText('清空')).toBeNull();
    expect([active('w-year'), active('w-month'), active('w-day')]).toEqual(['2024 年', '3 月', '15 日']);
    fireEvent.click(within(sheet()).getByText('确定'));
    const picked = await r;
    expect(picked && ymdOf(picked)).toEqual(ymd('2024-03-15'));
  });

  it('turning the day wheel changes the picked date', async () => {
    host();
    let r: Promise<AppDateResult> = Promise.resolve(AppDateResult.dismissed);
    act(() => {
      r = pickAppDateEx(date('2024-03-15'), date('2024-05-20'), date('2025-02-10'), { helpText: '收获日期' });
    });
    expect(within(sheet()).getByText('收获日期')).toBeInTheDocument();
    // The wheel reports its item on a zero-delay timer of its own, which the test runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block puts the real timers back even when a check fails, so later waits are not
    // left on a clock that stands still.
    try {
      fireEvent.click(within(wheel('w-day')).getByText('22 日'));
      expect(active('w-day')).toBe('22 日');
      // Advancing by 0 runs the timers that are already due, inside act so that React applies the
      // resulting state before 确定 is clicked.
      await act(() => vi.advanceTimersByTimeAsync(0));
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(within(sheet()).getByText('确定'));
    const res = await r;
    expect(res.outcome).toBe('picked');
    expect(ymdOf(res.date!)).toEqual(ymd('2024-05-22'));
  });

  it('turning the year pulls month and day into the range, and back again', async () => {
    host();
    let r: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      r = pickAppDate(date('2024-03-15'), date('2024-05-20'), date('2025-02-10'));
    });
    // The wheels below follow once the year wheel has reported its item.
    fireEvent.click(within(wheel('w-year')).getByText('2025 年'));
    // Real timers are in use here, so the check is repeated until the wheel's report has moved
    // month and day.
    await waitFor(() => expect([active('w-month'), active('w-day')]).toEqual(['2 月', '10 日']));
    // The month list itself must shrink, not just the highlighted item.
    expect(within(wheel('w-month')).getAllByText(/月$/).map((e) => e.textContent)).toEqual(['1 月', '2 月']);
    fireEvent.click(within(wheel('w-year')).getByText('2024 年'));
    await waitFor(() => expect([active('w-month'), active('w-day')]).toEqual(['3 月', '15 日']));
    fireEvent.click(within(sheet()).getByText('确定'));
    const picked = await r;
    expect(picked && ymdOf(picked)).toEqual(ymd('2024-03-15'));
  });

  it.each([
    ['mask', 'dismissed'],
    ['取消', 'dismissed'],
    ['Escape', 'dismissed'],
    ['清空', 'cleared'],
  ] as const)('pickAppDateEx: %s → %s', async (how, outcome) => {
    host();
    // Starts as a picked result, which none of the rows expects, so a row cannot pass on the
    // starting value.
    let r: Promise<AppDateResult> = Promise.resolve(AppDateResult.picked(new Date()));
    act(() => {
      r = pickAppDateEx(date('2024-03-15'), date('2024-05-20'), date('2025-02-10'));
    });
    if (how === 'Escape') fireEvent.keyDown(window, { key: 'Escape' });
    else if (how === 'mask') fireEvent.click(document.querySelector('.adm-mask')!);
    else fireEvent.click(within(sheet()).getByText(how));
    const res = await r;
    // Compared by identity: both outcomes are shared constants, not objects built for each call.
    expect(res).toBe(outcome === 'cleared' ? AppDateResult.cleared : AppDateResult.dismissed);
    expect(res.date).toBeUndefined();
  });

  it('pickAppDate yields nothing on 取消', async () => {
    host();
    // Starts with a date so that undefined can only come from the picker.
    let r: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      r = pickAppDate(date('2024-03-15'), date('2024-05-20'), date('2025-02-10'));
    });
    fireEvent.click(within(sheet()).getByText('取消'));
    await expect(r).resolves.toBeUndefined();
  });
});
