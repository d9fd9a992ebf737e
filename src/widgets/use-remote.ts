// What a screen reads from the server, held in one place: the first load on mount (and again
// when what it asks for changes), reloads after an action, a reply dropped when a newer load
// started or the screen closed, and the first load's failure kept for the load-error view with
// its retry, never shown as an empty screen. After a good reply, a failure is told in a toast
// and what is on screen stays.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { Envelope } from '../services/envelope';
import { isOk } from '../services/envelope';
import { debugLog, describeError } from '../utils/debug-log';
import { useMounted } from '../utils/use-mounted';
import { errorText, replyText } from '../utils/value-text';
import { useFirstLoadFailure } from './use-first-load-failure';

export interface RemoteSource<T> {
  /** Asks the server; it reads the screen's current filters itself. */
  fetch(): Promise<Envelope>;
  /** The value of a good reply; null when its data is not what the screen reads. */
  read(env: Envelope): T | null;
  /** The failure's text when the reply says nothing of its own ("加载失败" unless told). */
  failText?: string;
  /** What the debug log calls a load that threw. */
  logLabel?: string;
}

export interface Remote<T> {
  /** The value of the last good reply; null until one came. */
  readonly data: T | null;
  /** A load is on its way. */
  readonly loading: boolean;
  /** Why the screen has nothing to show yet: the load-error view's text, null once a reply came. */
  readonly firstFailure: string | null;
  /** Loads again; the answer of any load started before it is dropped. */
  reload(): Promise<void>;
}

/** `deps`: what the request depends on beyond the source (a filter, an id); a change loads again. */
export function useRemote<T>(source: RemoteSource<T>, deps: DependencyList = []): Remote<T> {
  const mounted = useMounted();
  const { firstFailure, failed, succeeded } = useFirstLoadFailure();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const gen = ++generation.current;
    const current = () => mounted.current && gen === generation.current;
    const { fetch, read, failText = '加载失败', logLabel } = sourceRef.current;
    setLoading(true);
    try {
      const env = await fetch();
      if (!current()) return;
      const value = isOk(env) ? read(env) : null;
      if (value !== null) {
        setData(value);
        succeeded();
      } else if (isOk(env)) {
        // A good reply the screen cannot read: nothing new to show, and nothing to say unless
        // there is nothing else on screen.
        failed(failText, { quiet: true });
      } else failed(replyText(env, failText));
    } catch (e) {
      if (logLabel) debugLog(logLabel, describeError(e));
      if (current()) failed(`${failText}： ${errorText(e)}`);
    } finally {
      if (current()) setLoading(false);
    }
  }, [mounted, failed, succeeded]);

  useEffect(() => {
    void reload();
    // The caller names what the request depends on; the source itself is read afresh each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- deps are the caller's own list
  }, [reload, ...deps]);

  return { data, loading, firstFailure, reload };
}
