// The one observable session of the app: the signed-in user with their identities, the signed-in
// and loading flags, and the per-organisation state of the current identity (chain-mode reply,
// chain-layer hint, role names). Every change screens must see ends with one notification.
import { ChangeNotifier } from '../utils/change-notifier';
import type { Identity, User } from '../models/user';
import { Prefs } from './prefs';
import { HomePrefetch } from './home-prefetch';
import { OfflineCache } from './offline-cache';
import { isOk } from './envelope';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import type { CapSet } from '../utils/role-caps';
import type { LayerLetter } from '../utils/chain-mode-core';
import { debugLog, describeError } from '../utils/debug-log';
import type { ApiService } from './api-service';
import { textOf, textOrBlank } from '../utils/value-text';

/** What the session needs of the API client (the app-wide `ApiService` satisfies it). */
type SessionApi = Pick<ApiService, 'authMe' | 'orgChainMode' | 'orgRoleAliases'>;

export interface SwitchIdentityOptions {
  role?: string;
  roleName?: string;
  roles?: string[];
  token?: string;
}

type SessionRoles = typeof import('./session-roles');

/** The role rules once fetched. A user is only ever set after they are here, so every query
 *  that has a user to look at has them too. */
let roles: SessionRoles | null = null;
let rolesLoading: Promise<SessionRoles> | null = null;

/** Fetches the role rules once; a failed fetch is tried again by the next caller. */
export function loadSessionRoles(): Promise<SessionRoles> {
  if (roles) return Promise.resolve(roles);
  rolesLoading ??= import('./session-roles').then(
    (m) => (roles = m),
    (e: unknown) => {
      rolesLoading = null;
      throw e;
    },
  );
  return rolesLoading;
}

function tierIsPersonal(tier: string | null | undefined): boolean {
  return (tier ?? '').trim().toUpperCase() === 'PERSONAL';
}

async function restore(key: string, value: string | null): Promise<void> {
  try {
    if (value == null) await Prefs.remove(key);
    else await Prefs.setString(key, value);
  } catch {
    // the store refuses writes altogether; nothing more can be done here
  }
}

