// Who is who for the scheme and feedback handlers, read from the accounts, teams, plans, roster
// rows and assignments at each request: nothing here is stored beside those records. The module
// registers no routes of its own.

import { trimmedText } from '../values.mjs';
import { isLive } from './base-roster.mjs';
import { planTitleOf, userOf } from '../plan-model.mjs';

export const usersOf = (ctx) => (ctx.store.accounts ?? []).map((a) => a.user).filter((u) => u && Number.isInteger(u.userId));
export const userById = userOf;
export const teamById = (ctx, id) => (ctx.store.teams ?? []).find((t) => t.id === id) ?? null;

/** The team and the teams above it, nearest first. */
export function chainUp(ctx, teamId) {
  const out = [];
  let t = teamById(ctx, teamId);
  while (t && !out.includes(t.id)) {
    out.push(t.id);
    t = t.parentId == null ? null : teamById(ctx, t.parentId);
  }
  if (out.length === 0 && teamId != null) out.push(teamId);
  return out;
}

/** Whether `upper` is `lower` itself or a team above it. */
export const isAtOrAbove = (ctx, upper, lower) => upper != null && lower != null && chainUp(ctx, lower).includes(upper);

/** The user's roles in one team, from his identities (his own roles when he has none). */
export function rolesIn(user, teamId) {
  if (!user) return [];
  const ids = Array.isArray(user.identities) ? user.identities : [];
  const ident = ids.find((i) => i.teamId === teamId);
  if (ident) return Array.isArray(ident.roles) && ident.roles.length ? ident.roles : ident.memberRole ? [ident.memberRole] : [];
  if (ids.length === 0 || teamId == null) return Array.isArray(user.roles) && user.roles.length ? user.roles : user.role ? [user.role] : [];
  return [];
}

/** The signed-in user, the team he acts in and his roles there. */
export function viewerOf(ctx, session) {
  const user = userById(ctx, session.userId);
  const teamId = session.teamId ?? user?.currentTeamId ?? null;
  return { user, userId: session.userId, teamId, roles: rolesIn(user, teamId) };
}

/** The accounts acting in a team, those holding one of `roles` when given, in account order. */
export function membersOf(ctx, teamId, roles = null) {
  return usersOf(ctx).filter((u) => (u.identities ?? []).some((i) => i.teamId === teamId && (!roles || rolesIn(u, teamId).some((r) => roles.includes(r)))));
}

export const isFarmerUser = (user) => !!user && (user.role === 'FARMER' || user.globalRole === 'FARMER');

/** A farmer account by its phone, else by its name. */
export function farmerAccount(ctx, { phone, name }) {
  const farmers = usersOf(ctx).filter(isFarmerUser);
  const p = trimmedText(phone);
  const n = trimmedText(name);
  return (p && farmers.find((u) => u.phone === p)) || (n && farmers.find((u) => u.name === n)) || null;
}

/** A plan's one display name: its title, else its number. */
export function planName(ctx, planId, fallback = '') {
  const plan = (ctx.store.plans ?? []).find((p) => p.id === planId);
  return plan ? planTitleOf(plan) : trimmedText(fallback);
}

export function varietyName(ctx, varietyId, fallback = null) {
  const v = (ctx.store.varieties ?? []).find((x) => x.id === varietyId);
  return v?.name ?? fallback;
}

/** The code of a variety as the variety library keeps it (the code is the combination's, not one record's). */
export function varietyCode(ctx, varietyId, fallback = null) {
  const v = (ctx.store.varieties ?? []).find((x) => x.id === varietyId);
  return v?.code || fallback || null;
}

/**
 * The producer group a roster row belongs to: its own team field, else the producer group of the
 * variety group it was entered under, else the group its producer acts in.
 */
export function rowGroup(ctx, row) {
  for (const k of ['producerTeamId', 'groupId', 'teamId']) {
    const t = teamById(ctx, row[k]);
    if (t && t.type === 'GROUP') return t.id;
  }
  const varietyGroup = row.groupTeamId == null ? null : (ctx.store['variety-groups'] ?? []).find((g) => g.id === row.groupTeamId);
  if (teamById(ctx, varietyGroup?.producerTeamId)?.type === 'GROUP') return varietyGroup.producerTeamId;
  const producer = userById(ctx, row.producerId);
  const group = (producer?.identities ?? []).find((i) => teamById(ctx, i.teamId)?.type === 'GROUP' && rolesIn(producer, i.teamId).includes('BASE_PRODUCER'));
  if (group) return group.teamId;
  const t = teamById(ctx, row.producerId);
  return t && t.type === 'GROUP' ? t.id : null;
}

/** The live roster rows, from the one store the roster keeps them in. */
export const rosterRows = (ctx) => (ctx.store['base-rosters'] ?? []).filter(isLive);

/**
 * The farmers of the roster rows in the given producer groups (of those rows `keep` accepts): one
 * entry per farmer (by phone, else by name), with his first such row and his account where he has one.
 */
/**
 * @param {any} ctx
 * @param {any} groupIds
 * @param {(row: any) => boolean} [keep]
 */
export function rosterFarmers(ctx, groupIds, keep = () => true) {
  const seen = new Map();
  for (const r of rosterRows(ctx)) {
    const name = trimmedText(r.farmerName);
    if (!name || !keep(r)) continue;
    const group = rowGroup(ctx, r);
    if (!groupIds.includes(group)) continue;
    const account = farmerAccount(ctx, { phone: r.farmerPhone ?? r.phone, name });
    const phone = trimmedText(r.farmerPhone ?? r.phone) || account?.phone || '';
    const key = phone || name;
    if (!seen.has(key)) seen.set(key, { row: r, group, name, phone, account });
  }
  return [...seen.values()];
}

/** The producer groups a user acts for: the group he acts in, else those below the team he acts in. */
export function groupsOf(ctx, viewer) {
  const t = teamById(ctx, viewer.teamId);
  if (!t) return [];
  if (t.type === 'GROUP') return [t.id];
  return (ctx.store.teams ?? []).filter((g) => g.type === 'GROUP' && g.tier !== 'PERSONAL' && g.id !== t.id && isAtOrAbove(ctx, t.id, g.id)).map((g) => g.id);
}

/** Loaded with the handlers; it answers no path itself. */
export default function register() {}
