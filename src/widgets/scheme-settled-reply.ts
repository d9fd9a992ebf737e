// Replies the action hook takes as accepted, for a request whose outcome the screen tells in its
// own way (a lookup that finds nothing quietly, a snack bar of its own). The hook still runs it:
// one at a time, busy while it runs, and nothing follows once the page is gone.
import type { Reply } from '../services/reply';

/** A reply the action hook takes as accepted, carrying what the page tells itself. */
export function accepted<T>(data: T): Reply<T> {
  return { ok: true, code: 200, message: '', data };
}

/** A request's outcome: its reply, or the error it was lost to. */
export type Settled<T> = { reply: Reply<T> } | { lost: unknown };

export async function settled<T>(request: () => Promise<Reply<T>>): Promise<Reply<Settled<T>>> {
  try {
    return accepted({ reply: await request() });
  } catch (e) {
    return accepted({ lost: e });
  }
}

/** The accepted reply as its own data, for a `then` that reads the reply's words; a refusal stays
 *  a refusal, told by the hook. */
export async function wholeReply<T>(request: () => Promise<Reply<T>>): Promise<Reply<Extract<Reply<T>, { ok: true }>>> {
  const reply = await request();
  return reply.ok ? accepted(reply) : reply;
}
