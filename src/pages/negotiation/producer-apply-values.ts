// The producer's declaration page as values: what each field starts with, the quick fills, the
// total, and the checks and items of its submission.
import { kAssignment } from '../../contract/plan.mjs';
import { declaredArea, fmt, givenOf, gotOf, itemOf, type RoundItem, type Row } from './negotiation-values';

/** What the declaration page hands back: that the round was sent, or its picks and typed texts. */
export type ApplyResult = { readonly submitted: true } | { readonly picked: number[]; readonly areas: Record<string, string> };

/** A row whose declaration was sent back: the old figure may not be declared again. */
export function isRejected(row: Row): boolean {
  return row.status === kAssignment.VARIETY_REJECTED;
}

/** What a field is filled with: nothing for an unpicked or sent-back row, else the declared
 * figure when there is one, else the given area. */
export function prefillOf(row: Row, picked: boolean): string {
  if (!picked || isRejected(row)) return '';
  const got = gotOf(row);
  return got !== '' ? got : givenOf(row);
}

/** Half the given area: 15 → "7.5", 20 → "10". */
export function halfOf(row: Row): string {
  return fmt(row.assignedArea / 2);
}

/** The fields the page opens with: the texts it was given, else each row's prefill. */
export function initialTexts(rows: readonly Row[], picked: readonly number[], prefill: Readonly<Record<string, string>>): Record<number, string> {
  const texts: Record<number, string> = {};
  for (const row of rows) {
    const id = row.id;
    texts[id] = Object.hasOwn(prefill, String(id)) ? prefill[String(id)] ?? '' : prefillOf(row, picked.includes(id));
  }
  return texts;
}

/** The sum of the picked fields that can be declared; a refused text ("-5", "1e3", "abc") counts
 * 0, as the submission would not send it. */
export function totalOf(picked: readonly number[], texts: Readonly<Record<number, string>>): number {
  return picked.reduce((sum, id) => sum + (declaredArea(texts[id]) ?? 0), 0);
}

export type ApplyCheck = { error: string; toast?: string } | { items: RoundItem[] };

/** The checks of a submission and, when they pass, its items in row order. */
export function applyItemsOf(rows: readonly Row[], picked: readonly number[], texts: Readonly<Record<number, string>>): ApplyCheck {
  if (picked.length === 0) return { error: '请至少勾选一个品种' };
  // A picked id without a field (its row is not on the page) is as unfilled as an empty field.
  if (picked.some((id) => declaredArea(texts[id]) === null)) {
    return { error: '有品种的申报面积未填或无效，请检查标红输入框', toast: '有品种的申报面积未填或无效' };
  }
  const items = rows
    .filter((r) => picked.includes(r.id))
    .map((r) => itemOf(r.id, r, declaredArea(texts[r.id])!));
  return { items };
}
