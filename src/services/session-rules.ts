// The role rules the session's derived views apply, fetched on demand: nobody needs them before a
// sign-in, so the sign-in screen does not carry them. A user is only ever set after they are
// here, so every query that has a user to look at has them too.
import type { JsonMap } from '../utils/json-map';
import type { User } from '../models/user';

type SessionRoles = typeof import('./session-roles');

/** What the derived views of the session are computed from. */
export interface SessionState {
  readonly user: User | null;
  /** The organisation's chain-mode reply; null until it came. */
  readonly chainMode: JsonMap | null;
  /** A layer letter the current screen knows better than the chain mode. */
  readonly chainRoleHint: string | null;
}

let roles: SessionRoles | null = null;
let rolesLoading: Promise<SessionRoles> | null = null;

/** Fetches the role rules once; a failed fetch is tried again by the next caller. */
export function loadSessionRoles(): Promise<SessionRoles> {
  if (roles) return Promise.resolve(roles);
  rolesLoading ??= import('./session-roles').then(
    (m) => (roles = m),
    (e: unknown) => {
      rolesLoading = null;
      throw e;
    },
  );
  return rolesLoading;
}

/** The role rules once fetched; null before. */
export const sessionRules = (): SessionRoles | null => roles;

export function tierIsPersonal(tier: string | null | undefined): boolean {
  return (tier ?? '').trim().toUpperCase() === 'PERSONAL';
}
