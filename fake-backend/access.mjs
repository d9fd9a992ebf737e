// Who may call a route. Every route is declared with one of these beside its handler: whether it
// needs a session, which capabilities of the shared role table (or which roles) its identity must
// hold, and the scope of the records it reads or writes. The server checks the declaration before
// the handler runs, so a handler only does its work.
import { identityCaps } from '../src/utils/role-table.mjs';
import { accountByUser } from './org-model.mjs';

/** The scopes a route's records are taken from, narrowest first. */
export const SCOPES = Object.freeze(['none', 'own', 'unit', 'company', 'platform']);

/** The answer to a call outside its declaration when the route names no refusal of its own:
 *  an HTTP 200 envelope, since an HTTP 403 reads to the app as an expired session. */
export const kNoRight = '无权限';

function declare(who, scope, extra = {}) {
  if (!SCOPES.includes(scope)) throw new Error(`unknown scope ${scope}`);
  return Object.freeze({ who, scope, ...extra });
}

/** No session needed: sign-in, registration, public links. */
export const anyone = (extra) => declare('anyone', 'none', extra);

/** Any live session; the records come from `scope`. */
export const signedIn = (scope = 'own', extra) => declare('session', scope, extra);

/** A live session whose identity holds one of `caps` (keys of the role table). */
export const withCap = (caps, scope = 'unit', extra) => declare('session', scope, { caps: Object.freeze([].concat(caps)), ...extra });

/** A live session whose identity holds one of `roles` in the unit it acts in. */
export const withRole = (roles, scope = 'unit', extra) => declare('session', scope, { roles: Object.freeze([].concat(roles)), ...extra });

/** The console: a super administrator's session. */
export const superAdmin = (extra) => declare('admin', 'platform', { refusal: '仅超级管理员可操作', ...extra });

/** The switched-on modules as a record may keep them (a list, or keys between commas, as the app
 *  reads them too); none given restricts nothing. */
export function moduleKeysOf(enabled) {
  if (enabled == null || Array.isArray(enabled)) return enabled ?? null;
  const keys = String(enabled).split(',').map((k) => k.trim()).filter(Boolean);
  return keys.length ? keys : null;
}

/**
 * The identity a session acts as: the account, its roles in the unit the session acts in, and
 * the capabilities they give, read with the same rule the app applies to its menus.
 */
export function identityOf(store, session) {
  if (!session) return null;
  const acc = accountByUser(store, session.userId);
  if (!acc) return null;
  const user = acc.user;
  const ident = session.teamId == null ? null : (user.identities ?? []).find((i) => i.teamId === session.teamId) ?? null;
  const roles = ident ? ident.roles ?? (ident.memberRole ? [ident.memberRole] : []) : [];
  const accountRole = user.globalRole ?? user.role ?? null;
  const caps = identityCaps({ roles, accountRole, teamType: ident?.teamType ?? null, enabledModules: moduleKeysOf(ident?.enabledModules) });
  return { userId: session.userId, teamId: session.teamId ?? null, account: acc, roles, accountRole, teamType: ident?.teamType ?? null, caps };
}

/** Whether the identity holds one of the capabilities. */
export const hasCap = (identity, caps) => !!identity && [].concat(caps).some((c) => identity.caps.has(c));

/** Whether the identity holds one of the roles in its unit. */
export const hasRole = (identity, roles) => !!identity && [].concat(roles).some((r) => identity.roles.includes(r));

export const isSuperAdmin = (identity) => identity?.account?.user?.globalRole === 'SUPER_ADMIN';

/**
 * What the server answers instead of running the handler, or null to run it. No session where
 * one is needed is an HTTP 401 (the app signs out); a session without the right is the route's
 * own refusal, else 403 "无权限", in an HTTP 200 envelope.
 */
export function refusalOf(store, decl, session) {
  if (decl.who === 'anyone') return null;
  if (!session) return { __status: 401 };
  const identity = identityOf(store, session);
  if (!identity) return { __status: 401 };
  const refuse = () => ({ code: decl.refusalCode ?? 403, message: decl.refusal ?? kNoRight });
  if (decl.who === 'admin') return isSuperAdmin(identity) ? null : refuse();
  if (decl.caps && !hasCap(identity, decl.caps)) return refuse();
  if (decl.roles && !hasRole(identity, decl.roles)) return refuse();
  return null;
}
