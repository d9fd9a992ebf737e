// Rules of the roster workbench's screen: who may write and verify rosters, whether the plan gate
// or the no-plan guide stands in place of the list, the chosen plan's title and how the list is
// laid out.
import type { AuthProvider } from '../../services/auth-provider';
import { rosterLayerOf } from '../../utils/chain-mode';
import { reviews } from '../../utils/record-rules.mjs';
import { planIdOf, type PlanChoiceRow } from './roster-plan-values';
import type { RosterScreen } from './roster-store';

export type RosterEntryMode = 'AGENT' | 'SELF' | string;

export type RosterAuth = Pick<AuthProvider, 'isProducerSide' | 'currentChainRole' | 'chainModeCode' | 'currentRoles'>;

/** Producers write rosters: they add, edit, import and submit. So does whoever stands right
 *  above the farmers where no producer layer does (a company's direct farm, "A_D"; a department
 *  in "A_B_D"): the hand-down there sends its lead to enter the roster himself. */
export function canWriteRoster(auth: RosterAuth): boolean {
  if (auth.isProducerSide) return true;
  const role = auth.currentChainRole;
  return role !== null && role === rosterLayerOf(auth.chainModeCode);
}

/** Leads and production staff verify, by the roles of the identity, as the server lets the
 *  verification through; a producer never does, whatever roles he holds. */
export function canVerifyRoster(auth: Pick<AuthProvider, 'isProducerSide' | 'currentRoles'>): boolean {
  return !auth.isProducerSide && reviews(auth.currentRoles);
}

/** A producer's workbench in an organisation whose farmers enter their rosters themselves. */
export function isSelfEntry(mode: RosterEntryMode, producerSide: boolean, verifyMode: boolean): boolean {
  return mode === 'SELF' && producerSide && !verifyMode;
}

/** Whether the page body is the plan gate instead of header, chips and list; `options` null
 *  while the plans have not come. */
export function gateShown(s: RosterScreen, options: readonly PlanChoiceRow[] | null): boolean {
  if (s.planId != null || (options?.length ?? 0) < 2) return false;
  return s.verifyMode ? !s.verifyAllPlans : options != null;
}

export function showNoPlanGuide(s: RosterScreen, options: readonly PlanChoiceRow[] | null): boolean {
  return !s.verifyMode && s.planId == null && options != null && options.length === 0;
}

/** The chosen plan's title; a plan the page was opened at (a message names its id) takes it
 *  from the options. */
export function planTitleOf(s: RosterScreen, options: readonly PlanChoiceRow[] | null): string | null {
  if (s.planId == null || s.planTitle) return s.planTitle;
  return options?.find((r) => planIdOf(r, s.verifyMode) === s.planId)?.planTitle ?? s.planTitle;
}

/** One plan's workbench lists its rows under their varieties. */
export function isGroupedList(s: RosterScreen): boolean {
  return s.planId != null && !s.batchMode && !s.verifyMode;
}
