// The organisation as one model: teams (data/teams.json and the extra units of
// data/org-tree.json), and memberships (data/memberships.json): who holds which role in which
// team, as a registered member, a placeholder waiting for registration, a roster farmer, an
// invitation waiting for consent or a person waiting in the company's pool. An account's
// identities, a unit's manager and member count and the tree's member rows are all read from the
// memberships on each request.
//
// The demo accounts keep their identities inline in data/accounts.json, as the seed's own
// notation and the form tests hand in: whenever an account shows up with an inline list (at load,
// from a store rewrite, or a newly appended account), that list becomes the account's
// memberships and the account's "identities" turns into a view of them. A view that is assigned
// to replaces the memberships the same way; pushing onto a read copy changes nothing.
import { nowMs, serverStamp } from './server-time.mjs';

const VIEW = Symbol('membership view');
const DERIVED = Symbol('derived');
const HANDED_IN = Symbol('managers handed in');

export const ROLE_NAMES = {
  MANAGER: '负责人', CO_MANAGER: '联合负责人', PRODUCER: '生产经理', BASE_PRODUCER: '生产商', FARMER: '农户', GROWER: '种植户', USER: '种植户',
  TECHNICIAN: '技术员', WAREHOUSE: '仓储', QC: '质检', MEMBER: '组织成员',
};
const TYPE_NAMES = { COMPANY: '公司', DEPARTMENT: '部门', GROUP: '小组', FARMER: '农户', VARIETY: '品种组' };
const LAYER = { COMPANY: 'a', DEPARTMENT: 'b', GROUP: 'c', FARMER: 'd' };
/** Who heads a unit when nobody was made its manager: the role that works it. */
const HEAD_ROLES = { COMPANY: ['MANAGER', 'CO_MANAGER'], DEPARTMENT: ['MANAGER', 'CO_MANAGER'], GROUP: ['MANAGER', 'BASE_PRODUCER'], FARMER: ['MANAGER', 'FARMER'], VARIETY: [] };

const isPersonalTeam = (t) => String(t?.tier ?? '').toUpperCase() === 'PERSONAL';

/** Whether a session works in the personal space: its team is one, or it has no team at all. */
export function isPersonalSpace(store, teamId) {
  return teamId == null || isPersonalTeam((store.teams ?? []).find((t) => t.id === teamId));
}

export function memberships(store) {
  if (!Array.isArray(store.memberships)) store.memberships = [];
  return store.memberships;
}

export function allUnits(store) {
  return [...(store.teams ?? []), ...(store['org-tree']?.units ?? [])];
}

export function unitOf(store, id) {
  return allUnits(store).find((u) => u.id === id) ?? null;
}

/** The id of the organisation a unit belongs to (its top unit); an id the store holds no unit
 *  of stands for itself. */
export function rootIdOf(store, id) {
  if (id == null) return null;
  return rootOf(store, id)?.id ?? id;
}

/** The top unit above a unit (the unit itself at the top), or null for an unknown id. */
export function rootOf(store, id) {
  const units = allUnits(store);
  let t = units.find((x) => x.id === id);
  while (t && t.parentId != null) t = units.find((x) => x.id === t.parentId);
  return t ?? null;
}

/** The unit and every unit below it. */
export function subtreeIds(store, id) {
  const units = allUnits(store);
  const out = new Set([id]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const u of units) if (u.parentId != null && out.has(u.parentId) && !out.has(u.id)) {
      out.add(u.id);
      grew = true;
    }
  }
  return out;
}

/** The id a new team takes: above every team id the store knows (the teams, the tree's extra
 *  units, the organisations kept archived for their accounts, and every team a membership names),
 *  so a new unit never shares its id with one that memberships already point at. Every kind of
 *  new team takes its id here: personal spaces, organisations and their units alike. */
export function newTeamId(store) {
  const ids = [100, ...allUnits(store).map((u) => u.id), ...memberships(store).map((m) => m.teamId)];
  for (const kept of Object.values(store.identities?.archivedOrgs ?? {})) {
    for (const org of kept ?? []) ids.push(org.id, ...(org.children ?? []).map((c) => c.id));
  }
  return Math.max(...ids.filter(Number.isInteger)) + 1;
}

