// The record a message opened a list at: its card carries the mark of the one asked for and is
// scrolled into view the first time it is drawn, so the user lands on that record, not the list's top.
import { useCallback, useRef } from 'react';

/** The class a focused card adds beside its own (see app-ui.css). */
export const kFocusClass = 'app-focus-item';

/** A ref for the focused card: scrolls it into the middle of the view once. */
export function useFocusRef(): (el: HTMLElement | null) => void {
  const done = useRef(false);
  return useCallback((el: HTMLElement | null) => {
    if (!el || done.current) return;
    done.current = true;
    el.scrollIntoView?.({ block: 'center' });
  }, []);
}
