// The identity drop-down in the home shell's title: which identity the user works in, open to-dos
// per identity, switching (after asking about unsaved forms) and the way to the identity page.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { BellOutline, DownOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { AuthProvider } from '../../services/auth-provider';
import type { ApiService } from '../../services/api-service';
import type { ApiBase } from '../../services/api-base';
import { Prefs } from '../../services/prefs';
import type { Identity, User } from '../../models/user';
import { FormGuard } from '../../utils/form-guard';
import { useBackLayer } from '../../widgets/app-overlay';
import { useMotionParts, withMotionParts } from '../../widgets/toolkit-motion';
import { refreshIdentities } from '../../services/identity-switch';
import { identityNameAway, identityNameOf } from '../../utils/role-alias';
import { chainLayerNameOfType, orgTypeColorsOf } from '../../utils/chain-mode';
import { appNavigatorKey } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { useMounted } from '../../utils/use-mounted';
import { remoteFailure, remoteValue, useRemoteTask, type Remote } from '../../widgets/use-remote';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { levelIcon, type LevelIconKind } from '../../widgets/level-icon';
import { Pages } from '../registry';
import { todosChanged } from '../inbox/public';
import './identity-selector.css';
import { cssColor } from '../../utils/color';
import { palette } from '../../styles/theme';
import { switchIdentity } from '../../services/endpoints/auth';
import { getTodoStatsAll } from '../../services/endpoints/notify';
import type { SwitchReplyRecord, TodoTotalsRecord } from '../../contract/inbox.mjs';

// ---- rules shared with the identity picker ---------------------------------------------------

export function isPersonalTier(tier: string | null | undefined): boolean {
  return (tier ?? '').trim().toUpperCase() === 'PERSONAL';
}

/** The rows of GET "/user/todo-stats-all" as team id → open to-dos; a row without a team is left
 *  out, a later row of the same team wins. */
export function parseTodoTotals(rows: TodoTotalsRecord): Map<number, number> {
  const out = new Map<number, number>();
  for (const r of rows) if (r.teamId !== null) out.set(r.teamId, r.total);
  return out;
}

/** "待办 " and the count, "待办 99+" from 100. */
export function todoBadgeText(count: number): string {
  return '待办 ' + (count >= 100 ? '99+' : String(count));
}

// ---- the menu's rules -----------------------------------------------------------------------

export interface TeamTypeConfig {
  color: string;
  bgColor: string;
  icon: Extract<LevelIconKind, 'person' | 'company' | 'department' | 'group' | 'farmer'>;
  levelName: string;
}

export function teamTypeConfig(teamType: string | null | undefined, tier: string | null | undefined): TeamTypeConfig {
  if (isPersonalTier(tier)) return { color: palette.slate600, bgColor: palette.slate100, icon: 'person', levelName: '个人空间' };
  const c = orgTypeColorsOf(teamType);
  const colors = { color: cssColor(c.color), bgColor: cssColor(c.bgColor) };
  switch (teamType) {
    case 'COMPANY':
      return { ...colors, icon: 'company', levelName: '公司级' };
    case 'DEPARTMENT':
      return { ...colors, icon: 'department', levelName: '部门级' };
    case 'GROUP':
      return { ...colors, icon: 'group', levelName: '生产商级' };
    case 'FARMER':
      return { ...colors, icon: 'farmer', levelName: '农户级' };
    case 'VARIETY':
      return { ...colors, icon: 'farmer', levelName: '品种小组（农户级）' };
    default:
      return { ...colors, icon: 'company', levelName: '' };
  }
}


/** The menu's rows: personal spaces first (each put at the front), then the other identities,
 *  then the companies, each group in stored order. */
export function identityEntries(identities: readonly Identity[]): Identity[] {
  const personal: Identity[] = [];
  const company: Identity[] = [];
  const others: Identity[] = [];
  for (const i of identities) {
    if (isPersonalTier(i.tier)) personal.unshift(i);
    else if (i.teamType === 'COMPANY') company.push(i);
    else others.push(i);
  }
  return [...personal, ...others, ...company];
}

export function countOf(totals: ReadonlyMap<number, number>, teamId: number | null | undefined): number {
  return totals.get(teamId ?? -1) ?? 0;
}

/** To-dos waiting in identities other than the current one (all of them without a current team). */
export function otherTodoTotal(totals: ReadonlyMap<number, number>, currentTeamId: number | null | undefined): number {
  let sum = 0;
  for (const [k, v] of totals) if (currentTeamId == null || k !== currentTeamId) sum += v;
  return sum;
}

