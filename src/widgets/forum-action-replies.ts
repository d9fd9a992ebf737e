// Replies shaped for the action hook where a screen tells an outcome its own way: a lost request
// in words of its own, a refusal passed over without a word or told like an acceptance, a step
// the user called off, or every outcome told by the screen itself (a longer toast).
import type { Reply } from '../services/reply';

type Accepted<T> = Extract<Reply<T>, { ok: true }>;
/** An accepted reply carrying `data`: the outcome of a sequence whose steps are told by it. */
export const accepted = <T,>(data: T): Accepted<T> => ({ ok: true, code: 200, message: '', data });

/** An accepted reply that carries nothing: what follows gets null and does nothing. */
export const kNothingDone: Reply<null> = accepted(null);

/** The loss comes back as a refusal carrying `words`, told in place of the fixed text followed by
 *  the error's. */
export function lostSaying<T>(words: string | ((e: unknown) => string), request: () => Promise<Reply<T>>): () => Promise<Reply<T>> {
  return async () => {
    try {
      return await request();
    } catch (e) {
      return { ok: false, code: null, message: typeof words === 'string' ? words : words(e) };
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

/** Every answer, an acceptance or a refusal, comes back accepted carrying the server's reply: for
 *  a screen that tells and follows both alike (the success text reads the reply). */
export function answered<T>(request: () => Promise<Reply<T>>): () => Promise<Reply<Reply<T>>> {
  return async () => accepted(await request());
}

/** How a request ended, for a screen that tells every outcome itself. */
export type Settled<T> = { readonly reply: Reply<T> } | { readonly lost: unknown };

/** Every outcome, a loss too, comes back accepted and untold; what follows tells it. */
export function settled<T>(request: () => Promise<Reply<T>>): () => Promise<Reply<Settled<T>>> {
  return async () => {
    try {
      return accepted({ reply: await request() });
    } catch (lost) {
      return accepted({ lost });
    }
  };
}
