// Small readers of the plan map's values and of the plan editor's stored dates.
import { readDate, ymdText } from '../../utils/date-text';

/** A value as text: none gives empty text, a number its digits, anything else its text. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A finite number, or null for anything else. */
export function asNum(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** "PLAN" and the day as year, month and day: PLAN20260305. */
export function planNoOf(today: Date): string {
  return 'PLAN' + ymdText(today).replace(/-/g, '');
}

/**
 * A stored date: "2026-03-05", or a time text beginning with it ("2026-03-05 00:00:00",
 * "2026-03-05T00:00:00"). Null for none; undefined when the value is no such text (the caller
 * then treats the date as unknown rather than as empty).
 */
export function readDateText(v: unknown): Date | null | undefined {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') return undefined;
  return readDate(v) ?? undefined;
}

/** The year text as a whole number, or the fallback when it is not one. */
export function yearOf(text: string, fallback: number): number {
  const t = text.trim();
  return /^\d{1,4}$/.test(t) ? Number(t) : fallback;
}

/** The automatic plan title: 2026年度生产计划, 2026年度春生产计划. */
export function autoTitleOf(year: string, season: string, currentYear: number): string {
  const y = year.trim() || String(currentYear);
  const s = season.trim();
  return `${y}年度${s === '' || s === '多季' ? '' : s}生产计划`;
}

/** The refusal of a hand-down on a plan whose distribution has ended (locked, read-only). */
export const kPlanLockedText = '本计划已锁定，不能再分发';
