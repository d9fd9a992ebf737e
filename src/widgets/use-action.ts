// A page's action: one request at a time, its button busy while it runs, the words the user is
// told on success and on failure, and what follows (close, navigate, reload), none of which
// happens once the page is gone.
import { useCallback, useRef, useState } from 'react';
import type { Reply } from '../services/reply';
import { debugLog, describeError } from '../utils/debug-log';
import { useMounted } from '../utils/use-mounted';
import { errorText, replyText } from '../utils/value-text';
import { AppToast } from './app-toast';

type Refusal = Extract<Reply<unknown>, { ok: false }>;

export interface ActionSteps<T> {
  /** The fixed text of a failure: a refusal without words of its own shows it, a lost request
   *  shows it before the error's text. */
  failure: string;
  /** Told once the server accepts; a function also sees the reply's own words (its "message"). */
  success?: string | ((data: T, message: string) => string);
  /** What follows an accepted action. */
  then?: (data: T) => void | Promise<void>;
  /** A refusal's words, where the screen reads them its own way (none: the reply's message or
   *  `failure`); empty: the refusal is told by the screen itself (`onRefused`). */
  refusedText?: (reply: Refusal) => string;
  /** A lost request's words, where the screen words it its own way (none: `failure` and the
   *  error's text); empty: the screen tells it itself (`onLost`). */
  lostText?: (error: unknown) => string;
  /** How long the words stay, for a screen whose outcomes stand in a longer snack bar. */
  toastMs?: number;
  /** What follows a refusal besides its words (a reload of what the refusal says changed). */
  onRefused?: (reply: Refusal) => void;
  /** What follows a lost request besides its words. */
  onLost?: (error: unknown) => void;
  /** Names the action in the development console when its request is lost. */
  label?: string;
}

export interface Action {
  /** True while the request runs. */
  busy: boolean;
  /**
   * Sends `request` unless one is running (a second tap does nothing and gives null). Answers the
   * reply, or null when the request was lost or the page went away before the answer; the steps
   * run only while the page is there.
   */
  run<T>(request: () => Promise<Reply<T>>, steps: ActionSteps<T>): Promise<Reply<T> | null>;
  /** Whether the page is still there: for a page's own follow-up after an await of its own. */
  alive(): boolean;
}

function tell(words: string | undefined, duration: number | undefined): void {
  if (!words) return;
  if (duration === undefined) AppToast.show(words);
  else AppToast.show(words, { duration });
}

export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const alive = useCallback(() => mounted.current, [mounted]);
  const run = useCallback(
    async <T>(request: () => Promise<Reply<T>>, steps: ActionSteps<T>): Promise<Reply<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const reply = await request();
        if (!mounted.current) return null;
        if (reply.ok) {
          tell(typeof steps.success === 'function' ? steps.success(reply.data, reply.message) : steps.success, steps.toastMs);
          await steps.then?.(reply.data);
        } else {
          tell(steps.refusedText ? steps.refusedText(reply) : replyText(reply, steps.failure), steps.toastMs);
          steps.onRefused?.(reply);
        }
        return reply;
      } catch (e) {
        debugLog(steps.label ?? steps.failure, describeError(e));
        if (!mounted.current) return null;
        tell(steps.lostText ? steps.lostText(e) : `${steps.failure}： ${errorText(e)}`, steps.toastMs);
        steps.onLost?.(e);
        return null;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, alive };
}
