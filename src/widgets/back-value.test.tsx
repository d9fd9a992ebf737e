/*
 * Checks what the opener of a page receives when that page closes: a value given to `pop` wins,
 * otherwise the page's state at that moment answers.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, type NavigatorState } from './navigator';
import { useBackValue } from './back-value';

function mountNavigator(): NavigatorState {
  const ref: { current: NavigatorState | null } = { current: null };
  render(<AppNavigator home={<p>首页</p>} navigatorRef={ref} />);
  return ref.current!;
}

/**
 * Reassigned on each render of the page, which lets a test change its state from outside.
 */
let bump: () => void = () => undefined;

function CountingPage() {
  const [n, setN] = useState(0);
  bump = () => setN((x) => x + 1);
  useBackValue(() => ({ count: n }));
  return <p>第 {n} 次</p>;
}

describe('useBackValue', () => {
  it.each([
    ['closed without a value gives what the page holds at that moment', undefined, { count: 2 }],
    ['popped with a value keeps that value', 'saved', 'saved'],
  ])('a page %s', async (_how, popWith, expected) => {
    const nav = mountNavigator();
    let result: unknown = 'pending';
    act(() => {
      void nav.push(<CountingPage />).then((v) => (result = v));
    });
    // Two bumps take the count from 0 to 2; a getter kept from the first render would still answer
    // 0.
    act(() => bump());
    act(() => bump());
    // The async `act` lets the `then` on the push promise run before `result` is read.
    await act(async () => {
      nav.pop(popWith);
    });
    expect(result).toEqual(expected);
  });
});
