/*
 * Renders two date boxes side by side to show that each button takes its accessible name from its
 * own label and date, which rests on ids that differ per instance, and that a click reaches the
 * callback of the tapped box.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DateBox } from './date-box';

describe('DateBox', () => {
  it('names each box by its own label and date, and opens on a tap', () => {
    const onTap = vi.fn();
    render(
      <>
        <DateBox className="f" boxClass="b" label="日期" text="2025年3月1日" testId="d1" onTap={onTap} />
        <DateBox className="f" boxClass="b" label="截止" text="2025年4月1日" testId="d2" onTap={() => {}} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '日期 2025年3月1日' }));
    expect(screen.getByRole('button', { name: '截止 2025年4月1日' })).toBeTruthy();
    expect(screen.getByTestId('d1').textContent).toBe('2025年3月1日');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
