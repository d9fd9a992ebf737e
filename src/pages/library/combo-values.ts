// What the combination library works out from its rows and forms: labels, header figures, the
// lines of a row, the bodies it sends and the texts of its batch and export results.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import type { QueryParams } from '../../services/query';
import type { AuthProvider } from '../../services/auth-provider';

export type ComboTab = 'personal' | 'company' | 'grant';

const text = (v: unknown): string => (v == null ? '' : String(v));
export const upperText = (v: unknown): string => text(v).toUpperCase();

export function comboIdOf(row: JsonMap): number | null {
  const v = row.id;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** A missing status counts as enabled. */
export const isDisabledCombo = (row: JsonMap): boolean => typeof row.status === 'number' && Math.trunc(row.status) === 0;
export const hasCode = (row: JsonMap): boolean => text(row.code).trim() !== '';

/** "我的", "公用" or "公司" (anything else, a missing scope included). */
export function scopeLabel(row: JsonMap): string {
  const s = upperText(row.scope);
  return s === 'PERSONAL' ? '我的' : s === 'PUBLIC' ? '公用' : '公司';
}
export type ScopeTone = 'company' | 'public' | 'mine';
export function scopeTone(row: JsonMap): ScopeTone {
  const l = scopeLabel(row);
  return l === '我的' ? 'mine' : l === '公用' ? 'public' : 'company';
}

/** The tag shows only where the row's library differs from the tab's own. */
export function showsScopeTag(row: JsonMap, tab: ComboTab): boolean {
  const own = tab === 'personal' ? '我的' : tab === 'company' ? '公司' : null;
  return scopeLabel(row) !== own;
}

/** "♀ 甲 × ♂ 乙", either side only when given; "亲本组成未填" when neither is. */
export function parentsLine(row: JsonMap): string {
  const parts: string[] = [];
  if (text(row.femaleParent) !== '') parts.push('♀ ' + text(row.femaleParent));
  if (text(row.maleParent) !== '') parts.push('♂ ' + text(row.maleParent));
  return parts.length === 0 ? '亲本组成未填' : parts.join(' × ');
}

/** "代号 HZ-1 · 我的 · 已停用": the detail sheet's grey line; a missing scope reads as personal there. */
export function detailLine(row: JsonMap): string {
  const code = text(row.code);
  const scoped = { ...row, scope: row.scope == null ? 'PERSONAL' : row.scope };
  return (code !== '' ? '代号 ' + code : '未定代号') + ' · ' + scopeLabel(scoped) + (isDisabledCombo(row) ? ' · 已停用' : '');
}

export interface HeaderCell {
  value: string;
  label: string;
}

/** The four figures over a paged tab; the three counted over loaded rows read "—" while pages remain. */
export function headerCells(rows: readonly JsonMap[], total: number, hasMore: boolean): HeaderCell[] {
  const coded = rows.filter(hasCode).length;
  const off = rows.filter(isDisabledCombo).length;
  const shown = (n: number) => (hasMore ? '—' : String(n));
  return [
    { value: String(total), label: '品种总数' },
    { value: shown(coded), label: '已定代号' },
    { value: shown(rows.length - coded), label: '待补代号' },
    { value: shown(off), label: '已停用' },
  ];
}

/** The creatable scopes of the server's reply: upper-case, blanks dropped, "PERSONAL" first; null when unreadable. */
export function readCreatableScopes(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  const out = data
    .map((e) => {
      const v = isJsonMap(e) ? (e.scope ?? e.value ?? e.code) : e;
      return text(v).toUpperCase();
    })
    .filter((s) => s !== '');
  if (!out.includes('PERSONAL')) out.unshift('PERSONAL');
  return out;
}

export interface ComboForm {
  name: string;
  code: string;
  femaleParent: string;
  maleParent: string;
}

/** The edit dialog's body: id when editing, blank code and parents left out, always status 1. */
export function editSaveBody(row: JsonMap | null, form: ComboForm, scope: string): JsonMap {
  const body: JsonMap = {};
  const id = row ? comboIdOf(row) : null;
  if (id != null) body.id = id;
  body.name = form.name.trim();
  if (form.code.trim() !== '') body.code = form.code.trim();
  if (form.femaleParent.trim() !== '') body.femaleParent = form.femaleParent.trim();
  if (form.maleParent.trim() !== '') body.maleParent = form.maleParent.trim();
  body.kind = 'COMBO';
  body.scope = scope;
  body.status = 1;
  return body;
}

/** The quick dialog's body, in its own key order. */
export function quickSaveBody(form: ComboForm, scope: string): JsonMap {
  const body: JsonMap = { name: form.name.trim(), kind: 'COMBO', scope, status: 1 };
  if (form.code.trim() !== '') body.code = form.code.trim();
  if (form.femaleParent.trim() !== '') body.femaleParent = form.femaleParent.trim();
  if (form.maleParent.trim() !== '') body.maleParent = form.maleParent.trim();
  return body;
}

/** The scope a new or edited item is saved in: its own, else the tab's; only "COMPANY" stays company. */
export function startScope(row: JsonMap | null, defaultScope: string): 'PERSONAL' | 'COMPANY' {
  const s = row && row.scope != null ? upperText(row.scope) : upperText(defaultScope);
  return s === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
}

/** What the quick dialog answers once saved: the library record of that exact name, else what was typed. */
export function quickAnswer(lookup: unknown, form: ComboForm): JsonMap {
  const name = form.name.trim();
  const fallback: JsonMap = { name };
  if (form.femaleParent.trim() !== '') fallback.femaleParent = form.femaleParent.trim();
  if (form.maleParent.trim() !== '') fallback.maleParent = form.maleParent.trim();
  const list = lookup ?? [];
  if (!Array.isArray(list)) return fallback;
  for (const e of list) {
    if (!isJsonMap(e)) return fallback;
    if (text(e.name).trim() === name) return { ...e };
  }
  return fallback;
}

/** Rows of the parent picker in the server's order, a repeated id shown once. */
export function pickerRows(data: unknown): JsonMap[] {
  const seen = new Set<number>();
  const out: JsonMap[] = [];
  for (const e of Array.isArray(data) ? data : []) {
    if (!isJsonMap(e)) continue;
    const id = comboIdOf(e);
    if (id != null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push({ ...e });
  }
  return out;
}

export function comboBatchDeleteText(deleted: number, failed: number): string {
  return '已删除 ' + deleted + ' 个' + (failed >= 1 ? '，' + failed + ' 个失败（被方案引用或无权限）' : '');
}

/** The export's query: the status chip is not sent, the spreadsheet holds disabled rows too. */
export function comboExportQuery(company: boolean, search: string): QueryParams {
  const q: QueryParams = { kind: 'COMBO', scope: company ? 'COMPANY' : 'PERSONAL', includeDisabled: true, title: company ? '品种库_公司库' : '品种库_个人库' };
  const keyword = search.trim();
  if (keyword !== '') q.keyword = keyword;
  return q;
}

/** Without a current organisation identity the quick dialog creates in the personal library. */
export function quickComboScope(auth: Pick<AuthProvider, 'currentOrgTier' | 'user' | 'currentIdentity'>): 'PERSONAL' | 'COMPANY' {
  if (auth.currentOrgTier === 'PERSONAL' || auth.user == null || auth.currentIdentity == null) return 'PERSONAL';
  return 'COMPANY';
}
