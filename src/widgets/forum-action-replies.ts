// Replies shaped for the action hook where a screen tells an outcome its own way: a lost request
// in words of its own, a refusal passed over without a word, a step the user called off.
import type { Reply } from '../services/reply';
import { debugLog, describeError } from '../utils/debug-log';

/** An accepted reply that carries nothing: what follows gets null and does nothing. */
export const kNothingDone: Reply<null> = { ok: true, code: 200, message: '', data: null };

/** The loss comes back as a refusal carrying `words`, told in place of the fixed text followed by
 *  the error's. */
export function lostSaying<T>(words: string | ((e: unknown) => string), request: () => Promise<Reply<T>>): () => Promise<Reply<T>> {
  return async () => {
    try {
      return await request();
    } catch (e) {
      const said = typeof words === 'string' ? words : words(e);
      debugLog(said, describeError(e));
      return { ok: false, code: null, message: said };
    }
  };
}

/** A refusal the screen passes over without a word comes back as nothing done. */
export function refusalUnsaid<T>(request: () => Promise<Reply<T>>): () => Promise<Reply<T | null>> {
  return async () => {
    const reply = await request();
    return reply.ok ? reply : kNothingDone;
  };
}
