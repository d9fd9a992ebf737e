// What the current identity may do: its roles, the account's own role beside them, and the
// capabilities the role rules give them in the identity's organisation.
import type { CapSet } from '../utils/role-caps';
import { currentIdentityOf, isPersonalOrgOf } from './session-identities';
import { sessionRules, type SessionState } from './session-rules';

/** The account's own role: the global role when present, else the current role. */
export function accountRoleOf(s: SessionState): string | null {
  const u = s.user;
  if (!u) return null;
  return u.globalRole ?? u.role ?? null;
}

export function currentRolesOf(s: SessionState): string[] {
  const eff = currentIdentityOf(s)?.effectiveRoles ?? [];
  if (eff.length) return eff;
  const u = s.user;
  if (u?.roles && u.roles.length) return [...u.roles];
  if (u?.role) return [u.role];
  return [];
}

export const currentIdentityRolesStrictOf = (s: SessionState): string[] => currentIdentityOf(s)?.effectiveRoles ?? [];

export const capsRolesOf = (s: SessionState): string[] => sessionRules()?.capsRoles(currentRolesOf(s), accountRoleOf(s)) ?? [];

export function capsOf(s: SessionState): CapSet {
  const roles = sessionRules();
  // Without a user (the only time the role rules may be missing) nobody may do anything.
  if (!roles || !s.user) return new Set<string>();
  const ident = currentIdentityOf(s);
  return roles.identityCaps({ roles: currentRolesOf(s), accountRole: accountRoleOf(s), teamType: ident?.teamType, enabledModules: ident?.enabledModules ?? null });
}

export function hasAnyCapOf(s: SessionState, keys: readonly string[]): boolean {
  const roles = sessionRules();
  return roles ? roles.RoleCaps.hasAny(capsOf(s), keys) : false;
}

export const isGrowerOf = (s: SessionState): boolean => accountRoleOf(s) === 'GROWER';

export const isManagerOf = (s: SessionState): boolean => accountRoleOf(s) === 'MANAGER';

export const isBaseProducerOf = (s: SessionState): boolean => accountRoleOf(s) === 'BASE_PRODUCER' || currentRolesOf(s).includes('BASE_PRODUCER');

export function isCompanyLeaderOf(s: SessionState): boolean {
  if (accountRoleOf(s) === 'SUPER_ADMIN') return true;
  const ident = currentIdentityOf(s);
  if (!ident || isPersonalOrgOf(s)) return false;
  return ident.teamType === 'COMPANY' && currentRolesOf(s).includes('MANAGER');
}

export function isOrgRootManagerOf(s: SessionState): boolean {
  const ident = currentIdentityOf(s);
  if (!ident || isPersonalOrgOf(s) || ident.teamType !== 'COMPANY') return false;
  const eff = ident.effectiveRoles;
  return eff.includes('MANAGER') && !eff.includes('PRODUCER');
}
