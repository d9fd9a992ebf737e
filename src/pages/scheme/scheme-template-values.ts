// The scheme library's rules without the screen: which library a request reads, how templates
// gather under their variety, an entry's subtitle, source label and menu, the hero's tiles, and
// the text an answer is announced with.
import type { AuthProvider } from '../../services/auth-provider';
import type { Grant, Template } from '../../contract/scheme.mjs';
import { palette } from '../../styles/theme';

export type LibScope = 'PRODUCER' | 'GRANT' | 'COMPANY';

/** The library a page request reads: the grant tab reads the company library. */
export function requestScope(scope: LibScope): { scope: 'PRODUCER' | 'COMPANY'; mine: boolean } {
  const s = scope === 'GRANT' ? 'COMPANY' : scope;
  return { scope: s, mine: s === 'PRODUCER' };
}

const t = (v: string | number | null) => (v === null ? '' : String(v)).trim();

/** A row of the library: a template, or in the read-only grant view a grant of one. */
export type LibRow = Template | Grant;

/** Grants carry what they share; templates do not. */
export const isGrantRow = (row: LibRow): row is Grant => 'resourceType' in row;
export const isTemplateRow = (row: LibRow): row is Template => !isGrantRow(row);

export interface VarietyGroup {
  key: string;
  rows: Template[];
}

