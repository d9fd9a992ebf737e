// What the workbench tab works out from the session and its loads: the entries each identity
// may use and their order, the greeting, the business links and how their addresses read.
import type { Reply } from '../../services/reply';
import type { BizLinkRecord } from '../../contract/admin.mjs';

/** The business links the workbench offers while the server lists none of its own: the
 *  ministry's plant-protection site and its government-service sign-in for seed filing. */
export const kBuiltInBizLinks: ReadonlyArray<{ readonly name: string; readonly url: string }> = Object.freeze([
  { name: '植保植检管理系统', url: 'https://www.moa.gov.cn/' },
  { name: '种子生产经营备案', url: 'https://zwfw.moa.gov.cn/' },
]);

/** The entry pages, by the name the workbench opens them under. */
export type EntryPage =
  | 'DataOverviewPage'
  | 'FieldIssuePage'
  | 'BaseRosterListPage'
  | 'FieldInspectionPage'
  | 'SchemeTemplatePage'
  | 'ParentSeedDistributionPage'
  | 'FarmerPortalPage'
  | 'MyRosterPage'
  | 'HarvestManagementPage'
  | 'FourPeriodListPage'
  | 'VarietyComboLibraryPage'
  | 'VarietyDatabasePage'
  | 'ParentStockListPage'
  | 'BaseListPage'
  | 'DashboardPage'
  | 'ForumPage'
  | 'LedgerPage'
  | 'PlanMatchPage'
  | 'BaseDecisionPage'
  | 'PestDiseaseRecognitionPage'
  | 'CalculatorPage'
  | 'AccumTempCalcPage';

export interface Entry {
  label: string;
  section: 'quick' | 'tool';
  icon: string;
  page: EntryPage;
  cap?: string;
  caps?: readonly string[];
  all?: true;
}

export interface EntrySession {
  roles: readonly string[];
  caps: ReadonlySet<string>;
  isBaseProducer: boolean;
  isGrower: boolean;
}

/** The plan-match tool is for leads, staff and producers, never for growers or farmers. */
export function showPlanMatch(s: Pick<EntrySession, 'roles' | 'isGrower'>): boolean {
  if (s.isGrower || s.roles.includes('FARMER')) return false;
  return s.roles.includes('MANAGER') || s.roles.includes('PRODUCER') || s.roles.includes('BASE_PRODUCER');
}

function entryTable(s: EntrySession): Entry[] {
  const q = (label: string, icon: string, page: EntryPage, rule: Pick<Entry, 'cap' | 'caps' | 'all'>): Entry => ({ label, section: 'quick', icon, page, ...rule });
  const t = (label: string, icon: string, page: EntryPage, cap: string): Entry => ({ label, section: 'tool', icon, page, cap });
  const field = ['my_base', 'production_manage'];
  return [
    q('数据总览', 'dashboard', 'DataOverviewPage', { cap: 'dashboard' }),
    q('过程管理', 'timeline', 'FieldIssuePage', { caps: field }),
    q(s.isBaseProducer ? '花名册' : '花名册核查', s.isBaseProducer ? 'people' : 'personCheck', 'BaseRosterListPage', { cap: 'base_mgmt' }),
    q('苗检花检', 'table', 'FieldInspectionPage', { cap: 'inspection' }),
    q('方案库', 'document', 'SchemeTemplatePage', { cap: 'scheme_list' }),
    q('亲本发放', 'truck', 'ParentSeedDistributionPage', { cap: 'parent_dist' }),
    q('我的基地', 'houses', 'FarmerPortalPage', { cap: 'my_base' }),
    q('我的登记', 'clipboardPerson', 'MyRosterPage', { cap: 'my_base' }),
    q('收储链路', 'scales', 'HarvestManagementPage', { cap: 'harvest' }),
    q('四期记录', 'timeline', 'FourPeriodListPage', { caps: field }),
    q('品种库', 'category', 'VarietyComboLibraryPage', { cap: 'variety' }),
    q('亲本库', 'leaf', 'VarietyDatabasePage', { cap: 'parent_lib' }),
    q('亲本库存', 'warehouse', 'ParentStockListPage', { cap: 'parent_stock' }),
    q('基地档案', 'landscape', 'BaseListPage', { cap: 'base_mgmt' }),
    q('天气总览', 'sun', 'DashboardPage', { cap: 'dashboard' }),
    q('交流圈', 'chat', 'ForumPage', { all: true }),
    t('记账本', 'wallet', 'LedgerPage', 'ledger'),
    ...(showPlanMatch(s) ? [t('方案匹配', 'pin', 'PlanMatchPage', 'scheme_list')] : []),
    t('基地抉择', 'fork', 'BaseDecisionPage', 'base_mgmt'),
    t('病虫害库', 'bug', 'PestDiseaseRecognitionPage', 'pest_ai'),
    t('计算器', 'calculator', 'CalculatorPage', 'base_mgmt'),
    t('积温计算', 'thermometer', 'AccumTempCalcPage', 'base_mgmt'),
  ];
}

