// What the production-flow tab works out from the session and its loads: which workflow nodes it
// shows and how each row reads, whether the organisation is archived, the plan focus, the
// headline figures, the duty bar and the texts of the negotiation feed.
import { LAYER_NAMES, rosterLayerOf, type LayerLetter } from '../../utils/chain-mode';
import { clockText, monthDayText } from '../../utils/date-text';
import { parseIsoTime } from '../../utils/iso-time';
import { orgLockedOf } from '../../utils/org-lifecycle';
import type { Reply } from '../../services/reply';
import { fmtArea } from './area-board-rows';
import { flowNodesOf, planTotalOf, type FlowNode } from './flow-node';
import type { AreaBoardRecord, FlowGroupRecord, PlanFocusRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';

/** What the tab reads of the session. */
export interface FlowSession {
  roles: readonly string[];
  caps: ReadonlySet<string>;
  isBaseProducer: boolean;
  isProducerSide: boolean;
  hasC: boolean;
  /** Whether the organisation's chain-mode map has been loaded. */
  hasChainMap: boolean;
  chainRole: LayerLetter | null;
  chainModeCode: string;
  teamName: string | null;
}

/** Removes the server's emphasis marks (runs of "*"). */
export function stripMd(text: string): string {
  return text.replace(/\*+/g, '');
}

const kCaps: Readonly<Record<string, string>> = {
  plan: 'production_manage',
  area: 'production_manage',
  parentSeed: 'parent_dist',
  scheme: 'production_manage',
  baseVerify: 'base_mgmt',
  fourPeriod: 'four_period',
  inspection: 'inspection',
  harvest: 'harvest',
  harvestRecord: 'harvest',
  selectionInspection: 'harvest',
  shipment: 'harvest',
  warehouseReceipt: 'harvest',
  qualityInspection: 'harvest',
};

/** The capability a node key needs, or null for keys open to everyone. */
export function capFor(key: string): string | null {
  return Object.prototype.hasOwnProperty.call(kCaps, key) ? kCaps[key] : null;
}

const kFilingHints: Readonly<Record<string, string>> = {
  plan: '下发品种与面积 · 分配即生效',
  area: '核实名下地块面积并申报，备案即生效',
  parentSeed: '按发放单计：领到亲本后按品种育苗',
  roster: '按品种录入户主 / 面积 / 地块位置，提交即备案',
  baseVerify: '备案后核查地块位置 / 经纬度 / 隔离条件',
  fourPeriod: '播种/移栽/始穗/收割 + 920 用量与穗率',
};

/** No chain-mode map means nobody can tell: the producer's view applies. */
export function producerTest(s: FlowSession): boolean {
  return !s.hasChainMap || s.chainRole === 'c';
}

/** The nodes the flow section lists, in order, for the session and the flow mode. */
export function shownFlowNodes(groups: readonly FlowGroupRecord[], s: FlowSession, isFiling: boolean): FlowNode[] {
  const producer = producerTest(s);
  const rosterLayer = rosterLayerOf(s.chainModeCode);
  const isRosterLayer = rosterLayer === null ? producer : s.chainRole === rosterLayer;
  return flowNodesOf(groups).filter((n) => {
      if (n.key === 'plan' && !(s.roles.includes('MANAGER') || (isFiling && producer))) return false;
      if (n.key === 'area' && (isFiling || (s.hasChainMap && !s.hasC))) return false;
      if (isFiling && (n.key === 'roster' || n.key === 'baseVerify') && !isRosterLayer) return false;
      if (!isFiling && n.key === 'roster' && !(s.isBaseProducer || producer)) return false;
      if (!isFiling && n.key === 'baseVerify' && (s.isBaseProducer || producer)) return false;
      const cap = capFor(n.key);
      return cap === null || s.caps.has(cap);
    });
}

/** Pending receipts do not exist in the filing flow. */
const pendingIn = (n: FlowNode, isFiling: boolean): number => (isFiling ? 0 : n.pending);

export function isActiveNode(n: FlowNode, isFiling: boolean): boolean {
  return n.status === 'ACTIVE' || n.todo > 0 || pendingIn(n, isFiling) > 0;
}

export function flowHeaderText(nodes: readonly FlowNode[], isFiling: boolean): string {
  return `共 ${nodes.length} 个环节 · ${nodes.filter((n) => isActiveNode(n, isFiling)).length} 个进行中`;
}

/** The status line of a row, red while something of the step is open. */
export function flowRowLine(n: FlowNode, isFiling: boolean): { text: string; red: boolean } {
  const pending = pendingIn(n, isFiling);
  const parts: string[] = [];
  if (n.status === 'DONE') parts.push(`已完成 ${n.done}/${n.total}`);
  else {
    if (n.total > 0) parts.push(`${n.done}/${n.total} 已完成`);
    if (n.todo > 0) parts.push(`未完成 ${n.todo}`);
    if (pending > 0) parts.push(`未接收 ${pending}`);
    if (n.draft > 0) parts.push(`草稿 ${n.draft}`);
  }
  if (parts.length === 0) {
    if (n.enabled) parts.push('可发起');
    else if (n.status === 'TODO') parts.push('未开始');
  }
  if (parts.length === 0) {
    const filingHint = isFiling && Object.prototype.hasOwnProperty.call(kFilingHints, n.key) ? kFilingHints[n.key] : null;
    const hint = filingHint ?? stripMd(n.hint);
    if (hint) parts.push(hint);
  }
  return { text: parts.join(' · '), red: n.todo > 0 || pending > 0 || n.draft > 0 };
}

export function flowDotColor(n: FlowNode): string {
  if (n.status === 'DONE') return palette.brand;
  if (n.status === 'ACTIVE') return palette.amber600;
  return n.enabled ? palette.cyan600 : palette.slate500;
}

/** The current organisation is archived: the rows marked current (all rows when none is), when
 *  there are any, are all archived. A refused or odd reply says it is not. */
export function orgArchivedOf(tree: Reply<readonly { current: boolean; lifecycleStatus: string }[]> | null | undefined): boolean {
  if (!tree?.ok) return false;
  const rows = tree.data;
  const current = rows.filter((r) => r.current);
  const kept = current.length > 0 ? current : rows;
  return kept.length > 0 && kept.every((r) => orgLockedOf(r));
}

/** The items that ask the user to act (everything but plain plan entries). */
export function actionItemsOf<T extends { kind: string }>(items: readonly T[]): T[] {
  return items.filter((i) => i.kind !== 'PLAN');
}

/** The items awaiting the user's final approval. */
export function approvalItemsOf<T extends { kind: string }>(items: readonly T[]): T[] {
  return items.filter((i) => i.kind === 'REVIEW_A' || i.kind === 'QUOTA_A');
}

export interface PlanFocusEntry {
  planId: number;
  title: string;
  /** The producer and variety pairs of the plan's shares in the identity's reach. */
  groups: number;
  pending: number;
  overdue: number;
  done: number;
  total: number;
  area: number;
  todo: number;
}

/**
 * The plan focus as the server computes it with the workflow overview ("planFocus"), in its
 * order: one line per plan, whose figures every identity answering for the same shares reads
 * alike. Entries without a whole-number plan id are left out.
 */
export function planFocusOf(entries: readonly PlanFocusRecord[]): PlanFocusEntry[] {
  return entries.flatMap(({ planId, ...e }) => (planId === null ? [] : [{ ...e, planId }]));
}

export function planFocusLine(e: PlanFocusEntry): string {
  return `${e.groups} 组 · ${fmtArea(e.area)} 亩· 确认 ${e.done}/${e.total}` + (e.pending >= 1 ? ` · 待确认 ${e.pending}` : '');
}

/** The head of production: a lead who is not production staff and not a producer. */
export function isHead(s: FlowSession): boolean {
  return s.roles.includes('MANAGER') && !s.roles.includes('PRODUCER') && !s.isBaseProducer;
}

export interface OverviewCell {
  value: number;
  label: string;
}

export function overviewCells(
  s: FlowSession,
  isFiling: boolean,
  data: { groups: readonly FlowGroupRecord[]; items: readonly { kind: string }[]; boardRows: readonly AreaBoardRecord[]; areaTotal: number; areaDone: number },
): OverviewCell[] {
  const open = Math.max(0, data.areaTotal - data.areaDone);
  if (isHead(s)) {
    return [
      { value: approvalItemsOf(data.items).length, label: isFiling ? '待核查' : '待我审批' },
      { value: open, label: isFiling ? '待生效面积' : '全盘协商中' },
      { value: data.areaDone, label: '已生效' },
      { value: planTotalOf(data.groups), label: '计划' },
    ];
  }
  const varieties = new Set(data.boardRows.map((r) => r.varietyName.trim()).filter((v) => v !== ''));
  return [
    { value: actionItemsOf(data.items).length, label: '待我处理' },
    { value: open, label: isFiling ? '待生效面积' : '协商中' },
    { value: data.areaDone, label: '已生效' },
    { value: varieties.size, label: '品种数' },
  ];
}

export function dutyBarOf(s: FlowSession, isFiling: boolean): { title: string; line: string } {
  const manager = s.roles.includes('MANAGER');
  const producer = s.roles.includes('PRODUCER');
  let title: string;
  let line: string;
  if (s.isProducerSide) {
    title = '你是生产商';
    line = isFiling ? '接品种面积 · 录花名册 · 等核查' : '申报面积 · 多轮协商 · 额度申请 · 录花名册';
  } else if (manager && !producer) {
    title = '你是生产负责人';
    line = isFiling ? '定计划 · 下发品种与面积（分配即生效）· 看全盘 · 花名册核查' : '制定计划 · 额度审批 · 超额终批 · 看全盘协商';
  } else if (manager && producer) {
    title = '你是生产经理';
    line = isFiling ? '定计划 · 下发品种与面积（分配即生效）· 花名册核查' : '承接公司负责人的计划 · 分发给生产商 · 审核协商本轮';
  } else if (producer) {
    title = '你是生产人员';
    line = isFiling ? '下发品种与面积（分配即生效）· 花名册核查' : s.hasC ? '接收任务 · 分发给生产商 · 申报与协商' : '接收任务 · 分发给农户 · 申报与协商';
  } else {
    title = (s.teamName ?? '') || '当前身份';
    line = isFiling ? '查看备案进度与记录' : '查看生产流程与进展';
  }
  if (s.hasChainMap && s.chainRole !== null) {
    title = '你是' + LAYER_NAMES[s.chainRole];
    if (isFiling && s.chainRole === 'c') line = '定计划（下发品种与面积即生效）· 录花名册 · 基地核查';
  }
  return { title, line };
}

export function feedTitleOf(roles: readonly string[]): string {
  return roles.includes('MANAGER') && !roles.includes('PRODUCER') ? '协商动态 · 全盘 生产负责人↔生产商' : '协商动态 · 本域';
}

/** An event's time: its clock alone today, month and day before it on other days. */
export function fmtFeedTime(value: string, now: Date): string {
  const t = parseIsoTime(value);
  if (!t) return '';
  const clock = clockText(t.hour, t.minute);
  if (t.year === now.getFullYear() && t.month === now.getMonth() + 1 && t.day === now.getDate()) return clock;
  return `${monthDayText(t.month, t.day)} ${clock}`;
}

/** Who may see the negotiation feed: leads and production staff who are not producers. */
export function feedWanted(s: FlowSession): boolean {
  return (s.roles.includes('MANAGER') || s.roles.includes('PRODUCER')) && !s.isBaseProducer;
}
