// What the signed-in user should do now: at most three suggestions worked out from the current
// identity's roles and capabilities, the server's workflow overview and, on the flow tab, the
// user's own variety groups. A pure computation; the hosts load the inputs and open the targets.
import { flowNodesOf, planTotalOf, type FlowNode } from './flow-node';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import type { FlowGroupRecord, FlowSummaryRecord, VarietyGroupRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';

export type NextStepTarget =
  | 'myTask'
  | 'productionPlan'
  | 'baseRosterVerify'
  | 'baseRosterMine'
  | 'parentDist'
  | 'schemeList'
  | 'areaConfirmBoard'
  | 'areaApply'
  | 'myVarietyGroups'
  | 'farmerPortal'
  | 'baseMgmt'
  | 'inspection'
  | 'fourPeriod'
  | 'parentStock'
  | 'harvest'
  | 'none';

/** The symbols a step can show; the card draws each one. */
export type NextStepIcon =
  | 'agriculture'
  | 'agricultureOutlined'
  | 'assignmentTurnedIn'
  | 'assignment'
  | 'personAdd'
  | 'editNote'
  | 'hourglassEmpty'
  | 'playlistAdd'
  | 'inbox'
  | 'inventoryOutlined'
  | 'peopleOutlined'
  | 'factCheckOutlined'
  | 'addBusiness'
  | 'checkCircleOutline'
  | 'locationOn'
  | 'spaOutlined'
  | 'squareFoot'
  | 'playCircleOutline'
  | 'descriptionOutlined'
  | 'eventNoteOutlined';

export interface NextStep {
  readonly icon: NextStepIcon;
  readonly color: string;
  readonly title: string;
  readonly detail: string;
  readonly target: NextStepTarget;
}

export const kGreen = palette.brand;
const kCyan = palette.cyan600;
const kDarkAmber = palette.amber700;
const kAmber = palette.amber600;
const kViolet = palette.violet500;
export const kSlate = palette.slate500;

const step = (icon: NextStepIcon, color: string, title: string, detail: string, target: NextStepTarget): NextStep => ({ icon, color, title, detail, target });

/** Whole mu without decimals, anything else with one (0.02 → "0.0"). */
const area = (a: number): string => fmtWholeOrOneDecimal(a);

type Groups = readonly FlowGroupRecord[];

function firstNode(groups: Groups, key: string): FlowNode | null {
  return flowNodesOf(groups).find((n) => n.key === key) ?? null;
}

function pendingOf(groups: Groups, key: string): number {
  const n = firstNode(groups, key);
  if (!n) return 0;
  const left = n.total - n.done;
  return left < 1 ? 0 : left;
}

const draftsOf = (groups: Groups): number => firstNode(groups, 'roster')?.draft ?? 0;
const todoOf = (groups: Groups): number => firstNode(groups, 'roster')?.todo ?? 0;

const kNodeTable: Readonly<Record<string, { target: NextStepTarget; icon: NextStepIcon }>> = {
  plan: { target: 'productionPlan', icon: 'assignment' },
  area: { target: 'areaConfirmBoard', icon: 'squareFoot' },
  areaApply: { target: 'areaApply', icon: 'playCircleOutline' },
  parentSeed: { target: 'parentDist', icon: 'inventoryOutlined' },
  roster: { target: 'baseRosterMine', icon: 'peopleOutlined' },
  scheme: { target: 'schemeList', icon: 'descriptionOutlined' },
  baseVerify: { target: 'baseRosterVerify', icon: 'factCheckOutlined' },
  fourPeriod: { target: 'fourPeriod', icon: 'eventNoteOutlined' },
  inspection: { target: 'inspection', icon: 'spaOutlined' },
  harvest: { target: 'harvest', icon: 'agricultureOutlined' },
};

/** The symbol of a flow node's key; keys without one of their own get the play symbol. */
export function nodeIcon(key: string): NextStepIcon {
  return Object.prototype.hasOwnProperty.call(kNodeTable, key) ? kNodeTable[key].icon : 'playCircleOutline';
}

const kMaxDoable = 8;

/** One step per workflow node that needs work, among the allowed keys; at most eight. */
export function doableFromGroups(groups: Groups, allowed: readonly string[]): NextStep[] {
  const out: NextStep[] = [];
  for (const n of flowNodesOf(groups)) {
    if (!Object.prototype.hasOwnProperty.call(kNodeTable, n.key) || !allowed.includes(n.key)) continue;
    if (n.status === 'DONE' && n.draft < 1) continue;
    const incomplete = n.total >= 1 && n.done > 0 && n.done < n.total;
    const something = n.todo >= 1 || n.draft >= 1 || n.pending >= 1 || n.enabled || incomplete || n.status === 'ACTIVE';
    if (!something) continue;
    const parts: string[] = [];
    if (n.pending >= 1) parts.push(`待接收 ${n.pending}`);
    if (n.todo >= 1) parts.push(`待处理 ${n.todo}`);
    if (n.draft >= 1) parts.push(`草稿 ${n.draft}`);
    if (parts.length === 0) parts.push(n.status === 'ACTIVE' ? '进行中' : incomplete ? '未完成' : '可以发起');
    if (n.total >= 1) parts.push(`${n.done}/${n.total}`);
    out.push(step(nodeIcon(n.key), kGreen, n.name || n.key, parts.join(' · '), kNodeTable[n.key].target));
    if (out.length >= kMaxDoable) break;
  }
  return out;
}

/** Copies of the groups in which every node keyed "area" is keyed "areaApply". */
function withAreaApply(groups: Groups): FlowGroupRecord[] {
  return groups.map((g) => ({ ...g, nodes: g.nodes.map((n) => (n.key === 'area' ? { ...n, key: 'areaApply' } : n)) }));
}

/**
 * The steps to show: exactly one for a farmer, otherwise at most three, never none.
 * `myGroups` are the user's own variety groups (only the flow tab knows them).
 */
export function buildNextSteps(
  isPlanOwner: boolean,
  caps: ReadonlySet<string>,
  groups: Groups,
  producerSide: boolean,
  roles: readonly string[],
  summary: FlowSummaryRecord | null,
  { myGroups = [] }: { myGroups?: readonly Pick<VarietyGroupRecord, 'plotArea' | 'effectiveArea'>[] } = {},
): NextStep[] {
  const todo = summary?.myTodo ?? 0;
  const draftPlans = summary?.myDraft ?? 0;
  const areaPending = pendingOf(groups, 'area');
  const verifyPending = pendingOf(groups, 'baseVerify');
  const rosterDrafts = draftsOf(groups);
  const rosterTodo = todoOf(groups);
  const plotSum = myGroups.reduce((a, g) => a + g.plotArea, 0);
  const effectiveSum = myGroups.reduce((a, g) => a + g.effectiveArea, 0);
  const unrecorded = effectiveSum - plotSum;
  const farmerOnly = roles.includes('FARMER') && !caps.has('tasks') && !caps.has('production_plan');
  // A producer who holds none of the role blocks below (a base producer on the workbench, which
  // knows no variety groups, or one who has none yet) would otherwise only ever be told that
  // nothing waits for him, whatever his declarations and drafts: he takes the producer's steps,
  // of which only the one about unrecorded area needs the groups.
  const producerWithoutBlock = producerSide && roles.includes('BASE_PRODUCER') && !roles.includes('PRODUCER') && !roles.includes('MANAGER');
  const producerWithGroups = producerSide && (myGroups.length > 0 || producerWithoutBlock);

  if (farmerOnly) return [step('agriculture', kGreen, '完善我的基地信息', '完善地块信息后，生产人员即可安排生产', 'farmerPortal')];

  const out: NextStep[] = [];
  if (producerWithGroups) {
    if (areaPending > 0) out.push(step('assignmentTurnedIn', kCyan, '申报可完成面积', `${areaPending} 个品种等你确认实际能种多少亩（少报的会退回去重分）`, 'myTask'));
    if (areaPending === 0 && unrecorded > 0.01) out.push(step('personAdd', kCyan, '录入农户和地块', `还有 ${area(unrecorded)} 亩没录到农户，列齐了所有品种可以逐个录`, 'myVarietyGroups'));
    if (rosterDrafts > 0) out.push(step('editNote', kDarkAmber, '把花名册草稿提交核查', `${rosterDrafts} 条还是草稿，提交后生产人员才看得到`, 'baseRosterMine'));
    if (out.length === 0 && rosterTodo < 1) out.push(step('hourglassEmpty', kSlate, '这轮的事你都做完了', '等生产人员核查花名册；要改面积可以在任务里重新申报', 'baseRosterMine'));
    if (out.length === 0 && rosterTodo >= 1) out.push(step('playlistAdd', kGreen, `还有 ${rosterTodo} 个品种没录花名册`, '录完在花名册工作台点「确认录完」，否则这一环一直算未完成', 'baseRosterMine'));
    return out.slice(0, 3);
  }

  if (roles.includes('PRODUCER')) {
    const pendingReceive = summary?.myPendingReceive ?? 0;
    const undistributed = summary?.myUndistributedArea ?? 0;
    if (pendingReceive > 0) out.push(step('inbox', kCyan, `还有 ${pendingReceive} 件任务待接收`, '先接收基地 / 品种，才能继续往下分发', 'myTask'));
    if (undistributed > 0.01) out.push(step('peopleOutlined', kViolet, `还有 ${area(undistributed)} 亩没分发给生产商`, '你承接的品种还没分发完，生产商会一直等着', 'myTask'));
    if (todo > 0) out.push(step('assignmentTurnedIn', kCyan, '处理我收到的任务', `${todo} 项等你：接收任务、再分发给生产商`, 'myTask'));
    if (verifyPending > 0 && rosterDrafts === 0) out.push(step('factCheckOutlined', kGreen, '核查农户花名册', `${verifyPending} 条等你核对农户、地块位置和面积`, 'baseRosterVerify'));
    if (draftPlans > 0) out.push(step('editNote', kDarkAmber, '还有草稿没提交', `${draftPlans} 条分发草稿没提交给生产商`, 'myTask'));
    if (out.length === 0 && areaPending > 0) out.push(step('hourglassEmpty', kSlate, '等生产商确认面积', `${areaPending} 个品种还没确认，确认后你才能继续往下走`, 'myTask'));
  }

  if (roles.includes('MANAGER')) {
    if (todo > 0) out.push(step('assignmentTurnedIn', kCyan, '处理待办', `${todo} 项等你处理（审批超额申报 / 处理草稿计划）`, 'myTask'));
    if (rosterDrafts >= 1) out.push(step('editNote', kDarkAmber, '把花名册草稿提交核查', `${rosterDrafts} 条还是草稿，提交后核查人才看得到`, 'baseRosterMine'));
    else if (verifyPending > 0) out.push(step('factCheckOutlined', kGreen, '花名册待核查', `${verifyPending} 条农户花名册待核查，请核对落点`, 'baseRosterMine'));
    else if (producerSide && rosterTodo > 0) out.push(step('playlistAdd', kGreen, `还有 ${rosterTodo} 个品种没录花名册`, '录完在花名册工作台点「确认录完」，否则这一环一直算未完成', 'baseRosterMine'));
    if (areaPending > 0 && producerSide) out.push(step('hourglassEmpty', kGreen, `还有 ${areaPending} 个品种等你申报面积`, '点进去直接申报本轮面积，提交后等负责人审核拍板', 'areaApply'));
    if (out.length === 0) {
      out.push(
        ...(producerSide
          ? doableFromGroups(withAreaApply(groups), ['area', 'areaApply', 'roster'])
          : doableFromGroups(groups, ['area', 'areaApply', 'roster', 'baseVerify'])),
      );
    }
    if (out.length === 0) {
      const planTotal = planTotalOf(groups);
      if (planTotal >= 1) out.push(step('checkCircleOutline', kGreen, '当前没有等你处理的事', '计划在往下走，可以点下面的环节看进度', 'productionPlan'));
      else if (isPlanOwner) out.push(step('addBusiness', kGreen, '该建下一轮计划了', '当前计划没有等你处理的事，可以去生产计划里新增/下发', 'productionPlan'));
      else out.push(step('inbox', kGreen, '等公司下发计划', '公司把计划发到你这之后，在这里承接再分发给生产商', 'productionPlan'));
    }
  }

  if (out.length === 0 && roles.includes('TECHNICIAN')) {
    if (caps.has('base_mgmt')) out.push(step('locationOn', kAmber, '下基地看一趟', '看地块、隔离条件，顺手把过程检查记上', 'baseMgmt'));
    if (caps.has('inspection')) out.push(step('spaOutlined', kSlate, '录苗检花检 / 四期记录', '按地块录，整改要有闭环', 'inspection'));
  }
  if (out.length === 0 && roles.includes('WAREHOUSE')) {
    out.push(step('inventoryOutlined', kAmber, '看亲本库存', '发货前先确认库存够，签收后及时出入库', 'parentStock'));
    out.push(step('agricultureOutlined', kAmber, '收储入库', '收割 → 精选 → 发货 → 入库 → 质检', 'harvest'));
  }
  if (out.length === 0 && roles.includes('QC')) {
    out.push(step('spaOutlined', kSlate, '苗检花检', '按地块出单据，不合格要走整改闭环', 'inspection'));
    out.push(step('agricultureOutlined', kAmber, '收储质检', '入库与发货环节的质检记录', 'harvest'));
  }
  if (out.length === 0) out.push(step('checkCircleOutline', kGreen, '当前没有等你处理的事', '可以从下面的流程节点继续', 'none'));
  return out.slice(0, 3);
}
