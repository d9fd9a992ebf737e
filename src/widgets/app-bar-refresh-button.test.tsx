/*
 * Renders the refresh button and checks its name, its look and when a tap reaches the page's
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppBarRefreshButton } from './app-bar-refresh-button';

describe('AppBarRefreshButton', () => {
  it('is one button named 刷新 in the bar look that reloads on a tap', () => {
    const onTap = vi.fn();
    render(<AppBarRefreshButton onTap={onTap} />);
    const b = screen.getByRole('button', { name: '刷新' });
    expect(b).toHaveClass('app-bar-icon-btn');
    // The tooltip is opt-in: without hint there is no title attribute.
    expect(b).not.toHaveAttribute('title');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps a page's own class, tooltip and test id in place of the bar's", () => {
    render(<AppBarRefreshButton className="dov__refresh" hint testId="r" onTap={() => {}} />);
    const b = screen.getByTestId('r');
    // Compared as a whole string, so the page's class must replace the bar's default class and not
    // be added to it.
    expect(b.className).toBe('dov__refresh');
    expect(b).toHaveAttribute('title', '刷新');
  });

  it('while disabled takes no tap, so a load under way is not started twice', () => {
    const onTap = vi.fn();
    render(<AppBarRefreshButton disabled onTap={onTap} />);
    const b = screen.getByRole('button', { name: '刷新' });
    expect(b).toBeDisabled();
    // React does not run a click handler on a disabled button, so the callback stays untouched.
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
  });
});
