// What a page runs through the action hook besides one request: a step of its own (a value read,
// a photo picked, a module loaded) told as a reply, and signing out as one reply. The hook still
// keeps it one at a time, busy while it runs, and drops what follows once the page is gone.
import type { Reply } from '../services/reply';
import { debugLog, describeError } from '../utils/debug-log';
import type { Action } from './use-action';

/** What a step of the page's own came to, told as an accepted reply. */
export const accepted = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });

/** A step of the page's own that failed, with the words the screen shows for it. */
export const refused = (message: string): Reply<never> => ({ ok: false, code: null, message });

/** One step of a flow run by `act` (a photo, a dialog, a page, a request): its value, or null once
 *  the page is gone, so the flow ends there. `failure`: the words of a step that throws. */
export function actionStep(act: Action, failure: string): <T>(work: () => Promise<T>) => Promise<{ readonly value: T } | null> {
  return async (work) => {
    const reply = await act.run(async () => accepted(await work()), { failure });
    return reply?.ok ? { value: reply.data } : null;
  };
}

/** What a sign-out that did not happen tells: the user stays signed in. */
export const kSignOutFailed = '退出登录失败，请重试';

/** Signing out as one request: the stored session dropped from each client, then the session
 *  itself; storage that refuses comes back as the refusal to sign out. */
export async function signOutReply(clients: readonly { clearToken(): Promise<void> }[], auth: { logout(): Promise<void> }): Promise<Reply<void>> {
  try {
    for (const c of clients) await c.clearToken();
    await auth.logout();
    return accepted(undefined);
  } catch (e) {
    debugLog('退出登录失败', describeError(e));
    return refused(kSignOutFailed);
  }
}
