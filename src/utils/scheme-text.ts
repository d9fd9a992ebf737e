// Texts of the production scheme pages: whether a value counts as filled in, and the names of
// the flowering-adjustment strategies.
import { textOf } from './value-text';

/** False for an absent value and for a text that, trimmed, is empty, "-" or "null" in any
 *  letter case: what a scheme holds for a field nobody filled in. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const t = textOf(value).trim();
  return t !== '' && t !== '-' && t.toLowerCase() !== 'null';
}

/** The flowering-adjustment strategies in the order the editor offers them. */
export const kFloweringStrategies: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'TIME_DIFF', name: '时差优先' },
  { code: 'LEAF_DIFF', name: '叶差优先' },
  { code: 'COMPREHENSIVE', name: '综合考虑' },
];

/** The name of a strategy code (trimmed, letter case as stored); empty text for anything else. */
export function floweringStrategyName(code: string | null | undefined): string {
  const c = (code ?? '').trim();
  return kFloweringStrategies.find((s) => s.code === c)?.name ?? '';
}

/** A filled value, one blank and its unit ("12 叶"); empty text for an unfilled value. */
export function withUnit(value: unknown, unit: string): string {
  return hasValue(value) ? `${textOf(value).trim()} ${unit}` : '';
}

/** "2024年 夏制": the year with "年" and the season, each only when filled. */
export function yearSeason(year: unknown, season: unknown): string {
  const parts = [hasValue(year) ? `${textOf(year).trim()}年` : '', hasValue(season) ? textOf(season).trim() : ''];
  return parts.filter((p) => p !== '').join(' ');
}

/** The filled parts, trimmed, joined with " · ". */
export function joinParts(parts: readonly unknown[]): string {
  return parts
    .filter(hasValue)
    .map((p) => textOf(p).trim())
    .join(' · ');
}
