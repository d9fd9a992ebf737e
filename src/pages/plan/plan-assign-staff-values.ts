// What the staff assignment page works out from the server's lists and the typed fields: the
// teams that may receive, the per-variety figures, the sums under the fields, the items it sends,
// and whether the user stands at the end of the chain. Pure functions; rows are never changed.
import type { AuthProvider } from '../../services/auth-provider';
import { chainLayersOf, type LayerLetter } from '../../utils/chain-mode';
import { AMOUNT_RULE, fmtFixed2, parseNumberText, typedNumberError } from '../../utils/number-text';
import type { ManageableTeamData, VarietyAllocData } from '../../contract/plan.mjs';
import type { DistributeItem } from '../../services/endpoints/plan';

/** A team the page offers, marked when its manager is the user. */
export type TeamMap = ManageableTeamData & { readonly selfManaged: boolean };
export type AllocRow = VarietyAllocData;

const RECEIVING_TYPES = new Set(['COMPANY', 'DEPARTMENT', 'GROUP']);
/** The teams that stand on the farmer layer: farmer teams, and the groups a lead founds there. */
const FARMER_LAYER_TYPES = new Set(['FARMER', 'VARIETY']);

export interface TeamLists {
  /** Direct child teams of the user's own team that are a company, a department or a group, and
   *  farmer-layer teams when the layer under the user is the farmers'. */
  teams: TeamMap[];
  /** The user's own team (the parent of new child teams). */
  selfTeam: TeamMap | null;
}

/** Every team map copied with "selfManaged" (its manager is the user); only the own team's direct
 *  organisation children are offered, and its farmer-layer children when `toFarmers` (in a chain
 *  that hands straight down to the farmers they are the only next layer there is). Without an own
 *  team nothing is offered. */
export function teamListsOf(list: readonly ManageableTeamData[], userId: number | null, toFarmers = false): TeamLists {
  const own = list.find((t) => t.relation === 'SELF');
  const ownId = own ? own.id : null;
  const teams: TeamMap[] = [];
  let selfTeam: TeamMap | null = null;
  for (const t of list) {
    const copy: TeamMap = { ...t, selfManaged: userId !== null && t.managerId !== null && t.managerId === userId };
    const receives = RECEIVING_TYPES.has(copy.type) || (toFarmers && FARMER_LAYER_TYPES.has(copy.type));
    if (ownId !== null && copy.parentId === ownId && receives) teams.push(copy);
    if (copy.relation === 'SELF') selfTeam = copy;
  }
  return { teams, selfTeam };
}

export const varietyNameOf = (row: AllocRow): string => row.varietyName;

/** The typed texts per variety name. */
export interface Typing {
  areas: Readonly<Record<string, string>>;
  yields: Readonly<Record<string, string>>;
}

/** The fields as a load fills them: the remainder and the yield per mu, when above 0. */
export function prefillOf(rows: readonly AllocRow[]): Typing {
  const areas: Record<string, string> = {};
  const yields: Record<string, string> = {};
  for (const r of rows) {
    const remain = r.remainArea;
    const perMu = r.yieldPerMu;
    areas[varietyNameOf(r)] = remain > 0 ? fmtFixed2(remain) : '';
    yields[varietyNameOf(r)] = perMu > 0 ? fmtFixed2(perMu) : '';
  }
  return { areas, yields };
}

export const typedArea = (t: Typing, row: AllocRow): number => parseNumberText(t.areas[varietyNameOf(row)]);
export const typedYield = (t: Typing, row: AllocRow): number => parseNumberText(t.yields[varietyNameOf(row)]);

/** Why a variety's typed area or yield cannot be sent, by variety name; empty when all can. An
 *  unreadable area would otherwise count as 0 and that variety would silently get nothing. */
