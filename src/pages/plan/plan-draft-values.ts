// The draft box of the plan detail page and the row edits behind it: saved but unsent rows,
// returned rows whose varieties still wait to be handed down, the items of a redistribution, and
// the linked fields and request body of one row's edit.
import type { ProductionPlan } from '../../models/production-plan';
import { AMOUNT_RULE, fmtPlainDecimal, tryParseNumberText, typedNumberError } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import type { AssignmentEditSend, DistributeItem } from '../../services/endpoints/plan';
import { has, numOf, statusOf, trimmed, type Row, type ViewMode } from './plan-detail-rows';

export interface PendingVariety {
  name: string;
  base: number;
  used: number;
  remain: number;
}

export interface DraftBoxData {
  pending: PendingVariety[];
  drafts: Row[];
  rejected: Row[];
  draftArea: number;
}

/** A remaining area counts only above this; the small allowance keeps float noise (10 − 9.995)
 * from making an area left of exactly 0.005 mu count. */
const kLeft = 0.005 + 1e-9;

/** The box's figures: in the owner view the plan's lines are the base and first-layer rows the
 * used area; in the receiver view the received rows are the base and what went on to producers
 * (by settled area) the used area. */
export function draftBoxData(plan: ProductionPlan | null, viewRows: readonly Row[], viewMode: ViewMode): DraftBoxData {
  if (!plan) return { pending: [], drafts: [], rejected: [], draftArea: 0 };
  const receiver = viewMode === 'RECEIVER';
  const names: string[] = [];
  const base = new Map<string, number>();
  const used = new Map<string, number>();
  const addTo = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const note = (n: string) => {
    if (!names.includes(n)) names.push(n);
  };
  if (!receiver) {
    for (const v of plan.varieties) {
      const n = v.varietyName.trim();
      if (!n) continue;
      note(n);
      addTo(base, n, v.area);
    }
  }
  const drafts: Row[] = [];
  const rejected: Row[] = [];
  for (const r of viewRows) {
    const t = trimmed(r.varietyNames);
    const list = t ? t.split(/[,，、/]+/).map((x) => x.trim()).filter((x) => x !== '') : ['未指定品种'];
    // A text of nothing but separators names no variety: the row is left out altogether.
    if (list.length === 0) continue;
    const share = r.assignedArea / list.length;
    const settled = (has(r, 'completedArea') ? (r.completedArea ?? 0) : r.assignedArea) / list.length;
    const s = statusOf(r);
    const draft = s === 0;
    const back = s === 7 || s === 8 || s === 9;
    const producer = has(r, 'baseProducerId');
    for (const n of list) {
      note(n);
      if (!receiver) {
        if (!producer && !draft && !back) addTo(used, n, share);
      } else if (producer) {
        if (!draft && !back) addTo(used, n, settled);
      } else if (!back) {
        addTo(base, n, share);
      }
    }
    if (draft) drafts.push(r);
    if (back) rejected.push(r);
  }
  const pending = names
    .map((name) => ({ name, base: base.get(name) ?? 0, used: used.get(name) ?? 0 }))
    .filter((p) => p.base > 0 && p.base - p.used > kLeft)
    .map((p) => ({ ...p, remain: p.base - p.used }))
    .sort((a, b) => b.remain - a.remain);
  return { pending, drafts, rejected, draftArea: drafts.reduce((a, r) => a + r.assignedArea, 0) };
}

/** Returned rows worth showing: a blank variety text, or one equal as a whole to a variety that
 * still has area to hand down. */
export function shownRejections(data: DraftBoxData): Row[] {
  const names = new Set(data.pending.map((p) => p.name));
  return data.rejected.filter((r) => {
    const t = trimmed(r.varietyNames);
    return t === '' || names.has(t);
  });
}

/** Whether the plan still takes distributions from this view: a receiver while the plan is out,
 * an owner while it is a draft. */
export function canAddAssignment(plan: ProductionPlan | null, receiver: boolean): boolean {
  if (!plan) return false;
  if (receiver) return plan.status === 'DISTRIBUTED' || plan.status === 'PUBLISHED';
  return plan.status === 'DRAFT';
}

