// Screen tests: a demo account signed in on the fake backend, its session, and the app's
// navigator with the overlay host, so a test pushes the page it checks onto a real stack.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SessionProviders } from '../services/session-context';
import { AppNavigator, type NavigatorState } from '../widgets/navigator';
import { AppOverlayHost } from '../widgets/app-overlay';
import type { TestBackend } from './backend';
import { signInStored } from './session';

/** Signs the demo account of `username` in, renders the navigator over a placeholder home and
 *  clears the request log. */
export async function renderSignedIn(tb: TestBackend, username: string): Promise<NavigatorState> {
  const auth = await signInStored(tb, username);
  const navRef: { current: NavigatorState | null } = { current: null };
  render(
    <SessionProviders auth={auth} api={tb.newApi()}>
      <AppNavigator home={<p>首页</p>} navigatorRef={navRef} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  tb.clear();
  return navRef.current!;
}

/** Pushes a page; completes with what it is closed with. */
export function pushPage<T = unknown>(nav: NavigatorState, page: ReactElement): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = nav.push<T>(page);
  });
  return result;
}
