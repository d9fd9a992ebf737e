// The identities of the signed-in user: the current one, the organisations' ones, and the space
// and names the current one stands for.
import type { Identity } from '../models/user';
import { sessionRules, tierIsPersonal, type SessionState } from './session-rules';

export const currentIdentityOf = (s: SessionState): Identity | null => s.user?.currentIdentity ?? null;

/** "PERSONAL" for a personal space (or no identity), else the identity's tier ("ORG" when it has none). */
export function currentOrgTierOf(s: SessionState): string {
  const ident = currentIdentityOf(s);
  if (!ident || tierIsPersonal(ident.tier)) return 'PERSONAL';
  return ident.tier ?? 'ORG';
}

export const isPersonalOrgOf = (s: SessionState): boolean => currentOrgTierOf(s) === 'PERSONAL';

export function currentRolesLabelOf(s: SessionState): string {
  const label = currentIdentityOf(s)?.rolesLabel ?? '';
  if (label) return label;
  return s.user?.roleName ?? '';
}

export function chainOrRoleNameOf(s: SessionState): string {
  const ident = currentIdentityOf(s);
  const roles = sessionRules();
  if (!ident || !roles) return (s.user?.roleName ?? '').trim();
  const role = (ident.memberRole ?? '').toUpperCase();
  // The lead title belongs to the unit's head alone, whose role is MANAGER, as the organisation
  // tree names him: a production manager (PRODUCER) beside the head is 生产经理, not the head.
  const leader = role === 'MANAGER';
  // A post the app has no word for reads as the server's own name for it, when it sent one.
  const serverName = (ident.memberRoleName ?? '').trim();
  if (!leader && role !== '' && !roles.hasRoleLabel(role) && serverName !== '' && !roles.isCodeText(serverName)) return serverName;
  return roles.identityNameOf(leader, role, ident.teamType);
}

export const orgIdentitiesOf = (s: SessionState): Identity[] => (s.user?.identities ?? []).filter((i) => !tierIsPersonal(i.tier));

export const hasMultipleIdentitiesOf = (s: SessionState): boolean => (s.user?.identities?.length ?? 0) >= 2;
