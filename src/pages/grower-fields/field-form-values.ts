// The field form's and the batch form's readings of typed text and of server rows, and the values
// they send: kept apart from the sheets so each rule is one function with its own table of cases.
import type { FieldBatchRecord } from '../../contract/field.mjs';
import type { BatchSchemeArgs } from '../../services/endpoints/roster';
import { monthDayText, readDate, sowingToHeadingDays, ymdOf, ymdText } from '../../utils/date-text';
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { calendarDaysBetween } from './field-cycle';

export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A batch as the field form lists it: stored, as the server lists it, or typed in the batch form
 *  and waiting for its field (then without id, and with what goes out with it). */
export type BatchRow = Pick<
  FieldBatchRecord,
  'id' | 'batchNo' | 'varietyId' | 'varietyName' | 'maleSowDate' | 'femaleSowDate' | 'area' | 'remark' | 'schemeId' | 'schemeName' | 'schemeOtherRefCount'
> & {
  /** The server's days between the sowings; a batch it has not seen has none. */
  sowInterval?: number | null;
  fallback?: boolean;
  unlinkScheme?: boolean;
  scheme?: BatchSchemeArgs | null;
  /** A stored batch just saved: whether its agronomy went into the library as a new scheme. */
  schemeCreated?: boolean;
};

/** The batch the batch form hands back. */
export type BatchDraft = BatchRow & { unlinkScheme: boolean; scheme: BatchSchemeArgs | null };

/** An area in mu: a whole number without decimals (12.0 → 12), any other in its plain decimals. */
export function fmtArea(value: unknown): string {
  if (!isNum(value)) return '';
  return value % 1 === 0 ? String(Math.trunc(value)) : String(value);
}

/** A coordinate typed into the form: a decimal number within ±90 (latitude) or ±180
 *  (longitude), the bounds included; none for anything else. */
export function parseCoord(text: string, latitude: boolean): number | null {
  const n = tryParseNumberText(text, { plain: true });
  if (n === null) return null;
  const limit = latitude ? 90 : 180;
  return n >= -limit && n <= limit ? n : null;
}

/** A stored coordinate as the form shows it: six decimals, or empty when it does not read. */
export function fmtCoord(value: unknown): string {
  const n = isNum(value) ? value : typeof value === 'string' ? tryParseNumberText(value) : null;
  return n === null ? '' : n.toFixed(6);
}

/** The region a scheme of this field is filed under: province and county without their
 *  administrative endings, joined by "·" (湖南省 + 绥宁县 → 湖南·绥宁). */
export function planRegion(province: string | null | undefined, county: string | null | undefined): string {
  const p = (province ?? '').trim().replace(/(省|市|自治区)$/, '');
  const c = (county ?? '').trim().replace(/(县|区|市)$/, '');
  if (!c) return p;
  if (!p) return c;
  return `${p}·${c}`;
}

/** A date as the server writes it, or none. */
export function fmtIso(date: Date | null | undefined): string | null {
  return date ? ymdText(date) : null;
}

/** Days from the male to the female sowing of a batch row: the server's figure when it gave one,
 *  else worked out from the two dates; none without both. */
export function intervalOf(row: Partial<Pick<BatchRow, 'sowInterval' | 'maleSowDate' | 'femaleSowDate'>>): number | null {
  if (isNum(row.sowInterval)) return Math.trunc(row.sowInterval);
  const male = readDate(row.maleSowDate ?? '');
  const female = readDate(row.femaleSowDate ?? '');
  return male && female ? calendarDaysBetween(male, female) : null;
}

/** A batch date as the cards show it: "3-05"; "未填" when empty; an unreadable text as it is. */
export function fmtBatchDate(value: string | null | undefined): string {
  const t = (value ?? '').trim();
  if (!t) return '未填';
  const d = readDate(t);
  return d ? monthDayText(d.getMonth() + 1, d.getDate(), { padMonth: false }) : t;
}

/** "父 3-05 / 母 3-12（时差 7 天）". */
export function batchDatesLine(row: Partial<Pick<BatchRow, 'sowInterval' | 'maleSowDate' | 'femaleSowDate'>>): string {
  const interval = intervalOf(row);
  return `父 ${fmtBatchDate(row.maleSowDate)} / 母 ${fmtBatchDate(row.femaleSowDate)}（时差 ${interval === null ? '—' : interval + ' 天'}）`;
}

/** The name offered to a new batch: the next after the stored ones, the legacy sowing counted. */
export function nextBatchName(rowCount: number, hasFallback: boolean): string {
  return `第${rowCount + (hasFallback ? 1 : 0) + 1}批`;
}

/** The stored batches of a field (those with an id) and whether the field's legacy sowing stands
 *  among them. */
export function batchRowsOf(items: readonly FieldBatchRecord[]): { rows: BatchRow[]; hasFallback: boolean } {
  return { rows: items.filter((r) => r.id !== null), hasFallback: items.some((r) => r.fallback) };
}

// ---- the batch form -----------------------------------------------------------------------

export const kSeasons = ['春制', '夏制', '秋制', '冬制'] as const;
export type Season = (typeof kSeasons)[number];

export function isSeason(v: unknown): v is Season {
  return typeof v === 'string' && (kSeasons as readonly string[]).includes(v);
}

/** The season a female sowing falls in: March–April 春制, May–June 夏制, July–August 秋制,
 *  every other month 冬制. */
export function seasonOf(date: Date): Season {
  const m = date.getMonth() + 1;
  if (m === 3 || m === 4) return '春制';
  if (m === 5 || m === 6) return '夏制';
  if (m === 7 || m === 8) return '秋制';
  return '冬制';
}

/** What the area field keeps of typed text: up to six whole digits and two decimals. The
 *  decimals count only after the point, so a seventh digit is never taken as a decimal. */
