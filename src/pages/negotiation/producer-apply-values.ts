// The producer's declaration page as values: what each field starts with, the quick fills, the
// total, and the checks and items of its submission.
import { truncInt } from '../../utils/int-value';
import type { JsonMap } from '../../utils/json-map';
import { declaredArea, fmt, givenOf, gotOf, idOf, itemOf, num, type RoundItem } from './negotiation-values';

/** A row whose declaration was sent back: the old figure may not be declared again. */
export function isRejected(row: JsonMap): boolean {
  return (truncInt(row.status) ?? 0) === 11;
}

/** What a field is filled with: nothing for an unpicked or sent-back row, else the declared
 * figure when there is one, else the given area. */
export function prefillOf(row: JsonMap, picked: boolean): string {
  if (!picked || isRejected(row)) return '';
  const got = gotOf(row);
  return got !== '' ? got : givenOf(row);
}

/** Half the given area: 15 → "7.5", 20 → "10". */
export function halfOf(row: JsonMap): string {
  return fmt(num(row.assignedArea) / 2);
}

/** The fields the page opens with: the texts it was given, else each row's prefill. */
export function initialTexts(rows: readonly JsonMap[], picked: readonly number[], prefill: Readonly<Record<string, string>>): Record<number, string> {
  const texts: Record<number, string> = {};
  for (const row of rows) {
    const id = idOf(row);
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
export function applyItemsOf(rows: readonly JsonMap[], picked: readonly number[], texts: Readonly<Record<number, string>>): ApplyCheck {
  if (picked.length === 0) return { error: '请至少勾选一个品种' };
  // A picked id without a field (its row is not on the page) is as unfilled as an empty field.
  if (picked.some((id) => declaredArea(texts[id]) === null)) {
    return { error: '有品种的申报面积未填或无效，请检查标红输入框', toast: '有品种的申报面积未填或无效' };
  }
  const items = rows
    .filter((r) => picked.includes(idOf(r)))
    .map((r) => itemOf(idOf(r), r, declaredArea(texts[idOf(r)])!));
  return { items };
}
