/*
 * Checks that stat rows get dividers only between neighbouring cells, and that a card tells a tap
 * on itself from a tap on one of its action buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PlanCardShell, planCardStatItem, planCardStatRow } from './plan-card-shell';

describe('plan card shell', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('a stat row of %d items has %d dividers', (n, dividers) => {
    render(planCardStatRow(Array.from({ length: n }, (_, i) => planCardStatItem(`l${i}`, `v${i}`, '#0E7C5A'))));
    expect(screen.getAllByTestId('plan-card-stat')).toHaveLength(n);
    // The query form is needed here because the get form throws on zero matches: one item yields
    // index 0 alone, which gets no divider, while three items put one before indexes 1 and 2.
    expect(screen.queryAllByTestId('plan-card-divider')).toHaveLength(dividers);
  });

  it('runs the tap action on a tap of the card but not of an action that stops it', () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(
      <PlanCardShell
        onTap={onTap}
        title="2026年度生产计划"
        titleBadge={<span>V2</span>}
        actions={[
          <button key="a" onClick={(e) => (e.stopPropagation(), onAction())}>
            编辑
          </button>,
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    // The title button has no click handler of its own, so this call proves the click bubbles up
    // to the card.
    fireEvent.click(screen.getByTestId('plan-card-title'));
    expect(onTap).toHaveBeenCalledOnce();
    // The card is no button itself (it holds buttons): its title is the one that opens it.
    expect(screen.getByTestId('plan-card')).not.toHaveAttribute('role');
    expect(screen.getByRole('button', { name: '2026年度生产计划' })).toBe(screen.getByTestId('plan-card-title'));
    expect(screen.getByText('V2')).toBeInTheDocument();
  });
});
