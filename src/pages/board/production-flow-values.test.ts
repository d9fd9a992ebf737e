/*
 * Checks the pure functions that turn server replies and the session into the texts, counts and
 * node lists of the production-flow tab. Raw replies mostly pass through the contract schemas
 * first, so an expectation covers the schema's handling of absent or malformed fields together
 * with the function's own rules. Sessions come from one builder whose defaults describe the head
 * of a full chain, and each case overrides only what it is about. The expected strings are exact,
 * including separators and spacing, so a change of wording has to be made here too.
 */
import { parse } from 'valibot';
import { AreaBoardRow, FlowNode, NegotiationEvent, WorkflowOverview } from '../../contract/admin.mjs';
import { IdentityTree } from '../../contract/team.mjs';
import { readEnvelope } from '../../services/reply';
import {
  dutyBarOf,
  flowHeaderText,
  flowRowLine,
  fmtFeedTime,
  orgArchivedOf,
  overviewCells,
  planFocusLine,
  planFocusOf,
  shownFlowNodes,
  stripMd,
  type FlowSession,
} from './production-flow-values';
import type { JsonMap } from '../../utils/json-map';
import { rosterLayerOf } from '../../utils/chain-mode';

// What the server sends, read as the schemas read it.
const readFlowNode = (raw: JsonMap) => parse(FlowNode, raw);
/**
 * Only the groups are given; the schema has to accept an overview without its other fields.
 */
const groupsOf = (groups: unknown) => parse(WorkflowOverview, { groups }).groups;
const focusOf = (planFocus: unknown) => parse(WorkflowOverview, { planFocus }).planFocus;

/**
 * Overrides replace whole fields and are not merged: passing caps or roles drops the default ones
 * entirely. By default the chain role is a while the roster layer of A_B_C_D is c, so the default
 * session is not the roster layer.
 */
const session = (over: Partial<FlowSession> = {}): FlowSession => ({
  roles: ['MANAGER'],
  caps: new Set(['production_manage', 'base_mgmt', 'four_period', 'harvest', 'inspection', 'parent_dist']),
  isBaseProducer: false,
  isProducerSide: false,
  hasC: true,
  hasChainMap: true,
  chainRole: 'a',
  chainModeCode: 'A_B_C_D',
  teamName: '禾丰种业',
  ...over,
});

// Each row gives the case name, the raw node, whether the flow is the filing one, then the
// expected text and redness. The same field can matter in one flow only: pending 2 in the full
// flow adds 未接收 2 and turns the line red, while pending 3 in the filing flow leaves the plain
// hint.
describe('flow rows', () => {
  it.each<[string, JsonMap, boolean, string, boolean]>([
    ['open items and drafts, red', { key: 'fourPeriod', name: '四期记录', status: 'TODO', todo: 2, draft: 1 }, false, '未完成 2 · 草稿 1', true],
    ['a finished step', { key: 'plan', status: 'DONE', total: 5, done: 5 }, false, '已完成 5/5', false],
    ['a finished step keeps red for drafts', { key: 'plan', status: 'DONE', total: 5, done: 5, draft: 1 }, false, '已完成 5/5', true],
    ['progress first', { key: 'plan', status: 'ACTIVE', total: 4, done: 1, pending: 2 }, false, '1/4 已完成 · 未接收 2', true],
    ['TODO that can be started', { key: 'plan', status: 'TODO', enabled: true }, false, '可发起', false],
    ['TODO that cannot', { key: 'plan', status: 'TODO' }, false, '未开始', false],
    ['filing hint for the roster', { key: 'roster', status: 'ACTIVE', hint: '**服务器**提示' }, true, '按品种录入户主 / 面积 / 地块位置，提交即备案', false],
    ['own hint in the full flow, asterisks stripped', { key: 'roster', status: 'ACTIVE', hint: '**服务器**提示*' }, false, '服务器提示', false],
    ['pending does not count in the filing flow', { key: 'roster', status: 'ACTIVE', pending: 3 }, true, '按品种录入户主 / 面积 / 地块位置，提交即备案', false],
    ['a key without filing hint uses its own', { key: 'scheme', status: 'ACTIVE', hint: 'a*b' }, true, 'ab', false],
  ])('%s', (_name, raw, filing, text, red) => {
    expect(flowRowLine(readFlowNode(raw), filing)).toEqual({ text, red });
  });

  it('the header counts shown and active nodes; pending makes a node active only in the full flow', () => {
    const nodes = [{ status: 'ACTIVE' }, { todo: 1 }, { pending: 3 }, { status: 'DONE' }].map((n) => readFlowNode(n));
    // Active status, one open item and three pending make three nodes; the filing flow drops the
    // pending one and counts two.
    expect(flowHeaderText(nodes, false)).toBe('共 4 个环节 · 3 个进行中');
    expect(flowHeaderText(nodes, true)).toBe('共 4 个环节 · 2 个进行中');
    expect(flowHeaderText([readFlowNode({ key: 'fourPeriod', name: '四期记录', status: 'TODO', todo: 2, draft: 1 })], false)).toBe('共 1 个环节 · 1 个进行中');
  });

  it('stripMd removes every run of asterisks and nothing else', () => {
    expect(stripMd('**a** b *c*** d')).toBe('a b c d');
  });
});

