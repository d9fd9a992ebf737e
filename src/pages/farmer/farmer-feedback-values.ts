// What a farmer feedback card shows, read from the server's record, and the checks a report
// passes before it is sent. Pure, so the texts can be checked against a fixed clock.
import { cnDateTime } from '../../utils/cn-date';
import { parseIsoTime } from '../../utils/iso-time';
import type { FarmerFeedbackRecord, FarmerListRecord, NewFeedbackBody } from '../../contract/inbox.mjs';
import { palette } from '../../styles/theme';

export type FarmerFeedback = FarmerFeedbackRecord;

export const kFeedbackTypes = ['异常', '病虫害', '天气', '其他'] as const;

export const kGreen = palette.brand;
export const kAmber = palette.amber600;
export const kCyan = palette.cyan600;
export const kGrey = palette.slate500;

export interface StatusLook {
  text: string;
  color: string;
  /** Open records can still be escalated and handled. */
  open: boolean;
}

const kStatusLooks: Record<string, StatusLook> = {
  PENDING: { text: '待处理', color: kAmber, open: true },
  PROCESSING: { text: '处理中', color: kCyan, open: true },
  HANDLED: { text: '已处理', color: kGreen, open: false },
  CLOSED: { text: '已关闭', color: kGrey, open: false },
};

/** An absent status is a new report; an unknown one is shown as written and stays open. */
export function statusLook(status: string): StatusLook {
  const s = status === '' ? 'PENDING' : status;
  return Object.prototype.hasOwnProperty.call(kStatusLooks, s) ? kStatusLooks[s] : { text: s, color: kGrey, open: true };
}

/** The level a record waits at; anything but 1 and 2 is still with the producer. */
export function levelOf(record: { readonly escalateLevel: number | null }): number {
  const n = record.escalateLevel;
  return n === 1 || n === 2 ? n : 0;
}

export function levelLabel(level: number): string {
  return level === 1 ? '生产经理' : level === 2 ? '经理' : '生产商';
}

export function reporterText(onBehalf: number | null): string {
  return onBehalf === 1 ? '代报' : '本人';
}

const kHour = 3600 * 1000;

/** Time left (or overdue) to the record's deadline in whole hours, or whole days from 24 hours. */
export function deadlineText(deadline: string | null, nowMs: number): string {
  const text = deadline ?? '';
  if (text === '') return '';
  const at = parseIsoTime(text);
  if (at == null) return '';
  const diff = at.ms - nowMs;
  const hours = Math.trunc(Math.abs(diff) / kHour);
  const amount = hours < 24 ? `${hours} 小时` : `${Math.trunc(hours / 24)} 天`;
  return diff < 0 ? `已超时 ${amount}` : `剩余 ${amount}`;
}

/** A server time to the minute in the app's Chinese form; none is the empty text. */
export function minuteText(v: string | null): string {
  return cnDateTime(v ?? '', { fallback: '' });
}

/** The strip under a card's content: the handler's note once done, otherwise who has it now. */
export function handlingText(record: FarmerFeedback, nowMs: number): string {
  if (!statusLook(record.status).open) {
    // A handler may confirm without writing anything; that reads as no note too.
    const note = (record.handleNote ?? '').trim();
    return '已处理 · ' + (note === '' ? '无说明' : note);
  }
  const left = deadlineText(record.deadline, nowMs);
  return '当前处理：' + levelLabel(levelOf(record)) + (left === '' ? '' : ' · ' + left);
}

export function footerText(record: FarmerFeedback): string {
  const by = record.submitByName ?? '-';
  return `${reporterText(record.onBehalf)} · ${by} · ${minuteText(record.createdAt)}`;
}

/** The farmer's own variety names from his roster rows: trimmed, no blanks or repeats, in
 *  character-code order. */
export function varietyNames(rows: readonly { readonly varietyName: string }[]): string[] {
  const names = new Set<string>();
  for (const r of rows) {
    const name = r.varietyName.trim();
    if (name !== '') names.add(name);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface SubmitForm {
  type: string;
  content: string;
  base: string;
  variety: string | null;
  farmerId: number | null;
}

/** Why the form cannot go yet, checked in the order the user reads the dialog; null when it can. */
export function submitProblem(form: SubmitForm, isFarmer: boolean, myVarieties: readonly string[]): string | null {
  if (!isFarmer && form.farmerId == null) return '请选择农户';
  if (form.content.trim() === '') return '请填写反馈内容';
  if (isFarmer && myVarieties.length > 0 && form.variety == null) return '请选择是哪个品种的问题';
  return null;
}

/** The report as the server takes it; a farmer's own report names no farmer (the server knows
 *  him from the sign-in). */
export function submitBody(form: SubmitForm, isFarmer: boolean, farmers: readonly FarmerListRecord[]): NewFeedbackBody {
  const body: NewFeedbackBody = { feedbackType: form.type, content: form.content.trim() };
  const base = form.base.trim();
  if (!isFarmer && base !== '') body.baseName = base;
  if (isFarmer && form.variety != null) body.varietyName = form.variety;
  if (!isFarmer) {
    const row = farmers.find((f) => f.id === form.farmerId);
    body.farmerId = form.farmerId;
    body.farmerName = row?.name ?? null;
    body.farmerPhone = row?.phone ?? null;
  }
  return body;
}
