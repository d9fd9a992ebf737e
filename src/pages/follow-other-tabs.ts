// The home pages' part in following another tab's sign-in, sign-out or identity switch: the
// listener and what follows it are fetched after the home page's first frame.
import { useEffect } from 'react';
import { useApi, useAuthOnce } from '../services/session-context';
import { whenIdle } from '../utils/when-idle';

const load = () => import('./session-follow');

// The home shell's code is fetched while the sign-in page waits; the listener's comes with it, once
// the browser is idle, so that the tap on "登 录" waits on no download.
whenIdle(() => void load().then(
  () => undefined,
  () => undefined,
));

/** While the calling home page is open, this tab follows the stored session other tabs write. */
export function useFollowOtherTabs(): void {
  const auth = useAuthOnce();
  const api = useApi();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    load().then(
      (m) => {
        if (live) stop = m.default(auth, api);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [auth, api]);
}
