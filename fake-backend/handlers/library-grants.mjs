// Grants of library items, parents ("PARENT") and combinations ("COMBO"), held with the scheme
// grants in the one grant store (key "scheme-grants"); a grant without a resource type is a scheme
// template's. A parent or combination grant goes to one user ("USER", granteeId = the user's id)
// or one team ("TEAM": its members and the teams under it), and lapses with its plan's end date.
// The grant routes themselves live with the scheme library (scheme-template.mjs), which hands the
// library kinds to the functions below.
import { serverDateTime } from '../server-time.mjs';
import { isAtOrAbove } from './scheme-people.mjs';

export const kLibraryKinds = ['PARENT', 'COMBO'];
const grants = (ctx) => (ctx.store['scheme-grants'] ??= []);
const upper = (v) => (v == null ? '' : String(v).trim().toUpperCase());
/** The kind a grant shares: a parent, a combination, or (no type) a scheme template. */
export const grantKind = (g) => (kLibraryKinds.includes(upper(g.resourceType)) ? upper(g.resourceType) : 'SCHEME');
export const isLibraryGrant = (g) => grantKind(g) !== 'SCHEME';

/** Whether the grant is made to the reader: to him by user id, or to a team he acts in or under. */
export function libraryGrantedTo(ctx, v, g) {
  if (g.granteeId == null) return false;
  if (g.grantType === 'TEAM') return isAtOrAbove(ctx, g.granteeId, v.teamId);
  return g.granteeId === v.userId;
}

const planOf = (ctx, id) => (id == null ? null : (ctx.store.plans ?? []).find((p) => p.id === id) ?? null);
const endOf = (ctx, g) => {
  const end = planOf(ctx, g.planId)?.endDate;
  return end == null || end === '' ? null : String(end).slice(0, 10);
};
/** In force while its item exists and its plan (if any) has not ended: the end date is the last day. */
function inForce(ctx, g, item) {
  const end = endOf(ctx, g);
  return item != null && (end == null || end >= serverDateTime().slice(0, 10));
}

const parentOf = (ctx, id) => (ctx.store['library-parents'] ?? []).find((p) => p.id === id) ?? null;
const comboOf = (ctx, id) => (ctx.store.varieties ?? []).find((c) => c.id === id) ?? null;
const itemOf = (ctx, kind, id) => (kind === 'PARENT' ? parentOf(ctx, id) : comboOf(ctx, id));

/** Whether the item of this kind is granted to the reader by a grant in force. */
export function isGrantedTo(ctx, v, kind, id) {
  return grants(ctx).some((g) => grantKind(g) === kind && g.templateId === id && libraryGrantedTo(ctx, v, g) && inForce(ctx, g, itemOf(ctx, kind, id)));
}

export function libraryGrantInForce(ctx, g) {
  return inForce(ctx, g, itemOf(ctx, grantKind(g), g.templateId));
}

// The module registers no routes of its own.
export default function register() {}
