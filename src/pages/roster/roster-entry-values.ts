// The roster entry wizard's rules that need no screen: what the loaded rows suggest (villages,
// the usual county), the assigned area per variety, the over-quota figures, the plot checks, the
// pasted contact lines and the roster row as it is sent.
import type { RosterRowRecord, SeedTaskRecord } from '../../contract/roster.mjs';
import type { RosterRowFields } from '../../services/endpoints/roster';

/** An assignment as the quota table reads it. */
export interface QuotaRow {
  baseProducerId: number | null;
  status: number;
  varietyNames: string | null;
  assignedArea: number;
}
import { LATITUDE_RULE, LONGITUDE_RULE, tryParseNumberText, typedNumberError } from '../../utils/number-text';
import type * as CnRegion from '../../utils/cn-region';

/** The region helpers, loaded with their table when the wizard opens (the table is large and most
 *  screens never need it). */
export type RegionKit = Pick<typeof CnRegion, 'buildLocation' | 'joinIsolation' | 'parseLocation' | 'kOtherManual' | 'kProvinces' | 'citiesOf' | 'countiesOf'>;

export const kIsolations = ['自然隔离', '空间隔离', '时间隔离'] as const;
export const kSoils = ['砂土', '砂壤土', '壤土', '黏壤土', '黏土'] as const;
export const kWaters = ['水库水', '河流水', '山泉水', '塘坝/山塘', '沟渠', '地下水（井水）', '雨养'] as const;
export const kDefaultSoil = '壤土';
export const kDefaultWater = '沟渠';
export const kDefaultProvince = '江西省';
export const kDefaultCity = '赣州市';
export const kTownMissing = '提交核查前请选择乡镇';

/** The isolation conditions named in a stored text, in their fixed order. */
export function isolationsIn(text: string | null): string[] {
  const t = text ?? '';
  return kIsolations.filter((name) => t.includes(name));
}

// ---- context --------------------------------------------------------------------------

export interface RosterContext {
  villages: string[];
  /** The county the rows use most (the first counted on a tie); null without any. */
  defaultCounty: string | null;
}

/**
 * Where the loaded rows lie: the province and city most of their location texts begin with (ties
 * go to the one met first), or null when no location names both. A producer's plots stay in his
 * own region, so a new plot opens there rather than at the form's fixed default.
 */
export function usualRegionOf(rows: readonly Pick<RosterRowRecord, 'location'>[], parse: RegionKit['parseLocation']): { province: string; city: string } | null {
  const counts = new Map<string, { province: string; city: string; n: number }>();
  for (const row of rows) {
    const [province, city] = parse(row.location);
    if (!province || !city) continue;
    const key = province + '|' + city;
    const hit = counts.get(key);
    if (hit) hit.n += 1;
    else counts.set(key, { province, city, n: 1 });
  }
  let best: { province: string; city: string; n: number } | null = null;
  for (const c of counts.values()) if (!best || c.n > best.n) best = c;
  return best && { province: best.province, city: best.city };
}

/**
 * Villages and the usual county of the loaded rows. A row without a county gives its county from
 * a location like "江西省赣州市 信丰县 大塘埠镇": the second-to-last token when it ends in 县 (or 区).
 */