/** Rows under their trimmed variety name, groups and rows in the order they were loaded. */
export function groupByVariety(rows: readonly Template[]): VarietyGroup[] {
  const groups = new Map<string, Template[]>();
  for (const row of rows) {
    const key = t(row.varietyName);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return [...groups].map(([key, list]) => ({ key, rows: list }));
}

export const groupTitle = (g: VarietyGroup) => g.key || '（未关联品种）';

export function isDisabled(entry: Pick<Template, 'enabled'>): boolean {
  return entry.enabled === 0;
}

export function isUsable(entry: Pick<Template, 'enabled' | 'status'>): boolean {
  return !isDisabled(entry) && (entry.status === 'APPROVED' || entry.status === 'PUBLISHED');
}

export const isCompanyEntry = (entry: Pick<Template, 'scope'>) => entry.scope === 'COMPANY';

/** "江西·宁都·2025春制", "未填地区·2025年春制", with review and switch-off marks. */
export function entrySubtitle(entry: Template): string {
  const region = t(entry.applicableRegion);
  const year = t(entry.year);
  const season = t(entry.season);
  let place: string;
  if (year !== '') place = region !== '' ? `${region}·${year}${season}` : `${year}年${season}`;
  else if (season === '') place = region;
  else place = region !== '' ? `${region}·${season}` : season;
  if (region === '' && place !== '') place = `未填地区·${place}`;
  if (place === '') place = entry.templateName;
  const status = entry.status;
  const parts = [place, status === 'PENDING' ? '待审核' : '', status === 'REJECTED' ? '已驳回' : '', isDisabled(entry) ? '已停用' : ''].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : '-';
}

export interface SourceLook {
  text: string;
  color: string;
  fill: string;
  border: string;
}

const kSources: Record<string, Omit<SourceLook, 'text'> & { word: string }> = {
  FOUR_PERIOD: { word: '四期记录', color: palette.brandDark, fill: palette.emerald100, border: palette.emerald100 },
  GRANT: { word: '授权库', color: palette.cyan700, fill: palette.cyan100, border: palette.cyan100 },
  COMPANY: { word: '公司库', color: palette.amber700, fill: palette.amber100, border: palette.amber100 },
  PERSONAL: { word: '导自个人库', color: palette.slate600, fill: palette.slate100, border: palette.slate200 },
};

/** The label of where an entry came from; none for the user's own. */
export function sourceTag(source: string | null): SourceLook | null {
  const s = kSources[source ?? 'SELF'];
  return s ? { text: `来源：${s.word}`, color: s.color, fill: s.fill, border: s.border } : null;
}

export interface MenuItem {
  key: string;
  label: string;
  tone?: 'violet' | 'red' | 'teal' | 'grey' | 'green';
  strong?: boolean;
}

export interface EntryViewer {
  companySide: boolean;
  leader: boolean;
  owner: boolean;
  baseProducer: boolean;
  /** Holds the capability that makes production schemes and hands them on. */
  handsOut: boolean;
}

/** The menu of one entry, in its fixed order. */
export function entryMenu(entry: Template, who: EntryViewer): MenuItem[] {
  const status = entry.status;
  const company = isCompanyEntry(entry);
  const usable = isUsable(entry);
  const canDelete = entry.canDelete;
  const items: MenuItem[] = [];
  if (usable && who.handsOut) items.push({ key: 'use', label: '用它建方案' });
  if (usable && who.handsOut && who.companySide && company) items.push({ key: 'distribute', label: '直接下发', tone: 'violet' });
  if (who.leader && status === 'PENDING' && !who.owner) {
    items.push({ key: 'pass', label: '审核通过' });
    items.push({ key: 'reject', label: '驳回', tone: 'red' });
  }
  if (entry.canImportToMine) items.push({ key: 'import', label: '导入我的方案库' });
  if (who.leader && who.owner && !company && entry.source !== 'GRANT') items.push({ key: 'importToCompany', label: '导入到公司库', tone: 'teal', strong: true });
  if (who.leader && company && usable) items.push({ key: 'grant', label: '授权…', tone: 'teal' });
  if (canDelete && t(entry.varietyName) !== '') items.push({ key: 'varietyCode', label: '设置组合代号' });
  if (canDelete) {
    items.push({ key: 'region', label: '编辑方案' });
    items.push(isDisabled(entry) ? { key: 'toggleEnabled', label: '启用（放回可选）', tone: 'green' } : { key: 'toggleEnabled', label: '停用（保留数据）', tone: 'grey' });
    items.push({ key: 'delete', label: '删除', tone: 'red' });
  }
  if (usable && who.handsOut && !company && who.baseProducer) items.push({ key: 'sendFarmer', label: '发送农户', tone: 'violet', strong: true });
  return items;
}

/** Whether the signed-in user made the entry. */
export function isOwner(entry: Pick<Template, 'ownerId'>, userId: number | null | undefined): boolean {
  const owner = entry.ownerId;
  return owner !== null && userId != null && owner === userId;
}

/** The company side writes the company library and reviews producers' templates. */
export function isCompanySide(auth: Pick<AuthProvider, 'isManager' | 'caps' | 'currentRoles'>): boolean {
  return auth.isManager || auth.caps.has('scheme_dual') || auth.currentRoles.includes('MANAGER') || auth.currentRoles.includes('PRODUCER');
}

/** The personal hero's four numbers over the loaded rows. */
export function heroTiles(rows: readonly Template[]): { count: number; varieties: number; fromCompany: number; fromGrant: number } {
  const names = new Set(rows.map((r) => t(r.varietyName)).filter((n) => n !== ''));
  return {
    count: rows.length,
    varieties: names.size,
    fromCompany: rows.filter((r) => r.source === 'COMPANY').length,
    fromGrant: rows.filter((r) => r.source === 'GRANT').length,
  };
}

export const isSchemeGrant = (row: Pick<Grant, 'resourceType'>) => row.resourceType === 'SCHEME';

/** What an answer is announced with: its data when that is words, else a message that says more
 *  than "操作成功", else the fallback. */
export function msgOf(reply: { readonly message: string; readonly data?: unknown }, fallback: string): string {
  if (typeof reply.data === 'string' && reply.data.trim() !== '') return reply.data;
  if (reply.message.trim() !== '' && reply.message !== '操作成功') return reply.message;
  return fallback;
}

/** The reply's own words, else the fallback. */
export function messageOr(reply: { readonly message: string }, fallback: string): string {
  return reply.message !== '' ? reply.message : fallback;
}
