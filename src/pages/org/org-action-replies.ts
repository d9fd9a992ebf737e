// Requests shaped for the action hook where a screen tells an outcome in words or places of its
// own: the hook keeps the button busy and drops what comes after the screen is gone, the screen
// keeps what it shows.
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';

/** What a request came to: its answer as it came, or the error that lost it. */
export type Outcome<T> = { readonly reply: T; readonly lost?: undefined } | { readonly lost: unknown; readonly reply?: undefined };

/** A value of the screen's own as an accepted reply: a read whose answer the screen goes on with. */
export const accepted = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });

/** Always an accepted reply, so the hook says nothing of its own: a refusal or a lost request
 *  reaches the screen's `then` as it is (for a screen that shows it in the sheet or its snack bar). */
export async function outcomeOf<T>(send: () => Promise<T>, label: string): Promise<Reply<Outcome<T>>> {
  try {
    return accepted({ reply: await send() });
  } catch (e) {
    debugLog(label, describeError(e));
    return accepted({ lost: e });
  }
}

/** The request, but a lost one answers as a refusal with the screen's own words for it (where
 *  those are not "<failure>： <error>"). */
export async function lostAs<T>(text: string | ((e: unknown) => string), send: () => Promise<Reply<T>>, label: string): Promise<Reply<T>> {
  try {
    return await send();
  } catch (e) {
    debugLog(label, describeError(e));
    return { ok: false, code: null, message: typeof text === 'string' ? text : text(e) };
  }
}

/** The request, its accepted reply carrying the words to tell: its own, else `fallback`. */
export async function saidOf(send: () => Promise<Reply<unknown>>, fallback: string, opts?: { fromData?: boolean }): Promise<Reply<string>> {
  const reply = await send();
  return reply.ok ? { ...reply, data: replyText(reply, fallback, opts) } : reply;
}
