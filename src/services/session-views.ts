// The session seen by concern: the session itself (who is signed in, signing in and out), the
// identities (which one is current, which are organisations'), the capabilities of the current
// identity, and the organisation's chain mode. Each view is a plain snapshot that keeps its
// identity for as long as what it holds is the same, so a screen that reads one concern is not
// drawn again when only another one changed (the chain mode arriving, a profile edit).
import type { AuthProvider } from './auth-provider';

type Member = keyof AuthProvider;

/** A concern: the values it holds and the session's operations that act on it. */
interface Concern<V extends Member, A extends Member> {
  values: readonly V[];
  actions: readonly A[];
}

const concern = <V extends Member, A extends Member>(values: readonly V[], actions: readonly A[]): Concern<V, A> => ({ values, actions });

const kSession = concern(
  ['user', 'isLoggedIn', 'isLoading'],
  ['login', 'logout', 'switchIdentity', 'updateIdentities', 'updateProfile', 'healOnStartup'],
);
const kIdentities = concern(
  [
    'currentIdentity',
    'orgIdentities',
    'hasOrgIdentity',
    'orgIdentityCount',
    'hasMultipleOrgIdentities',
    'hasMultipleIdentities',
    'currentOrgTier',
    'isPersonalOrg',
    'currentRolesLabel',
    'chainOrRoleName',
  ],
  [],
);
const kCapabilities = concern(
  ['currentRoles', 'currentIdentityRolesStrict', 'capsRoles', 'caps', 'isGrower', 'isManager', 'isBaseProducer', 'isCompanyLeader', 'isOrgRootManager'],
  ['hasCap', 'hasAnyCap'],
);
const kChainMode = concern(
  [
    'chainMode',
    'chainRoleHint',
    'chainModeCode',
    'planOwner',
    'planOwnerLabel',
    'reviewOwner',
    'hasB',
    'hasC',
    'currentChainRole',
    'isPlanOwnerIdentity',
    'usesStaffAssign',
    'isProducerSide',
  ],
  ['ensureChainMode', 'reloadChainMode', 'ensureRoleAliases', 'setChainRoleHint'],
);

type ViewOf<C> = C extends Concern<infer V, infer A> ? Readonly<Pick<AuthProvider, V | A>> : never;

export type SessionView = ViewOf<typeof kSession>;
export type IdentitiesView = ViewOf<typeof kIdentities>;
export type CapabilitiesView = ViewOf<typeof kCapabilities>;
export type ChainModeView = ViewOf<typeof kChainMode>;

export interface SessionViews {
  readonly session: SessionView;
  readonly identities: IdentitiesView;
  readonly capabilities: CapabilitiesView;
  readonly chainMode: ChainModeView;
}

/** Lists and sets are the same when they hold the same members (derived lists are built anew on
 *  every read); anything else when it is the same value. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((x) => b.has(x));
  return false;
}

function viewOf<V extends Member, A extends Member>(auth: AuthProvider, c: Concern<V, A>, prev: Record<string, unknown> | undefined): Pick<AuthProvider, V | A> {
  const values: Record<string, unknown> = {};
  for (const k of c.values) values[k] = auth[k];
  if (prev && c.values.every((k) => same(prev[k], values[k]))) return prev as Pick<AuthProvider, V | A>;
  // The operations act on the session itself, so a view taken earlier still acts on what is current.
  for (const k of c.actions) values[k] = (...args: unknown[]) => (auth[k] as (...a: unknown[]) => unknown)(...args);
  return values as Pick<AuthProvider, V | A>;
}

const cache = new WeakMap<object, { version: number; views: SessionViews }>();

/** The session's views at its current version; the same object until one of them changes. */
export function sessionViewsOf(auth: AuthProvider): SessionViews {
  const version = auth.getVersion();
  const held = cache.get(auth);
  if (held && held.version === version) return held.views;
  const prev = held?.views as Record<keyof SessionViews, Record<string, unknown>> | undefined;
  const next: SessionViews = {
    session: viewOf(auth, kSession, prev?.session),
    identities: viewOf(auth, kIdentities, prev?.identities),
    capabilities: viewOf(auth, kCapabilities, prev?.capabilities),
    chainMode: viewOf(auth, kChainMode, prev?.chainMode),
  };
  const views = held && (Object.keys(next) as (keyof SessionViews)[]).every((k) => next[k] === held.views[k]) ? held.views : next;
  cache.set(auth, { version, views });
  return views;
}
