// The pest library's and the recognition's small rules, shared by the library tab, the records
// tab, the recognition flow and the result view: how values read as text, how server pictures are
// asked at a width, severities and their colours, confidences, the daily allowance, the runner-up
// answer and the late-result check. Pure, so every rule is checked on its own.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { palette } from '../../styles/theme';
import * as v from 'valibot';
import { errorText, replyText, textOf as jsonText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { FailureBody, kPestTypes, kSeverities as kSharedSeverities, type PestEntryRecord, type PestQuotaRecord, type RecognitionRecord } from '../../contract/decision.mjs';
import { transportFailureOf, type TransportFailure } from '../../utils/transport-kind';
import { tryParseIntText } from '../../utils/number-text';

/** A value as trimmed text; none is the empty text. */
export function textOf(v: string | number | null | undefined): string {
  return v === undefined || v === null ? '' : jsonText(v).trim();
}

/** A server picture asked at `width` px: the server scales it. Always applied to the output of
 *  the client's absolute address, which may already carry a query (the file view's). */
export function sizedImage(url: string, width: number): string {
  if (url === '') return '';
  return url + (url.includes('?') ? '&w=' : '?w=') + width;
}

export const kThumbWidth = 288;
export const kRecordThumbWidth = 200;
export const kPhotoWidth = 1080;
export const kViewerWidth = 1440;

/** The severity shown for a value: mild when none is given. */
export function severityOf(v: string | null | undefined): string {
  return textOf(v) || '轻度';
}

/** The colour of a severity text; anything unknown is drawn as mild. */
export function severityColour(severity: string): string {
  if (severity === '中度') return palette.amber600;
  if (severity === '重度') return palette.red600;
  return palette.brand;
}

/** A number, or a text holding one (blanks around allowed); null for anything else. */
export function numberOf(v: string | number | null | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === undefined || v === null) return null;
  const t = jsonText(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A per-cent figure as whole digits, halves away from zero; empty when it is no number. */
export function pct(v: string | number | null | undefined): string {
  const n = numberOf(v);
  if (n === null) return '';
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return String(r === 0 ? 0 : r);
}

/** What closes a paged list: a spinner while loading, a gap while more is expected, else the
 *  closing line ("没有更多了" when the list has none of its own). */
export type ListTail = { kind: 'loading' } | { kind: 'gap' } | { kind: 'end'; text: string };

export function listTail(loading: boolean, hasMore: boolean, closing: string): ListTail {
  if (loading) return { kind: 'loading' };
  if (hasMore) return { kind: 'gap' };
  return { kind: 'end', text: closing || '没有更多了' };
}

/** Tag colours of a library entry's type: text colour and fill. */
export function typeColours(type: string): { text: string; fill: string } {
  switch (type) {
    case '病害':
      return { text: palette.red700, fill: palette.red100 };
    case '虫害':
      return { text: palette.amber800, fill: palette.amber100 };
    case '生理性病害':
      return { text: palette.cyan800, fill: palette.cyan100 };
    default:
      return { text: palette.slate600, fill: palette.slate100 };
  }
}

/** The library card's tag: amber for pests, red for every other type. */
export function cardTypeColours(type: string): { text: string; fill: string } {
  return type === '虫害' ? typeColours('虫害') : typeColours('病害');
}

/** The gallery of an entry: its "images" as a JSON list of paths, or, when that text is no JSON,
 *  paths separated by commas. */
export function galleryOf(images: string | null | undefined): string[] {
  const text = textOf(images);
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((p) => (p === null || p === undefined ? '' : jsonText(p))).filter((p) => p.trim() !== '');
}

/** The footer of the entry view: the date of the last change, when there is one. */
export function updatedLine(updatedAt: string | null | undefined): string {
  const t = textOf(updatedAt);
  return t === '' ? '内容由平台维护' : '内容由平台维护 · 最近更新 ' + cnDate(t);
}

// ---- recognition --------------------------------------------------------------------------

/** The daily allowance as the page remembers it. */
export type Quota = PestQuotaRecord;

/** True when a reply says the day's recognitions are used up. */
export function isQuotaExceeded(reply: Reply<{ quotaExceeded: boolean }> | { code?: unknown; message?: unknown } | null): boolean {
  if (!reply) return false;
  if (reply.code === 429) return true;
  if ('ok' in reply && reply.ok && reply.data.quotaExceeded) return true;
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return message.includes('次数已用完') || message.includes('额度已用完') || message.includes('额度用完');
}

/** A quota worth remembering: a limit above 0; null for anything else. */
export function quotaOf(q: Quota | null): Quota | null {
  return q && q.limit > 0 ? q : null;
}

/** The quota line under a result or the candidates: the record's own quota, else the one
 *  remembered; null when neither is usable. */
export function quotaLine(own: Quota | null, remembered: Quota | null): string | null {
  const q = own ? quotaOf(own) : remembered;
  if (!q) return null;
  return '今日剩余 ' + q.left + '/' + q.limit + ' 次';
}

/** The stored address an upload answered; null when it gave none. */
export function extractImageUrl(reply: Reply<{ url: string }>): string | null {
  const url = reply.ok ? reply.data.url.trim() : '';
  return url === '' ? null : url;
}

/** A reply's message, else the screen's own words. */
export function messageOf(reply: Reply<unknown>, fallback: string): string {
  return replyText(reply, fallback).trim() || fallback;
}

/** Why the AI could not decide, on one line, 60 characters at most. */
export function clipReason(v: string | null | undefined): string {
  const t = textOf(v).replace(/\s+/g, ' ');
  return t.length <= 60 ? t : t.slice(0, 60) + '...';
}

/** Pill colour of a candidate's type. */
export function candidateTypeColour(type: string): string {
  return typeColours(type).text;
}

/** True for a record the user picked from the candidates rather than the AI's answer. */
export function isUserPick(record: Pick<RecognitionRecord, 'aiSource' | 'remark'>): boolean {
  if (textOf(record.aiSource) === 'USER_PICK') return true;
  const remark = textOf(record.remark);
  return remark.includes('USER_PICK') || remark.includes('人工选择');
}

/** A close second answer of the AI: within 30 points below the main one and at least 55. */
export function altCandidateOf(record: Pick<RecognitionRecord, 'aiSource' | 'candidates' | 'confidence' | 'recognitionName'>): { name: string; confidence: number } | null {
  if (textOf(record.aiSource) === 'USER_PICK') return null;
  const main = record.confidence;
  if (main === null) return null;
  const own = textOf(record.recognitionName).toLowerCase();
  for (const c of record.candidates ?? []) {
    const name = textOf(c.name);
    if (name === '' || name.toLowerCase() === own) continue;
    const conf = c.confidence;
    if (conf === null) continue;
    if (conf >= 55 && conf < main && main - conf <= 30) return { name, confidence: conf };
  }
  return null;
}

/** The runner-up line, the name cut at 20 characters. */
export function altLine(alt: { name: string; confidence: number }): string {
  const name = alt.name.length > 20 ? alt.name.slice(0, 20) + '…' : alt.name;
  return '另一个可能：' + name + ' ' + pct(alt.confidence) + '%';
}

/** The time of a record's text, a date and a time of day joined by a blank or "T"; local time
 *  unless a zone is written; null when it does not read as one. */
export function recordTimeOf(v: string | null | undefined): Date | null {
  const t = textOf(v).replace(' ', 'T');
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(('0.' + frac)) * 1000) : 0;
  let at: number;
  if (zone) {
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
    if (zone === 'Z') at = utc;
    else {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      at = utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
    }
  } else at = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms).getTime();
  const date = new Date(at);
  // Out-of-range parts (month 13, hour 25) roll over in Date; they are no time of a record.
  if (!zone && (date.getMonth() !== +mo - 1 || date.getDate() !== +d || date.getHours() !== +h)) return null;
  return Number.isNaN(at) ? null : date;
}

