/*
 * Drives the depth sheet through a real overlay host and checks what its promise completes with.
 * Each test opens the sheet with open(), taps or presses a key, and only then awaits the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showNewYearDepthSheet } from './new-year-depth-sheet';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';

afterEach(() => {
  // closeAllOverlays takes no host, so open entries are shared between tests: a sheet left open
  // would still be there for the next one.
  act(() => closeAllOverlays());
});

/**
 * Hands back the pending promise: awaiting it here would hang, as the tap or key that completes it
 * comes later, in the test.
 */
function open(year: number): Promise<number | undefined> {
  render(<AppOverlayHost />);
  let p!: Promise<number | undefined>;
  act(() => {
    p = showNewYearDepthSheet(year);
  });
  return p;
}

describe('new-year depth sheet', () => {
  it('opens on depth 3 with the year given, and confirms it at once', async () => {
    const p = open(2026);
    expect(screen.getByRole('dialog', { name: '开启 2026 年度组织 · 选择复制范围' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /3 级/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '开启并复制' }));
    expect(await p).toBe(3);
  });

  it('the last depth tapped is returned; a tap does not close the sheet', async () => {
    const p = open(2031);
    fireEvent.click(screen.getByRole('button', { name: /1 级/ }));
    fireEvent.click(screen.getByRole('button', { name: /2 级/ }));
    expect(screen.getByTestId('new-year-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '开启并复制' }));
    expect(await p).toBe(2);
  });

  it('closed without confirming it gives nothing', async () => {
    const p = open(2026);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await p).toBeUndefined();
  });
});