describe('which nodes the flow shows', () => {
  const all = ['plan', 'area', 'roster', 'baseVerify', 'fourPeriod', 'feedback'];
  // The nodes carry nothing but their key, so what is shown depends on session and flow alone. The
  // result keeps the server's order.
  const shown = (s: FlowSession, filing: boolean, keys = all) => shownFlowNodes(groupsOf([{ nodes: keys.map((key) => ({ key })) }]), s, filing).map((n) => n.key);

  // In the full flow the head gets baseVerify and the base producer gets roster, one in place of
  // the other. In the filing flow the roster layer gets both and the head neither. In the last
  // case a session holding only production_manage loses fourPeriod and baseVerify, while feedback
  // stays.
  it.each<[string, Partial<FlowSession>, boolean, string[]]>([
    ['the head, full flow', {}, false, ['plan', 'area', 'baseVerify', 'fourPeriod', 'feedback']],
    ['a chain without producers hides the area', { hasC: false }, false, ['plan', 'baseVerify', 'fourPeriod', 'feedback']],
    ['no chain map: the producer view', { hasChainMap: false, roles: ['PRODUCER'] }, false, ['area', 'roster', 'fourPeriod', 'feedback']],
    ['a base producer, full flow', { roles: ['BASE_PRODUCER'], isBaseProducer: true, chainRole: 'c' }, false, ['area', 'roster', 'fourPeriod', 'feedback']],
    ['the head, filing flow: no area, no roster steps', {}, true, ['plan', 'fourPeriod', 'feedback']],
    ['the roster layer in the filing flow sees the plan and roster steps', { roles: ['BASE_PRODUCER'], chainRole: 'c' }, true, ['plan', 'roster', 'baseVerify', 'fourPeriod', 'feedback']],
    ['A_B_D: the department lead is the roster layer', { roles: ['PRODUCER'], chainRole: 'b', chainModeCode: 'A_B_D' }, true, ['roster', 'baseVerify', 'fourPeriod', 'feedback']],
    ['a missing capability hides its node', { caps: new Set(['production_manage']) }, false, ['plan', 'area', 'feedback']],
  ])('%s', (_name, over, filing, want) => {
    expect(shown(session(over), filing)).toEqual(want);
  });

  // For these codes the layer is c where the chain has one, otherwise b, otherwise a; d is not
  // chosen even in A_D. The filing cases above depend on it, since they compare the chain role
  // with this layer.
  it.each([
    ['A_B_C_D', 'c'],
    ['A_C_D', 'c'],
    ['B_C_D', 'c'],
    ['C_D', 'c'],
    ['A_B_D', 'b'],
    ['B_D', 'b'],
    ['A_D', 'a'],
  ])('the roster layer of %s is %s', (code, layer) => {
    expect(rosterLayerOf(code)).toBe(layer);
  });
});