function nextMembershipId(store) {
  const rows = memberships(store);
  return Math.max(9000, ...rows.map((m) => (Number.isInteger(m.id) ? m.id : 0))) + 1;
}

export function roleNameOf(store, teamId, role) {
  const root = rootOf(store, teamId);
  return root?.roleAliases?.[role] ?? ROLE_NAMES[role] ?? role;
}

/** The identity an ACTIVE membership of an account gives, as the session and the pickers read it. */
function identityOf(store, m) {
  const team = unitOf(store, m.teamId);
  const personal = isPersonalTeam(team);
  const root = team ? rootOf(store, m.teamId) : null;
  const roles = m.roles ?? [m.memberRole];
  const base = {
    teamId: m.teamId,
    teamName: team?.name ?? null,
    companyName: personal ? null : root?.name ?? null,
    teamType: team?.type ?? null,
    teamTypeName: personal ? '个人' : TYPE_NAMES[team?.type] ?? null,
    memberRole: m.memberRole,
    memberRoleName: roleNameOf(store, m.teamId, m.memberRole),
    roles,
    roleNames: roles.map((r) => roleNameOf(store, m.teamId, r)),
    enabledModules: m.enabledModules ?? null,
    tier: personal ? 'PERSONAL' : 'ORG',
    orgIdentity: personal ? null : LAYER[team?.type] ?? null,
    joinTime: m.joinTime ?? null,
  };
  return { ...base, ...(m.shown ?? {}) };
}

export function identitiesOf(store, userId) {
  return memberships(store)
    .filter((m) => m.userId === userId && m.status === 'ACTIVE' && m.memberType !== 'ROSTER')
    .map((m) => identityOf(store, m));
}

const KEPT = ['memberRole', 'roles', 'enabledModules', 'joinTime'];

/** An account's identities given inline become its memberships (replacing the ones it held);
 *  what an inline identity says beyond the records (a team the store lacks, another name) is
 *  kept with its membership so the account reads back what it was given. */
export function importIdentities(store, user, list) {
  const rows = memberships(store);
  const kept = rows.filter((m) => !(m.userId === user.userId && m.status === 'ACTIVE' && m.memberType !== 'ROSTER'));
  const held = new Map(rows.filter((m) => m.userId === user.userId).map((m) => [m.teamId, m]));
  rows.length = 0;
  rows.push(...kept);
  for (const given of list ?? []) {
    if (!given || given.teamId == null) continue;
    const m = { id: held.get(given.teamId)?.id ?? nextMembershipId(store), teamId: given.teamId, userId: user.userId, memberRole: given.memberRole ?? 'MEMBER', status: 'ACTIVE' };
    for (const k of KEPT) if (given[k] !== undefined && k !== 'memberRole') m[k] = given[k];
    if (Array.isArray(m.roles) && m.roles.length === 1 && m.roles[0] === m.memberRole) delete m.roles;
    if (held.get(given.teamId)?.head) m.head = true;
    const derived = identityOf(store, m);
    const shown = {};
    for (const [k, v] of Object.entries(given)) if (!KEPT.includes(k) && JSON.stringify(derived[k] ?? null) !== JSON.stringify(v ?? null)) shown[k] = v;
    if (Object.keys(shown).length) m.shown = shown;
    rows.push(m);
  }
}

/** The team of the identity an account works in: the one asked for while the account holds it;
 *  else its first organisation identity, else its personal space, else none. */
export function heldTeamOf(store, userId, wanted) {
  const rows = memberships(store).filter((m) => m.userId === userId && m.status === 'ACTIVE' && m.memberType !== 'ROSTER');
  if (wanted != null && rows.some((m) => m.teamId === wanted)) return wanted;
  return (rows.find((m) => !isPersonalTeam(unitOf(store, m.teamId))) ?? rows[0])?.teamId ?? null;
}

/** The team a session acts in: the one its token names while the account still holds it, else the
 *  one the account works in now, so a token handed out before a move, a leave or a removal follows
 *  the account instead of reading the records of a team it is no longer in. A session without a
 *  team (the console's) and one whose account the store lacks keep what they name. */
