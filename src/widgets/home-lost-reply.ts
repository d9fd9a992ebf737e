// A request whose loss a screen tells in words of its own rather than the action's failure text
// and the error's: the loss comes back as a refusal carrying those words, so the action shows
// them as it shows any refusal.
import type { Reply } from '../services/reply';
import { debugLog, describeError } from '../utils/debug-log';

export async function lostAsRefusal<T>(request: Promise<Reply<T>>, words: string | ((error: unknown) => string), label: string): Promise<Reply<T>> {
  try {
    return await request;
  } catch (e) {
    debugLog(label, describeError(e));
    return { ok: false, code: null, message: typeof words === 'function' ? words(e) : words };
  }
}
