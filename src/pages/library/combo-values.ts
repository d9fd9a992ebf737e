// What the combination library works out from its rows and forms: labels, header figures, the
// lines of a row, the bodies it sends and the texts of its batch and export results.
import type { QueryParams } from '../../services/query';
import type { AuthProvider } from '../../services/auth-provider';
import type { ComboRequest, LibraryItemRecord } from '../../contract/scheme.mjs';
import type { VarietyLibraryRecord } from '../../contract/field.mjs';

export type ComboTab = 'personal' | 'company' | 'grant';

/** A combination as the library lists it. */
export type ComboRow = LibraryItemRecord;

const text = (v: string | number | null | undefined): string => (v == null ? '' : String(v));
export const upperText = (v: string | null | undefined): string => text(v).toUpperCase();

export function comboIdOf(row: Pick<ComboRow, 'id'>): number | null {
  return row.id;
}

/** Status 0 is switched off. */
export const isDisabledCombo = (row: Pick<ComboRow, 'status'>): boolean => row.status === 0;
export const hasCode = (row: Pick<ComboRow, 'code'>): boolean => text(row.code).trim() !== '';

type Scoped = { readonly scope: string };

/** "我的", "公用" or "公司" (anything else, a missing scope included). */
export function scopeLabel(row: Scoped): string {
  const s = upperText(row.scope);
  return s === 'PERSONAL' ? '我的' : s === 'PUBLIC' ? '公用' : '公司';
}
export type ScopeTone = 'company' | 'public' | 'mine';
export function scopeTone(row: Scoped): ScopeTone {
  const l = scopeLabel(row);
  return l === '我的' ? 'mine' : l === '公用' ? 'public' : 'company';
}

/** The tag shows only where the row's library differs from the tab's own. */
export function showsScopeTag(row: Scoped, tab: ComboTab): boolean {
  const own = tab === 'personal' ? '我的' : tab === 'company' ? '公司' : null;
  return scopeLabel(row) !== own;
}

/** "♀ 甲 × ♂ 乙", either side only when given; "亲本组成未填" when neither is. */
export function parentsLine(row: Pick<ComboRow, 'femaleParent' | 'maleParent'>): string {
  const parts: string[] = [];
  if (text(row.femaleParent) !== '') parts.push('♀ ' + text(row.femaleParent));
  if (text(row.maleParent) !== '') parts.push('♂ ' + text(row.maleParent));
  return parts.length === 0 ? '亲本组成未填' : parts.join(' × ');
}

/** "代号 HZ-1 · 我的 · 已停用": the detail sheet's grey line; a missing scope reads as personal there. */
export function detailLine(row: Pick<ComboRow, 'code' | 'scope' | 'status'>): string {
  const code = text(row.code);
  const scoped = { scope: row.scope === '' ? 'PERSONAL' : row.scope };
  return (code !== '' ? '代号 ' + code : '未定代号') + ' · ' + scopeLabel(scoped) + (isDisabledCombo(row) ? ' · 已停用' : '');
}

export interface HeaderCell {
  value: string;
  label: string;
}

/** The four figures over a paged tab; the three counted over loaded rows read "—" while pages remain. */
export function headerCells(rows: readonly ComboRow[], total: number, hasMore: boolean): HeaderCell[] {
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

/** The creatable scopes of the server's reply, "PERSONAL" first. */
export function creatableScopes(scopes: readonly string[]): string[] {
  const out = scopes.filter((s) => s !== '');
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
export function editSaveBody(row: Pick<ComboRow, 'id'> | null, form: ComboForm, scope: string): ComboRequest {
  const body: ComboRequest = {};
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
export function quickSaveBody(form: ComboForm, scope: string): ComboRequest {
  const body: ComboRequest = { name: form.name.trim(), kind: 'COMBO', scope, status: 1 };
  if (form.code.trim() !== '') body.code = form.code.trim();
  if (form.femaleParent.trim() !== '') body.femaleParent = form.femaleParent.trim();
  if (form.maleParent.trim() !== '') body.maleParent = form.maleParent.trim();
  return body;
}

/** The scope a new or edited item is saved in: its own, else the tab's; only "COMPANY" stays company. */
export function startScope(row: Scoped | null, defaultScope: string): 'PERSONAL' | 'COMPANY' {
  const s = row && row.scope !== '' ? upperText(row.scope) : upperText(defaultScope);
  return s === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
}

/** A combination as the quick dialog hands it back: the library's record, or the typed fields
 *  when the record cannot be found. */
export type QuickCombo = VarietyLibraryRecord | { name: string; femaleParent?: string; maleParent?: string };

/** What the quick dialog answers once saved: the library record of that exact name, else what was
 *  typed. */
export function quickAnswer(lookup: readonly VarietyLibraryRecord[] | null, form: ComboForm): QuickCombo {
  const name = form.name.trim();
  const fallback: { name: string; femaleParent?: string; maleParent?: string } = { name };
  if (form.femaleParent.trim() !== '') fallback.femaleParent = form.femaleParent.trim();
  if (form.maleParent.trim() !== '') fallback.maleParent = form.maleParent.trim();
  const found = (lookup ?? []).find((e) => e.name.trim() === name);
  return found ? { ...found } : fallback;
}

/** Rows of the parent picker in the server's order, a repeated id shown once. */
export function pickerRows<T extends { readonly id: number }>(rows: readonly T[]): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const e of rows) {
    if (seen.has(e.id)) continue;
    seen.add(e.id);
    out.push(e);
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
