// What the harvest record form reads from a record, sends on a save, and the yield red line it
// checks before a weight takes a plan beyond its target.
import { AMOUNT_RULE, PERCENT_RULE, fmtPlainDecimal, typedNumberError, typedNumberValue, type NumberRule } from '../../utils/number-text';
import { textOf } from '../../utils/value-text';
import { formTexts } from '../../utils/form-texts';
import { jsonInt, textInt } from '../../utils/int-value';
import type { HarvestRecord } from '../../contract/field.mjs';
import type { HarvestSaveBody } from '../../services/endpoints/misc';

/** Index of the modules whose records carry weights in the form. */
export const kHarvestRecordModule = 0;
export const kShipmentModule = 2;

/** The six text fields of the form. */
export interface HarvestFormTexts {
  roughWeight: string;
  estimatedNetWeight: string;
  moistureContent: string;
  shipmentWeight: string;
  batchNo: string;
  remark: string;
}

/** A record value as the text of a field: empty when absent, a number as its own digits (12, not 12.0). */
export function fieldText(v: unknown): string {
  return v == null ? '' : textOf(v);
}

export function initialTexts(record: Pick<HarvestRecord, keyof HarvestFormTexts> | null | undefined): HarvestFormTexts {
  return formTexts(record, ['roughWeight', 'estimatedNetWeight', 'moistureContent', 'shipmentWeight', 'batchNo', 'remark']);
}

/** A whole number, or a text that reads as one; anything else is none. */
export function intOrNone(v: unknown): number | undefined {
  return jsonInt(v) ?? textInt(v) ?? undefined;
}

export interface HarvestFormChoice {
  baseId?: number;
  baseName: string | null;
  varietyId?: number;
  varietyName: string | null;
  planId?: number;
  farmerId?: number;
  farmerName?: string;
  plotNumber?: string;
  status?: string;
}

/** What every number field of the harvest, selection, shipment, storage and quality records
 *  accepts: weights and areas are never negative, percentages stay within 0…100, a bag count is
 *  whole. */
export const HARVEST_NUMBER_RULES: Readonly<Record<string, NumberRule>> = {
  harvestArea: AMOUNT_RULE,
  roughWeight: AMOUNT_RULE,
  estimatedNetWeight: AMOUNT_RULE,
  moistureContent: PERCENT_RULE,
  purity: PERCENT_RULE,
  clarity: PERCENT_RULE,
  germinationRate: PERCENT_RULE,
  moisture: PERCENT_RULE,
  selectedWeight: AMOUNT_RULE,
  wasteWeight: AMOUNT_RULE,
  shipmentWeight: AMOUNT_RULE,
  packageCount: { integer: true, min: 0 },
  grossWeight: AMOUNT_RULE,
  tareWeight: AMOUNT_RULE,
  netWeight: AMOUNT_RULE,
  moisturePreCheck: PERCENT_RULE,
  weightPer1000: AMOUNT_RULE,
};

/** The pairs where the first weight is part of the second and so can never exceed it. */
const PART_OF: readonly [part: string, whole: string, reason: string][] = [
  ['estimatedNetWeight', 'roughWeight', '净重不能大于毛重'],
  ['netWeight', 'grossWeight', '净重不能大于毛重'],
  ['tareWeight', 'grossWeight', '皮重不能大于毛重'],
];

/** Why each of the given number fields cannot be saved as typed; empty when every one can. */
export function harvestNumberErrors(texts: Readonly<Record<string, string | undefined>>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) {
    const rule = HARVEST_NUMBER_RULES[k];
    const why = rule ? typedNumberError(texts[k], rule) : null;
    if (why) out[k] = why;
  }
  for (const [part, whole, reason] of PART_OF) {
    if (!keys.includes(part) || !keys.includes(whole) || out[part] || out[whole]) continue;
    const p = typedNumberValue(texts[part]);
    const w = typedNumberValue(texts[whole]);
    if (p != null && w != null && p > w) out[part] = reason;
  }
  return out;
}

/** The keys of the form's number fields shown for a module. */
export function formNumberKeys(moduleIndex: number): string[] {
  if (moduleIndex === kHarvestRecordModule) return ['roughWeight', 'estimatedNetWeight', 'moistureContent'];
  if (moduleIndex === kShipmentModule) return ['shipmentWeight'];
  return [];
}

const decimalOrNull = (text: string) => typedNumberValue(text);
const trimmedOrNull = (text: string) => text.trim() || null;

/** The body of a save, keys in the order the server has always received them. */
export function harvestFormBody(opts: {
  moduleIndex: number;
  recordId?: number | null;
  editing: boolean;
  choice: HarvestFormChoice;
  texts: HarvestFormTexts;
}): HarvestSaveBody {
  const { choice: c, texts: t } = opts;
  const body: HarvestSaveBody = {};
  if (opts.editing) body.id = opts.recordId ?? null;
  body.baseId = c.baseId ?? null;
  body.baseName = c.baseName;
  body.varietyId = c.varietyId ?? null;
  body.varietyName = c.varietyName;
  if (c.planId != null) body.planId = c.planId;
  if (c.farmerId != null) body.baseFarmerId = c.farmerId;
  if (c.farmerName) body.farmerName = c.farmerName;
  if (c.plotNumber) body.plotNumber = c.plotNumber;
  if (opts.moduleIndex === kHarvestRecordModule) {
    body.roughWeight = decimalOrNull(t.roughWeight);
    body.estimatedNetWeight = decimalOrNull(t.estimatedNetWeight);
    body.moistureContent = decimalOrNull(t.moistureContent);
  }
  if (opts.moduleIndex === kShipmentModule) body.shipmentWeight = decimalOrNull(t.shipmentWeight);
  body.batchNo = trimmedOrNull(t.batchNo);
  if (!opts.editing) body.status = c.status ?? null;
  body.remark = trimmedOrNull(t.remark);
  return body;
}

/** The weight the red line is checked with: the net weight of a harvest record, the shipment
 *  weight of a shipment; none for other modules or a text that is not a number. */
export function checkWeightOf(moduleIndex: number, texts: HarvestFormTexts): number | null {
  if (moduleIndex === kHarvestRecordModule) return typedNumberValue(texts.estimatedNetWeight);
  if (moduleIndex === kShipmentModule) return typedNumberValue(texts.shipmentWeight);
  return null;
}

export interface RedLine {
  projected: number;
  target: number;
}


/** The crossing of a plan's target by this weight, read from the yield check's "data"; none when
 *  the target is unknown or zero, or when the projected total stays at or below it. */
export function redLineOf(check: { readonly target: number; readonly actual: number }, weight: number): RedLine | null {
  const target = check.target;
  const projected = check.actual + weight;
  return target > 0 && projected > target ? { projected, target } : null;
}

export function redLineText(r: RedLine): string {
  const excess = (r.projected - r.target).toFixed(0);
  return (
    `累计实际 ${fmtPlainDecimal(r.projected)} kg > 目标产量 ${fmtPlainDecimal(r.target)} kg（超 ${excess}kg）。\n\n` +
    '提交后该记录进入「超产待终批」，需公司负责人批准后放行；驳回则需改小重量。'
  );
}
