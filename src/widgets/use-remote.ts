// What a screen reads from the server, held in one place: the first load on mount (and again
// when what it asks for changes), reloads after an action, a reply dropped when a newer load
// started or the screen closed (a local edit drops none: it is laid over the reply), and the
// first load's failure kept for the load-error view with its retry, never shown as an empty
// screen. After a good reply, a failure is told in a toast and what is on screen stays.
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
  /** As for a task: every failure stands in the error view in place of what was shown. */
  failureReplaces?: boolean;
}

/** What one load of several requests (or none) came to. */
export type RemoteOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      /** The load-error view's text (and the toast's). */
      readonly text: string;
      /** Kept for the error view without a toast: a state the screen explains itself. */
      readonly quiet?: boolean;
    };

export const remoteValue = <T,>(value: T): RemoteOutcome<T> => ({ ok: true, value });
export const remoteFailure = (text: string, opts?: { quiet?: boolean }): RemoteOutcome<never> => ({ ok: false, text, quiet: opts?.quiet });
/** A refused reply's failure: its own message, else the screen's fixed text. */
export const remoteRefusal = (env: Envelope, failText = '加载失败'): RemoteOutcome<never> => remoteFailure(replyText(env, failText));

export interface RemoteTask<T> {
  /** Runs one load (any number of requests) and says what it came to. A throw is a failure. */
  load(): Promise<RemoteOutcome<T>>;
  /** The text of a load that threw ("加载失败" unless told); the error's own text follows it. */
  failText?: string;
  /** What the debug log calls a load that threw. */
  logLabel?: string;
  /** Every failure stands in the error view, a reload's too, in place of what was shown: for a
   *  screen whose each load replaces its whole content. Off: after a good reply a failure is
   *  only told and the content stays. */
  failureReplaces?: boolean;
}

export interface Remote<T> {
  /** The value of the last good reply; null until one came. */
  readonly data: T | null;
  /** A load is on its way. */
  readonly loading: boolean;
  /** Why the screen has nothing to show: the load-error view's text, null once a reply came. */
  readonly firstFailure: string | null;
  /** Loads again; the answer of any load started before it is dropped. */
  reload(): Promise<void>;
  /** Changes what is shown after a local edit the server already took (a row removed, a flag
   *  flipped). A load on its way still lands, with the edit laid over its reply. */
  update(change: (current: T | null) => T | null): void;
}

/** `deps`: what the request depends on beyond the source (a filter, an id); a change loads again. */
export function useRemoteTask<T>(task: RemoteTask<T>, deps: DependencyList = []): Remote<T> {
  const mounted = useMounted();
  const { firstFailure, failed, succeeded } = useFirstLoadFailure();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const taskRef = useRef(task);
  taskRef.current = task;
  const generation = useRef(0);
  /** Local edits made while the current load is on its way, replayed over its reply; null while
   *  none is. */
  const edits = useRef<Array<(current: T | null) => T | null> | null>(null);

  const reload = useCallback(async () => {
    const gen = ++generation.current;
    const current = () => mounted.current && gen === generation.current;
    const { load, failText = '加载失败', logLabel, failureReplaces: replaces = false } = taskRef.current;
    const replay: Array<(current: T | null) => T | null> = (edits.current = []);
    setLoading(true);
    try {
      const outcome = await load();
      if (!current()) return;
      if (outcome.ok) {
        // The reply may have been read before an edit the server took meanwhile: the edit is laid
        // over it again, so neither the reload nor the edit is lost.
        setData(replay.reduce<T | null>((value, change) => change(value), outcome.value));
        succeeded();
      } else failed(outcome.text, { quiet: outcome.quiet, replaces });
    } catch (e) {
      if (logLabel) debugLog(logLabel, describeError(e));
      if (current()) failed(`${failText}： ${errorText(e)}`, { replaces });
    } finally {
      if (current()) {
        edits.current = null;
        setLoading(false);
      }
    }
  }, [mounted, failed, succeeded]);

  const update = useCallback((change: (current: T | null) => T | null) => {
    edits.current?.push(change);
    setData(change);
  }, []);

  useEffect(() => {
    void reload();
    // The caller names what the request depends on; the task itself is read afresh each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- deps are the caller's own list
  }, [reload, ...deps]);

  return { data, loading, firstFailure, reload, update };
}

/** One request whose good reply the screen reads. */
export function useRemote<T>(source: RemoteSource<T>, deps: DependencyList = []): Remote<T> {
  const sourceRef = useRef(source);
  sourceRef.current = source;
  return useRemoteTask<T>(
    {
      async load() {
        const { fetch, read, failText = '加载失败' } = sourceRef.current;
        const env = await fetch();
        const value = isOk(env) ? read(env) : null;
        if (value !== null) return remoteValue(value);
        // A good reply the screen cannot read: nothing new to show, and nothing to say unless
        // there is nothing else on screen.
        return isOk(env) ? remoteFailure(failText, { quiet: true }) : remoteRefusal(env, failText);
      },
      get failText() {
        return sourceRef.current.failText;
      },
      get logLabel() {
        return sourceRef.current.logLabel;
      },
      get failureReplaces() {
        return sourceRef.current.failureReplaces;
      },
    },
    deps,
  );
}
