/*
 * Checks the suggestion list and the list of open workflow nodes it can fall back on, using fixed
 * inputs and no rendering. Raw JSON goes through the contract schemas first, so both functions
 * work on parsed values. One table drives buildNextSteps: each row fills its seven arguments, and
 * the result is cut down to title, detail and target before an exact comparison. Icons and colours
 * are therefore checked in a test of their own. A smaller table covers doableFromGroups by detail
 * text alone, and a last test covers its titles, key filter and limit.
 */
import { buildNextSteps, doableFromGroups, type NextStep } from './next-steps';
import { parse } from 'valibot';
import { FlowNode, FlowSummary, VarietyGroup, type FlowGroupRecord } from '../../contract/admin.mjs';

type JsonMap = Record<string, unknown>;
const caps = (...keys: string[]) => new Set(keys);
// Nodes, counters and groups as the schemas read what the server sends.
const g = (...nodes: JsonMap[]): FlowGroupRecord => ({ title: '', nodes: nodes.map((n) => parse(FlowNode, n)) });
/**
 * Drops icon and color, so a mismatch in the table of cases points at wording, target or order.
 */
const brief = (steps: NextStep[]) => steps.map((s) => [s.title, s.detail, s.target]);

interface Case {
  name: string;
  /**
   * Left out, this counts as true. It matters only to a manager for whom every earlier step came
   * up empty and whose plan total is below 1: true suggests creating the next plan, false says to
   * wait for the company to send one.
   */
  owner?: boolean;
  /**
   * Left out, no capability is held. Either "tasks" or "production_plan" lifts the farmer-only
   * shortcut; for a TECHNICIAN, "base_mgmt" and "inspection" unlock one step each.
   */
  caps?: string[];
  /**
   * Pending counts are total minus done of the first node with the key: total 5 and done 2 give
   * the 3 in the first row. Without groups these counts are 0.
   */
  groups?: FlowGroupRecord[];
  /**
   * True alone does not select the producer's own block; that also takes at least one entry in
   * myGroups, or BASE_PRODUCER without PRODUCER or MANAGER. In the manager block it adds the step
   * for declaring areas.
   */
  producerSide?: boolean;
  /**
   * The order inside this array has no effect, since roles are looked up with includes. The order
   * of the blocks decides: PRODUCER steps precede MANAGER steps, and TECHNICIAN, WAREHOUSE and QC
   * are each tried only while the list is still empty.
   */
  roles: string[];
  /**
   * myTodo feeds both the PRODUCER and the MANAGER block, so a user with both roles gets two steps
   * from the one counter.
   */
  summary?: JsonMap;
  /**
   * Only the sums over all entries count. Effective minus plot area must exceed 0.01: 10.02
   * against 10 gives a step, while 10.01 against 10 lands just below 0.01 in floating point and
   * gives none.
   */
  myGroups?: JsonMap[];
  want: (string | undefined)[][];
}

/**
 * Some rows show one step displacing another. With an area still pending, 10 effective against 2
 * recorded mu gives no entry step although 8 are missing. The PRODUCER row with four counters
 * builds four steps and loses the drafts to the limit of three; the PRODUCER and MANAGER row also
 * builds four and loses the manager's own verification step.
 */
