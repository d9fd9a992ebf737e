// Values of the roster workbench's row actions: a row's labelled values, coordinate texts, the
// summaries of batch runs, the farmer's view link, the change log's entries, and the plans and
// file names of import and export.
import { kRosterChangeNames } from '../../models/roster-change';
import { cnDateTime } from '../../utils/cn-date';
import { joinParts } from '../../utils/scheme-text';
import { splitIsolation } from '../../utils/isolation-text';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { LATITUDE_RULE, LONGITUDE_RULE, fmtPlainNumber, tryParseNumberText, typedNumberError } from '../../utils/number-text';
import { rosterStatusOption } from './roster-card-values';
import { palette } from '../../styles/theme';

const trimmedOr = (v: string | number | null, empty = '-'): string => {
  const t = v == null ? '' : String(v).trim();
  return t === '' ? empty : t;
};

/** The row's seventeen labelled values, in the order the panel and the detail show them. */
export function detailRows(row: RosterRowRecord): Array<[string, string]> {
  const code = (row.varietyCode ?? '').trim();
  const isolation = splitIsolation(row.isolationCondition ?? '');
  const altitude = trimmedOr(row.altitude, '');
  const verifyTime = row.verifyTime ?? '';
  return [
    ['状态', rosterStatusOption(row.status).label],
    ['农户', trimmedOr(row.farmerName)],
    ['手机号', trimmedOr(row.farmerPhone)],
    ['基地名称', trimmedOr(row.baseName)],
    ['地块位置', trimmedOr(row.location)],
    ['品种', trimmedOr(row.varietyName) + (code ? `（${code}）` : '')],
    ['生产商', trimmedOr(row.producerName)],
    ['季别', trimmedOr(row.season)],
    // A plot without an area (0) shows none.
    ['田块面积', row.fieldArea !== 0 ? `${trimmedOr(row.fieldArea)} 亩` : '-'],
    ['土壤类型', trimmedOr(row.soilType)],
    ['水源条件', trimmedOr(row.waterSource)],
    ['隔离条件', isolation.length > 0 ? isolation.join('、') : '-'],
    ['经度', trimmedOr(row.longitude)],
    ['纬度', trimmedOr(row.latitude)],
    ['海拔', altitude ? `${altitude} m` : '-'],
    ['核查', verifyTime ? joinParts([cnDateTime(verifyTime), row.verifyRemark]) : '未核查'],
    ['备注', trimmedOr(row.remark)],
  ];
}

/** A coordinate in its field: missing empty, else the number in its shortest form. */
export function coordText(v: number | null): string {
  return v === null ? '' : fmtPlainNumber(v);
}

/** A typed coordinate: the trimmed text as a decimal number, none when empty or not a number. */
export function readCoord(text: string): number | null {
  return tryParseNumberText(text);
}

/** Why a typed coordinate cannot be saved: not a number, or off the globe; none when blank. */
export function coordError(which: 'lng' | 'lat', text: string): string | null {
  return typedNumberError(text, which === 'lng' ? LONGITUDE_RULE : LATITUDE_RULE);
}

export function batchVerifySummary(passed: boolean, done: number, skipped: number, failed: number, example: string | null): string {
  let text = `${passed ? '通过' : '驳回'} ${done} 条`;
  if (skipped >= 1) text += `，跳过 ${skipped} 条${example != null ? `（例：${example}）` : ''}`;
  if (failed >= 1) text += `，失败 ${failed} 条`;
  return text;
}

export function batchSubmitSummary(submitted: number, skipped: number): string {
  return `已提交${submitted}条${skipped > 0 ? `；跳过${skipped}条（字段不全/已归档）` : ''}`;
}

/** The farmer's read-only link; the server's code is percent-encoded so it cannot break the URL. */
export function viewLinkOf(origin: string, code: string): string {
  return `${origin}/#/roster-view?code=${encodeURIComponent(code)}`;
}

// ---- change log ------------------------------------------------------------------------------
const kChangeColors: Readonly<Record<string, string>> = {
  ADD: palette.brand,
  REMOVE: palette.red600,
  CHANGE_FARMER: palette.amber600,
  ADJUST_AREA: palette.cyan600,
  EDIT: palette.violet600,
};

/** A change type's name and chip colour; an unlisted type as itself, none as "变更", in purple. */
export function changeTypeOf(c: string): { name: string; color: string } {
  if (Object.hasOwn(kRosterChangeNames, c)) return { name: kRosterChangeNames[c], color: kChangeColors[c] ?? palette.violet600 };
  return { name: c === '' ? '变更' : c, color: palette.violet600 };
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A key's value in a JSON text, searched rather than parsed: a text value first, then a number. */
function snapshotValue(text: string, key: string): string | null {
  const k = escapeRegExp(key);
  const asText = new RegExp(`"${k}"\\s*:\\s*"([^"]*)"`).exec(text);
  if (asText) return asText[1];
  const asNumber = new RegExp(`"${k}"\\s*:\\s*([0-9.]+)`).exec(text);
  return asNumber ? asNumber[1] : null;
}

/** The summary of one snapshot of a row; none for an empty one, the whole text when none of the
 *  keys it summarises is there. */
export function snapshotBrief(snapshot: string | null): string | null {
  if (snapshot === null || snapshot === '') return null;
  const parts: string[] = [];
  const farmer = snapshotValue(snapshot, 'farmerName');
  if (farmer != null) parts.push(`农户${farmer}`);
  const area = snapshotValue(snapshot, 'fieldArea');
  if (area != null) parts.push(`${area}亩`);
  const variety = snapshotValue(snapshot, 'varietyName');
  if (variety != null) parts.push(variety);
  const location = snapshotValue(snapshot, 'location');
  if (location) parts.push(location);
  return parts.length > 0 ? parts.join(' · ') : snapshot;
}

// ---- import and export ----------------------------------------------------------------------
/** The plans of the loaded rows, in the order of each plan's first row; a later row's title wins. */
export function importPlanChoices(rows: readonly RosterRowRecord[]): Array<{ planId: number; title: string }> {
  const titles = new Map<number, string>();
  for (const row of rows) {
    const id = row.planId;
    if (id == null) continue;
    const title = (row.planTitle ?? '').trim() || `计划 #${id}`;
    titles.set(id, title);
  }
  return [...titles].map(([planId, title]) => ({ planId, title }));
}

export function archiveYearText(year: number | null): string {
  return year == null ? '全部年度' : String(year);
}

export function archiveFileName(year: number | null): string {
  return `花名册档案${archiveYearText(year)}.xlsx`;
}
