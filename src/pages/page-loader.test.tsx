// A part of a page fetched on demand: its failure is said, never swallowed, and the next use
// really asks again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../widgets/app-overlay';
import { onDemand } from './page-loader';

// A toast still up from one test would break the later check that no toast is shown.
afterEach(() => {
  act(() => closeAllOverlays());
});

describe('onDemand', () => {
  it('says a module did not arrive, runs nothing, and loads it on the next use', async () => {
    render(<AppOverlayHost />);
    const sheet = { open: vi.fn() };
    // The error's message holds no address ending in .js, so the retrying loader finds nothing to
    // import afresh and calls `load` again, which makes the count of two below possible.
    const load = vi.fn<() => Promise<typeof sheet>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(sheet);
    const use = onDemand(load);

    await act(() => use((m) => m.open('first')));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('加载失败，请检查网络后重试');
    expect(sheet.open).not.toHaveBeenCalled();

    await act(() => use((m) => m.open('second')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(sheet.open).toHaveBeenCalledExactlyOnceWith('second');
  });

  it('hands a failure of the part itself to its caller instead of calling it a missing file', async () => {
    render(<AppOverlayHost />);
    // The module arrives here, as an empty object, so the rejection comes from `use`, which
    // onDemand awaits outside its try block.
    const use = onDemand(() => Promise.resolve({}));
    await expect(use(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
