// The failure of a screen's first load. Until a reply has come through, a failure stands in
// place of the screen's content (a load-error view with its retry), never the empty state, which
// belongs to a good, empty reply; after that, failures are told in a toast and what is on screen
// stays.
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppToast } from './app-toast';

export interface FirstLoadFailure {
  /** Why the screen has nothing to show yet; null once a reply came through, or before any failure. */
  readonly firstFailure: string | null;
  /** A load failed: toasts the text (unless `quiet`) and, before any good reply (or always, for a
   *  screen whose every load replaces its content), keeps it for the error view. */
  failed(text: string, opts?: { quiet?: boolean; replaces?: boolean }): void;
  /** A load came through: from now on failures leave the content alone. */
  succeeded(): void;
}

export function useFirstLoadFailure(): FirstLoadFailure {
  const [firstFailure, setFirstFailure] = useState<string | null>(null);
  const loaded = useRef(false);
  const failed = useCallback((text: string, opts?: { quiet?: boolean; replaces?: boolean }) => {
    if (!opts?.quiet) AppToast.show(text);
    if (!loaded.current || opts?.replaces) setFirstFailure(text);
  }, []);
  const succeeded = useCallback(() => {
    loaded.current = true;
    setFirstFailure(null);
  }, []);
  return useMemo(() => ({ firstFailure, failed, succeeded }), [firstFailure, failed, succeeded]);
}