export class AuthProvider extends ChangeNotifier {
  user: User | null = null;
  isLoggedIn = false;
  isLoading = true;
  chainMode: JsonMap | null = null;
  chainModeLoading = false;
  chainRoleHint: string | null = null;
  aliasesLoading = false;
  /** Completes when the start-up read of the stored user has ended. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.loadUserFromPrefs();
  }

  private async loadUserFromPrefs(): Promise<void> {
    try {
      const userText = await Prefs.getString('user');
      const token = await Prefs.getString('token');
      if (userText != null && token != null) {
        const json: unknown = JSON.parse(userText);
        if (!isJsonMap(json)) throw new Error('stored user is not an object');
        const { User } = await loadSessionRoles();
        this.user = User.fromJson(json);
        this.isLoggedIn = true;
      }
    } catch (e) {
      this.user = null;
      this.isLoggedIn = false;
      // A JSON syntax error quotes the stored text, which carries the token: name the fault only.
      debugLog('加载用户信息失败： ', e instanceof SyntaxError ? '用户数据不是有效的 JSON' : describeError(e));
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async writeUser(): Promise<void> {
    if (this.user) await Prefs.setString('user', JSON.stringify(this.user.toJson()));
  }

  // ---- sign-in and sign-out ----------------------------------------------------------------
  async login(user: User): Promise<void> {
    await loadSessionRoles();
    HomePrefetch.clear();
    this.user = user;
    this.isLoggedIn = true;
    this.clearChainMode();
    this.clearRoleAliases();
    await this.writeUser();
    if (user.token != null) await Prefs.setString('token', user.token);
    if ((user.identities ?? []).some((i) => !tierIsPersonal(i.tier))) await Prefs.remove('pending_org_member');
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    HomePrefetch.clear();
    // The libraries' offline copies hold this account's records; the next one must not see them.
    OfflineCache.clearAll();
    this.user = null;
    this.isLoggedIn = false;
    this.clearChainMode();
    this.clearRoleAliases();
    await Prefs.remove('user');
    await Prefs.remove('token');
    this.notifyListeners();
  }

  // ---- changes of the signed-in user -------------------------------------------------------
  async switchIdentity(teamId: number, opts: SwitchIdentityOptions = {}): Promise<void> {
    HomePrefetch.clear();
    const u = this.user;
    if (!u) return;
    const next = u.copyWith({
      currentTeamId: teamId,
      role: opts.role ?? u.role,
      roleName: opts.roleName ?? u.roleName,
      roles: opts.roles ?? u.roles,
      token: opts.token ?? u.token,
    });
    // The new token and the new identity are stored together: when either write fails, both
    // stored values and the in-memory user go back to what they were, so a new token never
    // sits beside the old identity.
    const prevUserText = await Prefs.getString('user');
    const prevToken = await Prefs.getString('token');
    this.user = next;
    try {
      await this.writeUser();
      if (opts.token != null) await Prefs.setString('token', opts.token);
    } catch (e) {
      this.user = u;
      await restore('user', prevUserText);
      await restore('token', prevToken);
      throw e;
    }
    this.clearChainMode();
    this.clearRoleAliases();
    this.notifyListeners();
  }

  async updateIdentities(identities: Identity[]): Promise<void> {
    const u = this.user;
    if (!u) return;
    this.user = u.copyWith({ identities: [...identities] });
    await this.writeUser();
    this.notifyListeners();
  }

  async updateProfile(name?: string | null, phone?: string | null): Promise<void> {
    const u = this.user;
    if (!u) return;
    this.user = u.copyWith({ name: name ?? u.name, phone: phone ?? u.phone });
    await this.writeUser();
    this.notifyListeners();
  }

  // ---- repair and per-organisation loads ---------------------------------------------------
  /** Once after start: take the server's copy of the user when team or identity count changed. */
  async healOnStartup(api: SessionApi): Promise<void> {
    try {
      if (!this.isLoggedIn || !this.user) return;
      const env = await api.authMe();
      if (!isOk(env) || !isJsonMap(env.data)) return;
      const { User } = await loadSessionRoles();
      const fresh = User.fromJson(env.data);
      const stored = this.user;
      if (!stored) return;
      const changedTeam = fresh.currentTeamId !== stored.currentTeamId;
      const changedCount = (fresh.identities?.length ?? 0) !== (stored.identities?.length ?? 0);
      if (changedTeam || changedCount) await this.login(fresh);
    } catch {
      // the stored copy stays; a later sign-in refreshes it
    }
  }

  async ensureChainMode(api: SessionApi): Promise<void> {
    const teamId = this.user?.currentTeamId;
    if (this.chainMode !== null || this.chainModeLoading || teamId == null) return;
    this.chainModeLoading = true;
    try {
      const env = await api.orgChainMode(teamId);
      if (isOk(env) && isJsonMap(env.data)) {
        // A reply for a team the user has left meanwhile is dropped.
        if (this.user?.currentTeamId !== teamId) return;
        this.chainMode = { ...env.data };
        this.chainModeLoading = false;
        this.notifyListeners();
      }
    } catch {
      // asked again by the next caller
    } finally {
      // Ended in every case, also when a newer request started after a switch: at worst the
      // next caller asks once more, and a reply is only ever taken for the current team.
      this.chainModeLoading = false;
    }
  }

  async ensureRoleAliases(api: SessionApi, opts: { force?: boolean } = {}): Promise<void> {
    const teamId = this.user?.currentTeamId;
    if (!roles || teamId == null) return;
    const { RoleAliasStore } = roles;
    const need = !RoleAliasStore.instance.isApplied || !!opts.force;
    if (!need || this.aliasesLoading) return;
    this.aliasesLoading = true;
    try {
      const env = await api.orgRoleAliases(teamId);
      if (isOk(env) && isJsonMap(env.data)) {
        if (this.user?.currentTeamId !== teamId) return;
        RoleAliasStore.instance.applyFromServer({ ...env.data });
        this.aliasesLoading = false;
        this.notifyListeners();
      }
    } catch {
      // the defaults keep answering
    } finally {
      this.aliasesLoading = false;
    }
  }

