// Values of the roster workbench's row actions: a row's labelled values, coordinate texts, the
// summaries of batch runs, the farmer's view link, the change log's entries, and the plans and
// file names of import and export.
import { kRosterChangeNames } from '../../models/roster-change';
import { cnDateTime } from '../../utils/cn-date';
import { joinParts } from '../../utils/scheme-text';
import { splitIsolation } from '../../utils/isolation-text';
import { truncInt } from '../../utils/int-value';
import type { JsonMap } from '../../utils/json-map';
import { LATITUDE_RULE, LONGITUDE_RULE, fmtPlainNumber, tryParseNumberText, typedNumberError } from '../../utils/number-text';
import { textOf, textOrBlank } from '../../utils/value-text';
import { rosterStatusOption } from './roster-card-values';
import { palette } from '../../styles/theme';

const trimmedOr = (v: unknown, empty = '-'): string => {
  const t = textOrBlank(v).trim();
  return t === '' ? empty : t;
};

/** The row's seventeen labelled values, in the order the panel and the detail show them. */
export function detailRows(row: JsonMap): Array<[string, string]> {
  const code = textOrBlank(row.varietyCode).trim();
  const isolation = splitIsolation(textOrBlank(row.isolationCondition));
  const altitude = textOrBlank(row.altitude).trim();
  const verifyTime = textOrBlank(row.verifyTime).trim();
  return [
    ['状态', rosterStatusOption(row.status).label],
    ['农户', trimmedOr(row.farmerName)],
    ['手机号', trimmedOr(row.farmerPhone)],
    ['基地名称', trimmedOr(row.baseName)],
    ['地块位置', trimmedOr(row.location)],
    ['品种', trimmedOr(row.varietyName) + (code ? `（${code}）` : '')],
    ['生产商', trimmedOr(row.producerName)],
    ['季别', trimmedOr(row.season)],
    ['田块面积', trimmedOr(row.fieldArea, '') ? `${trimmedOr(row.fieldArea)} 亩` : '-'],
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

/** A coordinate in its field: missing empty, a number in its shortest form, else its text. */
export function coordText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'number' ? fmtPlainNumber(v) : textOf(v);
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
export function changeTypeOf(code: unknown): { name: string; color: string } {
  const c = textOrBlank(code);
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
export function snapshotBrief(snapshot: unknown): string | null {
  if (typeof snapshot !== 'string' || snapshot === '') return null;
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
export function importPlanChoices(rows: readonly JsonMap[]): Array<{ planId: number; title: string }> {
  const titles = new Map<number, string>();
  for (const row of rows) {
    const id = truncInt(row.planId);
    if (id == null) continue;
    const title = (textOrBlank(row.planTitle).trim() || textOrBlank(row.plan_title).trim()) || `计划 #${id}`;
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
