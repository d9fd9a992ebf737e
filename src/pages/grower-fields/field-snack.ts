// The field pages tell a request's outcome in a snack bar that stays 4 s, longer than the action
// hook's toast, and a lost request as "<text>：<error>": the request goes to the hook settled,
// so the hook's own words stay silent and the page's `then` tells the outcome.
import { AppToast } from '../../widgets/app-toast';
import type { Settled } from '../../widgets/scheme-settled-reply';
import { errorText, replyText } from '../../utils/value-text';

export const kSnackMs = 4000;

export function snack(text: string): void {
  AppToast.show(text, { duration: kSnackMs });
}

/** What a failed outcome says, `failure` standing for a refusal without words; null once accepted. */
export function settledFailure(out: Settled<unknown>, failure: string): string | null {
  if ('lost' in out) return failure + '：' + errorText(out.lost);
  return out.reply.ok ? null : replyText(out.reply, failure);
}
