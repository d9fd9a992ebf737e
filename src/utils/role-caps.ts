// What each role may see: role → capability keys, and the organisation's module switches that take
// capabilities away again. Role codes are compared exactly.

export type CapSet = Set<string>;

const ROLE_TABLE: ReadonlyArray<readonly [string, readonly string[]]> = [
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

const ROLE_MAP: ReadonlyMap<string, readonly string[]> = new Map(ROLE_TABLE);

/** Display labels of the 31 capability keys (the console's read-only role table). */
export const CAP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  workbench: '工作台',
  profile: '我的',
  tasks: '我的待办',
  team: '团队管理',
  contacts: '通讯录',
  scheme_dual: '方案审核与下发',
  parent_dist: '亲本发放',
  parent_stock: '亲本库存',
  inspection: '苗检花检',
  dashboard: '生产看板',
  feedback: '农户反馈',
  assignment: '任务分配',
  area_adjust: '面积调整',
  invitation: '邀请管理',
  base_mgmt: '基地管理',
  harvest: '收储链路',
  variety: '品种库',
  parent_lib: '亲本库',
  my_base: '我的基地',
  my_ledger: '我的台账',
  production_plan: '生产计划',
  production_manage: '生产管理',
  scheme_list: '方案库',
  four_period: '四期记录',
  weather: '气象预警',
  reminder: '智能提醒',
  pest_ai: '病虫害库',
  ledger: '记账本',
  join_team: '加入组织',
  team_pool: '审批 / 用户池',
  sys_admin: '系统管理控制台',
});

export class AppModule {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly description: string,
    readonly caps: readonly string[],
    readonly alwaysOn: boolean,
  ) {}
}

export const APP_MODULES: readonly AppModule[] = Object.freeze([
  new AppModule('task', '我的待办', '生产人员、生产商落实任务的待办与进度', ['tasks'], false),
  new AppModule('production_plan', '生产计划', '下达年度计划、按品种分发到片区与生产商', ['production_plan', 'assignment'], false),
  new AppModule('base_roster', '基地与花名册', '基地、田块、农户的录入与核查（预警与计量的地基）', ['base_mgmt', 'my_base'], false),
  new AppModule('parent_dist', '亲本发放', '申请 / 代申请 / 审核亲本，线下渠道可补录', ['parent_dist', 'parent_stock'], false),
  new AppModule('inspection', '苗检花检', '苗期与花期的检查记录与汇总', ['inspection'], false),
  new AppModule('four_period', '四期记录', '播种 / 移栽 / 始穗 / 收割四期记录', ['four_period'], false),
  new AppModule('scheme', '方案库', '农艺方案与下发', ['scheme_list', 'scheme_dual'], false),
  new AppModule('harvest', '收储链路', '收获与入库计量', ['harvest'], false),
  new AppModule('ledger', '记账本', '收粮记账与结算确认', ['ledger'], false),
  new AppModule('weather', '气象预警', '和风天气按田块下发预警', ['weather'], false),
  new AppModule('pest', '病虫害库', '病虫害识别与资料库', ['pest_ai'], false),
  new AppModule('dashboard', '生产看板', '按基地逐级钻取的生产看板', ['dashboard'], false),
  new AppModule('reminder', '智能提醒', '气象预警、四期提醒、农事节点的统一入口', ['reminder'], false),
  new AppModule('feedback', '农户反馈', '农户问题反馈的收集与处理', ['feedback'], false),
  new AppModule('area_adjust', '面积调整', '面积调整的申请与审核', ['area_adjust'], false),
  new AppModule('variety', '品种 / 亲本库', '品种组合名单 + 亲本两库（个人库/授权库）', ['variety', 'parent_lib'], false),
  new AppModule('team', '团队与通讯录', '成员、联系人、邀请与审批（基础模块，不可关闭）', ['team', 'contacts', 'invitation', 'join_team', 'team_pool'], true),
]);

// capability key → the modules that list it, in table order.
const MODULES_OF_CAP: ReadonlyMap<string, readonly string[]> = (() => {
  const m = new Map<string, string[]>();
  for (const mod of APP_MODULES) for (const c of mod.caps) m.set(c, [...(m.get(c) ?? []), mod.key]);
  return m;
})();

export const RoleCaps = {
  /** The role codes of the table, in order. */
  roles(): string[] {
    return ROLE_TABLE.map(([r]) => r);
  },

  /** The capability keys of one role (empty for an unknown code). */
  capsOfRole(role: string): string[] {
    return [...(ROLE_MAP.get(role) ?? [])];
  },

  of(roles: readonly string[]): CapSet {
    const out: CapSet = new Set();
    for (const r of roles) for (const k of ROLE_MAP.get(r) ?? []) out.add(k);
    return out;
  },

  /** Drops keys whose modules are all switched off; no list at all means no restriction. */
  applyModules(caps: CapSet, enabled: readonly string[] | null | undefined): CapSet {
    if (enabled === null || enabled === undefined) return caps;
    const on = new Set(enabled);
    const out: CapSet = new Set();
    for (const k of caps) {
      const mods = MODULES_OF_CAP.get(k);
      if (!mods || mods.some((m) => on.has(m))) out.add(k);
    }
    return out;
  },

  hasAny(caps: CapSet, keys: readonly string[]): boolean {
    return keys.some((k) => caps.has(k));
  },
};

export function identityTypeLabel(roles: readonly string[]): string {
  if (roles.includes('CO_MANAGER')) return '联合负责人';
  if (roles.includes('PRODUCER')) return '生产经理';
  if (roles.includes('BASE_PRODUCER')) return '生产商';
  if (roles.includes('FARMER')) return '农户';
  if (roles.includes('MANAGER')) return '生产负责人';
  return '普通用户';
}