  /** Drops the chain-mode record and reads it again: after the organisation's mode changed, the
   *  row menus and the child form must offer the new mode's child types. */
  async reloadChainMode(api: SessionApi): Promise<void> {
    this.chainMode = null;
    this.chainModeLoading = false;
    await this.ensureChainMode(api);
  }

  setChainRoleHint(hint: string | null | undefined): void {
    const h = (hint ?? '').trim().toLowerCase();
    const next = h === 'a' || h === 'b' || h === 'c' || h === 'd' ? h : null;
    if (next === this.chainRoleHint) return;
    this.chainRoleHint = next;
    this.notifyListeners();
  }

  clearChainMode(): void {
    this.chainMode = null;
    this.chainModeLoading = false;
    this.chainRoleHint = null;
  }

  clearRoleAliases(): void {
    // Role names are only ever applied through the role rules; before they are here there is
    // nothing to clear.
    roles?.RoleAliasStore.instance.clear();
    this.aliasesLoading = false;
  }

  // ---- derived queries ---------------------------------------------------------------------
  get currentIdentity(): Identity | null {
    return this.user?.currentIdentity ?? null;
  }

  /** The account's own role: the global role when present, else the current role. */
  private get accountRole(): string | null {
    const u = this.user;
    if (!u) return null;
    return u.globalRole ?? u.role ?? null;
  }

  get currentRoles(): string[] {
    const ident = this.currentIdentity;
    const eff = ident?.effectiveRoles ?? [];
    if (eff.length) return eff;
    const u = this.user;
    if (u?.roles && u.roles.length) return [...u.roles];
    if (u?.role) return [u.role];
    return [];
  }

  get currentIdentityRolesStrict(): string[] {
    return this.currentIdentity?.effectiveRoles ?? [];
  }

  get capsRoles(): string[] {
    const out: string[] = [];
    for (const r of this.currentRoles) if (!out.includes(r)) out.push(r);
    const acc = this.accountRole;
    if (acc && !out.includes(acc)) out.push(acc);
    return out;
  }

  get caps(): CapSet {
    // Without a user (the only time the role rules may be missing) nobody may do anything.
    if (!roles || !this.user) return new Set<string>();
    const { RoleCaps } = roles;
    const capsRoles = this.capsRoles;
    const ident = this.currentIdentity;
    const filtered = RoleCaps.applyModules(RoleCaps.of(capsRoles), ident?.enabledModules ?? null);
    if (ident?.teamType === 'COMPANY' && capsRoles.includes('MANAGER')) return filtered;
    const copy = new Set(filtered);
    copy.delete('production_plan');
    return copy;
  }

  hasCap(key: string): boolean {
    return this.caps.has(key);
  }

  hasAnyCap(keys: readonly string[]): boolean {
    return roles ? roles.RoleCaps.hasAny(this.caps, keys) : false;
  }

  get isGrower(): boolean {
    return this.accountRole === 'GROWER';
  }

  get isManager(): boolean {
    return this.accountRole === 'MANAGER';
  }

  get isBaseProducer(): boolean {
    return this.accountRole === 'BASE_PRODUCER' || this.currentRoles.includes('BASE_PRODUCER');
  }

  get isCompanyLeader(): boolean {
    if (this.accountRole === 'SUPER_ADMIN') return true;
    const ident = this.currentIdentity;
    if (!ident || this.isPersonalOrg) return false;
    return ident.teamType === 'COMPANY' && this.currentRoles.includes('MANAGER');
  }

  get isOrgRootManager(): boolean {
    const ident = this.currentIdentity;
    if (!ident || this.isPersonalOrg || ident.teamType !== 'COMPANY') return false;
    const eff = ident.effectiveRoles;
    return eff.includes('MANAGER') && !eff.includes('PRODUCER');
  }

