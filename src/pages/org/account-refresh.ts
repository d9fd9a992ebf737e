// The signed-in account read again after a change that gives or takes an identity (joining an
// organisation, dissolving one), and signed in afresh.
import type { ApiBase } from '../../services/api-base';
import { authMe } from '../../services/endpoints/auth';
import { User } from '../../models/user';
import { debugLog, describeError } from '../../utils/debug-log';

/** The account as the server has it now; none when it could not be read. */
export async function readAccount(api: ApiBase, label: string): Promise<User | null> {
  try {
    const me = await authMe(api);
    return me.ok ? User.fromJson({ ...me.data }) : null;
  } catch (e) {
    debugLog(label, describeError(e));
    return null;
  }
}

/** Signs the fresh account in. The record may come without the session's token: the one in use stays. */
export async function signInFresh(auth: { readonly user: User | null; login(user: User): Promise<void> }, fresh: User | null, label: string): Promise<void> {
  if (!fresh) return;
  try {
    const token = auth.user?.token;
    await auth.login(fresh.token == null && token != null ? fresh.copyWith({ token }) : fresh);
  } catch (e) {
    debugLog(label, describeError(e));
  }
}
