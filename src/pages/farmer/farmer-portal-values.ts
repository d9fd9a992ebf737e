// The farmer's portal as it is shown: figures exactly as the server sends them, with the stand-ins
// for what is missing, the verification tag of a plot and its position line.
import { palette } from '../../styles/theme';
import type { FarmerPortalRecord, PortalFieldRecord } from '../../contract/inbox.mjs';

/** A value as sent; "-" when it is absent or blank. */
const orDash = (v: string | null) => v ?? '-';

export const kVerifiedColor = palette.brand;
export const kUnverifiedColor = palette.amber600;

export function farmerLine(overview: Pick<FarmerPortalRecord, 'farmerName'>): string {
  return '农户：' + orDash(overview.farmerName);
}

/** The phone line; null when there is no phone. */
export function phoneLine(overview: Pick<FarmerPortalRecord, 'phone'>): string | null {
  return overview.phone !== null ? '手机：' + overview.phone : null;
}

/** "田块数": the server's count, else the number of plot rows. */
export function fieldCountText(overview: Pick<FarmerPortalRecord, 'fieldCount'>, rows: number): string {
  return overview.fieldCount ?? String(rows);
}

/** "总面积" without its unit: the server's figure, else 0. */
export function totalAreaText(overview: Pick<FarmerPortalRecord, 'totalArea'>): string {
  return overview.totalArea ?? '0';
}

export function plotTitle(field: PortalFieldRecord): string {
  return field.baseName ?? '田块';
}

/** Only the number 3 is a verified roster row. */
export function plotTag(field: Pick<PortalFieldRecord, 'status'>): { text: string; color: string } {
  return field.status === 3 ? { text: '已核查', color: kVerifiedColor } : { text: '待核查', color: kUnverifiedColor };
}

export function areaLine(field: PortalFieldRecord): string {
  return `面积：${orDash(field.fieldArea)} 亩 · 品种：${orDash(field.varietyName)}`;
}

/** The position line; null unless both longitude and latitude are there. An altitude of 0 is
 *  still an altitude. */
export function positionLine(field: PortalFieldRecord): string | null {
  if (field.longitude === null || field.latitude === null) return null;
  const base = `经纬度：${field.longitude}, ${field.latitude}`;
  return field.altitude !== null ? `${base} · 海拔 ${field.altitude}m` : base;
}
