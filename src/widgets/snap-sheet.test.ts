// How a drag moves the tall sheet between its heights, and when letting go closes it.
import { describe, expect, it } from 'vitest';
import { closesAt, draggedHeight } from './snap-sheet';

const bounds = { min: 0.45, max: 0.92 };

describe('dragging the sheet', () => {
  it.each([
    ['up by a tenth of the screen', 0.7, -80, 0.8],
    ['up past the highest height: held there', 0.7, -800, 0.92],
    ['down a little below the lowest: it follows, to close', 0.5, 80, 0.4],
    ['far down: no lower than a little below the lowest', 0.5, 800, 0.29],
  ])('%s', (_n, start, dy, want) => {
    expect(draggedHeight(start, dy, 800, bounds)).toBeCloseTo(want, 5);
  });

  it('closes only when let go well below the lowest height', () => {
    expect(closesAt(0.4, 0.45)).toBe(false);
    expect(closesAt(0.36, 0.45)).toBe(true);
  });
});