const kOrgOrder = ['数据总览', '天气总览', '基地档案', '亲本库存', '品种库', '亲本库', '方案库', '花名册', '亲本发放', '过程管理', '四期记录', '苗检花检', '收储链路', '交流圈'];
const kFarmerOrder = ['我的基地', '方案库', '过程管理', '记账本', '病虫害库', '品种库', '亲本库', '加入组织'];

/** Stable sort by a priority list; labels not on it come after, in table order. */
function sortBy(entries: readonly Entry[], order: readonly string[], alias: (label: string) => string = (l) => l): Entry[] {
  const rank = (e: Entry) => {
    const i = order.indexOf(alias(e.label));
    return i < 0 ? order.length : i;
  };
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/** The entries the identity may use, in the order the grid shows them. */
export function collabEntries(s: EntrySession): Entry[] {
  const visible = entryTable(s).filter((e) => e.all === true || (e.cap !== undefined && s.caps.has(e.cap)) || (e.caps ?? []).some((c) => s.caps.has(c)));
  if (s.roles.includes('FARMER')) return sortBy(visible.filter((e) => e.label !== '我的登记' && e.label !== '四期记录'), kFarmerOrder);
  const quick = sortBy(
    visible.filter((e) => e.section === 'quick'),
    kOrgOrder,
    (l) => (l === '花名册核查' ? '花名册' : l),
  );
  return [...quick, ...visible.filter((e) => e.section === 'tool')];
}

/** The farmer's own layout: a farmer identity without the to-do list and the board. */
export function isFarmerLayout(roles: readonly string[], caps: ReadonlySet<string>): boolean {
  return roles.includes('FARMER') && !caps.has('tasks') && !caps.has('dashboard');
}

export function greetWord(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 12) return '上午好';
  if (hour < 14) return '中午好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

export interface BizLink {
  name: string;
  url: string;
}

/** The server's links, each with a name and an address; null when the server refused or the
 *  reply did not fit. */
export function bizLinksOf(reply: Reply<readonly Pick<BizLinkRecord, 'name' | 'url'>[]>): BizLink[] | null {
  if (!reply.ok) return null;
  return reply.data.map((l) => ({ name: l.name.trim(), url: l.url.trim() })).filter((l) => l.name !== '' && l.url !== '');
}

/** The address a link row shows: the host of an https address, scheme and host of any other
 *  address with a host, anything else as written. */
export function linkAddressText(url: string): string {
  try {
    const u = new URL(url);
    if (!u.host) return url;
    return u.protocol === 'https:' ? u.host : `${u.protocol.replace(/:$/, '')}://${u.host}`;
  } catch {
    return url;
  }
}

/** The address to hand to a browser: only web addresses are opened. */
export function webUrlOf(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A grid's columns for its width. */
export function gridColumns(width: number): number {
  return width >= 880 ? 8 : width >= 620 ? 6 : 4;
}

/** Quick entries and the side column stand side by side from this width. */
export const kTwoColumnWidth = 900;
