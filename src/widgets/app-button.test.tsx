/*
 * Checks when the button accepts a tap and how each state looks. A missing handler, a busy state
 * and the link style each change the outcome in their own way, and rerendering shows that the
 * state follows the props.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './app-button';

describe('AppButton', () => {
  it('calls onTap when enabled', () => {
    const onTap = vi.fn();
    render(<AppButton label="提交" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The link style is left out of this list because its disabled look also involves its colour,
  // which the last case covers.
  it.each(['main', 'amber', 'purple', 'blue', 'line', 'danger', 'ghost'] as const)('without onTap the %s style is disabled', (style) => {
    render(<AppButton label="停用" style={style} />);
    const b = screen.getByRole('button', { name: '停用' });
    expect(b).toBeDisabled();
    expect(b).toHaveClass('app-btn--disabled');
    expect(b).not.toHaveClass('app-press--on');
  });

  it('while busy shows the spinner and takes no tap, so an action cannot run twice', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="提交" onTap={onTap} loading />);
    // Matched by pattern because the spinner's own label becomes part of the button's accessible
    // name while it is busy.
    const b = screen.getByRole('button', { name: /提交/ });
    expect(b).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A busy button is not natively disabled; it simply has no click handler, so both clicks do
    // nothing.
    fireEvent.click(b);
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<AppButton label="提交" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a link ignores fullWidth and loading, and is grey when disabled whatever its colour', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="查看" style="link" color="#DC2626" fullWidth loading onTap={onTap} />);
    const b = screen.getByRole('button', { name: '查看' });
    expect(b).not.toHaveClass('app-btn--full');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The DOM reports the hex colour in rgb form: DC is 220 and 26 is 38.
    expect(b.style.color).toBe('rgb(220, 38, 38)');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppButton label="查看" style="link" color="#DC2626" />);
    // With no handler the inline colour is dropped, which leaves the grey to the disabled class.
    expect(screen.getByRole('button', { name: '查看' }).style.color).toBe('');
    expect(screen.getByRole('button', { name: '查看' })).toHaveClass('app-btn--disabled');
  });
});
