// The farmer's portal as it is shown: figures exactly as the server sends them, with the stand-ins
// for what is missing, the verification tag of a plot and its position line.
import type { JsonMap } from '../../utils/json-map';
import { textOrBlank } from '../../utils/value-text';
import { palette } from '../../styles/theme';

const present = (v: unknown) => v !== undefined && v !== null;
/** A value as sent; "-" when it is absent or blank. */
const orDash = (v: unknown) => {
  const t = textOrBlank(v);
  return t.trim() !== '' ? t : '-';
};

export const kVerifiedColor = palette.brand;
export const kUnverifiedColor = palette.amber600;

export function farmerLine(overview: JsonMap): string {
  return '农户：' + orDash(overview.farmerName);
}

/** The phone line; null when there is no phone. */
export function phoneLine(overview: JsonMap): string | null {
  const phone = textOrBlank(overview.phone);
  return phone !== '' ? '手机：' + phone : null;
}

/** "田块数": the server's count, else the number of plot rows. */
export function fieldCountText(overview: JsonMap, rows: number): string {
  return present(overview.fieldCount) ? textOrBlank(overview.fieldCount) : String(rows);
}

/** "总面积" without its unit: the server's figure, else 0. */
export function totalAreaText(overview: JsonMap): string {
  return present(overview.totalArea) ? textOrBlank(overview.totalArea) : '0';
}

export function plotTitle(field: JsonMap): string {
  const t = textOrBlank(field.baseName);
  return t !== '' ? t : '田块';
}

/** Only the number 3 is a verified roster row; a text "3" is not. */
export function plotTag(field: JsonMap): { text: string; color: string } {
  return field.status === 3 ? { text: '已核查', color: kVerifiedColor } : { text: '待核查', color: kUnverifiedColor };
}

export function areaLine(field: JsonMap): string {
  return `面积：${orDash(field.fieldArea)} 亩 · 品种：${orDash(field.varietyName)}`;
}

/** The position line; null unless both longitude and latitude are there. An altitude of 0 is
 *  still an altitude. */
export function positionLine(field: JsonMap): string | null {
  if (!present(field.longitude) || !present(field.latitude)) return null;
  const base = `经纬度：${textOrBlank(field.longitude)}, ${textOrBlank(field.latitude)}`;
  return present(field.altitude) ? `${base} · 海拔 ${textOrBlank(field.altitude)}m` : base;
}
