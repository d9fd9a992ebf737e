/*
 * Drives the date dialog through its overlay host: a case opens it with a starting text, works the
 * lists or buttons, and then awaits the promise from pickCnDate. The clock is pinned because both
 * the default day and the offered years are derived from it. The open helper mounts the host,
 * starts the dialog and hands the promise back unawaited, so the case can act while the dialog is
 * still pending.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pickCnDate } from './cn-date-dialog';
import { AppOverlayHost } from './app-overlay';

describe('the Chinese date picker', () => {
  // Months count from zero here, so 6 is July.
  const now = new Date(2025, 6, 14, 9, 30);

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
    // The start value is there for the type checker, which cannot see that the callback below
    // assigns the variable before it is returned.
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
    // February 2025 has 28 days, so the 29th is lowered to the 28th. Choosing day 5 next shows the
    // two formats apart: no padding in the preview, 02-05 in the result.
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
    // With the clock in 2025 the list runs from eight years back to seven years ahead, 16 entries
    // in all.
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
    // 1990 is not among 2017 to 2032, so the list falls back to its blank placeholder while the
    // selection itself still holds 1990.
    expect((screen.getByLabelText('年') as HTMLSelectElement).value).toBe('');
    expect(preview()).toBe('1990年6月1日');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('1990-06-01');
  });

  it('empties on 清空 and yields nothing on 取消 or Escape', async () => {
    let result = open('2024-03-05');
    fireEvent.click(screen.getByText('清空'));
    await expect(result).resolves.toBe('');

    // The host mounted by open is still there, so the next dialogs only need a new call.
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