/** The receiver a row names: producer, else team, else `none`. */
export function receiverOf(r: Row, none: string): string {
  const p = textOrBlank(r.baseProducerName);
  if (p) return p;
  return textOrBlank(r.receiverTeamName) || none;
}

// ---- redistribution ----------------------------------------------------------------------------

/** A number as a double prints it: 12 → "12.0", 12.5 → "12.5". */
export function doubleText(v: unknown): string {
  return fmtPlainDecimal(numOf(v));
}

export interface RedistributeInput {
  team: number | null;
  area: string;
  yieldPerMu: string;
}

/** Why a redistribution row's typed area or yield cannot be sent; an unreadable area would
 *  otherwise drop the row from the request without a word. */
export function redistributeInputErrors(input: RedistributeInput): Partial<Record<'area' | 'yieldPerMu', string>> {
  const out: Partial<Record<'area' | 'yieldPerMu', string>> = {};
  const area = typedNumberError(input.area, AMOUNT_RULE);
  const ypm = typedNumberError(input.yieldPerMu, AMOUNT_RULE);
  if (area) out.area = area;
  if (ypm) out.yieldPerMu = ypm;
  return out;
}

/** The items of a redistribution: each row with a chosen team and an area above 0. */
export function redistributeItems(rows: readonly Row[], inputs: ReadonlyMap<number, RedistributeInput>): DistributeItem[] {
  const items: DistributeItem[] = [];
  for (const r of rows) {
    const id = r.id;
    const input = inputs.get(id);
    if (!input || input.team === null) continue;
    const area = tryParseNumberText(input.area) ?? 0;
    if (!(area > 0)) continue;
    const ypm = tryParseNumberText(input.yieldPerMu) ?? 0;
    const item: DistributeItem = { id, receiverTeamId: input.team, varietyName: trimmed(r.varietyNames), assignedArea: area };
    if (ypm > 0) item.yieldPerMu = ypm;
    items.push(item);
  }
  return items;
}

// ---- editing one row ---------------------------------------------------------------------------

export interface EditTexts {
  area: string;
  yieldPerMu: string;
  target: string;
  remark: string;
}

const num0 = (t: string) => tryParseNumberText(t) ?? 0;

/** The dialog's first texts: the row's area and target, their quotient as yield per mu (200
 * without an area). */
export function editStartTexts(r: Row): EditTexts {
  const area = has(r, 'assignedArea') ? textOrBlank(r.assignedArea) : '';
  const target = has(r, 'assignedYield') ? textOrBlank(r.assignedYield) : '';
  const a = num0(area);
  return { area, target, yieldPerMu: a > 0 ? (num0(target) / a).toFixed(1) : '200', remark: textOrBlank(r.remark) };
}

/** The target after the area or the yield per mu changed: their product, whole. */
export function linkedTarget(area: string, yieldPerMu: string): string {
  return (num0(area) * (tryParseNumberText(yieldPerMu) ?? 200)).toFixed(0);
}

/** The yield per mu after the target changed, or null when there is no area to divide by. */
export function linkedYieldPerMu(target: string, area: string): string | null {
  const a = num0(area);
  return a > 0 ? (num0(target) / a).toFixed(1) : null;
}

export type EditResult = { body: AssignmentEditSend } | { errors: Partial<Record<'area' | 'target', string>> };

/** The update of a row, or the field errors that keep it from being sent: a cleared or unreadable
 * area or target would otherwise zero the row. */
export function editBody(r: Row, planId: number, t: EditTexts): EditResult {
  const area = tryParseNumberText(t.area);
  const target = tryParseNumberText(t.target);
  const errors: Partial<Record<'area' | 'target', string>> = {};
  if (area === null || !(area > 0)) errors.area = '请输入大于 0 的面积';
  if (target === null || !(target > 0)) errors.target = '请输入大于 0 的目标产量';
  if (errors.area || errors.target || area === null || target === null) return { errors };
  return {
    body: {
      id: r.id,
      planId,
      staffId: r.staffId,
      staffName: r.staffName,
      assignedArea: area,
      assignedYield: target,
      varietyNames: r.varietyNames,
      remark: t.remark,
      status: r.status,
    },
  };
}
