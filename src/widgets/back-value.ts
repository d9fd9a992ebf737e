// A page's answer for the way it is most often left: without one, by the browser's back action
// or the app bar's arrow. Apart from the navigator, so only the pages that answer carry it.
import { useEffect, useRef } from 'react';
import { useRoute } from './navigator';

/** The calling page closes with what `get` gives at that moment whenever it is closed without a
 * value, so that its opener still receives what the page holds. */
export function useBackValue(get: () => unknown): void {
  const route = useRoute();
  const ref = useRef(get);
  ref.current = get;
  useEffect(() => {
    // Not undone on unmount: the page may unmount before its route completes, and the route
    // goes with the page anyway.
    if (route) route.backValue = () => ref.current();
  }, [route]);
}
