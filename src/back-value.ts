// A page's answers for the way it is most often left: without a value, by the browser's back
// action or the app bar's arrow. Apart from the navigator, so only the pages that answer carry it.
import { useEffect, useRef } from 'react';
import { useOptionalNavigator, useRoute } from './navigator';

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

/** While `unsaved` is true the calling page holds edits that leaving it would drop: its back
 *  arrow and the browser's back ask before it goes, and a reload gets the browser's leave
 *  prompt. Pages that mark a form in the app-wide form registry get the same without this. */
export function useUnsavedEdits(unsaved: boolean): void {
  const route = useRoute();
  const nav = useOptionalNavigator();
  useEffect(() => {
    if (!route || !nav) return undefined;
    nav.setUnsaved(route, unsaved);
    return () => nav.setUnsaved(route, false);
  }, [route, nav, unsaved]);
}
