/*
 * Checks that the shared popToFirst function acts on the navigator that is mounted and leaves it
 * alone after unmounting.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, type NavigatorState } from '../widgets/navigator';
import { appHome } from './app-home';

describe('appHome', () => {
  it('goes back to the first page of the mounted navigator, and does nothing once it is gone', async () => {
    const ref: { current: NavigatorState | null } = { current: null };
    const { unmount } = render(<AppNavigator home={<p>首页</p>} navigatorRef={ref} />);
    act(() => {
      void ref.current!.push(<p>详情页</p>);
      void ref.current!.push(<p>编辑页</p>);
    });
    expect(ref.current!.stack).toHaveLength(3);
    await act(async () => appHome.popToFirst());
    expect(ref.current!.stack).toHaveLength(1);
    expect(screen.getByText('首页')).toBeVisible();

    // Held apart from the ref so the stack can still be read after unmounting. The late push makes
    // it two pages, so a length still at 2 after popToFirst shows that the call changed nothing.
    const nav = ref.current!;
    unmount();
    act(() => {
      void nav.push(<p>详情页</p>);
    });
    appHome.popToFirst();
    expect(nav.stack).toHaveLength(2);
  });
});
