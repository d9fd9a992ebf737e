// What the field book's pickers and farm log sheet read from their replies and write into their
// requests: kept apart from the sheets so each rule is one function with its own table of cases.
import { readYmd, dateOf, ymdText } from '../../utils/date-text';
import type { FieldLogRecord, VarietyLibraryRecord } from '../../contract/field.mjs';
import type { Template } from '../../contract/scheme.mjs';

/** The templates of a page of them, in the server's order: only those with an id, since the batch
 *  form links a template by that id (an id that reads as none is 0). */
export function schemeRowsOf(page: { records: readonly Template[] }): Template[] {
  return page.records.filter((r) => r.id > 0);
}

/** A template's line: its name (else its template name), and its variety after " · " when it has one. */
export function schemeRowTitle(row: Pick<Template, 'name' | 'templateName' | 'varietyName'>): string {
  const name = row.name ?? row.templateName;
  const variety = row.varietyName.trim();
  return variety ? `${name} · ${variety}` : name;
}

/** The combinations of a library reply, in the server's order; of rows sharing an id the first
 *  stays, since the server may list one record under two scopes. */
export function varietyRowsOf(rows: readonly VarietyLibraryRecord[]): VarietyLibraryRecord[] {
  const seen = new Set<number>();
  return rows.filter((r) => {
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
}

export type ScopeTag = { text: '我的' | '公用' | '公司'; tone: 'mine' | 'public' | 'company' };

/** Whose combination a row is, by its scope in any letter case. */
export function varietyScopeTag(scope: string | null): ScopeTag {
  const s = (scope ?? '').toUpperCase();
  if (s === 'PERSONAL') return { text: '我的', tone: 'mine' };
  if (s === 'PUBLIC') return { text: '公用', tone: 'public' };
  return { text: '公司', tone: 'company' };
}

/** The parents line of a combination: "♀ female × ♂ male", each part only when filled. */
export function varietyParentsLine(row: Pick<VarietyLibraryRecord, 'femaleParent' | 'maleParent'>): string {
  const female = row.femaleParent ?? '';
  const male = row.maleParent ?? '';
  const parts = [female ? '♀ ' + female : '', male ? '♂ ' + male : ''].filter(Boolean);
  return parts.length ? parts.join(' × ') : '亲本组成未填';
}

/** Only the personal space, or the root manager of a company, may add combinations on the spot. */
export function canCreateCombo(auth: { readonly currentOrgTier: string; readonly isOrgRootManager: boolean }): boolean {
  return auth.currentOrgTier === 'PERSONAL' || auth.isOrgRootManager;
}

export interface VarietyEmpty {
  title: string;
  description?: string;
  /** The label of the create action; absent when the user may not create. */
  createLabel?: string;
}

/** What the variety picker says over an empty list, by the typed keyword and whether the user may create. */
export function varietyEmptyState(keyword: string, canCreate: boolean): VarietyEmpty {
  const k = keyword.trim();
  if (k) {
    return {
      title: '没找到「' + k + '」',
      description: '换个关键词，或者现在就把它建进品种库',
      createLabel: canCreate ? '新建「' + k + '」' : undefined,
    };
  }
  return canCreate
    ? { title: '品种库还没有组合，可以在这里直接建', description: '一个组合只要填名字就能建，父本/母本可以后补', createLabel: '新建组合' }
    : { title: '品种库还没有组合，请联系公司负责人新增' };
}

/** The day a farm log entry opens on: its "bizDate" when that reads as a date, else today. */
export function logDateOf(log: Pick<FieldLogRecord, 'bizDate'> | null | undefined, today: Date): Date {
  const text = log?.bizDate ?? '';
  const ymd = readYmd(text, { iso8601: true });
  return ymd ? dateOf(ymd) : new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

/** A farm log's date as the server takes it: the year as it is, month and day in two digits. */
export function logDateText(date: Date): string {
  return ymdText(date, { padYear: false });
}

/** The days a farm log may be dated: from 1 January 2020 to a day after now, since work is
 *  logged when done and a late evening entry may already count as the next day. */
export function logDateBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(2020, 0, 1), last: new Date(now.getTime() + 86_400_000) };
}

