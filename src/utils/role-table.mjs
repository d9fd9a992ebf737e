// The one role table of the app and its embedded server: what each role may do, the
// organisation's module switches that take capabilities away again, and how an identity's
// capabilities follow from them. The app's menus and actions and the server's route checks both
// read it, so a button shows exactly when its request is let through. Role codes are compared exactly.

/** role → capability keys, in the order the console lists them. */
export const ROLE_TABLE = Object.freeze([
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
].map((row) => Object.freeze([row[0], Object.freeze(row[1])])));

/** The organisation's modules: key, name, description, the capabilities it carries, and whether it can be switched off. */
export const MODULE_TABLE = Object.freeze([
  ['task', '我的待办', '生产人员、生产商落实任务的待办与进度', ['tasks'], false],
  ['production_plan', '生产计划', '下达年度计划、按品种分发到片区与生产商', ['production_plan', 'assignment'], false],
  ['base_roster', '基地与花名册', '基地、田块、农户的录入与核查（预警与计量的地基）', ['base_mgmt', 'my_base'], false],
  ['parent_dist', '亲本发放', '申请 / 代申请 / 审核亲本，线下渠道可补录', ['parent_dist', 'parent_stock'], false],
  ['inspection', '苗检花检', '苗期与花期的检查记录与汇总', ['inspection'], false],
  ['four_period', '四期记录', '播种 / 移栽 / 始穗 / 收割四期记录', ['four_period'], false],
  ['scheme', '方案库', '农艺方案与下发', ['scheme_list', 'scheme_dual'], false],
  ['harvest', '收储链路', '收获与入库计量', ['harvest'], false],
  ['ledger', '记账本', '收粮记账与结算确认', ['ledger'], false],
  ['weather', '气象预警', '和风天气按田块下发预警', ['weather'], false],
  ['pest', '病虫害库', '病虫害识别与资料库', ['pest_ai'], false],
  ['dashboard', '生产看板', '按基地逐级钻取的生产看板', ['dashboard'], false],
  ['reminder', '智能提醒', '气象预警、四期提醒、农事节点的统一入口', ['reminder'], false],
  ['feedback', '农户反馈', '农户问题反馈的收集与处理', ['feedback'], false],
  ['area_adjust', '面积调整', '面积调整的申请与审核', ['area_adjust'], false],
  ['variety', '品种 / 亲本库', '品种组合名单 + 亲本两库（个人库/授权库）', ['variety', 'parent_lib'], false],
  ['team', '团队与通讯录', '成员、联系人、邀请与审批（基础模块，不可关闭）', ['team', 'contacts', 'invitation', 'join_team', 'team_pool'], true],
].map((row) => Object.freeze(row)));

const ROLE_MAP = new Map(ROLE_TABLE);

const MODULES_OF_CAP = (() => {
  const m = new Map();
  for (const [key, , , caps] of MODULE_TABLE) for (const c of caps) m.set(c, [...(m.get(c) ?? []), key]);
  return m;
})();

/** The capability keys of the roles, in table order of first appearance. */
export function capsOfRoles(roles) {
  const out = new Set();
  for (const r of roles) for (const k of ROLE_MAP.get(r) ?? []) out.add(k);
  return out;
}

/** Drops keys whose modules are all switched off; no list at all means no restriction. */
export function withModules(caps, enabled) {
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
export function capsRoles(identityRoles, accountRole) {
  const out = [];
  for (const r of identityRoles ?? []) if (!out.includes(r)) out.push(r);
  if (accountRole && !out.includes(accountRole)) out.push(accountRole);
  return out;
}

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
