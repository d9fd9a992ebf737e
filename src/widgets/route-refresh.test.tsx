/*
 * Tests that opening a page through the helper reloads the caller's data once that page closes,
 * and only then hands back the page's result. Each test mounts a real navigator over a list page,
 * pushes a page, pops it and watches the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, type NavigatorState } from './navigator';
import { pushAndReload } from './route-refresh';

function mountNavigator(): NavigatorState {
  const ref: { current: NavigatorState | null } = { current: null };
  render(<AppNavigator home={<p>列表页</p>} navigatorRef={ref} />);
  return ref.current!;
}

describe('pushAndReload', () => {
  it.each([
    ['closed without a result', undefined],
    ['popped with a result', { id: 7 }],
  ])('opens the page and reloads once it is %s, then returns its result', async (_how, value) => {
    const nav = mountNavigator();
    const reload = vi.fn(async () => undefined);
    // Starts as "pending" because undefined is itself an expected result in the first case.
    let result: unknown = 'pending';
    act(() => {
      void pushAndReload(nav, <p>详情页</p>, reload).then((r) => (result = r));
    });
    expect(screen.getByText('详情页')).toBeVisible();
    expect(screen.getByText('列表页')).not.toBeVisible();
    expect(reload).not.toHaveBeenCalled();

    await act(async () => {
      nav.pop(value);
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result).toEqual(value);
    expect(screen.queryByText('详情页')).toBeNull();
    expect(screen.getByText('列表页')).toBeVisible();
  });

  it('waits for the reload before it completes, and lets a failing reload reach the caller after the page closed', async () => {
    const nav = mountNavigator();
    let finishReload!: () => void;
    const order: string[] = [];
    const slow = pushAndReload(nav, <p>页面一</p>, () => new Promise<void>((r) => (finishReload = () => { order.push('reloaded'); r(); })));
    const done = slow.then(() => order.push('returned'));
    await act(async () => {
      nav.pop();
    });
    // The page is closed but its reload is still unresolved, so the caller must not have been
    // answered yet.
    expect(order).toEqual([]);
    finishReload();
    await done;
    expect(order).toEqual(['reloaded', 'returned']);

    const failing = pushAndReload(nav, <p>页面二</p>, async () => {
      throw new Error('reload failed');
    });
    // The rejection handler is attached before the pop, because the pop sets off the failing
    // reload and the rejection would otherwise go unhandled.
    const rejected = expect(failing).rejects.toThrow('reload failed');
    await act(async () => {
      nav.pop('x');
    });
    await rejected;
    // Just the home page is left: the failed reload does not bring the closed page back.
    expect(nav.stack).toHaveLength(1);
  });

  it('uses the root navigator when given none', async () => {
    const nav = mountNavigator();
    const reload = vi.fn();
    let p!: Promise<unknown>;
    act(() => {
      p = pushAndReload(null, <p>根导航页</p>, reload);
    });
    // Home plus the pushed page, which shows that null resolved to the navigator mounted here.
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      nav.pop();
    });
    await p;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
