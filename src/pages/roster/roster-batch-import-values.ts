// The batch import's rules: which past rows are offered, how a plan and a row read, and the draft
// rows made of the ticked ones.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { textOrBlank } from '../../utils/value-text';

/** A row's or a plan's id as an integer, or null when it has none. */
export function rowIdOf(m: JsonMap): number | null {
  return typeof m.id === 'number' && Number.isFinite(m.id) ? Math.trunc(m.id) : null;
}

/** The past rows that were not removed, in the server's order. */
export function historyRowsOf(data: unknown): JsonMap[] {
  const records = isJsonMap(data) && Array.isArray(data.records) ? data.records : [];
  return records.filter(isJsonMap).filter((r) => r.removed == null || r.removed === 0);
}

export function planLabelOf(p: JsonMap): string {
  const name = p.name != null ? textOrBlank(p.name) : p.title != null ? textOrBlank(p.title) : '计划#' + textOrBlank(p.id);
  return p.producerName != null ? name + '（' + textOrBlank(p.producerName) + '）' : name;
}

export function rowLine(r: JsonMap): string {
  const or = (v: unknown, fallback: string) => (v == null ? fallback : textOrBlank(v));
  return or(r.farmerName, '未知') + ' · ' + or(r.varietyName, '-') + ' · ' + or(r.fieldArea, '-') + '亩 · ' + or(r.location, '-');
}

/** A past value as received, or null when it is absent or blank. */
function keptOrNull(v: unknown): unknown {
  return v == null || textOrBlank(v).trim() === '' ? null : v;
}

/** The draft rows of the ticked past rows, in the past rows' order. */
export function importRows(rows: readonly JsonMap[], selected: ReadonlySet<number>, planId: number, year: number, override: string): JsonMap[] {
  const v = override.trim();
  const out: JsonMap[] = [];
  for (const r of rows) {
    const id = rowIdOf(r);
    if (id === null || !selected.has(id)) continue;
    out.push({
      planId,
      farmerName: textOrBlank(r.farmerName),
      farmerPhone: textOrBlank(r.farmerPhone),
      baseName: keptOrNull(r.baseName),
      location: keptOrNull(r.location),
      varietyName: v ? v : keptOrNull(r.varietyName),
      varietyCode: v ? null : keptOrNull(r.varietyCode),
      season: keptOrNull(r.season),
      fieldArea: typeof r.fieldArea === 'number' && Number.isFinite(r.fieldArea) ? r.fieldArea : null,
      soilType: keptOrNull(r.soilType),
      waterSource: keptOrNull(r.waterSource),
      isolationCondition: keptOrNull(r.isolationCondition),
      remark: '由 ' + year + ' 年花名册导入',
      status: 0,
    });
  }
  return out;
}
