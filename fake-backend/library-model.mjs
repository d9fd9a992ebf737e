// The parent library (store key "library-parents"), the region profiles of its parents (store key
// "variety-profiles") and the combinations (store key "varieties"): who sees and keeps each item,
// and how each is shown. The library's routes and its grants read them from here.
import { rootIdOf } from './org-model.mjs';

export const parents = (ctx) => (ctx.store['library-parents'] ??= []);
export const profiles = (ctx) => (ctx.store['variety-profiles'] ??= []);
export const LEADER_ROLES = ['MANAGER', 'CO_MANAGER'];
export const scopeOf = (p) => (p.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL');
export const isLeader = (ctx, v) => v.roles.some((r) => LEADER_ROLES.includes(r)) && rootIdOf(ctx.store, v.teamId) === v.teamId && v.teamId != null;

export function canSee(ctx, v, p) {
  return scopeOf(p) === 'PERSONAL' ? p.ownerId === v.userId : p.orgId != null && p.orgId === rootIdOf(ctx.store, v.teamId);
}
export function canEdit(ctx, v, p) {
  return scopeOf(p) === 'PERSONAL' ? p.ownerId === v.userId : isLeader(ctx, v) && p.orgId === v.teamId;
}
export function profileVisible(ctx, v, pr) {
  const scope = pr.scope ?? 'PUBLIC';
  if (scope === 'PUBLIC') return true;
  if (scope === 'COMPANY') return pr.orgId != null && pr.orgId === rootIdOf(ctx.store, v.teamId);
  return pr.ownerId === v.userId;
}
export function profileEditable(ctx, v, pr) {
  const scope = pr.scope ?? 'PUBLIC';
  if (scope === 'COMPANY') return isLeader(ctx, v) && pr.orgId === v.teamId;
  return scope !== 'PUBLIC' && pr.ownerId === v.userId;
}
export const profileView = (ctx, v, pr) => {
  const { orgId: _o, ownerId: _w, ...rest } = pr;
  return { ...rest, editable: profileEditable(ctx, v, pr) };
};
export function parentView(ctx, v, p) {
  const { orgId: _o, ...rest } = p;
  const all = profiles(ctx).filter((pr) => pr.varietyId === p.id);
  return {
    ...rest,
    scope: scopeOf(p),
    scopeLabel: scopeOf(p) === 'COMPANY' ? '公司库' : '个人库',
    canEdit: canEdit(ctx, v, p),
    profiles: all.filter((pr) => profileVisible(ctx, v, pr)).map((pr) => profileView(ctx, v, pr)),
    totalProfileCount: all.length,
  };
}
export const matches = (p, keyword) => !keyword || [p.name, p.code, p.parentType, p.source].some((x) => String(x ?? '').includes(keyword));

/** The parent keys the form writes; kind, scope, status and the owner never change through it. */
export const kFormKeys = [
  'name', 'code', 'parentType', 'effectiveAccumulatedTemp', 'sterileSensitiveDays', 'conversionTemp', 'isThermosensitive', 'remark', 'source',
  'plantType', 'stemLeafCount', 'sowingWindow', 'affinity', 'stigmaExsertionTotal', 'stigmaExsertionSingle', 'stigmaExsertionDouble',
  'glumeOpeningAngle', 'floweringPeak', 'floweringDuration', 'cleistogamy', 'sheathWrapping', 'g920Sensitivity', 'spikeletPerSpike',
  'tilleringAbility', 'flagLeafLength', 'flagLeafWidth', 'flagLeafAngle', 'resBlBlast', 'resSheathBlight', 'resFalseSmut', 'resSmut',
  'resStunt', 'toleranceHighTemp', 'toleranceLowTemp', 'fertilityTolerance', 'lodgingResistance',
];
export const kProfileKeys = ['region', 'sowingDate', 'headingDate', 'daysSowingToHeading', 'year', 'sowingPeriod', 'headingPeriod', 'accumulatedTemp', 'cultivationPoints'];

/** Who uses a parent: the combinations naming it as a parent, and the schemes and plans of it or of those combinations. */
export function usageOf(ctx, p) {
  const combos = combosOf(ctx).filter((c) => roleOf(ctx, c, p) != null);
  const ids = new Set([p.id, ...combos.map((c) => c.id)]);
  const names = new Set([p.name, ...combos.map((c) => c.name)]);
  const schemes = (ctx.store['production-schemes'] ?? []).filter((s) => ids.has(s.varietyId));
  const plans = (ctx.store.plans ?? []).filter((pl) => (pl.varieties ?? []).some((x) => ids.has(x.varietyId) || names.has(x.varietyName)));
  return { combos, schemes, plans, names };
}

export const kComboScopeNames = { PERSONAL: '我的', PUBLIC: '公用', COMPANY: '公司' };

// ---- combinations ---------------------------------------------------------------------------
export const combosOf = (ctx) => (ctx.store.varieties ??= []);
export const upper = (v) => (v == null ? '' : String(v).trim().toUpperCase());
/** A combination's library: a missing or unknown scope reads as the company's, as the app shows it. */
export const comboScope = (c) => (['PERSONAL', 'PUBLIC'].includes(upper(c.scope)) ? upper(c.scope) : 'COMPANY');
export const disabledCombo = (c) => c.status === 0 || c.status === '0' || upper(c.status) === 'DISABLED' || c.enabled === false || c.enabled === 0;
/** A record with no owner (or no organisation) named is shared: the demo and test lists hold such rows. */
export function comboVisible(ctx, v, c) {
  const scope = comboScope(c);
  if (scope === 'PUBLIC') return true;
  if (scope === 'PERSONAL') return c.ownerId == null || c.ownerId === v.userId;
  return c.orgId == null || c.orgId === rootIdOf(ctx.store, v.teamId);
}
export function comboEditable(ctx, v, c) {
  const scope = comboScope(c);
  if (scope === 'PERSONAL') return c.ownerId === v.userId;
  return scope === 'COMPANY' && isLeader(ctx, v) && c.orgId === v.teamId;
}
export const parentById = (ctx, id) => (id == null ? null : parents(ctx).find((p) => p.id === id) ?? null);
/** The parent's name as it is now when linked, else the name that was typed. */
export const parentName = (ctx, c, side) => parentById(ctx, c[side + 'ParentId'])?.name ?? (c[side + 'Parent'] ?? null);
/** 母本 / 父本 when the combination names the parent (by link, or by name where it is not linked). */
export function roleOf(ctx, c, p) {
  const names = (side) => (c[side + 'ParentId'] != null ? c[side + 'ParentId'] === p.id : c[side + 'Parent'] === p.name);
  return names('female') ? '母本' : names('male') ? '父本' : null;
}
export function comboView(ctx, v, c) {
  const { orgId: _o, femaleParentId: _f, maleParentId: _m, enabled: _e, ...rest } = c;
  const view = {
    ...rest,
    kind: 'COMBO',
    scope: comboScope(c),
    status: disabledCombo(c) ? 0 : 1,
    femaleParent: parentName(ctx, c, 'female'),
    maleParent: parentName(ctx, c, 'male'),
    canEdit: comboEditable(ctx, v, c),
  };
  // "type" of the older records only says what kind of item it is: the kind says that already.
  if (upper(view.type) === 'COMBO') delete view.type;
  return view;
}
export const comboMatches = (ctx, c, keyword) => !keyword || [c.name, c.code, parentName(ctx, c, 'female'), parentName(ctx, c, 'male')].some((x) => String(x ?? '').includes(keyword));
/** The parent a typed name stands for: the saver's own parent first, then his company's. */
export function linkParent(ctx, v, name, scope) {
  if (!name) return null;
  const seen = parents(ctx).filter((p) => p.name === name && canSee(ctx, v, p) && (scope === 'PERSONAL' || scopeOf(p) === 'COMPANY'));
  return (seen.find((p) => scopeOf(p) === 'PERSONAL') ?? seen[0] ?? null)?.id ?? null;
}
/** Who uses a combination: the schemes of it and the plans with it among their varieties. */
export function comboUsage(ctx, c) {
  const schemes = (ctx.store['production-schemes'] ?? []).filter((s) => s.varietyId === c.id);
  const plans = (ctx.store.plans ?? []).filter((pl) => (pl.varieties ?? []).some((x) => x.varietyId === c.id || x.varietyName === c.name));
  return { schemes, plans };
}
