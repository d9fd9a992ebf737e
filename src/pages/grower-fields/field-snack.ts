// The field pages tell a request's outcome in a snack bar that stays 4 s, longer than the action
// hook's toast, and a lost request as "<text>：<error>". The hook still runs the request (one at a
// time, busy while it runs, nothing once the page is gone); `settled` hands it a reply it accepts
// either way, so its own words stay silent and the page's `then` tells the outcome.
import type { Reply } from '../../services/reply';
import { AppToast } from '../../widgets/app-toast';
import { errorText, replyText } from '../../utils/value-text';

export const kSnackMs = 4000;

export function snack(text: string): void {
  AppToast.show(text, { duration: kSnackMs });
}

/** A request's outcome: its reply, or the error it was lost to. */
export type Settled<T> = { reply: Reply<T> } | { lost: unknown };

/** A reply the action hook takes as accepted, carrying what the page tells itself. */
export function accepted<T>(data: T): Reply<T> {
  return { ok: true, code: 200, message: '', data };
}

export async function settled<T>(request: () => Promise<Reply<T>>): Promise<Reply<Settled<T>>> {
  try {
    return accepted({ reply: await request() });
  } catch (e) {
    return accepted({ lost: e });
  }
}

/** What a failed outcome says, `failure` standing for a refusal without words; null once accepted. */
export function settledFailure(out: Settled<unknown>, failure: string): string | null {
  if ('lost' in out) return failure + '：' + errorText(out.lost);
  return out.reply.ok ? null : replyText(out.reply, failure);
}