export function rosterContextOf(rows: readonly Pick<RosterRowRecord, 'village' | 'county' | 'location'>[]): RosterContext {
  const counts = new Map<string, number>();
  const villages = new Set<string>();
  const count = (k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
  for (const row of rows) {
    const county = (row.county ?? '').trim();
    if (county) count(county);
    const village = (row.village ?? '').trim();
    if (village) villages.add(village);
    const location = row.location;
    if (!county && location) {
      const tokens = location.replace(/[，,]/g, ' ').split(/\s+/).filter((t) => t.length > 0);
      if (tokens.length >= 2) {
        const k = tokens[tokens.length - 2];
        if (k.endsWith('县') || k.endsWith('区')) count(k);
      }
    }
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [k, n] of counts) {
    if (n > bestCount) {
      best = k;
      bestCount = n;
    }
  }
  return { villages: [...villages], defaultCounty: best };
}

/** Variety names of the user's received tasks (confirmed or excess approved), first seen first. */
export function taskVarieties(tasks: readonly Pick<SeedTaskRecord, 'status' | 'varietyName'>[]): string[] {
  const out: string[] = [];
  for (const row of tasks) {
    if (row.status !== 4 && row.status !== 5) continue;
    const name = row.varietyName.trim();
    if (name && !out.includes(name)) out.push(name);
  }
  return out;
}

/** The plan's own variety names in plan order, a name listed twice kept twice. */
export function planVarieties(plan: { varieties: readonly { varietyName: string | null }[] }): string[] {
  return plan.varieties.map((v) => (v.varietyName ?? '').trim()).filter((n) => n.length > 0);
}

/** The plan's title, trimmed; empty when it has none. */
export function planTitleOf(plan: { planTitle: string | null }): string {
  return (plan.planTitle ?? '').trim();
}

/**
 * The area assigned to the user per variety: the user's confirmed (4) and excess-approved (5)
 * assignments, each split evenly over the varieties it names.
 */
export function quotaTableOf(rows: readonly QuotaRow[], userId: number | null | undefined): Map<string, number> {
  const out = new Map<string, number>();
  if (userId == null) return out;
  for (const row of rows) {
    if (row.baseProducerId !== userId) continue;
    if (row.status !== 4 && row.status !== 5) continue;
    const names = (row.varietyNames ?? '')
      .split(/[,，、/]+/)
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
    if (names.length === 0) continue;
    const share = row.assignedArea / names.length;
    for (const n of names) out.set(n, (out.get(n) ?? 0) + share);
  }
  return out;
}

// ---- over quota -----------------------------------------------------------------------

export interface OverInfo {
  quota: number;
  recorded: number;
  batch: number;
  total: number;
  over: number;
}

export interface OverInput {
  isFiling: boolean;
  ledgerMode: boolean;
  variety: string;
  quota: ReadonlyMap<string, number>;
  planRows: readonly RosterRowRecord[];
  userId: number | null | undefined;
  /** The edited row's id, so that row is not counted twice. */
  editId: number | null;
  /** The area text of every farmer of the batch. */
  batchAreas: readonly string[];
}

/** Any excess above this counts, however small: it only absorbs float noise. */
const kOverMargin = 0.0001;

export function overInfoOf(i: OverInput): OverInfo | null {
  if (!i.isFiling || i.ledgerMode) return null;
  const v = i.variety.trim();
  if (!v) return null;
  const quota = i.quota.get(v) ?? 0;
  if (quota <= 0) return null;
  let recorded = 0;
  for (const row of i.planRows) {
    if (i.editId != null && row.id === i.editId) continue;
    if (i.userId == null || row.producerId !== i.userId) continue;
    if (row.varietyName.trim() !== v) continue;
    if (row.removed === 1) continue;
    recorded += row.fieldArea;
  }
  const batch = i.batchAreas.reduce((sum, t) => sum + (tryParseNumberText(t) ?? 0), 0);
  const total = recorded + batch;
  if (total - quota <= kOverMargin) return null;
  return { quota, recorded, batch, total, over: total - quota };
}

// ---- checks ---------------------------------------------------------------------------

export function validateVariety(text: string | null | undefined): string | null {
  return (text ?? '').trim() ? null : '请选择或填写品种';
}

export function validateArea(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (!t) return '请填写田块面积（亩）';
  const n = tryParseNumberText(t);
  if (n === null) return '面积请填写数字';
  if (n <= 0) return '面积必须大于 0 亩';
  return null;
}

/** Why a typed longitude or latitude cannot be saved (not a number, or off the globe); none when
 *  it can or is blank. */
export function validateCoord(which: 'lng' | 'lat', text: string | null | undefined): string | null {
  return typedNumberError(text, which === 'lng' ? LONGITUDE_RULE : LATITUDE_RULE);
}

/** No city while the province is not typed by hand (`other` is the region kit's "其它（手动填写）"). */
export function cityMissing(province: string, city: string, other: string): boolean {
  return province !== other && !city.trim();
}

/** A plot sent for verification must name its township: the check is made on the spot. A draft
 *  may wait for it, and a place typed by hand has no township to pick. */
export function townMissing(p: { province: string; town?: string | null; submitNow: boolean }, other: string): boolean {
  return p.submitNow && p.province !== other && !(p.town ?? '').trim();
}

/** What keeps one farmer of a batch from being saved, in the order the user is told. */
export function plotErrorsOf(
  p: { area: string; province: string; city: string; town?: string | null; submitNow: boolean; iso: readonly string[]; lng?: string; lat?: string },
  other: string,
): string[] {
  const out: string[] = [];
  const n = tryParseNumberText(p.area);
  if (n === null || n <= 0) out.push('请填写田块面积（亩）');
  const lng = validateCoord('lng', p.lng);
  const lat = validateCoord('lat', p.lat);
  if (lng) out.push(`经度${lng}`);
  if (lat) out.push(`纬度${lat}`);
  if (cityMissing(p.province, p.city, other)) out.push('请选择市 / 地区');
  if (townMissing(p, other)) out.push(kTownMissing);
  if (p.submitNow && p.iso.length === 0) out.push('提交核查前请选择隔离条件');
  return out;
}

// ---- paste import ---------------------------------------------------------------------

const kPasteLine = /^(.+?)[\s,，]+(1\d{10})$/;

/** The non-empty pieces of a pasted text: one contact a line or between semicolons. */
export function pastePieces(text: string): string[] {
  return text
    .split(/[\n;；]/)
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/** A pasted piece as name and mobile number, or null when it is not "name number". */
export function parsePastePiece(piece: string): { name: string; phone: string } | null {
  const m = kPasteLine.exec(piece.trim());
  if (!m) return null;
  return { name: m[1].trim(), phone: m[2] };
}

export const kInvitePhone = /^1[3-9]\d{9}$/;

// ---- the roster row -------------------------------------------------------------------

export interface RowValues {
  planId: number | null;
  ledgerMode: boolean;
  ledgerId: number | null;
  farmerName: string;
  farmerPhone: string;
  baseName: string;
  variety: string;
  season: string;
  sowingBatch: string;
  area: string;
  province: string;
  city: string;
  county: string | null;
  town: string | null;
  village: string;
  lng: string;
  lat: string;
  soil: string;
  water: string;
  iso: readonly string[];
  remark: string;
  submitNow: boolean;
}

/** The roster row as it is sent, keys in the server's order (an edit adds the row's id). */
export function rosterPayload(v: RowValues, regions: Pick<RegionKit, 'buildLocation' | 'joinIsolation'>): RosterRowFields {
  const row: RosterRowFields = {};
  const detail = [v.town ?? '', v.village]
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
    .join(' ');
  const lng = v.lng.trim();
  const lat = v.lat.trim();
  const hasCoord = lng.length > 0 && lat.length > 0;
  const baseName = v.baseName.trim();
  const season = v.season.trim();
  const sowingBatch = v.sowingBatch.trim();
  const remark = v.remark.trim();
  if (v.planId != null) row.planId = v.planId;
  if (v.ledgerMode && v.ledgerId != null) row.ledgerId = v.ledgerId;
  row.farmerName = v.farmerName.trim();
  row.farmerPhone = v.farmerPhone.trim();
  if (baseName) row.baseName = baseName;
  row.varietyName = v.variety.trim();
  if (season) row.season = season;
  if (sowingBatch) row.sowingBatch = sowingBatch;
  row.fieldArea = tryParseNumberText(v.area);
  row.location = regions.buildLocation(v.province, v.city, v.county, detail);
  if (v.county) row.county = v.county;
  if (v.town) row.town = v.town;
  row.village = v.village.trim();
  if (hasCoord) {
    row.longitude = tryParseNumberText(lng);
    row.latitude = tryParseNumberText(lat);
  }
  row.soilType = v.soil;
  row.waterSource = v.water;
  row.isolationCondition = regions.joinIsolation(v.iso);
  if (remark) row.remark = remark;
  row.status = v.submitNow ? 1 : 0;
  return row;
}
