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

/** What a sign-out that did not happen tells: the user stays signed in. */
export const kSignOutFailed = '退出登录失败，请重试';

const kDone: Reply<void> = { ok: true, code: 200, message: '', data: undefined };

/** Signing out as one request: the stored session dropped from each client, then the session
 *  itself; storage that refuses comes back as the refusal to sign out. */
export function signOutReply(clients: readonly { clearToken(): Promise<void> }[], auth: { logout(): Promise<void> }): Promise<Reply<void>> {
  const steps = async () => {
    for (const c of clients) await c.clearToken();
    await auth.logout();
    return kDone;
  };
  return lostAsRefusal(steps(), kSignOutFailed, '退出登录失败');
}
