// Candidate regions of the base decision: the row record, the region maps a ranking sends, the
// short names and captions of the row cards and rankings, and the custom region's name. Region
// names are whitespace-separated segments as the custom region dialog builds them (province and
// city run together, then county, town and detail).
import { LATITUDE_RULE, LONGITUDE_RULE, readTypedNumber, tryParseNumberText } from '../../utils/number-text';
import { buildLocation } from '../../utils/cn-region';
import type { BaseLocationT } from '../../contract/decision.mjs';
import { kSeasons } from './decision-params';

/** One candidate region, or one ticked town of a county. */
export interface RegionInput {
  name: string;
  lat: string;
  lng: string;
  /** The female parent's earliest sowing date, "YYYY-MM-DD", or empty for no limit. */
  earliest: string;
  /** At most one season code; empty means the page-level season applies. */
  seasons: string[];
  expanded: boolean;
  /** Set by a judgeable multi-base run; only clearing the row unlocks it. */
  seasonsLocked: boolean;
}

export function newRegion(init: { name?: string; lat?: string; lng?: string } = {}): RegionInput {
  return { name: init.name ?? '', lat: init.lat ?? '', lng: init.lng ?? '', earliest: '', seasons: [], expanded: false, seasonsLocked: false };
}

/** Most rows a multi-base comparison takes. */
export const kMaxRegions = 15;

const coord = (t: string): number | null => tryParseNumberText(t.trim(), { plain: false });

/** One candidate region as a ranking sends it; a coordinate that does not read is null. */
export interface RegionRequest {
  name: string;
  latitude: number | null;
  longitude: number | null;
  earliestSowing?: string;
  seasons?: string[];
}

/** Region maps of the rows that hold a name or a coordinate; the caller checks the coordinates. */
export function collectRegions(rows: readonly RegionInput[]): RegionRequest[] {
  const out: RegionRequest[] = [];
  for (const r of rows) {
    const name = r.name.trim();
    if (!name && !r.lat.trim() && !r.lng.trim()) continue;
    const m: RegionRequest = { name: name || '未命名区域', latitude: coord(r.lat), longitude: coord(r.lng) };
    if (r.earliest.trim()) m.earliestSowing = r.earliest.trim();
    if (r.seasons.length) m.seasons = [...r.seasons];
    out.push(m);
  }
  return out;
}

export function regionSegments(text: string): string[] {
  return text.trim().split(/\s+/).filter((s) => s !== '');
}

const kAdminSuffix = /(省|市|自治区|特别行政区)$/;

/** How many leading segments are province or city names; never the last one. */
export function skipLeadingAdmin(segments: readonly string[]): number {
  let n = 0;
  while (n < segments.length - 1 && kAdminSuffix.test(segments[n])) n++;
  return n;
}

/** "于都县 · 贡江镇" of "江西省赣州市 于都县 贡江镇 村组": the first two places below the province and city. */
export function shortRegionName(name: string): string {
  const t = name.trim();
  if (!t || t.includes('·')) return t;
  const segs = regionSegments(t);
  if (segs.length < 2) return t;
  const rest = segs.slice(skipLeadingAdmin(segs));
  return rest.length === 1 ? rest[0] : `${rest[0]} · ${rest[1]}`;
}

/** The province and city part of a region name ("江西省赣州市"), empty when there is none. */
export function regionAreaPrefix(name: string): string {
  const segs = regionSegments(name);
  if (segs.length < 2) return '';
  return segs.slice(0, skipLeadingAdmin(segs)).join('');
}

/** "26.0,115.4", or "未选位置" while either coordinate does not read. */
export function regionCoordSummary(row: Pick<RegionInput, 'lat' | 'lng'>): string {
  const lat = coord(row.lat);
  const lng = coord(row.lng);
  if (lat === null || lng === null) return '未选位置';
  return `${lat.toFixed(1)},${lng.toFixed(1)}`;
}

/** The season labels of the codes held, in season order. */
export function seasonNames(seasons: readonly string[]): string {
  return kSeasons.filter((s) => seasons.includes(s.code)).map((s) => s.label).join('、');
}

/** A season chip tapped: the chosen one again clears it, another replaces it. */
export function toggleSeason(seasons: readonly string[], code: string): string[] {
  return seasons.includes(code) ? [] : [code];
}

/** A base location's label: its name (else location, else "-"), and " · " with its source. */
export function locLabel(row: Pick<BaseLocationT, 'name' | 'location' | 'source'>): string {
  const base = row.name || row.location || '-';
  const source = (row.source ?? '').trim();
  return source ? `${base} · ${source}` : base;
}

/** The name a renamed row gets: the current one without its " *" mark. */
export function renameBase(name: string): string {
  const t = name.trim();
  return t.endsWith(' *') ? t.slice(0, -2).trimEnd() : t;
}

/** The custom region's name: province and city together, county, town and detail after blanks. */
export function customRegionName(p: { province?: string | null; city?: string | null; county?: string | null; town?: string | null; detail?: string | null }): string {
  let name = buildLocation(p.province ?? null, p.city ?? null, p.county ?? null, null).trim();
  const town = (p.town ?? '').trim();
  if (town) name += ` ${town}`;
  const detail = (p.detail ?? '').trim();
  if (detail) name += ` ${detail}`;
  return name.trim();
}

/** Same entry of the base import: equal name, latitude and longitude texts. */
export function baseEntryKey(row: Pick<BaseLocationT, 'name' | 'latitude' | 'longitude'>): string {
  return [row.name, row.latitude, row.longitude].join('|');
}

/** The coordinates typed in the custom region dialog: both numbers, or neither; else why not, by field. */
export type TypedCoords = { ok: true; lat?: number; lng?: number } | { ok: false; lat?: string; lng?: string };

export function readTypedCoords(latText: string, lngText: string): TypedCoords {
  const lat = readTypedNumber(latText, LATITUDE_RULE);
  const lng = readTypedNumber(lngText, LONGITUDE_RULE);
  if (!lat.ok || !lng.ok) return { ok: false, lat: lat.ok ? undefined : `纬度${lat.reason}`, lng: lng.ok ? undefined : `经度${lng.reason}` };
  if (lat.value === null && lng.value === null) return { ok: true };
  if (lat.value === null) return { ok: false, lat: '请把纬度也填上' };
  if (lng.value === null) return { ok: false, lng: '请把经度也填上' };
  return { ok: true, lat: lat.value, lng: lng.value };
}
