/*
 * Checks how many chips stay visible before the counter takes over, and which segment taps reach
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppChipBar, AppSegment } from './app-chips';

describe('chips and segments', () => {
  // Builds n chips with the first one selected, each with its own mock handler.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `c${i}`, selected: i === 0, onTap: vi.fn() }));

  it.each([
    [6, 6, null],
    [7, 6, '+1'],
    [10, 6, '+4'],
  ])('%i chips show %i and the counter %j', (n, shown, counter) => {
    const { container } = render(<AppChipBar items={items(n)} />);
    expect(screen.getAllByRole('button')).toHaveLength(shown);
    // The counter is a span, not a button, so it is looked up by class and is not part of the
    // button count above.
    expect(container.querySelector('.app-chip--more')?.textContent ?? null).toBe(counter);
  });

  it('segment taps report other segments only, and a read-only segment none', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppSegment labels={['a', 'b', 'c']} selectedIndex={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: 'b' }));
    fireEvent.click(screen.getByRole('tab', { name: 'c' }));
    // The tap on the already selected b leaves no call, so index 2 for c is the only entry.
    expect(onChanged.mock.calls).toEqual([[2]]);
    rerender(<AppSegment labels={['a', 'b', 'c']} selectedIndex={1} />);
    fireEvent.click(screen.getByRole('tab', { name: 'a' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