const cases: Case[] = [
  {
    name: 'a manager with a pending roster verification',
    roles: ['MANAGER'],
    groups: [g({ key: 'roster' }, { key: 'baseVerify', total: 5, done: 2 })],
    want: [['花名册待核查', '3 条农户花名册待核查，请核对落点', 'baseRosterMine']],
  },
  {
    name: 'a plan owner with an empty plan node',
    owner: true,
    roles: ['MANAGER'],
    groups: [g({ key: 'plan', total: 0 })],
    want: [['该建下一轮计划了', '当前计划没有等你处理的事，可以去生产计划里新增/下发', 'productionPlan']],
  },
  {
    name: 'a manager who owns no plans',
    owner: false,
    roles: ['MANAGER'],
    groups: [g({ key: 'plan', total: 0 })],
    want: [['等公司下发计划', '公司把计划发到你这之后，在这里承接再分发给生产商', 'productionPlan']],
  },
  {
    name: 'a manager whose last plan node has plans going',
    roles: ['MANAGER'],
    groups: [g({ key: 'plan', total: 0 }), g({ key: 'plan', total: 2 })],
    want: [['当前没有等你处理的事', '计划在往下走，可以点下面的环节看进度', 'productionPlan']],
  },
  {
    name: 'a farmer who is also a producer, whatever the counters',
    roles: ['FARMER', 'PRODUCER'],
    summary: { myTodo: 4, myPendingReceive: 2 },
    want: [['完善我的基地信息', '完善地块信息后，生产人员即可安排生产', 'farmerPortal']],
  },
  {
    name: 'a farmer with "tasks" is no farmer-only user',
    roles: ['FARMER', 'PRODUCER'],
    caps: ['tasks'],
    summary: { myTodo: 1 },
    want: [['处理我收到的任务', '1 项等你：接收任务、再分发给生产商', 'myTask']],
  },
  {
    name: 'a warehouse keeper who is a technician gets only the technician steps',
    roles: ['WAREHOUSE', 'TECHNICIAN'],
    caps: ['base_mgmt', 'inspection'],
    want: [
      ['下基地看一趟', '看地块、隔离条件，顺手把过程检查记上', 'baseMgmt'],
      ['录苗检花检 / 四期记录', '按地块录，整改要有闭环', 'inspection'],
    ],
  },
  {
    name: 'a warehouse keeper',
    roles: ['WAREHOUSE'],
    want: [
      ['看亲本库存', '发货前先确认库存够，签收后及时出入库', 'parentStock'],
      ['收储入库', '收割 → 精选 → 发货 → 入库 → 质检', 'harvest'],
    ],
  },
  {
    name: 'a quality inspector',
    roles: ['QC'],
    want: [
      ['苗检花检', '按地块出单据，不合格要走整改闭环', 'inspection'],
      ['收储质检', '入库与发货环节的质检记录', 'harvest'],
    ],
  },
  {
    name: 'a member with nothing to do',
    roles: ['MEMBER'],
    want: [['当前没有等你处理的事', '可以从下面的流程节点继续', 'none']],
  },
  {
    name: 'a producer: pending receipt, undistributed area, open items, drafts (three shown)',
    roles: ['PRODUCER'],
    summary: { myPendingReceive: 2, myUndistributedArea: 12.5, myTodo: 3, myDraft: 1 },
    want: [
      ['还有 2 件任务待接收', '先接收基地 / 品种，才能继续往下分发', 'myTask'],
      ['还有 12.5 亩没分发给生产商', '你承接的品种还没分发完，生产商会一直等着', 'myTask'],
      ['处理我收到的任务', '3 项等你：接收任务、再分发给生产商', 'myTask'],
    ],
  },
  {
    name: 'a producer with roster drafts gets no verification step',
    roles: ['PRODUCER'],
    summary: { myDraft: 1 },
    groups: [g({ key: 'roster', draft: 2 }, { key: 'baseVerify', total: 4, done: 1 })],
    want: [['还有草稿没提交', '1 条分发草稿没提交给生产商', 'myTask']],
  },
  {
    name: 'a producer waiting for areas',
    roles: ['PRODUCER'],
    groups: [g({ key: 'area', total: 3, done: 1 })],
    want: [['等生产商确认面积', '2 个品种还没确认，确认后你才能继续往下走', 'myTask']],
  },
  {
    name: 'a producer and manager: the producer steps first, no manager fallback after them',
    roles: ['PRODUCER', 'MANAGER'],
    summary: { myTodo: 1 },
    groups: [g({ key: 'baseVerify', total: 2, done: 0 })],
    want: [
      ['处理我收到的任务', '1 项等你：接收任务、再分发给生产商', 'myTask'],
      ['核查农户花名册', '2 条等你核对农户、地块位置和面积', 'baseRosterVerify'],
      ['处理待办', '1 项等你处理（审批超额申报 / 处理草稿计划）', 'myTask'],
    ],
  },
  {
    name: 'a producer-side manager: roster left, and the area to declare',
    roles: ['MANAGER'],
    producerSide: true,
    groups: [g({ key: 'roster', todo: 2 }, { key: 'area', total: 2, done: 0 })],
    want: [
      ['还有 2 个品种没录花名册', '录完在花名册工作台点「确认录完」，否则这一环一直算未完成', 'baseRosterMine'],
      ['还有 2 个品种等你申报面积', '点进去直接申报本轮面积，提交后等负责人审核拍板', 'areaApply'],
    ],
  },
  {
    name: 'a producer-side manager with nothing pending: the area node becomes "areaApply"',
    roles: ['MANAGER'],
    producerSide: true,
    groups: [g({ key: 'area', name: '申报面积', status: 'ACTIVE' }, { key: 'baseVerify', name: '核查', todo: 1 })],
    want: [['申报面积', '进行中', 'areaApply']],
  },
  {
    name: 'a manager with nothing pending lists the doable nodes, verification included',
    roles: ['MANAGER'],
    groups: [g({ key: 'area', name: '申报面积', status: 'ACTIVE' }, { key: 'baseVerify', name: '核查', status: 'DONE', draft: 2, total: 4, done: 4 })],
    want: [
      ['申报面积', '进行中', 'areaConfirmBoard'],
      ['核查', '草稿 2 · 4/4', 'baseRosterVerify'],
    ],
  },
  {
    name: 'producer-side with groups: areas to declare come first and exclude the roster entry step',
    roles: ['BASE_PRODUCER'],
    producerSide: true,
    groups: [g({ key: 'area', total: 2, done: 1 }, { key: 'roster', draft: 3 })],
    myGroups: [{ effectiveArea: 10, plotArea: 2 }],
    want: [
      ['申报可完成面积', '1 个品种等你确认实际能种多少亩（少报的会退回去重分）', 'myTask'],
      ['把花名册草稿提交核查', '3 条还是草稿，提交后生产人员才看得到', 'baseRosterMine'],
    ],
  },
  {
    name: 'producer-side with groups: 0.02 mu unrecorded is written with one decimal',
    roles: ['PRODUCER'],
    producerSide: true,
    myGroups: [{ effectiveArea: 10.02, plotArea: 10 }],
    want: [['录入农户和地块', '还有 0.0 亩没录到农户，列齐了所有品种可以逐个录', 'myVarietyGroups']],
  },
  {
    name: 'producer-side with groups: 0.01 mu unrecorded adds nothing, the round is done',
    roles: ['PRODUCER'],
    producerSide: true,
    myGroups: [{ effectiveArea: 10.01, plotArea: 10 }],
    want: [['这轮的事你都做完了', '等生产人员核查花名册；要改面积可以在任务里重新申报', 'baseRosterMine']],
  },
  {
    name: 'producer-side with groups and varieties without roster',
    roles: ['PRODUCER'],
    producerSide: true,
    groups: [g({ key: 'roster', todo: 4 })],
    myGroups: [{}],
    want: [['还有 4 个品种没录花名册', '录完在花名册工作台点「确认录完」，否则这一环一直算未完成', 'baseRosterMine']],
  },
  // A base producer holds no role block: without groups (always so on the workbench) he takes
  // the producer's steps from the overview alone; the unrecorded area needs the groups.
  {
    name: 'a base producer without groups with an area to declare',
    roles: ['BASE_PRODUCER'],
    producerSide: true,
    summary: { myTodo: 1 },
    groups: [g({ key: 'area', name: '申报面积', status: 'ACTIVE', total: 1, done: 0, pending: 0, todo: 1 }, { key: 'roster', todo: 0, draft: 0 })],
    want: [['申报可完成面积', '1 个品种等你确认实际能种多少亩（少报的会退回去重分）', 'myTask']],
  },
  {
    name: 'a base producer without groups with an area to declare and roster drafts',
    roles: ['BASE_PRODUCER'],
    producerSide: true,
    groups: [g({ key: 'area', total: 6, done: 5 }, { key: 'roster', todo: 1, draft: 2 })],
    want: [
      ['申报可完成面积', '1 个品种等你确认实际能种多少亩（少报的会退回去重分）', 'myTask'],
      ['把花名册草稿提交核查', '2 条还是草稿，提交后生产人员才看得到', 'baseRosterMine'],
    ],
  },
  {
    name: 'a base producer without groups and nothing left is told the round is done',
    roles: ['BASE_PRODUCER'],
    producerSide: true,
    groups: [g({ key: 'area', total: 2, done: 2 }, { key: 'roster' })],
    want: [['这轮的事你都做完了', '等生产人员核查花名册；要改面积可以在任务里重新申报', 'baseRosterMine']],
  },
  {
    name: 'a base producer who is also a manager keeps the manager block',
    roles: ['BASE_PRODUCER', 'MANAGER'],
    producerSide: true,
    groups: [g({ key: 'area', total: 1, done: 0 })],
    want: [['还有 1 个品种等你申报面积', '点进去直接申报本轮面积，提交后等负责人审核拍板', 'areaApply']],
  },
  {
    name: 'producer-side without groups takes the role blocks',
    roles: ['PRODUCER'],
    producerSide: true,
    summary: { myTodo: 2 },
    want: [['处理我收到的任务', '2 项等你：接收任务、再分发给生产商', 'myTask']],
  },
];

