// The home pages' part in following another tab's sign-in, sign-out or identity switch: the
// listener and what follows it are fetched after the home page's first frame.
import { useEffect } from 'react';
import { useApi, useAuthOnce } from '../services/session-context';

/** While the calling home page is open, this tab follows the stored session other tabs write. */
export function useFollowOtherTabs(): void {
  const auth = useAuthOnce();
  const api = useApi();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    import('./session-follow').then(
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
