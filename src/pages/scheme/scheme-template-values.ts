// The scheme library's rules without the screen: which library a request reads, how templates
// gather under their variety, an entry's subtitle, source label and menu, the hero's tiles, and
// the text an answer is announced with.
import type { AuthProvider } from '../../services/auth-provider';
import type { JsonMap } from '../../utils/json-map';
import { truncInt } from '../../utils/int-value';
import { textOrBlank } from '../../utils/value-text';
import { palette } from '../../styles/theme';

export type LibScope = 'PRODUCER' | 'GRANT' | 'COMPANY';

/** The library a page request reads: the grant tab reads the company library. */
export function requestScope(scope: LibScope): { scope: 'PRODUCER' | 'COMPANY'; mine: boolean } {
  const s = scope === 'GRANT' ? 'COMPANY' : scope;
  return { scope: s, mine: s === 'PRODUCER' };
}

const t = (v: unknown) => textOrBlank(v).trim();

export interface VarietyGroup {
  key: string;
  rows: JsonMap[];
}

/** Rows under their trimmed variety name, groups and rows in the order they were loaded. */
export function groupByVariety(rows: readonly JsonMap[]): VarietyGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const key = t(row.varietyName);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return [...groups].map(([key, list]) => ({ key, rows: list }));
}

export const groupTitle = (g: VarietyGroup) => g.key || '（未关联品种）';

export function isDisabled(entry: JsonMap): boolean {
  return entry.enabled !== undefined && entry.enabled !== null && entry.enabled === 0;
}

export function isUsable(entry: JsonMap): boolean {
  const status = textOrBlank(entry.status);
  return !isDisabled(entry) && (status === 'APPROVED' || status === 'PUBLISHED');
}

export const isCompanyEntry = (entry: JsonMap) => (entry.scope === undefined || entry.scope === null ? 'PRODUCER' : textOrBlank(entry.scope)) === 'COMPANY';

/** "江西·宁都·2025春制", "未填地区·2025年春制", with review and switch-off marks. */
export function entrySubtitle(entry: JsonMap): string {
  const region = t(entry.applicableRegion);
  const year = t(entry.year);
  const season = t(entry.season);
  let place: string;
  if (year !== '') place = region !== '' ? `${region}·${year}${season}` : `${year}年${season}`;
  else if (season === '') place = region;
  else place = region !== '' ? `${region}·${season}` : season;
  if (region === '' && place !== '') place = `未填地区·${place}`;
  if (place === '') place = textOrBlank(entry.templateName);
  const status = textOrBlank(entry.status);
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
export function sourceTag(source: unknown): SourceLook | null {
  const s = kSources[source === undefined || source === null ? 'SELF' : textOrBlank(source)];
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
export function entryMenu(entry: JsonMap, who: EntryViewer): MenuItem[] {
  const status = textOrBlank(entry.status);
  const company = isCompanyEntry(entry);
  const usable = isUsable(entry);
  const canDelete = entry.canDelete === true;
  const items: MenuItem[] = [];
  if (usable && who.handsOut) items.push({ key: 'use', label: '用它建方案' });
  if (usable && who.handsOut && who.companySide && company) items.push({ key: 'distribute', label: '直接下发', tone: 'violet' });
  if (who.leader && status === 'PENDING' && !who.owner) {
    items.push({ key: 'pass', label: '审核通过' });
    items.push({ key: 'reject', label: '驳回', tone: 'red' });
  }
  if (entry.canImportToMine === true) items.push({ key: 'import', label: '导入我的方案库' });
  if (who.leader && who.owner && !company && textOrBlank(entry.source) !== 'GRANT') items.push({ key: 'importToCompany', label: '导入到公司库', tone: 'teal', strong: true });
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
export function isOwner(entry: JsonMap, userId: number | null | undefined): boolean {
  const owner = truncInt(entry.ownerId);
  return owner !== null && userId != null && owner === userId;
}

/** The company side writes the company library and reviews producers' templates. */
export function isCompanySide(auth: Pick<AuthProvider, 'isManager' | 'caps' | 'currentRoles'>): boolean {
  return auth.isManager || auth.caps.has('scheme_dual') || auth.currentRoles.includes('MANAGER') || auth.currentRoles.includes('PRODUCER');
}

/** The personal hero's four numbers over the loaded rows. */
export function heroTiles(rows: readonly JsonMap[]): { count: number; varieties: number; fromCompany: number; fromGrant: number } {
  const names = new Set(rows.map((r) => t(r.varietyName)).filter((n) => n !== ''));
  const source = (r: JsonMap) => textOrBlank(r.source);
  return {
    count: rows.length,
    varieties: names.size,
    fromCompany: rows.filter((r) => source(r) === 'COMPANY').length,
    fromGrant: rows.filter((r) => source(r) === 'GRANT').length,
  };
}

export const isSchemeGrant = (row: JsonMap) => textOrBlank(row.resourceType).toUpperCase() === 'SCHEME';

/** What an answer is announced with: its "data" text, else a "message" that says more than
 *  "操作成功", else the fallback. */
export function msgOf(env: { readonly [k: string]: unknown }, fallback: string): string {
  if (typeof env.data === 'string' && env.data.trim() !== '') return env.data;
  if (typeof env.message === 'string' && env.message.trim() !== '' && env.message !== '操作成功') return env.message;
  return fallback;
}

/** The envelope's own words, else the fallback. */
export function messageOr(env: { readonly [k: string]: unknown }, fallback: string): string {
  const m = textOrBlank(env.message);
  return m !== '' ? m : fallback;
}
