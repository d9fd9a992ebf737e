// The batch import's rules: which past rows are offered, how a plan and a row read, and the draft
// rows made of the ticked ones.
import type { InferOutput } from 'valibot';
import type { PlanRow, RosterRowRecord } from '../../contract/roster.mjs';
import type { RosterRowFields } from '../../services/endpoints/roster';

export type PlanChoice = Pick<InferOutput<typeof PlanRow>, 'id' | 'name' | 'title' | 'planTitle' | 'producerName'>;

/** A past row as the import reads it. */
export type PastRow = Pick<
  RosterRowRecord,
  'id' | 'removed' | 'farmerName' | 'farmerPhone' | 'baseName' | 'location' | 'varietyName' | 'varietyCode' | 'season' | 'fieldArea' | 'soilType' | 'waterSource' | 'isolationCondition'
>;

/** A row's or a plan's id, or null when it has none (ids start at 1). */
export function rowIdOf(m: { id: number }): number | null {
  return m.id > 0 ? m.id : null;
}

/** The past rows that were not removed, in the server's order. */
export function historyRowsOf<R extends Pick<RosterRowRecord, 'removed'>>(records: readonly R[]): R[] {
  return records.filter((r) => r.removed == null || r.removed === 0);
}

/** A plan's name, else its title; the plan list names its plans by their plan title, so that comes
 *  before the bare number. */
export function planLabelOf(p: PlanChoice): string {
  const name = p.name ?? p.title ?? (p.planTitle !== '' ? p.planTitle : '计划#' + p.id);
  return p.producerName != null ? name + '（' + p.producerName + '）' : name;
}

/** An area as received; a row without one (0) reads "-". */
const areaOf = (area: number): string => (area > 0 ? String(area) : '-');

export function rowLine(r: Pick<RosterRowRecord, 'farmerName' | 'varietyName' | 'fieldArea' | 'location'>): string {
  return (r.farmerName || '未知') + ' · ' + (r.varietyName || '-') + ' · ' + areaOf(r.fieldArea) + '亩 · ' + (r.location || '-');
}

/** A past text as received, or null when it is absent or blank. */
function keptOrNull(v: string | null | undefined): string | null {
  return v == null || v.trim() === '' ? null : v;
}

/** The draft rows of the ticked past rows, in the past rows' order. */
export function importRows(rows: readonly PastRow[], selected: ReadonlySet<number>, planId: number, year: number, override: string): RosterRowFields[] {
  const v = override.trim();
  const out: RosterRowFields[] = [];
  for (const r of rows) {
    const id = rowIdOf(r);
    if (id === null || !selected.has(id)) continue;
    out.push({
      planId,
      farmerName: r.farmerName,
      farmerPhone: r.farmerPhone,
      baseName: keptOrNull(r.baseName),
      location: keptOrNull(r.location),
      varietyName: v ? v : keptOrNull(r.varietyName),
      varietyCode: v ? null : keptOrNull(r.varietyCode),
      season: keptOrNull(r.season),
      fieldArea: r.fieldArea > 0 ? r.fieldArea : null,
      soilType: keptOrNull(r.soilType),
      waterSource: keptOrNull(r.waterSource),
      isolationCondition: keptOrNull(r.isolationCondition),
      remark: '由 ' + year + ' 年花名册导入',
      status: 0,
    });
  }
  return out;
}