export function typingErrors(rows: readonly AllocRow[], t: Typing): Record<string, { area?: string; yieldPerMu?: string }> {
  const out: Record<string, { area?: string; yieldPerMu?: string }> = {};
  for (const r of rows) {
    const name = varietyNameOf(r);
    const area = typedNumberError(t.areas[name], AMOUNT_RULE) ?? undefined;
    const yieldPerMu = typedNumberError(t.yields[name], AMOUNT_RULE) ?? undefined;
    if (area || yieldPerMu) out[name] = { area, yieldPerMu };
  }
  return out;
}

export function totalArea(rows: readonly AllocRow[], t: Typing): number {
  return rows.reduce((s, r) => s + typedArea(t, r), 0);
}

/** What stays to hand down once the typed areas are sent. */
export function afterRemain(rows: readonly AllocRow[], t: Typing): number {
  return rows.reduce((s, r) => s + r.remainArea - typedArea(t, r), 0);
}

export function overLimit(rows: readonly AllocRow[], t: Typing): boolean {
  return afterRemain(rows, t) < -0.001;
}

export function hasInput(rows: readonly AllocRow[], t: Typing): boolean {
  return rows.some((r) => typedArea(t, r) > 0);
}

/** The row, with the typed area, goes beyond its reference area (a row without one never does). */
export function overGuide(row: AllocRow, typed: number): boolean {
  const plan = row.planArea;
  return plan > 0 && row.usedArea + typed > plan + 0.001;
}

export interface OverGuideItem {
  name: string;
  guide: number;
  total: number;
}

export function overGuideItems(rows: readonly AllocRow[], t: Typing): OverGuideItem[] {
  return rows
    .filter((r) => overGuide(r, typedArea(t, r)))
    .map((r) => ({ name: varietyNameOf(r), guide: r.planArea, total: r.usedArea + typedArea(t, r) }));
}

export interface AssignItem {
  varietyName: string;
  assignedArea: number;
  yieldPerMu: number;
}

/** One item per variety with a typed area above 0, in row order; an empty yield is 0. */
export function assignItems(rows: readonly AllocRow[], t: Typing): AssignItem[] {
  return rows
    .map((r) => ({ varietyName: varietyNameOf(r), assignedArea: typedArea(t, r), yieldPerMu: typedYield(t, r) }))
    .filter((i) => i.assignedArea > 0);
}

/** The items of a batch distribution to one team: a yield is sent only when one was typed. */
export function distributeItems(items: readonly AssignItem[], receiverTeamId: number): DistributeItem[] {
  return items.map((i) => ({
    receiverTeamId,
    varietyName: i.varietyName,
    assignedArea: i.assignedArea,
    ...(i.yieldPerMu > 0 ? { yieldPerMu: i.yieldPerMu } : {}),
  }));
}

/** The layer whose members enter the farmers themselves: the one above the farmers. */
export function chainEndLayer(code: string): LayerLetter | null {
  const layers = chainLayersOf(code);
  return layers.length < 2 ? null : layers[layers.length - 2];
}

/** The chain has no producer layer and the layer directly under the user's own is the farmers'
 *  (a company lead in "A_D", a department lead in "A_B_D" or "B_D"): what he hands down goes to
 *  farmer-layer teams, there being no group to take it. Where producers stand between, they take
 *  it, and the farmers stay theirs to enter. */
export function handsToFarmers(auth: Pick<AuthProvider, 'isBaseProducer' | 'currentChainRole' | 'chainModeCode'>): boolean {
  if (auth.isBaseProducer || auth.currentChainRole === null) return false;
  const layers = chainLayersOf(auth.chainModeCode);
  const at = layers.indexOf(auth.currentChainRole);
  return !layers.includes('c') && at >= 0 && layers[at + 1] === 'd';
}

/** The user hands down to the farmers: a producer, or a member of the chain's end layer. */
export function atChainEnd(auth: Pick<AuthProvider, 'isBaseProducer' | 'currentChainRole' | 'chainModeCode'>): boolean {
  if (auth.isBaseProducer) return true;
  const end = chainEndLayer(auth.chainModeCode);
  return end !== null && auth.currentChainRole === end;
}
