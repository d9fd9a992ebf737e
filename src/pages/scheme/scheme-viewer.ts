// Who looks at a production scheme: the facts the scheme list and the scheme detail decide
// their actions by.
import type { AuthProvider } from '../../services/auth-provider';
import type { Scheme } from '../../contract/scheme.mjs';

type Viewer = Pick<AuthProvider, 'user' | 'currentIdentityRolesStrict'>;

/** The account's own role: its global role, else its role. */
export function accountRole(auth: Pick<AuthProvider, 'user'>): string | null {
  const u = auth.user;
  return u ? (u.globalRole ?? u.role ?? null) : null;
}

/** A farmer reads schemes only: no plan choice, no creation, no actions. */
export function isSchemeFarmer(auth: Viewer): boolean {
  return accountRole(auth) === 'FARMER' || auth.currentIdentityRolesStrict.includes('FARMER');
}

/** The capabilities that write production schemes and hand them on, as the server's scheme routes
 *  declare; an identity without them (a technician, a grower) reads schemes as a farmer does. */
export const kSchemeWriteCaps: readonly string[] = Object.freeze(['scheme_dual']);

/** Whether the identity only reads schemes: a farmer, or one without the capabilities that write them. */
export function readsSchemesOnly(auth: Viewer & Pick<AuthProvider, 'hasAnyCap'>): boolean {
  return isSchemeFarmer(auth) || !auth.hasAnyCap(kSchemeWriteCaps);
}

/**
 * Whether the user is the producer a scheme is addressed to. The producer's id decides when the
 * scheme carries one (two people may share a name): the editor addresses a scheme to a producer
 * group, so a member acting in that group is its producer, as is the person the id names; only a
 * scheme without an id falls back to the name. The server still decides whether the user may pass
 * the scheme on.
 */
export function isNamedProducer(auth: Pick<AuthProvider, 'user'>, scheme: Pick<Scheme, 'producerId' | 'producerName'>): boolean {
  const u = auth.user;
  if (!u) return false;
  const producerId = scheme.producerId;
  if (producerId !== null) return (u.userId != null && u.userId === producerId) || (u.currentIdentity?.teamId ?? null) === producerId;
  const name = u.name ?? '';
  return name !== '' && scheme.producerName === name;
}