describe('archived organisation', () => {
  const tree = (...rows: JsonMap[]) => ({ code: 200, data: rows });
  // Rows marked current decide alone when there are any; otherwise every row must be archived, and
  // a row without a status counts as not archived. No rows gives false, although a bare test over
  // an empty list would give true. The lower-case archived in the first case must count as well.
  it.each<[string, unknown, boolean]>([
    ['only the current rows count', tree({ current: true, lifecycleStatus: 'archived' }, { lifecycleStatus: 'ACTIVE' }), true],
    ['a current row still active', tree({ current: true, lifecycleStatus: 'ACTIVE' }, { lifecycleStatus: 'ARCHIVED' }), false],
    ['no current row: all must be archived', tree({ lifecycleStatus: 'ARCHIVED' }, {}), false],
    ['no current row, all archived', tree({ lifecycleStatus: 'ARCHIVED' }, { lifecycleStatus: 'ARCHIVED' }), true],
    ['no rows', tree(), false],
    ['a refusal', { code: 500, data: [{ lifecycleStatus: 'ARCHIVED' }] }, false],
  ])('%s', (_name, env, want) => {
    expect(orgArchivedOf(readEnvelope(IdentityTree, env as Record<string, unknown>))).toBe(want);
  });
});

describe('plan focus', () => {
  it('reads the server\'s entries in its order, without one that names no plan', () => {
    // The last three entries must vanish: a null plan id, a fractional one and a value that is no
    // object. Plan 2 stays ahead of plan 1, which shows that nothing sorts by id.
    const focus = planFocusOf(
      focusOf([
        { planId: 2, title: '晚稻', groups: 1, area: 12, done: 0, total: 2, pending: 2, overdue: 0, todo: 1 },
        { planId: 1, title: '早稻', groups: 2, area: 12.3, done: 2, total: 3, pending: 1, overdue: 1, todo: 0 },
        { planId: null, title: '无计划', groups: 1 },
        { planId: 1.5, title: '半个计划' },
        'x',
      ]),
    );
    expect(focus.map((e) => [e.planId, e.title, e.todo, e.overdue])).toEqual([
      [2, '晚稻', 1, 0],
      [1, '早稻', 0, 1],
    ]);
    // The overdue count of 1 doesn't appear in the text; the section shows it by colour only.
    expect(planFocusLine(focus[1])).toBe('2 组 · 12.3 亩· 确认 2/3 · 待确认 1');
    expect(planFocusLine(focus[0])).toBe('1 组 · 12 亩· 确认 0/2 · 待确认 2');
  });

  it('takes figures the reply leaves out as none, and no list as no focus', () => {
    expect(planFocusOf(focusOf({ planId: 1 }))).toEqual([]);
    const [e] = planFocusOf(focusOf([{ planId: 1, title: 3 }]));
    // With nothing pending the 待确认 part is left out altogether, while the other figures are
    // written as 0.
    expect(planFocusLine(e)).toBe('0 组 · 0 亩· 确认 0/0');
    expect(e.title).toBe('');
  });
});

