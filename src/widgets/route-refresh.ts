// Open a page and reload the opener's data once it closes, however it closes.
import type { ReactElement } from 'react';
import { appNavigatorKey, type NavigatorState, type RouteSettings } from './navigator';

/** Pushes `page`, waits until it is closed, runs `reload` and waits for it, then returns what the
 *  page was popped with (undefined when it closed without a result). A failing reload reaches the
 *  caller after the page has closed. `nav` defaults to the root navigator. */
export async function pushAndReload<T = unknown>(
  nav: NavigatorState | null | undefined,
  page: ReactElement,
  reload: () => unknown,
  settings?: RouteSettings,
): Promise<T | undefined> {
  const navigator = nav ?? appNavigatorKey.current;
  if (!navigator) throw new Error('pushAndReload: no navigator');
  const result = await navigator.push<T>(page, settings);
  await reload();
  return result;
}
