// One stored session per browser: when another tab signs in, out or into another identity, it
// rewrites the stored user and token, and this tab follows at once instead of going on showing one
// identity while its requests carry the other's token.
import type { AuthProvider } from './auth-provider';
import type { ApiService } from './api-service';
import { Prefs } from './prefs';
import { loadSessionRoles } from './session-rules';
import { isJsonMap } from '../utils/json-map';

/** What following the stored session came to: the same session still, another one (a user, an
 *  identity or a token), or none. */
export type StoredSessionChange = 'kept' | 'switched' | 'signedOut';

/** The preference keys the session is stored under. */
const kSessionKeys: ReadonlySet<string> = new Set(['user', 'token']);

/** Takes the stored session into `auth` as it now stands. Signing in or out again writes the
 *  values the store already holds, which no tab hears of. */
export async function followStoredSession(auth: AuthProvider): Promise<StoredSessionChange> {
  let userText: string | null;
  let token: string | null;
  try {
    userText = await Prefs.getString('user');
    token = await Prefs.getString('token');
  } catch {
    return 'kept';
  }
  if (userText == null || token == null) {
    if (!auth.isLoggedIn) return 'kept';
    await auth.logout();
    return 'signedOut';
  }
  let json: unknown;
  try {
    json = JSON.parse(userText);
  } catch {
    // half written by the other tab: its next write is followed
    return 'kept';
  }
  if (!isJsonMap(json)) return 'kept';
  const { User } = await loadSessionRoles();
  let fresh;
  try {
    fresh = User.fromJson(json);
  } catch {
    return 'kept';
  }
  const was = auth.isLoggedIn ? auth.user : null;
  // The stored user carries its token and is written first: it says which session this is.
  if (was !== null && was.userId === fresh.userId && was.currentTeamId === fresh.currentTeamId && was.token === fresh.token) return 'kept';
  await auth.login(fresh);
  return 'switched';
}

/** Follows the stored session written by other tabs; `changed` is told when this tab's session
 *  switched or ended. Returns the way to stop. */
export function followOtherTabs(auth: AuthProvider, api: Pick<ApiService, 'setToken'>, changed: (change: Exclude<StoredSessionChange, 'kept'>) => void): () => void {
  let queue = Promise.resolve();
  const onStorage = (e: StorageEvent) => {
    // A null key: the other tab cleared the whole store.
    if (e.storageArea !== window.localStorage || (e.key !== null && !kSessionKeys.has(e.key))) return;
    // One at a time, in the order written: a switch writes the user and then the token.
    queue = queue.then(async () => {
      const change = await followStoredSession(auth);
      if (change === 'kept') return;
      api.setToken(auth.isLoggedIn ? await Prefs.getString('token') : null);
      changed(change);
    });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
