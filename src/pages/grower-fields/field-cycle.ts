// A variety's growth cycle (days from sowing to expected maturity) and the stage of a field sown
// on a given day, as the field form and the field page show them; and the variety block's
// reading of its library replies (the ranked suggestions and the exact match).
import type { ApiService } from '../../services/api-service';
import type { VarietyLibraryRecord, VarietyProfileRecord } from '../../contract/field.mjs';
import { daysApart, readDate, ymdOf } from '../../utils/date-text';
import { getComboCycleDays } from '../../services/endpoints/roster';
import { getVarietyLibrary } from '../../services/endpoints/variety';
import { getVarietyProfiles } from '../../services/endpoints/auth';

export type CycleApi = ApiService;

type GrowthDays = Pick<VarietyLibraryRecord | VarietyProfileRecord, 'femaleGrowthDays' | 'maleGrowthDays'>;

/** The cycle of a library row or region profile: the female line's days when above 0, else the
 *  male line's; none when neither has any. */
export function cycleDaysOf(row: GrowthDays): number | null {
  const female = row.femaleGrowthDays;
  if (female !== null && female > 0) return female;
  const male = row.maleGrowthDays;
  return male !== null && male >= 1 ? male : null;
}

/** The combination's own cycle as the server keeps it; none when it has none or cannot say. */
export async function comboCycleDays(api: CycleApi, name: string): Promise<number | null> {
  try {
    const reply = await getComboCycleDays(api, name);
    return reply.ok && reply.data !== null && reply.data >= 1 ? reply.data : null;
  } catch {
    return null;
  }
}

/** The growth cycle of the variety of that name: the combination's own, else the library row's,
 *  else the first region profile that has one; none when nothing says. */
export async function resolveVarietyCycleDays(api: CycleApi, rawName: string): Promise<number | null> {
  const name = rawName.trim();
  if (!name) return null;
  const own = await comboCycleDays(api, name);
  if (own !== null) return own;
  try {
    const library = await getVarietyLibrary(api, { keyword: name });
    if (!library.ok) return null;
    const item = library.data.find((r) => r.name.trim() === name);
    if (!item) return null;
    const days = cycleDaysOf(item);
    if (days !== null) return days;
    const profiles = await getVarietyProfiles(api, item.id);
    if (!profiles.ok) return null;
    for (const p of profiles.data) {
      const d = cycleDaysOf(p);
      if (d !== null) return d;
    }
    return null;
  } catch {
    return null;
  }
}

/** Whole calendar days from one local day to another, safe across a change of clock time. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return daysApart(ymdOf(from), ymdOf(to));
}

/** "预计6月29日成熟 · 生长第 3 天（周期 120 天）" for a field sown on `sowDate`; none without a
 *  cycle or a readable date. */
export function deriveStageText(sowDate: string | null | undefined, cycleDays: number | null | undefined, today: Date = new Date()): string | null {
  if (cycleDays === null || cycleDays === undefined || cycleDays < 1) return null;
  const sown = readDate(sowDate ?? '');
  if (!sown) return null;
  const ripe = new Date(sown.getFullYear(), sown.getMonth(), sown.getDate() + cycleDays);
  const d = calendarDaysBetween(sown, today);
  const stage = d < 0 ? '尚未播种' : d < cycleDays ? `生长第 ${d + 1} 天` : '已到预计成熟日';
  return `预计${ripe.getMonth() + 1}月${ripe.getDate()}日成熟 · ${stage}（周期 ${cycleDays} 天）`;
}

/** The library rows of a search, named rows only, best match first: a name that starts with the
 *  query, then one that holds it, then a code that holds it; ties keep the reply's order. */
export function rankedSuggestions(rows: readonly VarietyLibraryRecord[], query: string, max = 6): VarietyLibraryRecord[] {
  const named = rows.filter((r) => r.name.trim() !== '');
  const rank = (r: VarietyLibraryRecord) => {
    if (r.name.startsWith(query)) return 0;
    if (r.name.includes(query)) return 1;
    if ((r.code ?? '').includes(query)) return 2;
    return 3;
  };
  return named
    .map((r, i) => ({ r, i, k: rank(r) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .slice(0, max)
    .map((x) => x.r);
}

/** The row of a check whose name is exactly the typed text; none without one. */
export function exactMatchOf(rows: readonly VarietyLibraryRecord[], text: string): VarietyLibraryRecord | null {
  return rows.find((r) => r.name.trim() === text) ?? null;
}
