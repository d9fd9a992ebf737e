// The checks of the plan editor's form: which field shows an error, and what a save finds before
// it sends anything.
import { areaError, areaValue, varietiesWithoutCode, yieldError, type VarietyRow } from './plan-variety-values';

export const planNoErrorOf = (planNo: string): string | null => (planNo.trim() === '' ? '请输入计划编号' : null);

export interface RowErrors {
  readonly area: string | null;
  readonly yield: string | null;
}

/** `areaRequired`: a save found no row with an area, so a blank area is an error too. */
export const rowErrorsOf = (rows: readonly VarietyRow[], areaRequired: boolean): RowErrors[] =>
  rows.map((r) => ({ area: areaError(r.area, areaRequired), yield: yieldError(r.yieldPerMu) }));

export type PlanFormCheck =
  | {
      readonly ok: true;
      /** Names to ask about before sending: masking would still show them by their real names. */
      readonly missingCodes: readonly string[];
    }
  | {
      readonly ok: false;
      /** The toast's text. */
      readonly toast: string;
      /** The text under the variety section's header; null when the fault is in a field. */
      readonly sectionError: string | null;
      /** Every blank area now asks for a value. */
      readonly areaRequired: boolean;
    };

/**
 * What a save finds, in the order it looks: a field shown in red (the plan number, a number the
 * rows cannot take), then no row at all, then no row with an area.
 */
export function checkPlanForm(input: {
  planNo: string;
  rows: readonly VarietyRow[];
  filing: boolean;
  codes: ReadonlyMap<string, string>;
}): PlanFormCheck {
  const { rows } = input;
  if (planNoErrorOf(input.planNo) !== null || rowErrorsOf(rows, false).some((e) => e.area !== null || e.yield !== null)) {
    return { ok: false, toast: '请检查标红的输入项', sectionError: null, areaRequired: false };
  }
  if (rows.length === 0) {
    const msg = '请至少选择一个品种（面积与产量按品种填写）';
    return { ok: false, toast: msg, sectionError: msg, areaRequired: false };
  }
  if (rows.every((r) => areaValue(r) <= 0)) {
    const msg = input.filing ? '请至少给一个品种填写参考面积' : '请至少给一个品种填写计划面积';
    return { ok: false, toast: msg, sectionError: msg, areaRequired: true };
  }
  return { ok: true, missingCodes: varietiesWithoutCode(rows, input.codes) };
}
