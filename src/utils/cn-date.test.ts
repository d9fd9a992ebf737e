import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { cnDate, cnDateInitial, cnDateYears, isoFromCn, pickCnDate } from './cn-date';
import { AppOverlayHost } from '../widgets/app-overlay';

describe('cnDate', () => {
  it.each<[string | null | undefined, string]>([
    ['2024-03-05', '2024年3月5日'],
    ['2024-03-05T08:30:00', '2024年3月5日'],
    ['2024-03-05 08:30', '2024年3月5日'],
    ['  2024-12-31  ', '2024年12月31日'],
    ['2024-3-5', '2024年3月5日'],
    ['2024-03-05-07', '2024年3月5日'],
    ['   ', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['2024-03', '2024-03'],
    ['2024/03/05', '2024/03/05'],
    ['2024-03-05x', '2024-03-05x'],
    [' 2024-03T08:00 ', '2024-03T08:00'],
  ])('%j → %s', (text, out) => {
    expect(cnDate(text)).toBe(out);
  });

  it('uses the given fallback for an empty text only', () => {
    expect(cnDate('  ', { fallback: '未填' })).toBe('未填');
    expect(cnDate(undefined, { fallback: '' })).toBe('');
    expect(cnDate('2024-03-05', { fallback: '未填' })).toBe('2024年3月5日');
  });
});

describe('isoFromCn', () => {
  it.each<[string | null | undefined, string]>([
    ['2024年3月5日', '2024-03-05'],
    ['  2024年12月31日 ', '2024-12-31'],
    ['2024-03-05', '2024-03-05'],
    ['24年3月5日', '24年3月5日'],
    ['3月5日', '3月5日'],
    ['2024年13月40日', '2024-13-40'],
    ['2024年3月5日 ', '2024-03-05'],
    ['2024年3月5日上午', '2024年3月5日上午'],
    ['２０２４年3月5日', '２０２４年3月5日'],
    ['', ''],
    [null, ''],
  ])('%j → %s', (text, out) => {
    expect(isoFromCn(text)).toBe(out);
  });

  it('turns every display text back into its server text', () => {
    for (const iso of ['2024-03-05', '2025-02-28', '1999-12-01']) expect(isoFromCn(cnDate(iso))).toBe(iso);
  });
});

describe('the Chinese date picker', () => {
  const now = new Date(2025, 6, 14, 9, 30);

  it.each<[string | null | undefined, [number, number, number]]>([
    [undefined, [2025, 7, 14]],
    ['', [2025, 7, 14]],
    ['hello', [2025, 7, 14]],
    ['2024-3-5', [2025, 7, 14]],
    ['2024-02-30', [2025, 7, 14]],
    ['2024-13-01', [2025, 7, 14]],
    ['2024-02-29', [2024, 2, 29]],
    ['2024-03-05T08:00:00', [2024, 3, 5]],
    ['20240305', [2024, 3, 5]],
    ['1990-06-01', [1990, 6, 1]],
  ])('opens %j on %j', (text, [year, month, day]) => {
    expect(cnDateInitial(text, now)).toEqual({ year, month, day });
  });

  it('offers sixteen years around now', () => {
    const years = cnDateYears(now);
    expect(years).toHaveLength(16);
    expect([years[0], years[15]]).toEqual([2017, 2032]);
  });

  // Only the clock is faked; the dialog's timers run as usual.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function open(initial?: string) {
    render(createElement(AppOverlayHost));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pickCnDate(initial, { title: '播种日期' });
    });
    return result;
  }
  const preview = () => screen.getByTestId('cn-date-preview').textContent;

  it('pulls the day into the month when the year changes and confirms with leading zeros', async () => {
    const result = open('2024-02-29');
    expect(screen.getByText('播种日期')).toBeInTheDocument();
    expect(preview()).toBe('2024年2月29日');
    fireEvent.change(screen.getByLabelText('年'), { target: { value: '2025' } });
    expect(preview()).toBe('2025年2月28日');
    fireEvent.change(screen.getByLabelText('日'), { target: { value: '5' } });
    expect(preview()).toBe('2025年2月5日');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('2025-02-05');
  });

  it('offers the years of the clock and opens an empty text on today', async () => {
    const result = open('');
    expect(preview()).toBe('2025年7月14日');
    const years = [...(screen.getByLabelText('年') as HTMLSelectElement).options].map((o) => o.textContent);
    expect([years.length, years[0], years[15]]).toEqual([16, '2017年', '2032年']);
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('2025-07-14');
  });

  it('lowers the 31st to the month length when another month is chosen', async () => {
    const result = open('2024-01-31');
    fireEvent.change(screen.getByLabelText('月'), { target: { value: '4' } });
    expect(preview()).toBe('2024年4月30日');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('2024-04-30');
  });

  it('keeps a year outside the list until one is chosen', async () => {
    const result = open('1990-06-01');
    expect((screen.getByLabelText('年') as HTMLSelectElement).value).toBe('');
    expect(preview()).toBe('1990年6月1日');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('1990-06-01');
  });

  it('empties on 清空 and yields nothing on 取消 or Escape', async () => {
    let result = open('2024-03-05');
    fireEvent.click(screen.getByText('清空'));
    await expect(result).resolves.toBe('');

    act(() => {
      result = pickCnDate('2024-03-05');
    });
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();

    act(() => {
      result = pickCnDate('2024-03-05');
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});
