// A page's answers for the way it is most often left: without a value, by the browser's back
// action or the app bar's arrow. Apart from the navigator, so only the pages that answer carry it.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useOptionalNavigator, useRoute } from './navigator';
import { FormGuard } from '../utils/form-guard';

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
 *  prompt. */
export function useUnsavedEdits(unsaved: boolean): void {
  const route = useRoute();
  const nav = useOptionalNavigator();
  useEffect(() => {
    if (!route || !nav) return undefined;
    nav.setUnsaved(route, unsaved);
    return () => nav.setUnsaved(route, false);
  }, [route, nav, unsaved]);
}

/** The calling page holds unsaved edits while its form's label is marked in the app-wide form
 *  registry (where the identity switch reads it too). The page that owns the form says so, not
 *  a sub page that edits the same form: leaving the sub page keeps what was typed. */
export function useUnsavedForm(label: string): void {
  const marked = useSyncExternalStore(FormGuard.dirtyCount.subscribe, () => FormGuard.labels().includes(label));
  useUnsavedEdits(marked);
}