/** A late result is one at most 120 whole seconds old and not dated ahead of now. */
export function isLateResultFresh(recognitionTime: string | null | undefined, now: number): boolean {
  const at = recordTimeOf(recognitionTime);
  if (!at) return false;
  const age = now - at.getTime();
  return age >= 0 && Math.floor(age / 1000) <= 120;
}

/** The records' next page: while fewer are held than the total, or, without a total, while
 *  pages come back full. */
export function recordsHaveMore(held: number, total: number | null | undefined, pageRows: number, pageSize = 10): boolean {
  return typeof total === 'number' && Number.isFinite(total) ? held < total : pageRows >= pageSize;
}

/** A record card's time: down to the minute; "-" when it has none. */
export function recordTimeText(v: string | null | undefined): string {
  const t = textOf(v);
  if (t === '') return '-';
  return cnDateTime(t);
}

/** Status labels and colours of a recognition record (its state reads 1, awaiting, when none is given). */
export function recordStatusLabel(status: number | null): string {
  if (status === 1) return '待确认';
  if (status === 2) return '已确认';
  if (status === 3) return '已忽略';
  return '';
}

export function recordStatusColour(status: number | null): string {
  if (status === 1) return palette.amber600;
  if (status === 2) return palette.brand;
  return palette.slate500;
}

/** Symptoms on a card: 50 characters at most. */
export function clipSymptoms(v: string | null | undefined): string {
  const t = v === undefined || v === null ? '' : jsonText(v);
  return t.length > 50 ? t.slice(0, 50) + '...' : t;
}

/** The server's words in the body of a failed request (an HTTP error, not a reply), else empty. */
function failedRequestMessage(f: TransportFailure): string {
  // The body of an HTTP error is whatever the server or a proxy answered: only its message is read.
  return v.parse(FailureBody, f.body).message.trim();
}

/** What the recognition tells of a failed request: the server's own words when its answer
 *  carries a message, else a text for the kind of failure. */