export function actingTeamOf(store, session) {
  if (session?.teamId == null) return session?.teamId ?? null;
  const acc = accountByUser(store, session.userId);
  if (!acc || heldTeamOf(store, session.userId, session.teamId) === session.teamId) return session.teamId;
  return acc.user.currentTeamId ?? null;
}

function installView(store, user) {
  const get = () => identitiesOf(store, user.userId);
  get[VIEW] = store;
  Object.defineProperty(user, 'identities', {
    configurable: true,
    enumerable: true,
    get,
    set(list) {
      importIdentities(store, user, list);
    },
  });
  // The account's current identity is always one it holds: a team it was moved out of, left or
  // was removed from reads as the one it works in now, whichever handler changed the memberships.
  let stored = user.currentTeamId ?? null;
  Object.defineProperty(user, 'currentTeamId', {
    configurable: true,
    enumerable: true,
    get: () => heldTeamOf(store, user.userId, stored),
    set(teamId) {
      stored = teamId ?? null;
    },
  });
}

/** Brings the store to the model: every account's identities a view of its memberships, and the
 *  managers' table derived (the entries of a table handed in by a test standing in for the
 *  derived ones of their units). Cheap when nothing changed. */
export function ensureModel(store) {
  if (!store || typeof store !== 'object') return store;
  memberships(store);
  for (const acc of store.accounts ?? []) {
    const user = acc?.user;
    if (!user || typeof user !== 'object') continue;
    const d = Object.getOwnPropertyDescriptor(user, 'identities');
    if (d?.get?.[VIEW] === store) continue;
    const inline = d && 'value' in d ? d.value : d?.get ? d.get() : undefined;
    if (Array.isArray(inline)) importIdentities(store, user, inline);
    installView(store, user);
  }
  installManagersView(store);
  return store;
}

/** The managers' table as a view worked out when it is read, not on every access to the store:
 *  a table written into the store (a test's) is kept and stands in for the derived entries of its
 *  units, and writing back a table that was read keeps nothing. */
function installManagersView(store) {
  const d = Object.getOwnPropertyDescriptor(store, 'team-managers');
  if (d?.get?.[VIEW] === store) return;
  const handIn = (tm) => {
    if (tm != null && !tm[DERIVED]) store[HANDED_IN] = tm;
  };
  if (d && 'value' in d) handIn(d.value);
  const get = () => {
    const table = { ...managersTable(store), ...(store[HANDED_IN] ?? {}) };
    Object.defineProperty(table, DERIVED, { value: true });
    return table;
  };
  get[VIEW] = store;
  Object.defineProperty(store, 'team-managers', { configurable: true, enumerable: true, get, set: handIn });
}

// ---- units ------------------------------------------------------------------------------------

export function unitMemberships(store, teamId) {
  return memberships(store).filter((m) => m.teamId === teamId);
}

export function accountByUser(store, userId) {
  return (store.accounts ?? []).find((a) => a.user?.userId === userId) ?? null;
}

export function nameOf(store, m) {
  return (m.userId != null ? accountByUser(store, m.userId)?.user.name : null) ?? m.name ?? '';
}

export function phoneOf(store, m) {
  return (m.userId != null ? accountByUser(store, m.userId)?.user.phone : null) ?? m.phone ?? null;
}

const isRegistered = (m) => m.userId != null && m.memberType !== 'CONTACT' && m.memberType !== 'ROSTER';

/** The unit's manager: the member made its head, else the first who holds its heading role. */
export function headOf(store, teamId) {
  const unit = unitOf(store, teamId);
  const rows = unitMemberships(store, teamId).filter((m) => m.status === 'ACTIVE');
  const marked = rows.find((m) => m.head && isRegistered(m));
  if (marked) return marked;
  const roles = HEAD_ROLES[unit?.type] ?? ['MANAGER'];
  for (const role of roles) {
    const m = rows.find((r) => isRegistered(r) && r.memberRole === role && !r.notHead);
    if (m) return m;
  }
  return null;
}

