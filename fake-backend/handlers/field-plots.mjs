// The company whose records a session sees, and the lookups every field record answers with: a record keeps
// ids only (roster row, producer, variety, base, plan), and the names that go with them are read
// here at reply time, so a renamed farmer or plan reads the same on every field-record screen.
import { intOf } from '../values.mjs';
import { planTitleOf, userOf } from '../plan-model.mjs';
import { rootOf, subtreeIds } from '../org-model.mjs';
import { serverStamp } from '../server-time.mjs';


/** The id of the company whose records the session sees, or null without a team. */
export function rootTeamId(ctx, session) {
  if (!session || session.teamId == null) return null;
  // Every unit of the tree: a farm team such as 直营一队 stands among the tree's own units.
  return rootOf(ctx.store, session.teamId)?.id ?? null;
}

export { userOf };

/** The name of a user by id, or null for an unknown id. */
export function userName(ctx, userId) {
  return userId == null ? null : userOf(ctx, intOf(userId))?.name ?? null;
}

/** The roles of the session's current identity. */
export function sessionRoles(ctx, session) {
  const user = session ? userOf(ctx, session.userId) : null;
  const ident = (user?.identities ?? []).find((i) => i.teamId === session?.teamId);
  return ident?.roles ?? (user?.role ? [user.role] : []);
}

/**
 * Whether the session's unit oversees what a producer recorded (`producerRef` names him or his
 * producer group). The company itself oversees everything of its own; a unit below it only what
 * its own producers recorded, so a newly founded unit holds nothing until work is handed to it.
 */
export function oversees(ctx, session, producerRef) {
  const unit = session?.teamId;
  if (unit == null) return false;
  if (rootOf(ctx.store, unit)?.id === unit) return true;
  const ref = intOf(producerRef);
  // A record that names no producer was never handed to a unit: it stays the whole company's.
  if (ref == null) return true;
  const below = subtreeIds(ctx.store, unit);
  if (!userOf(ctx, ref) && below.has(ref)) return true;
  return (userOf(ctx, producerUserId(ctx, ref))?.identities ?? []).some((i) => below.has(i.teamId));
}

/** Leads and production staff review what producers and farmers record. */
const REVIEW_ROLES = ['MANAGER', 'PRODUCER', 'CO_MANAGER'];
export function isReviewer(ctx, session) {
  return sessionRoles(ctx, session).some((r) => REVIEW_ROLES.includes(r));
}

/** A roster row (a farmer's plot under a plan) by id: every row lives in "base-rosters". */
export function rosterRow(ctx, id) {
  const n = intOf(id);
  if (n == null) return null;
  return (ctx.store['base-rosters'] ?? []).find((r) => intOf(r.id) === n) ?? null;
}

/** The company of a roster row: its own "teamId", else the company of its plan. */
export function rosterCompany(ctx, row) {
  if (!row) return null;
  if (row.teamId != null) return rootOf(ctx.store, row.teamId)?.id ?? null;
  const plan = planOf(ctx, row.planId);
  return plan?.teamId == null ? null : rootOf(ctx.store, plan.teamId)?.id ?? null;
}

/** The producer of a roster row (the producer who recorded it) by user id, and his name. */
export function rosterProducer(ctx, row) {
  const id = producerUserId(ctx, row?.producerId);
  return { id, name: userName(ctx, id) ?? (row?.producerName || null) };
}

/** Whether a roster row is the plot of this farmer: by his phone, else by his name. */
export function isFarmerOf(ctx, row, userId) {
  const user = userOf(ctx, userId);
  if (!user || !row) return false;
  if (row.farmerPhone) return row.farmerPhone === user.phone;
  return !!row.farmerName && row.farmerName === user.name;
}

/** The account of the farmer a roster row names, found as `isFarmerOf` finds him, or null when
 *  he has none. */
export function rosterFarmerId(ctx, row) {
  if (!row) return null;
  const acc = (ctx.store.accounts ?? []).find((a) => a.status !== 0 && a.user?.userId != null && isFarmerOf(ctx, row, a.user.userId));
  return acc?.user.userId ?? null;
}

/** The users who review a company's field records (its leads and production staff), by id. */
export function reviewersOf(ctx, companyId) {
  if (companyId == null) return [];
  const out = [];
  for (const a of ctx.store.accounts ?? []) {
    const u = a.user;
    if (a.status === 0 || u?.userId == null || out.includes(u.userId)) continue;
    const reviews = (u.identities ?? []).some((i) => (i.roles ?? []).some((r) => REVIEW_ROLES.includes(r)) && rootOf(ctx.store, i.teamId)?.id === companyId);
    if (reviews) out.push(u.userId);
  }
  return out;
}

/**
 * The producer a record is made out to, as a user id. The producer choices of the forms are
 * producer groups: a group stands for its producer, the first member who produces for it.
 */
export function producerUserId(ctx, id) {
  const n = intOf(id);
  if (n == null || userOf(ctx, n)) return n;
  const group = (ctx.store.teams ?? []).find((t) => t.id === n && t.type === 'GROUP' && t.tier !== 'PERSONAL');
  if (!group) return n;
  const member = (ctx.store.accounts ?? []).find((a) => (a.user?.identities ?? []).some((i) => i.teamId === n && (i.roles ?? []).includes('BASE_PRODUCER')));
  return member?.user?.userId ?? n;
}

export const planOf = (ctx, id) => (intOf(id) == null ? null : (ctx.store.plans ?? []).find((p) => p.id === intOf(id)) ?? null);

/** A plan's one name (the plan chain's), or null for an unknown plan. */
export function planName(ctx, id) {
  const plan = planOf(ctx, id);
  return plan ? planTitleOf(plan) : null;
}

export const varietyOf = (ctx, id) => (intOf(id) == null ? null : (ctx.store.varieties ?? []).find((v) => v.id === intOf(id)) ?? null);
export const varietyByName = (ctx, name) => (name ? (ctx.store.varieties ?? []).find((v) => v.name === name) ?? null : null);
export const baseOf = (ctx, id) => (intOf(id) == null ? null : (ctx.store.bases ?? []).find((b) => b.id === intOf(id)) ?? null);

/**
 * The base a roster row names, in the row's company. A plot recorded under a name the company has
 * no base of yet brings that base into being, a draft of the recording producer for the archive to
 * complete, so every list of bases (the archive, the harvest chain's) holds it from then on. A
 * personal space keeps no bases.
 */
export function ensureRosterBase(ctx, row) {
  const name = String(row?.baseName ?? '').trim();
  const company = rosterCompany(ctx, row);
  const root = (ctx.store.teams ?? []).find((t) => t.id === company);
  if (!name || !root || root.tier === 'PERSONAL') return null;
  const bases = (ctx.store.bases ??= []);
  const known = bases.find((b) => b.teamId === company && b.name === name);
  if (known) return known;
  const producer = rosterProducer(ctx, row);
  const base = {
    id: ctx.nextId('base'),
    teamId: company,
    name,
    producerId: producer.id,
    producerName: producer.name,
    year: planOf(ctx, row.planId)?.year ?? null,
    season: row.season ?? null,
    status: 'DRAFT',
    createdAt: serverStamp(),
  };
  bases.push(base);
  return base;
}

// The personal fields' own routes are in field-book.mjs; this module offers the lookups above.
export default function register() {}