describe('buildNextSteps', () => {
  it.each(cases)('$name', (c) => {
    // A row without myGroups passes undefined here, which makes the parameter's default of an
    // empty list apply.
    const steps = buildNextSteps(c.owner ?? true, caps(...(c.caps ?? [])), c.groups ?? [], c.producerSide ?? false, c.roles, parse(FlowSummary, c.summary ?? {}), {
      myGroups: c.myGroups?.map((m) => parse(VarietyGroup, m)),
    });
    expect(brief(steps)).toEqual(c.want);
  });

  it('colours and symbols follow the step', () => {
    // A null summary is a valid input: each counter read from it falls back to 0.
    const [f1] = buildNextSteps(true, caps(), [], false, ['FARMER'], null);
    expect([f1.icon, f1.color]).toEqual(['agriculture', '#0E7C5A']);
    // MEMBER matches none of the role blocks, so this reaches the closing fallback that keeps the
    // list from being empty.
    const [n] = buildNextSteps(true, caps(), [], false, ['MEMBER'], null);
    expect([n.icon, n.color]).toEqual(['checkCircleOutline', '#0E7C5A']);
  });
});

describe('doableFromGroups', () => {
  // "feedback" is allowed here but has no entry in the node table, so its row shows that being
  // allowed is not enough.
  const all = ['plan', 'area', 'roster', 'baseVerify', 'scheme', 'feedback'];
  // Runs a single node through the function; an empty array means the node was skipped.
  const detail = (node: JsonMap) => doableFromGroups([g(node)], all).map((s) => s.detail);

  // Counters come first, a status word only when there are none, and done/total last if total is
  // at least 1. So total 5 with done 3 reads as incomplete plus 3/5, while 5 of 5 leaves nothing
  // to do. Cutting 2.7 to 2 and refusing the text "true" happen before doableFromGroups looks at
  // the node, as it prints and tests the values as they are.
  it.each<[string, JsonMap, string[]]>([
    ['DONE with drafts is listed', { key: 'plan', status: 'DONE', draft: 2, total: 3, done: 3 }, ['草稿 2 · 3/3']],
    ['DONE without drafts never', { key: 'plan', status: 'DONE', todo: 4 }, []],
    ['TODO finished with no counters is skipped', { key: 'plan', total: 5, done: 5 }, []],
    ['TODO part done reads 未完成', { key: 'plan', total: 5, done: 3 }, ['未完成 · 3/5']],
    ['enabled with nothing yet', { key: 'plan', enabled: true, total: 0 }, ['可以发起']],
    ['enabled must be the value true', { key: 'plan', enabled: 'true' }, []],
    ['counters in order', { key: 'plan', pending: 1, todo: 2, draft: 3, total: 4, done: 1 }, ['待接收 1 · 待处理 2 · 草稿 3 · 1/4']],
    ['a key without a target is never listed', { key: 'feedback', todo: 3 }, []],
    ['a fractional counter is cut', { key: 'plan', todo: 2.7 }, ['待处理 2']],
  ])('%s', (_name, node, want) => {
    expect(detail(node)).toEqual(want);
  });

  it('names a step by the node, or by its key; keeps to the allowed keys; stops at eight', () => {
    // Ten nodes qualify, two more than the limit, and only the first lacks a name.
    const nodes = Array.from({ length: 10 }, (_, i) => ({ key: 'roster', name: i === 0 ? undefined : `第${i}`, todo: 1 }));
    // The "scheme" node sits sixth, inside the first eight, so its absence is due to the allowed
    // keys and not to the limit.
    const steps = doableFromGroups([g(...nodes.slice(0, 5)), g({ key: 'scheme', todo: 1 }, ...nodes.slice(5))], ['roster']);
    expect(steps).toHaveLength(8);
    expect(steps[0]).toMatchObject({ title: 'roster', target: 'baseRosterMine', icon: 'peopleOutlined' });
    expect(steps.map((s) => s.title)).not.toContain('scheme');
  });
});