export function areaInput(text: string): string {
  return /^\d{0,6}(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** Whole days from a sowing to its heading, when both are set and heading comes after. */
export function growthDays(sowing: Date | null, heading: Date | null): number | null {
  if (!sowing || !heading) return null;
  const d = sowingToHeadingDays(ymdOf(sowing), ymdOf(heading));
  return d > 0 ? d : null;
}

export interface AutoNameParts {
  varietyName: string;
  region: string;
  season: string;
  /** The female sowing is set, or a scheme is linked: only then the season is known. */
  seasonKnown: boolean;
}

/** The name a stored scheme gets when none is typed: variety, region and season joined by "-". */
export function planAutoName(p: AutoNameParts): string {
  return [p.varietyName.trim(), p.region, p.seasonKnown ? p.season : ''].filter(Boolean).join('-');
}

/** "湖南·绥宁 · 春制": where and when the scheme would be filed. */
export function planSummary(p: AutoNameParts): string {
  return [p.region, p.seasonKnown ? p.season : ''].filter(Boolean).join(' · ');
}

/** A value of a stored scheme as its field shows it: a whole number without decimals. */
export function fieldTextOf(v: number | string | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (isNum(v)) return v % 1 === 0 ? String(Math.trunc(v)) : String(v);
  return typeof v === 'string' ? v.trim() : '';
}

/** The trimmed text, or none when blank. */
export function strOrNull(text: string): string | null {
  const t = text.trim();
  return t ? t : null;
}

/** A typed number, or none when blank or unreadable. */
export function numOrNull(text: string): number | null {
  return tryParseNumberText(text, { plain: true });
}

/** A typed whole number, or none; 25.5 is none. */
export function intOrNull(text: string): number | null {
  return tryParseIntText(text);
}

export interface SchemeInputs {
  schemeName: string;
  autoName: string;
  maleHeading: Date | null;
  femaleHeading: Date | null;
  leafDifference: string;
  maleSeedlingAge: string;
  femaleSeedlingAge: string;
  rowRatio: string;
}

/** The scheme a batch asks the server to store, in the order the server reads it. */
export function schemeBody(s: SchemeInputs): BatchSchemeArgs {
  return {
    templateName: s.schemeName.trim() || s.autoName,
    male1ExpectedHeading: fmtIso(s.maleHeading),
    femaleExpectedHeading: fmtIso(s.femaleHeading),
    leafDifference: numOrNull(s.leafDifference),
    maleSeedlingAge: intOrNull(s.maleSeedlingAge),
    femaleSeedlingAge: intOrNull(s.femaleSeedlingAge),
    rowRatio: strOrNull(s.rowRatio),
  };
}

/** Whether any agronomy beyond the sowing dates is filled in. */
export function hasAnyAgronomy(s: Omit<SchemeInputs, 'schemeName' | 'autoName'>): boolean {
  return !!s.maleHeading || !!s.femaleHeading || [s.leafDifference, s.maleSeedlingAge, s.femaleSeedlingAge, s.rowRatio].some((t) => t.trim() !== '');
}

/** The link of a batch to its scheme, and what it allows. */
export interface LinkState {
  schemeId: number | null;
  otherRefCount: number | null;
  unlink: boolean;
  refused: boolean;
  dropped: boolean;
  saveToLibrary: boolean;
}

export const isLinked = (s: LinkState): boolean => s.schemeId !== null && !s.unlink;
/** A scheme other batches use cannot be changed from one of them. */
export const isLocked = (s: LinkState): boolean => !s.refused && (s.otherRefCount ?? 0) >= 1;
/** Whether the save carries the scheme's values. */
export const sendsScheme = (s: LinkState): boolean => s.saveToLibrary && !s.unlink && !s.dropped && !isLocked(s);

/** The batch map the form hands back, in the order the server reads it, then the linked scheme's
 *  name and its other batches, which the field form's card shows (a batch that waits for its
 *  field reads its link from them) and never sends. */
export function batchMapOf(v: {
  id: number | null | undefined;
  batchNo: string;
  varietyId: number | null;
  varietyName: string;
  maleSow: Date | null;
  femaleSow: Date | null;
  area: string;
  remark: string;
  link: LinkState;
  scheme: BatchSchemeArgs | null;
  schemeName: string;
}): BatchDraft {
  const linked = isLinked(v.link);
  return {
    id: v.id ?? null,
    batchNo: v.batchNo.trim(),
    varietyId: v.varietyId,
    varietyName: v.varietyName.trim(),
    maleSowDate: fmtIso(v.maleSow),
    femaleSowDate: fmtIso(v.femaleSow),
    area: numOrNull(v.area),
    remark: v.remark.trim(),
    schemeId: v.link.unlink ? null : v.link.schemeId,
    unlinkScheme: v.link.unlink,
    scheme: v.scheme,
    schemeName: linked ? v.schemeName.trim() : '',
    schemeOtherRefCount: linked ? v.link.otherRefCount : null,
  };
}

/** The other batches that share a scheme with this one. The library counts every batch that
 *  follows the scheme, which for a stored batch already linked to it counts the batch itself. */
export function otherBatchesOf(uses: number, ownStoredLink: boolean): number {
  return Math.max(0, Math.trunc(uses) - (ownStoredLink ? 1 : 0));
}

/** A batch row's area as the form shows it: whole numbers without decimals, else empty when it is
 *  no number. */
export function areaFieldText(v: number | null | undefined): string {
  return isNum(v) ? fmtArea(v) : '';
}

/** A date text of a row, read; none when blank or unreadable. */
export function rowDate(v: string | null | undefined): Date | null {
  return readDate((v ?? '').trim());
}
