// The farmer's own roster screen's texts and the correction it sends.
import { cnDateTime } from '../../utils/cn-date';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { RosterRowEdit } from '../../services/endpoints/roster';
import { LATITUDE_RULE, LONGITUDE_RULE, tryParseNumberText, typedNumberError } from '../../utils/number-text';

const kStatusTexts = ['草稿', '待核查', '核查中', '已核查', '已驳回'];

/** A roster row status in words; "—" for a status the table does not have. */
export function rosterStatusText(status: number): string {
  const n = Math.trunc(status);
  return n >= 0 && n < kStatusTexts.length ? kStatusTexts[n] : '—';
}

/** "2025-03-01T08:09:10" as "2025年3月1日 08:09"; a text that is no time as it is; none empty. */
export function shortTime(v: string | null): string {
  return cnDateTime(v ?? '', { fallback: '' });
}

/** A coordinate field's start: the stored number, or nothing without one. */
export function coordText(v: number | null): string {
  return v === null ? '' : String(v);
}

export interface OwnRowTexts {
  area: string;
  location: string;
  lng: string;
  lat: string;
}

/** The correction as sent (id, area, location, then the coordinates that are filled in), or the
 *  reason nothing can be sent. */
export function ownRowBody(row: Pick<RosterRowRecord, 'id'>, t: OwnRowTexts): { body: RosterRowEdit } | { error: string } {
  const area = tryParseNumberText(t.area);
  if (area === null || area <= 0) return { error: '请填写正确的面积' };
  const lngText = t.lng.trim();
  const latText = t.lat.trim();
  const lng = lngText ? tryParseNumberText(lngText) : null;
  if (lngText && lng === null) return { error: '经度格式不正确' };
  if (typedNumberError(lngText, LONGITUDE_RULE)) return { error: '经度应在 -180 到 180 之间' };
  const lat = latText ? tryParseNumberText(latText) : null;
  if (latText && lat === null) return { error: '纬度格式不正确' };
  if (typedNumberError(latText, LATITUDE_RULE)) return { error: '纬度应在 -90 到 90 之间' };
  const body: RosterRowEdit = { id: row.id, fieldArea: area, location: t.location.trim() };
  if (lng !== null) body.longitude = lng;
  if (lat !== null) body.latitude = lat;
  return { body };
}