describe('headline grid and duty bar', () => {
  // One set of data feeds the grid cases. Two of the four items are approvals, while the staff
  // view counts three. The variety names give 2, because the padded and the plain 甲 are one
  // variety and the empty name is skipped. The open area is 10 - 4 = 6, and the plan node's total
  // gives 3.
  const data = {
    groups: groupsOf([{ nodes: [{ key: 'plan', total: 3 }] }]),
    items: [{ kind: 'REVIEW_A' }, { kind: 'QUOTA_A' }, { kind: 'APPLY' }, { kind: 'PLAN' }],
    boardRows: [{ varietyName: ' 甲 ' }, { varietyName: '甲' }, { varietyName: '' }, { varietyName: '乙' }].map((r) => parse(AreaBoardRow, r)),
    areaTotal: 10,
    areaDone: 4,
  };
  const cells = (over: Partial<FlowSession>, filing: boolean, d: Partial<typeof data> = {}) => overviewCells(session(over), filing, { ...data, ...d }).map((c) => `${c.value} ${c.label}`);

  it.each<[string, Partial<FlowSession>, boolean, string[]]>([
    ['the head', {}, false, ['2 待我审批', '6 全盘协商中', '4 已生效', '3 计划']],
    ['the head, filing', {}, true, ['2 待核查', '6 待生效面积', '4 已生效', '3 计划']],
    ['a manager who is also staff', { roles: ['MANAGER', 'PRODUCER'] }, false, ['3 待我处理', '6 协商中', '4 已生效', '2 品种数']],
    ['a base-producer manager', { isBaseProducer: true }, true, ['3 待我处理', '6 待生效面积', '4 已生效', '2 品种数']],
  ])('%s', (_name, over, filing, want) => {
    expect(cells(over, filing)).toEqual(want);
  });

  it('an effective area above the total leaves nothing open', () => {
    // 3 - 5 would be -2; the open area is held at 0.
    expect(cells({}, false, { areaTotal: 3, areaDone: 5 })[1]).toBe('0 全盘协商中');
  });

  // Without a chain map the roles choose the text; with one, chain role b or c chooses the line. A
  // session matching neither gets its team name as title, or 当前身份 when there is no team name.
  it.each<[string, Partial<FlowSession>, boolean, string, string]>([
    ['producer side', { isProducerSide: true, roles: ['BASE_PRODUCER'], hasChainMap: false }, false, '你是生产商', '申报面积 · 多轮协商 · 额度申请 · 录花名册'],
    ['the head, filing', { hasChainMap: false }, true, '你是生产负责人', '定计划 · 下发品种与面积（分配即生效）· 看全盘 · 花名册核查'],
    ['staff without producers', { roles: ['PRODUCER'], hasChainMap: false, hasC: false }, false, '你是生产人员', '接收任务 · 分发给农户 · 申报与协商'],
    ['manager and staff with chain role b', { roles: ['MANAGER', 'PRODUCER'], chainRole: 'b' }, false, '你是生产负责人', '承接公司负责人的计划 · 分发给生产商 · 审核协商本轮'],
    ['chain role c in the filing flow', { roles: ['MEMBER'], chainRole: 'c' }, true, '你是生产商', '定计划（下发品种与面积即生效）· 录花名册 · 基地核查'],
    ['nobody in particular, no identity', { roles: ['MEMBER'], hasChainMap: false, teamName: null }, false, '当前身份', '查看生产流程与进展'],
    ['nobody in particular, filing', { roles: ['MEMBER'], chainRole: null, teamName: '一队' }, true, '一队', '查看备案进度与记录'],
  ])('duty bar: %s', (_name, over, filing, title, line) => {
    expect(dutyBarOf(session(over), filing)).toEqual({ title, line });
  });
});

describe('feed time', () => {
  // Months count from zero, so this is 10 March 2026, 15:00 local time. Only a time on that very
  // day is shortened to the hour: 10 March 2025 keeps its date, though without the year. The value
  // ending in Z is expected to keep the hour as written, and unreadable or absent times give an
  // empty string.
  const now = new Date(2026, 2, 10, 15, 0);
  it.each<[unknown, string]>([
    ['2026-03-10T09:05:00', '09:05'],
    ['2026-03-07 09:05', '03-07 09:05'],
    ['2025-03-10T09:05:00', '03-10 09:05'],
    ['2026-03-07T09:05:00Z', '03-07 09:05'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %s', (value, want) => {
    expect(fmtFeedTime(parse(NegotiationEvent, { time: value }).time, now)).toBe(want);
  });
});