/** A placeholder that will head the unit once it registers. */
export function pendingHeadOf(store, teamId) {
  if (headOf(store, teamId)) return null;
  return unitMemberships(store, teamId).find((m) => m.status === 'ACTIVE' && m.memberType === 'CONTACT' && m.userId == null && (m.head || m.memberRole === 'MANAGER')) ?? null;
}

/** Registered, active members (roster farmers, placeholders, invitations and the pool apart). */
export function activeMembers(store, teamId) {
  return unitMemberships(store, teamId).filter((m) => m.status === 'ACTIVE' && isRegistered(m));
}

function managersTable(store) {
  const out = {};
  for (const u of allUnits(store)) {
    const head = headOf(store, u.id);
    const pending = pendingHeadOf(store, u.id);
    const members = activeMembers(store, u.id);
    out[String(u.id)] = {
      managerId: head?.userId ?? null,
      managerName: head ? nameOf(store, head) : null,
      memberCount: members.length,
      memberIds: members.map((m) => m.userId),
      ...(pending ? { managerPending: true, pendingManagerName: nameOf(store, pending) } : {}),
    };
  }
  return out;
}

/** A membership as the tree and the member lists show it. */
export function memberRow(store, m) {
  const row = {
    id: m.id,
    memberId: m.id,
    memberName: nameOf(store, m),
    memberRole: m.memberRole,
    // An invitation's account is no member until it agrees: the row stands for the invitation.
    userId: m.status === 'ACTIVE' ? m.userId ?? null : null,
    phone: phoneOf(store, m),
    status: m.status,
  };
  if (m.memberType) row.memberType = m.memberType;
  if (m.inviteCode) row.inviteCode = m.inviteCode;
  if (m.joinTime) row.joinTime = m.joinTime;
  return { name: row.memberName, role: row.memberRole, ...row };
}

/** Makes (or re-points) the account's membership in a unit. */
/**
 * @param {any} store
 * @param {Record<string, any>} m
 */
export function addMembership(store, { teamId, userId = null, name = null, phone = null, memberRole, memberType, status = 'ACTIVE', ...rest }) {
  /** @type {Record<string, any>} */ 
  const row = { id: nextMembershipId(store), teamId, userId, memberRole, status, ...rest };
  if (name) row.name = name;
  if (phone) row.phone = phone;
  if (memberType) row.memberType = memberType;
  memberships(store).push(row);
  return row;
}

/** A placeholder (or an invitation) taken up by an account: from now on it is that account's
 *  membership, with the name the person registered under. */
export function claim(store, m, user, joinTime) {
  delete m.memberType;
  delete m.inviteCode;
  delete m.expired;
  delete m.expiresAt;
  m.userId = user.userId;
  m.name = user.name;
  m.phone = user.phone;
  m.status = 'ACTIVE';
  m.joinTime = joinTime;
  return m;
}

// Every invitation is valid for seven days from when it was made or sent again, as each screen that
// hands one out says ("有效期 7 天", "7 天内有效"). One that carries no expiry (the seed's) never runs out.
const kInviteMs = 7 * 86_400_000;

/** When an invitation made now runs out, in the server's time text. */
export function inviteExpiry(ms = nowMs()) {
  return serverStamp(ms + kInviteMs);
}

/** Whether an invitation has run out: marked so, or past its expiry. */
export function inviteExpired(record, ms = nowMs()) {
  if (record?.expired === true) return true;
  const at = typeof record?.expiresAt === 'string' ? record.expiresAt.replace('T', ' ') : '';
  return at !== '' && at < serverStamp(ms);
}

export function findByInviteCode(store, code) {
  const c = String(code ?? '').trim();
  if (!c) return null;
  return memberships(store).find((m) => m.inviteCode === c && m.status === 'ACTIVE' && m.userId == null) ?? null;
}

/** Puts the model in front of every read of the store, so no handler sees an account whose
 *  identities are not its memberships. */
export function installModel(ctx) {
  const desc = Object.getOwnPropertyDescriptor(ctx, 'store');
  if (!desc?.get || desc.get[VIEW]) return;
  /** @this {unknown} */
  const get = function () {
    return ensureModel(desc.get.call(this));
  };
  get[VIEW] = true;
  Object.defineProperty(ctx, 'store', { configurable: true, enumerable: desc.enumerable, get });
}
