// Replies made for the action hook out of what a page does besides one request: a step of its own
// (a photo picked, a module loaded, a batch counted), a lost request the screen tells in words of
// its own, a success whose words come from the reply.
import type { Reply } from '../services/reply';
import type { Action } from './use-action';

type Accepted<T> = Extract<Reply<T>, { ok: true }>;

/** What a step of the page's own came to, told as an accepted reply. */
export const accepted = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });

/** A step of the page's own that failed, with the words the screen shows for it. */
export const refused = (message: string): Reply<never> => ({ ok: false, code: null, message });

/** An accepted reply carrying itself as its data: its success words come from its message. */
export async function withWords<T>(sent: Promise<Reply<T>>): Promise<Reply<Accepted<T>>> {
  const reply = await sent;
  return reply.ok ? { ...reply, data: reply } : reply;
}

/** A lost request taken as a refusal in `words` (none: without words, so the screen says its fixed text alone). */
export function lostAsRefusal<T>(sent: Promise<Reply<T>>, words: (e: unknown) => string = () => ''): Promise<Reply<T>> {
  return sent.catch((e: unknown): Reply<T> => refused(words(e)));
}

/** One step of a flow run by `act` (a photo, a dialog, a page, a request): its value, or null once
 *  the page is gone, so the flow ends there. `failure`: the words of a step that throws. */
export function actionStep(act: Action, failure: string): <T>(work: () => Promise<T>) => Promise<{ readonly value: T } | null> {
  return async (work) => {
    const reply = await act.run(async () => accepted(await work()), { failure });
    return reply?.ok ? { value: reply.data } : null;
  };
}
