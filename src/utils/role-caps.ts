// What each role may see: role → capability keys, and the organisation's module switches that take
// capabilities away again. Role codes are compared exactly.

import { MODULE_TABLE, ROLE_TABLE, capsOfRoles, withModules } from './role-table.mjs';
import { managerNameOf, roleLabelOf } from './role-alias';

export type CapSet = Set<string>;


export interface AppModule {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly caps: readonly string[];
  readonly alwaysOn: boolean;
}

/** The modules' names and descriptions as the organisation's settings list them. */
const MODULE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  task: ['我的待办', '生产人员、生产商落实任务的待办与进度'],
  production_plan: ['生产计划', '下达年度计划、按品种分发到片区与生产商'],
  base_roster: ['基地与花名册', '基地、田块、农户的录入与核查（预警与计量的地基）'],
  parent_dist: ['亲本发放', '申请 / 代申请 / 审核亲本，线下渠道可补录'],
  inspection: ['苗检花检', '苗期与花期的检查记录与汇总'],
  four_period: ['四期记录', '播种 / 移栽 / 始穗 / 收割四期记录'],
  scheme: ['方案库', '农艺方案与下发'],
  harvest: ['收储链路', '收获与入库计量'],
  ledger: ['记账本', '收粮记账与结算确认'],
  weather: ['气象预警', '和风天气按田块下发预警'],
  pest: ['病虫害库', '病虫害识别与资料库'],
  dashboard: ['生产看板', '按基地逐级钻取的生产看板'],
  reminder: ['智能提醒', '气象预警、四期提醒、农事节点的统一入口'],
  feedback: ['农户反馈', '农户问题反馈的收集与处理'],
  area_adjust: ['面积调整', '面积调整的申请与审核'],
  variety: ['品种 / 亲本库', '品种组合名单 + 亲本两库（个人库/授权库）'],
  team: ['团队与通讯录', '成员、联系人、邀请与审批（基础模块，不可关闭）'],
};

// Marked pure, so a bundle that never reads the texts leaves them out of its start-up code.
export const APP_MODULES: readonly AppModule[] = /* @__PURE__ */ MODULE_TABLE.map(([key, caps, alwaysOn]) => ({ key, name: MODULE_TEXTS[key][0], description: MODULE_TEXTS[key][1], caps, alwaysOn }));

export const RoleCaps = {
  /** The role codes of the table, in order. */
  roles(): string[] {
    return ROLE_TABLE.map(([r]) => r);
  },

  /** The capability keys of one role (empty for an unknown code). */
  capsOfRole(role: string): string[] {
    return [...(ROLE_TABLE.find(([r]) => r === role)?.[1] ?? [])];
  },

  of: capsOfRoles as (roles: readonly string[]) => CapSet,

  /** Drops keys whose modules are all switched off; no list at all means no restriction. */
  applyModules: withModules as (caps: CapSet, enabled: readonly string[] | null | undefined) => CapSet,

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
