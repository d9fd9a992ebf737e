// The alert screens tell what came of an action in the long snack bar, not in the action hook's
// short toast: the request's outcome, lost or answered, is handed to the screen's own words, which
// the hook says only while the screen is still there.
import type { Reply } from '../../services/reply';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';

const kSnackMs = 4000;

export const snack = (text: string): void => AppToast.show(text, { duration: kSnackMs });

type Outcome<T> = { readonly sent: true; readonly reply: Reply<T> } | { readonly sent: false; readonly error: unknown };

export interface SnackSteps<T> {
  /** The fixed text of a failure, as for the action hook. */
  failure: string;
  /** Told once the server accepts. */
  success: (data: T) => string;
  /** A refusal passes without a word. */
  quietRefusal?: boolean;
  /** What follows an accepted action. */
  then: (data: T) => void;
}

export async function runWithSnack<T>(act: Action, request: () => Promise<Reply<T>>, steps: SnackSteps<T>): Promise<void> {
  await act.run<Outcome<T>>(
    async () => {
      let outcome: Outcome<T>;
      try {
        outcome = { sent: true, reply: await request() };
      } catch (error) {
        outcome = { sent: false, error };
      }
      return { ok: true, code: 200, message: '', data: outcome };
    },
    {
      failure: steps.failure,
      then: (outcome) => {
        if (!outcome.sent) snack(`${steps.failure}： ${errorText(outcome.error)}`);
        else if (outcome.reply.ok) {
          snack(steps.success(outcome.reply.data));
          steps.then(outcome.reply.data);
        } else if (!steps.quietRefusal) snack(replyText(outcome.reply, steps.failure));
      },
    },
  );
}