export function recognitionErrorText(f: TransportFailure): string {
  const m = failedRequestMessage(f);
  if (m) return m;
  if (f.kind === 'timeout') return '网络较慢，这次识别可能已在后台完成了，正在替你确认';
  if (f.kind === 'connectionError') return '网络连接不上，请检查网络后重试';
  return '识别服务暂时不可用，请稍后重试';
}

// ---- maintenance ----------------------------------------------------------------------------

/** The one text form of a thrown value the maintenance pages read: the server's message when the
 *  failed request carried one, else the error's own message; never the error object, whose
 *  configuration carries the bearer header. */
export function failureTextForm(e: unknown): string {
  const f = transportFailureOf(e);
  const m = f ? failedRequestMessage(f) : '';
  if (m) return m;
  // A failed request without a message of its own is told by its kind, in the app's words (the
  // HTTP library's are English).
  if (f) return errorText(e);
  if (e instanceof Error) return e.message;
  return jsonText(e);
}

/** The short error text after "操作失败：", "上传失败：" or "保存失败：": what follows a
 *  "message:" up to its first comma, else the text itself, at most 60 characters. */
export function apiMsg(text: string): string {
  const at = text.indexOf('message:');
  if (at >= 0 && text.length > at + 9) {
    let rest = text.slice(at + 9).trim();
    const comma = rest.indexOf(',');
    if (comma > 0) rest = rest.slice(0, comma).trim();
    return rest;
  }
  return text.length <= 60 ? text : text.slice(0, 60) + '…';
}

export const kEntryTypes = kPestTypes;
export const kSeverities = kSharedSeverities;

/** What the entry editor holds. */
export interface DictDraft {
  name: string;
  alias: string;
  season: string;
  sort: string;
  symptoms: string;
  occurrence: string;
  prevention: string;
  pesticide: string;
  type: string;
  severity: string;
  listed: boolean;
  coverImage: string;
  images: string[];
}


/** The editor's start from a stored entry (none for a new one). */
export function draftOf(entry: PestEntryRecord | null): DictDraft {
  const severity = entry?.defaultSeverity ?? '';
  return {
    name: entry?.name ?? '',
    alias: entry?.alias ?? '',
    season: entry?.seasonHint ?? '',
    sort: String(entry?.sortNo ?? 0),
    symptoms: entry?.symptoms ?? '',
    occurrence: entry?.occurrence ?? '',
    prevention: entry?.preventionMethod ?? '',
    pesticide: entry?.recommendedPesticide ?? '',
    type: entry?.type || '病害',
    severity: (kSeverities as readonly string[]).includes(severity) ? severity : '中度',
    listed: entry?.status !== 0,
    coverImage: entry?.coverImage ?? '',
    images: galleryOf(entry?.images),
  };
}

/** The first check the draft fails, as its toast; null when it may be saved. */
export function draftProblem(d: DictDraft): string | null {
  if (d.name.trim() === '') return '请填写病虫害名称';
  if (d.symptoms.trim() === '') return '请填写症状：农户最需要看这一段';
  if (d.prevention.trim() === '') return '请填写防治措施';
  return null;
}

/** The entry as the server takes it: thirteen keys in this order. A sort number that is no whole
 *  number is sent as 0. */
export function draftBody(d: DictDraft) {
  return {
    name: d.name.trim(),
    type: d.type,
    alias: d.alias.trim(),
    seasonHint: d.season.trim(),
    defaultSeverity: d.severity,
    sortNo: tryParseIntText(d.sort) ?? 0,
    status: d.listed ? 1 : 0,
    coverImage: d.coverImage,
    images: JSON.stringify(d.images),
    symptoms: d.symptoms.trim(),
    occurrence: d.occurrence.trim(),
    preventionMethod: d.prevention.trim(),
    recommendedPesticide: d.pesticide.trim(),
  };
}

/** The stored path in an upload reply; empty when it gave none. */
export function uploadedPath(reply: Reply<{ url: string }>): string {
  return reply.ok ? reply.data.url : '';
}

/** The texts of a library entry a card or its page shows, blank where it has none. */
export function entryTexts(e: Pick<PestEntryRecord, 'name' | 'type' | 'alias' | 'seasonHint' | 'coverImage' | 'symptoms'>): { name: string; type: string; alias: string; season: string; cover: string; symptoms: string } {
  return { name: textOf(e.name), type: textOf(e.type), alias: textOf(e.alias), season: textOf(e.seasonHint), cover: textOf(e.coverImage), symptoms: textOf(e.symptoms) };
}

/** How the library's pages (the readers' and the maintainers') load: 20 entries a page, more near the end. */
export const kEntryPaging = {
  pageSize: 20,
  moreRule: 'fullPage',
  moreRetry: 'nextScroll',
  moreRefusal: 'end',
  scrollDistance: 160,
  // The page was read through its schema: each row is an entry.
  readRecord: (r: unknown) => r as PestEntryRecord,
} as const;