  get isProducerSide(): boolean {
    if (this.isBaseProducer) return true;
    if (this.chainMode === null) return false;
    return this.currentChainRole === 'c';
  }

  get currentOrgTier(): string {
    const ident = this.currentIdentity;
    if (!ident || tierIsPersonal(ident.tier)) return 'PERSONAL';
    return ident.tier ?? 'ORG';
  }

  get isPersonalOrg(): boolean {
    return this.currentOrgTier === 'PERSONAL';
  }

  get chainModeCode(): string {
    const v = this.chainMode?.chainMode;
    if (v === undefined || v === null) return 'A_B_C_D';
    return textOf(v);
  }

  private ownerOf(key: string): string | null {
    if (!this.chainMode) return null;
    const v = this.chainMode[key];
    const t = textOrBlank(v).trim();
    return t || null;
  }

  get planOwner(): string | null {
    return this.ownerOf('planOwner');
  }

  get planOwnerLabel(): string {
    const p = this.planOwner;
    return roles && (p === 'a' || p === 'b' || p === 'c' || p === 'd') ? roles.LAYER_NAMES[p] : '';
  }

  get reviewOwner(): string | null {
    return this.ownerOf('reviewOwner');
  }

  get hasB(): boolean {
    return this.chainMode === null || this.chainMode.hasB !== false;
  }

  get hasC(): boolean {
    return this.chainMode === null || this.chainMode.hasC !== false;
  }

  get currentChainRole(): LayerLetter | null {
    const ident = this.currentIdentity;
    if (!ident || !roles) return null;
    if (this.chainRoleHint) return this.chainRoleHint as LayerLetter;
    const { chainLayersOf, chainModeOf } = roles;
    const code = this.chainModeCode;
    const mode = chainModeOf(code);
    switch (ident.teamType) {
      case 'COMPANY':
        return chainLayersOf(code)[0] ?? null;
      case 'DEPARTMENT':
        return mode.has('b') ? 'b' : null;
      case 'GROUP':
        return mode.has('c') ? 'c' : null;
      case 'FARMER':
        return mode.has('d') ? 'd' : null;
      default: {
        if (this.isBaseProducer) return mode.has('c') ? 'c' : null;
        const roles = this.currentRoles;
        if (roles.includes('PRODUCER')) return mode.has('b') ? 'b' : null;
        if (roles.includes('FARMER')) return mode.has('d') ? 'd' : null;
        return null;
      }
    }
  }

  get isPlanOwnerIdentity(): boolean {
    const owner = this.planOwner;
    const role = this.currentChainRole;
    if (owner === null || role === null) return true;
    return owner === role;
  }

  get usesStaffAssign(): boolean {
    const role = this.currentChainRole;
    if (role === null) return this.hasB;
    return this.hasB && role === 'a';
  }

  get currentRolesLabel(): string {
    const label = this.currentIdentity?.rolesLabel ?? '';
    if (label) return label;
    return this.user?.roleName ?? '';
  }

  get chainOrRoleName(): string {
    const ident = this.currentIdentity;
    if (!ident || !roles) return (this.user?.roleName ?? '').trim();
    const { identityNameOf } = roles;
    const role = (ident.memberRole ?? '').toUpperCase();
    const leader = role !== '' && ['MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'FARMER'].includes(role);
    return identityNameOf(leader, leader ? 'MEMBER' : role, ident.teamType);
  }

  get orgIdentities(): Identity[] {
    return (this.user?.identities ?? []).filter((i) => !tierIsPersonal(i.tier));
  }

  get hasOrgIdentity(): boolean {
    return this.orgIdentities.length > 0;
  }

  get orgIdentityCount(): number {
    return this.orgIdentities.length;
  }

  get hasMultipleOrgIdentities(): boolean {
    return this.orgIdentities.length >= 2;
  }

  get hasMultipleIdentities(): boolean {
    return (this.user?.identities?.length ?? 0) >= 2;
  }
}
