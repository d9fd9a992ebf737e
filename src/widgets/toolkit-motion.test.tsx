import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module state, with the toolkit's moving parts not loaded yet
// (the test setup loads them for every other screen test).
async function freshModules() {
  vi.resetModules();
  const motion = await import('./toolkit-motion');
  const quiet = await import('../services/request-quiet');
  return { ...motion, ...quiet };
}

afterEach(() => {
  vi.doUnmock('antd-mobile/es/components/popup');
  vi.resetModules();
});

describe('useMotionParts', () => {
  it('fetches the parts only once no reply is awaited, then draws with them', async () => {
    let fetched = false;
    vi.doMock('antd-mobile/es/components/popup', async (orig) => {
      fetched = true;
      return orig();
    });
    const { useMotionParts, motionParts, countInFlight } = await freshModules();
    let answer!: () => void;
    void countInFlight(new Promise<void>((r) => (answer = r)));
    const seen: boolean[] = [];
    function View() {
      const m = useMotionParts();
      seen.push(m !== null);
      return null;
    }
    // The parts wait on timers of their own (the quiet time, then the idle wait): the test runs
    // the clock well past both while the reply is awaited.
    vi.useFakeTimers();
    try {
      render(<View />);
      await vi.advanceTimersByTimeAsync(900);
      expect(fetched).toBe(false);
      expect(motionParts()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    answer();
    await vi.waitFor(() => expect(motionParts()).not.toBeNull(), { timeout: 3000 });
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
  });
});

describe('withMotionParts', () => {
  it('opens at once when the parts are there, and completes with the fallback, telling the user, when they cannot load', async () => {
    vi.doMock('antd-mobile/es/components/popup', () => {
      throw new Error('chunk not found');
    });
    const { withMotionParts, motionParts } = await freshModules();
    const toast = await import('./app-toast');
    const shown = vi.spyOn(toast.AppToast, 'show').mockImplementation(() => undefined);
    const open = vi.fn(async () => 'opened');
    await expect(withMotionParts(open, 'missing')).resolves.toBe('missing');
    expect(open).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith('加载失败，请检查网络后重试');
    expect(motionParts()).toBeNull();

    // A later call tries again, and once loaded opens without waiting.
    vi.doUnmock('antd-mobile/es/components/popup');
    await expect(withMotionParts(open, 'missing')).resolves.toBe('opened');
    expect(motionParts()).not.toBeNull();
    const again = withMotionParts(open, 'missing');
    expect(open).toHaveBeenCalledTimes(2);
    await expect(again).resolves.toBe('opened');
  });
});