const ROLE_KEYS = ['SUPER_ADMIN', 'MANAGER', 'CO_MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'TECHNICIAN', 'WAREHOUSE', 'QC', 'FARMER', 'MEMBER'];

/** The chip's role name: the same as the menu row of the current identity (the unit's head by
 *  its lead title). */
export function selectorRoleLabel(auth: Pick<AuthProvider, 'currentIdentity' | 'user' | 'currentRolesLabel'>): string {
  const role = (auth.currentIdentity?.memberRole ?? '').trim().toUpperCase();
  if (ROLE_KEYS.includes(role)) {
    const label = identityNameOf(role === 'MANAGER', role, auth.currentIdentity?.teamType);
    if (label) return label;
  }
  const rn = (auth.user?.roleName ?? '').trim();
  return rn || auth.currentRolesLabel;
}

/** Whether two memberships belong to the same organisation: the role names of the current one
 *  are the only ones the app holds. A personal space belongs to none. */
export function sameOrganisation(a: Identity | null | undefined, b: Identity | null | undefined): boolean {
  if (!a || !b || isPersonalTier(a.tier) || isPersonalTier(b.tier)) return false;
  if (a.teamId !== undefined && a.teamId === b.teamId) return true;
  const ca = (a.companyName ?? '').trim();
  return ca !== '' && ca === (b.companyName ?? '').trim();
}

/** The row's role name. `current` is the current identity: rows of its organisation are named by
 *  the organisation's table the app holds; rows of another organisation as that one names them,
 *  so a row reads the same whichever identity is current. */
export function identitySubLabel(chainModeCode: string, identity: Identity, current?: Identity | null): string {
  const jobRole = (identity.memberRole ?? '').toUpperCase();
  const isLeader = jobRole === 'MANAGER';
  const name = current === undefined || sameOrganisation(identity, current)
    ? identityNameOf(isLeader, jobRole, identity.teamType)
    : identityNameAway(isLeader, jobRole, identity.teamType, identity.memberRoleName);
  if (name) return name;
  if (identity.rolesLabel) return identity.rolesLabel;
  return chainLayerNameOfType(chainModeCode, identity.teamType);
}

/** Whether the user belongs in the personal edition's home rather than the home shell. */
export function landsPersonalShell(auth: Pick<AuthProvider, 'isGrower' | 'isPersonalOrg' | 'user'>): boolean {
  if (auth.isGrower) return true;
  const u = auth.user;
  if ((u?.globalRole ?? u?.role) === 'SUPER_ADMIN') return false;
  if (u?.currentTeamId != null) return auth.isPersonalOrg;
  return true;
}

/** The text of the unsaved-edits question. */
export function dirtyFormsText(count: number, labels: readonly string[]): string {
  return '当前有 ' + count + ' 处未保存的编辑（' + labels.join('、') + '），切换身份后将丢失。确定切换吗？';
}

// ---- the switch exchange --------------------------------------------------------------------

export interface SwitchReply {
  token?: string;
  role?: string;
  roleName?: string;
  roles?: string[];
  teamId?: number;
}

/** What a successful PUT "/user/switch-identity" hands on to the session. */
export function readSwitchReply(data: SwitchReplyRecord): SwitchReply {
  const out: SwitchReply = {};
  if (data.token !== '') out.token = data.token;
  if (data.role !== null) out.role = data.role;
  if (data.roleName !== null) out.roleName = data.roleName;
  if (data.roles) out.roles = data.roles;
  if (data.currentTeamId !== null) out.teamId = data.currentTeamId;
  return out;
}

/**
 * Takes a successful switch into the client and the session together: the new token and the new
 * current identity are written back to back, and when the session cannot take the switch the old
 * stored token is put back, so a new token never stays beside the old identity.
 */
export async function applySwitch(api: Pick<ApiBase, 'saveToken' | 'clearToken'>, auth: Pick<AuthProvider, 'switchIdentity'>, teamId: number, reply: SwitchReply): Promise<void> {
  const token = reply.token && reply.token !== '' ? reply.token : undefined;
  const previous = token ? await Prefs.getString('token') : null;
  try {
    if (token) await api.saveToken(token);
    await auth.switchIdentity(reply.teamId ?? teamId, { token, role: reply.role, roleName: reply.roleName, roles: reply.roles });
  } catch (e) {
    if (token) {
      try {
        if (previous) await api.saveToken(previous);
        else await api.clearToken();
      } catch {
        // the store refuses writes altogether; nothing more can be done here
      }
    }
    throw e;
  }
}

/**
 * The switch exchange of the picker and the selector: PUT "/user/switch-identity" and, on "code"
 * 200, the new token and identity taken together (`applySwitch`). Answers null when switched,
 * else the refusal's toast text (its "message", or "切换失败"). Transport faults reach the caller.
 */
export async function exchangeSwitch(api: ApiService, auth: Pick<AuthProvider, 'switchIdentity'>, teamId: number): Promise<string | null> {
  const reply = await switchIdentity(api, teamId);
  if (!reply.ok) return reply.message !== '' ? reply.message : '切换失败';
  await applySwitch(api, auth, teamId, readSwitchReply(reply.data));
  return null;
}

/** GET "/user/todo-stats-all" as team id → open to-dos; null when refused, empty or failed (the
 *  failure goes to the debug console). */
export async function fetchTodoTotals(api: ApiService): Promise<Map<number, number> | null> {
  try {
    const reply = await getTodoStatsAll(api);
    return reply.ok ? parseTodoTotals(reply.data) : null;
  } catch (e) {
    debugLog('加载各身份待办失败： ', describeError(e));
    return null;
  }
}

const kNoTotals: ReadonlyMap<number, number> = new Map();

/** The open to-dos of every identity; a refused or failed load keeps the counts shown, untold. */
export function useTodoTotals(api: ApiService): Remote<ReadonlyMap<number, number>> {
  return useRemoteTask<ReadonlyMap<number, number>>({
    async load() {
      const next = await fetchTodoTotals(api);
      return next ? remoteValue(next) : remoteFailure('', { quiet: true });
    },
  });
}

// ---- the control ----------------------------------------------------------------------------

function TodoPill(props: { count: number }) {
  return <span className="idsel__todo">{todoBadgeText(props.count)}</span>;
}

export function IdentitySelector(): ReactElement | null {
  const auth = useAuth();
  const api = useApi();
  const [switching, setSwitching] = useState(false);
  const switchingRef = useRef(false);
  const [open, setOpen] = useState(false);
  const motion = useMotionParts();
  useBackLayer(open, () => setOpen(false));
  const mounted = useMounted();
  const lastTeam = useRef<{ seen: boolean; id: number | null }>({ seen: false, id: null });

  const todoTotals = useTodoTotals(api);
  const loadTodos = todoTotals.reload;
  const totals = todoTotals.data ?? kNoTotals;

  // A switch made elsewhere (the picker, the identity page) refreshes the counts here.
  const currentTeamId = auth.user?.currentTeamId ?? null;
  useEffect(() => {
    const last = lastTeam.current;
    if (!last.seen) {
      lastTeam.current = { seen: true, id: currentTeamId };
      return;
    }
    if (last.id === currentTeamId) return;
    lastTeam.current = { seen: true, id: currentTeamId };
    void loadTodos();
  }, [currentTeamId, loadTodos]);

  // The menu names each identity's post as its organisation words it now: a lead may have
  // renamed a role, or changed the post, since the session was read. Opening it reads both again.
  useEffect(() => {
    if (!open) return;
    void refreshIdentities({ auth, api });
    void auth.ensureRoleAliases(api, { force: true });
  }, [open, auth, api]);

  // A to-do finished (or raised) on another screen changes the counts shown here.
  useEffect(() => {
    const onChanged = () => void loadTodos();
    todosChanged.addListener(onChanged);
    return () => todosChanged.removeListener(onChanged);
  }, [loadTodos]);

  const user: User | null = auth.user;
  const identities = user?.identities ?? [];
  if (!identities.some((i) => !isPersonalTier(i.tier))) return null;

  const current = auth.currentIdentity;
  const cfg = teamTypeConfig(current?.teamType, current?.tier);
  const currentIsPersonal = !!current && isPersonalTier(current.tier);
  const title = currentIsPersonal ? '个人空间' : current?.teamName || '未选择身份';
  const currentCount = countOf(totals, currentTeamId);
  const others = otherTodoTotal(totals, currentTeamId);
  const entries = identityEntries(identities);

  async function switchTo(identity: Identity) {
    if (switchingRef.current || identity.teamId === (user?.currentTeamId ?? undefined)) return;
    if (identity.teamId === undefined) return;
    if (FormGuard.hasDirty()) {
      const ok = await appConfirm({
        title: '有未保存的内容',
        body: dirtyFormsText(FormGuard.dirtyCount.value, FormGuard.labels()),
        confirmText: '确定切换',
        danger: true,
        testId: 'dirty-forms-dialog',
      });
      if (ok !== true) return;
    }
    switchingRef.current = true;
    setSwitching(true);
    try {
      const before = landsPersonalShell(auth);
      const refusal = await exchangeSwitch(api, auth, identity.teamId);
      if (refusal === null) {
        await refreshIdentities({ auth, api });
        FormGuard.clearAll();
        // The chip is on the first frame, which stays without the action hook's code: the switch's
        // follow-ups go only to a chip still there.
        if (!mounted.current) return;
        if (landsPersonalShell(auth) !== before) appNavigatorKey.current?.popToFirst();
        AppToast.show('已切换到' + (identity.teamName ?? ''));
        void loadTodos();
      } else {
        AppToast.show(refusal);
      }
    } catch (e) {
      AppToast.show('网络错误');
      debugLog('切换身份错误： ', describeError(e));
    } finally {
      switchingRef.current = false;
      setSwitching(false);
    }
  }

  function pick(value: number) {
    setOpen(false);
    if (value === -1) {
      void appNavigatorKey.current?.push(<Pages.MyIdentitiesPage />, { name: '/my-identities' }).then(() => loadTodos());
      return;
    }
    if (value >= 0 && value < entries.length) void switchTo(entries[value]);
  }

  const menu = (
    <div className="idsel__menu" role="menu" data-testid="identity-menu">
      <div className="idsel__menu-head">
        <span>切换身份</span>
        <span className="idsel__menu-head-r">各身份待办</span>
      </div>
      {entries.map((i, index) => {
        const c = teamTypeConfig(i.teamType, i.tier);
        const isCurrent = i.teamId !== undefined && i.teamId === currentTeamId;
        const personal = isPersonalTier(i.tier);
        const count = countOf(totals, i.teamId);
        const company = (i.companyName ?? '').trim();
        return (
          <button
            type="button"
            key={index}
            role="menuitem"
            className={'idsel__row' + (isCurrent ? ' idsel__row--current' : '')}
            data-testid="identity-row"
            onClick={() => pick(index)}
          >
            <span className="idsel__tile" style={{ background: isCurrent ? c.color : c.bgColor }}>
              {levelIcon(c.icon, isCurrent ? palette.white : c.color, 16)}
            </span>
            <span className="idsel__row-text">
              <span className="idsel__row-title" style={isCurrent ? { color: c.color, fontWeight: 700 } : undefined}>
                {personal ? '个人空间' : i.teamName ?? ''}
              </span>
              {!personal && (
                <span className="idsel__row-sub">
                  {(company ? company + ' · ' : '') + c.levelName + ' · ' + identitySubLabel(auth.chainModeCode, i, current ?? null)}
                </span>
              )}
            </span>
            {count > 0 && <TodoPill count={count} />}
            {isCurrent && (
              <span className="idsel__current" style={{ color: c.color, background: c.bgColor }}>
                当前
              </span>
            )}
          </button>
        );
      })}
      {others > 0 && (
        <div className="idsel__others">
          <BellOutline color={palette.amber600} fontSize={14} />
          {'其它身份 ' + others + ' 件待办'}
        </div>
      )}
      <div className="idsel__divider" />
      <button type="button" role="menuitem" className="idsel__row idsel__row--mine" onClick={() => pick(-1)}>
        <span className="idsel__row-title">我的身份</span>
        <span className="idsel__mine-count">{identities.length + ' 个身份'}</span>
      </button>
    </div>
  );

  // The menu's popover comes with the toolkit's moving parts, after the first frame; a tap before
  // they are there opens it once they are, and is told when they cannot be fetched.
  const chip = (
    <button
      type="button"
      className="idsel__chip"
      style={{ borderColor: cfg.color }}
      aria-label="切换身份"
      aria-busy={switching || undefined}
      data-testid="identity-selector"
      onClick={motion ? undefined : () => void withMotionParts(async () => setOpen(true), undefined)}
    >
      <span className="idsel__chip-tile" style={{ background: cfg.bgColor }}>
        {levelIcon(cfg.icon, cfg.color, 14)}
      </span>
      <span className="idsel__chip-text">
        <span className="idsel__chip-title" style={{ color: cfg.color }}>
          {title}
        </span>
        {!currentIsPersonal && <span className="idsel__chip-sub">{cfg.levelName + ' · ' + selectorRoleLabel(auth)}</span>}
      </span>
      {currentCount >= 1 && <TodoPill count={currentCount} />}
      {others > 0 && <span className="idsel__dot" data-testid="other-todo-dot" />}
      <DownOutline color={cfg.color} fontSize={12} />
    </button>
  );
  if (!motion) return chip;
  const { Popover } = motion;
  return (
    <Popover content={menu} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom-start" mode="light" getContainer={() => document.body}>
      {chip}
    </Popover>
  );
}
