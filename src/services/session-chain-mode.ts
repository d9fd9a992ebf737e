// The organisation's chain mode as the current identity sees it: the mode's code and owners, the
// layers it has, and the identity's own layer in it.
import type { LayerLetter } from '../utils/chain-mode-core';
import { textOf, textOrBlank } from '../utils/value-text';
import { currentRolesOf, isBaseProducerOf } from './session-capabilities';
import { currentIdentityOf } from './session-identities';
import { sessionRules, type SessionState } from './session-rules';

/** A layer letter a through d, or null for anything else. */
export function layerHintOf(hint: string | null | undefined): string | null {
  // Case and outer blanks are ignored: ' B ' gives 'b', while 'ab', 'e' and null give null.
  const h = (hint ?? '').trim().toLowerCase();
  return h === 'a' || h === 'b' || h === 'c' || h === 'd' ? h : null;
}

export function chainModeCodeOf(s: SessionState): string {
  const v = s.chainMode?.chainMode;
  // Until the reply is in, or when it names no mode, the full four-layer code stands in, so
  // callers get a code in any case.
  if (v === undefined || v === null) return 'A_B_C_D';
  return textOf(v);
}

/** The layer letter the chain mode names under `key` ("planOwner", "reviewOwner"). */
export function ownerOf(s: SessionState, key: string): string | null {
  if (!s.chainMode) return null;
  const t = textOrBlank(s.chainMode[key]).trim();
  // A blank owner becomes null, so callers have one value to test for "no owner".
  return t || null;
}

export function planOwnerLabelOf(s: SessionState): string {
  const p = ownerOf(s, 'planOwner');
  const roles = sessionRules();
  return roles && (p === 'a' || p === 'b' || p === 'c' || p === 'd') ? roles.LAYER_NAMES[p] : '';
}

/**
 * Only an explicit false takes the layer away; a missing reply or a missing flag counts as having
 * it.
 */
export const hasBOf = (s: SessionState): boolean => s.chainMode === null || s.chainMode.hasB !== false;

export const hasCOf = (s: SessionState): boolean => s.chainMode === null || s.chainMode.hasC !== false;

export function currentChainRoleOf(s: SessionState): LayerLetter | null {
  const ident = currentIdentityOf(s);
  const roles = sessionRules();
  if (!ident || !roles) return null;
  // A hint wins over the team type and is not checked against the mode's layers, but it counts
  // only once there is an identity and the rules are fetched.
  if (s.chainRoleHint) return s.chainRoleHint as LayerLetter;
  const { chainLayersOf, chainModeOf } = roles;
  const code = chainModeCodeOf(s);
  const mode = chainModeOf(code);
  switch (ident.teamType) {
    case 'COMPANY':
      // A company sits at the first layer its code lists, or has none when the list is empty.
      return chainLayersOf(code)[0] ?? null;
    case 'DEPARTMENT':
      return mode.has('b') ? 'b' : null;
    case 'GROUP':
      return mode.has('c') ? 'c' : null;
    case 'FARMER':
      return mode.has('d') ? 'd' : null;
    default: {
      // The order decides for someone with several roles: a base producer who is also PRODUCER
      // gets c, or null when the mode lacks c, and does not fall through to b.
      if (isBaseProducerOf(s)) return mode.has('c') ? 'c' : null;
      const current = currentRolesOf(s);
      if (current.includes('PRODUCER')) return mode.has('b') ? 'b' : null;
      if (current.includes('FARMER')) return mode.has('d') ? 'd' : null;
      return null;
    }
  }
}

export function isProducerSideOf(s: SessionState): boolean {
  if (isBaseProducerOf(s)) return true;
  if (s.chainMode === null) return false;
  return currentChainRoleOf(s) === 'c';
}

export function isPlanOwnerIdentityOf(s: SessionState): boolean {
  const owner = ownerOf(s, 'planOwner');
  const role = currentChainRoleOf(s);
  // An unknown owner or an unknown layer counts as owning the plan, so before the reply this is
  // true for everyone. With both known they must match: owner a and layer b give false.
  if (owner === null || role === null) return true;
  return owner === role;
}

export function usesStaffAssignOf(s: SessionState): boolean {
  const role = currentChainRoleOf(s);
  // With no layer of its own, the identity goes by whether the mode has b; with one, it must also
  // be layer a.
  if (role === null) return hasBOf(s);
  return hasBOf(s) && role === 'a';
}
