// The one observable session of the app: the signed-in user with their identities, the signed-in
// and loading flags, and the per-organisation state of the current identity (chain-mode reply,
// chain-layer hint, role names). Every change screens must see ends with one notification. What
// is derived from that state lives with its concern (session-identities, session-capabilities,
// session-chain-mode); the getters here hand it on, and session-views offers each concern alone.
import { ChangeNotifier } from '../utils/change-notifier';
import type { Identity, User } from '../models/user';
import { Prefs } from './prefs';
import { clearOfflineCopies } from './offline-cache-clear';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import type { CapSet } from '../utils/role-caps';
import type { LayerLetter } from '../utils/chain-mode-core';
import { debugLog, describeError } from '../utils/debug-log';
import type { ApiService } from './api-service';
import { loadSessionRoles, sessionRules, tierIsPersonal } from './session-rules';
import * as identities from './session-identities';
import * as capabilities from './session-capabilities';
import * as chain from './session-chain-mode';

/** The start-up replies belong to the session that asked; a new one must not read them. */
function forgetPrefetch(): void {
  void import('./home-prefetch').then(
    ({ HomePrefetch }) => HomePrefetch.clear(),
    () => undefined,
  );
}

export { loadSessionRoles } from './session-rules';

/** What the session needs of the API client (the app-wide `ApiService` satisfies it). */
type SessionApi = ApiService;

export interface SwitchIdentityOptions {
  role?: string;
  roleName?: string;
  roles?: string[];
  token?: string;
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
    forgetPrefetch();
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
    forgetPrefetch();
    // The libraries' offline copies hold this account's records; the next one must not see them.
    clearOfflineCopies();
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
    forgetPrefetch();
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
      // The endpoint functions come with the client's code, after the first screen.
      const { authMe } = await import('./endpoints/auth');
      const reply = await authMe(api);
      if (!reply.ok) return;
      const { User } = await loadSessionRoles();
      const fresh = User.fromJson(reply.data);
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
      const { orgChainMode } = await import('./endpoints/org');
      const reply = await orgChainMode(api, teamId);
      if (reply.ok) {
        // A reply for a team the user has left meanwhile is dropped.
        if (this.user?.currentTeamId !== teamId) return;
        this.chainMode = { ...reply.data };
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
    const roles = sessionRules();
    if (!roles || teamId == null) return;
    const { RoleAliasStore } = roles;
    const need = !RoleAliasStore.instance.isApplied || !!opts.force;
    if (!need || this.aliasesLoading) return;
    this.aliasesLoading = true;
    try {
      const { orgRoleAliases } = await import('./endpoints/org');
      const reply = await orgRoleAliases(api, teamId);
      if (reply.ok) {
        if (this.user?.currentTeamId !== teamId) return;
        RoleAliasStore.instance.applyFromServer({ ...reply.data });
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
    const next = chain.layerHintOf(hint);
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
    sessionRules()?.RoleAliasStore.instance.clear();
    this.aliasesLoading = false;
  }

  // ---- derived queries: the identities ------------------------------------------------------
  get currentIdentity(): Identity | null {
    return identities.currentIdentityOf(this);
  }

  get currentOrgTier(): string {
    return identities.currentOrgTierOf(this);
  }

  get isPersonalOrg(): boolean {
    return identities.isPersonalOrgOf(this);
  }

  get currentRolesLabel(): string {
    return identities.currentRolesLabelOf(this);
  }

  get chainOrRoleName(): string {
    return identities.chainOrRoleNameOf(this);
  }

  get orgIdentities(): Identity[] {
    return identities.orgIdentitiesOf(this);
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
    return identities.hasMultipleIdentitiesOf(this);
  }

  // ---- derived queries: the capabilities ----------------------------------------------------
  get currentRoles(): string[] {
    return capabilities.currentRolesOf(this);
  }

  get currentIdentityRolesStrict(): string[] {
    return capabilities.currentIdentityRolesStrictOf(this);
  }

  get capsRoles(): string[] {
    return capabilities.capsRolesOf(this);
  }

  get caps(): CapSet {
    return capabilities.capsOf(this);
  }

  hasCap(key: string): boolean {
    return this.caps.has(key);
  }

  hasAnyCap(keys: readonly string[]): boolean {
    return capabilities.hasAnyCapOf(this, keys);
  }

  get isGrower(): boolean {
    return capabilities.isGrowerOf(this);
  }

  get isManager(): boolean {
    return capabilities.isManagerOf(this);
  }

  get isBaseProducer(): boolean {
    return capabilities.isBaseProducerOf(this);
  }

  get isCompanyLeader(): boolean {
    return capabilities.isCompanyLeaderOf(this);
  }

  get isOrgRootManager(): boolean {
    return capabilities.isOrgRootManagerOf(this);
  }

  // ---- derived queries: the chain mode ------------------------------------------------------
  get isProducerSide(): boolean {
    return chain.isProducerSideOf(this);
  }

  get chainModeCode(): string {
    return chain.chainModeCodeOf(this);
  }

  get planOwner(): string | null {
    return chain.ownerOf(this, 'planOwner');
  }

  get planOwnerLabel(): string {
    return chain.planOwnerLabelOf(this);
  }

  get reviewOwner(): string | null {
    return chain.ownerOf(this, 'reviewOwner');
  }

  get hasB(): boolean {
    return chain.hasBOf(this);
  }

  get hasC(): boolean {
    return chain.hasCOf(this);
  }

  get currentChainRole(): LayerLetter | null {
    return chain.currentChainRoleOf(this);
  }

  get isPlanOwnerIdentity(): boolean {
    return chain.isPlanOwnerIdentityOf(this);
  }

  get usesStaffAssign(): boolean {
    return chain.usesStaffAssignOf(this);
  }
}
