// Moving the signed-in user to another of their identities: ask the server, take its answer into
// the session, reload the identity list, forget unsaved forms and go back to the first page.
import { useMemo } from 'react';
import type { AuthProvider } from './auth-provider';
import type { ApiService } from './api-service';
import { useApi, useAuthOnce } from './session-context';
import { Identity } from '../models/user';
import { FormGuard } from '../utils/form-guard';
import { appHome } from '../utils/app-home';
import { platformToast } from '../utils/platform-toast';
import { debugLog, describeError } from '../utils/debug-log';
import { useMounted } from '../utils/use-mounted';
import { replyText } from '../utils/value-text';

/** What a switch needs from the calling view: the session, the API client, and whether the view is still shown. */
export interface IdentityContext {
  auth: AuthProvider;
  api: ApiService;
  /** False once the calling view has left the screen; absent means it is still shown. */
  mounted?: () => boolean;
}

/** The identity context of the calling component. */
export function useIdentityContext(): IdentityContext {
  const auth = useAuthOnce();
  const api = useApi();
  const mountedRef = useMounted();
  return useMemo(() => ({ auth, api, mounted: () => mountedRef.current }), [auth, api, mountedRef]);
}


export interface SwitchOptions {
  teamName?: string | null;
  /** False when the caller says itself how the switch went; the switch then shows no toast. */
  announce?: boolean;
}

export async function switchToIdentity(ctx: IdentityContext, teamId: number, opts: SwitchOptions = {}): Promise<boolean> {
  const say = opts.announce === false ? () => undefined : platformToast;
  try {
    const { switchIdentity } = await import('./endpoints/auth');
    const reply = await switchIdentity(ctx.api, teamId);
    if (!reply.ok) {
      say(replyText(reply, '切换失败', { fromData: true }));
      return false;
    }
    const data = reply.data;
    const token = data.token === '' ? undefined : data.token;
    const role = data.role ?? undefined;
    const roleName = data.roleName ?? undefined;
    const roles = data.roles ?? undefined;
    const replyTeam = data.currentTeamId ?? undefined;

    // The session stores the new identity and its token together (or neither).
    await ctx.auth.switchIdentity(replyTeam ?? teamId, { token, role, roleName, roles });
    if (token != null) ctx.api.setToken(token);
    await refreshIdentities(ctx);
    FormGuard.clearAll();
    if (!ctx.mounted || ctx.mounted()) appHome.popToFirst();

    // The caller's name is shown as given; only a missing or empty one falls back to the reply's.
    const name = opts.teamName || (data.teamName ?? '');
    say('已切换到' + (name || '新身份'));
    return true;
  } catch (e) {
    debugLog('切换身份失败', describeError(e));
    say('切换失败');
    return false;
  }
}

export async function refreshIdentities(ctx: Pick<IdentityContext, 'auth' | 'api'>): Promise<void> {
  try {
    const { getIdentityList } = await import('./endpoints/auth');
    const env = await getIdentityList(ctx.api);
    // A list holding an identity without its team is no list the session can switch in.
    if (!env.ok || env.data.some((i) => i.teamId == null)) return;
    const list = env.data.map((j) => Identity.fromJson({ ...j }));
    await ctx.auth.updateIdentities(list);
  } catch {
    // the old list stays
  }
}
