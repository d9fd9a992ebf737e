/*
 * Clicks a button nested in a clickable div: its handler must run once and the div's not at all,
 * which holds because innerTap stops the event from bubbling.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { innerTap } from './inner-tap';

describe('innerTap', () => {
  it('runs the control and does not open the card around it', () => {
    const open = vi.fn();
    const more = vi.fn();
    render(
      <div onClick={open}>
        <button type="button" onClick={innerTap(more)}>
          更多
        </button>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(more).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});
