// What each role may see: role → capability keys, and the organisation's module switches that take
// capabilities away again. Role codes are compared exactly.

import { MODULE_TABLE, ROLE_TABLE, capsOfRoles, withModules } from './role-table.mjs';
import { managerNameOf, roleLabelOf } from './role-alias';

export type CapSet = Set<string>;

export class AppModule {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly description: string,
    readonly caps: readonly string[],
    readonly alwaysOn: boolean,
  ) {}
}

export const APP_MODULES: readonly AppModule[] = Object.freeze(MODULE_TABLE.map(([key, name, description, caps, alwaysOn]) => new AppModule(key, name, description, caps, alwaysOn)));

export const RoleCaps = {
  /** The role codes of the table, in order. */
  roles(): string[] {
    return ROLE_TABLE.map(([r]) => r);
  },

  /** The capability keys of one role (empty for an unknown code). */
  capsOfRole(role: string): string[] {
    return [...(ROLE_TABLE.find(([r]) => r === role)?.[1] ?? [])];
  },

  of(roles: readonly string[]): CapSet {
    return capsOfRoles(roles);
  },

  /** Drops keys whose modules are all switched off; no list at all means no restriction. */
  applyModules(caps: CapSet, enabled: readonly string[] | null | undefined): CapSet {
    return withModules(caps, enabled);
  },

  hasAny(caps: CapSet, keys: readonly string[]): boolean {
    return keys.some((k) => caps.has(k));
  },
};

const kLayerTypes = ['COMPANY', 'DEPARTMENT', 'GROUP', 'FARMER'];

/** The kind of identity a role list stands for, in the organisation's words, by the rule the
 *  tree names people with: a unit's lead (MANAGER) carries the lead title of the unit's layer
 *  (a company's lead is no department head), any other role its own name. */
export function identityTypeLabel(roles: readonly string[], teamType?: string | null): string {
  for (const role of ['CO_MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'FARMER']) if (roles.includes(role)) return roleLabelOf(role);
  if (roles.includes('MANAGER')) {
    const type = (teamType ?? '').trim().toUpperCase();
    return kLayerTypes.includes(type) ? managerNameOf(type) : roleLabelOf('MANAGER');
  }
  return '普通用户';
}
