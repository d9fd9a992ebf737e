// The one role table of the app and its embedded server: what each role may do, the
// organisation's module switches that take capabilities away again, and how an identity's
// capabilities follow from them. The app's menus and actions and the server's route checks both
// read it, so a button shows exactly when its request is let through. Role codes are compared exactly.

/** role → capability keys, in the order the console lists them.
 * @type {[string, string[]][]} */
export const ROLE_TABLE = [
  ['MANAGER', ['tasks', 'team', 'contacts', 'scheme_dual', 'parent_dist', 'parent_stock', 'inspection', 'dashboard', 'feedback', 'assignment', 'invitation', 'base_mgmt', 'harvest', 'variety', 'parent_lib', 'production_plan', 'production_manage', 'scheme_list', 'four_period', 'weather', 'reminder', 'pest_ai', 'area_adjust', 'ledger', 'join_team', 'team_pool']],
  ['PRODUCER', ['tasks', 'team', 'contacts', 'scheme_dual', 'parent_dist', 'parent_stock', 'inspection', 'dashboard', 'feedback', 'assignment', 'base_mgmt', 'invitation', 'production_manage', 'scheme_list', 'four_period', 'weather', 'parent_lib', 'variety', 'reminder', 'pest_ai', 'area_adjust', 'harvest', 'ledger', 'join_team', 'team_pool']],
  ['BASE_PRODUCER', ['tasks', 'team', 'contacts', 'scheme_dual', 'parent_dist', 'inspection', 'feedback', 'base_mgmt', 'invitation', 'production_manage', 'scheme_list', 'four_period', 'harvest', 'reminder', 'pest_ai', 'parent_lib', 'variety', 'ledger', 'join_team', 'team_pool']],
  ['TECHNICIAN', ['tasks', 'contacts', 'base_mgmt', 'inspection', 'feedback', 'production_manage', 'scheme_list', 'four_period', 'reminder', 'pest_ai', 'join_team']],
  ['CO_MANAGER', ['tasks', 'team', 'contacts', 'scheme_dual', 'parent_dist', 'parent_stock', 'inspection', 'dashboard', 'feedback', 'assignment', 'base_mgmt', 'production_plan', 'production_manage', 'scheme_list', 'four_period', 'weather', 'parent_lib', 'variety', 'reminder', 'pest_ai', 'ledger', 'join_team', 'team_pool']],
  ['FARMER', ['my_base', 'feedback', 'pest_ai', 'ledger', 'join_team', 'parent_lib', 'variety', 'scheme_list']],
  ['WAREHOUSE', ['tasks', 'contacts', 'parent_stock', 'harvest', 'four_period', 'join_team']],
  ['QC', ['tasks', 'contacts', 'inspection', 'harvest', 'join_team']],
  ['MEMBER', ['tasks', 'contacts', 'join_team', 'parent_lib', 'variety']],
  ['GROWER', ['workbench', 'my_ledger', 'scheme_list', 'variety', 'profile']],
  ['USER', ['workbench', 'profile', 'join_team', 'parent_lib', 'variety', 'scheme_list']],
  ['SUPER_ADMIN', ['sys_admin']],
];

/** The organisation's modules: key, the capabilities it carries, and whether it can be switched off.
 * @type {[string, string[], boolean][]} */
export const MODULE_TABLE = [
  ['task', ['tasks'], false],
  ['production_plan', ['production_plan', 'assignment'], false],
  ['base_roster', ['base_mgmt', 'my_base'], false],
  ['parent_dist', ['parent_dist', 'parent_stock'], false],
  ['inspection', ['inspection'], false],
  ['four_period', ['four_period'], false],
  ['scheme', ['scheme_list', 'scheme_dual'], false],
  ['harvest', ['harvest'], false],
  ['ledger', ['ledger'], false],
  ['weather', ['weather'], false],
  ['pest', ['pest_ai'], false],
  ['dashboard', ['dashboard'], false],
  ['reminder', ['reminder'], false],
  ['feedback', ['feedback'], false],
  ['area_adjust', ['area_adjust'], false],
  ['variety', ['variety', 'parent_lib'], false],
  ['team', ['team', 'contacts', 'invitation', 'join_team', 'team_pool'], true],
];

const ROLE_MAP = new Map(ROLE_TABLE);

const MODULES_OF_CAP = (() => {
  const m = new Map();
  for (const [key, caps] of MODULE_TABLE) for (const c of caps) m.set(c, [...(m.get(c) ?? []), key]);
  return m;
})();

/** The capability keys of the roles, in table order of first appearance. */
export function capsOfRoles(roles) {
  const out = new Set();
  for (const r of roles) for (const k of ROLE_MAP.get(r) ?? []) out.add(k);
  return out;
}

/** Drops keys whose modules are all switched off; no list at all means no restriction. The
 *  records keep the list as module keys joined by commas ("task,base_roster,team"), the app as a list. */
export function withModules(caps, enabled) {
  if (typeof enabled === 'string') {
    const keys = enabled.split(',').map((k) => k.trim()).filter((k) => k !== '');
    enabled = keys.length ? keys : null;
  }
  if (enabled === null || enabled === undefined) return caps;
  const on = new Set(enabled);
  const out = new Set();
  for (const k of caps) {
    const mods = MODULES_OF_CAP.get(k);
    if (!mods || mods.some((m) => on.has(m))) out.add(k);
  }
  return out;
}

/** The roles whose capabilities an identity has: its own roles, then the account's role. */
export const capsRoles = (identityRoles, accountRole) => [...new Set([...(identityRoles ?? []), ...(accountRole ? [accountRole] : [])])];

/**
 * What an identity may do: the capabilities of its roles and the account's role, less the
 * modules its organisation switched off. Plans are written by a company's lead alone, so
 * `production_plan` stays only with a MANAGER of a unit of type COMPANY.
 */
export function identityCaps({ roles, accountRole, teamType, enabledModules }) {
  const all = capsRoles(roles, accountRole);
  const filtered = withModules(capsOfRoles(all), enabledModules);
  if (teamType === 'COMPANY' && all.includes('MANAGER')) return filtered;
  const copy = new Set(filtered);
  copy.delete('production_plan');
  return copy;
}
