// "我的身份": every identity of the account (its teams in organisations and its personal space)
// with open to-dos and pending alerts; switching to one, leaving one, creating a new one.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Popover, SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CheckOutline, ExclamationCircleOutline, MoreOutline, QuestionCircleOutline, RedoOutline, RightOutline, TeamOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { User, type Identity } from '../../models/user';
import { refreshIdentities, switchToIdentity, useIdentityContext } from '../../services/identity-switch';
import { identityTypeLabel } from '../../utils/role-caps';
import { orgTypeColorsOf } from '../../utils/chain-mode';
import { useNavigator } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { levelIcon } from '../../widgets/level-icon';
import { Pages } from '../registry';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { addIdentity } from './create-identity-dialogs';
import './identity-pages.css';
import { cssColor, withAlpha } from '../../utils/color';
import { replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { getTodoStatsAll } from '../../services/endpoints/notify';
import { getNextStepItems } from '../../services/endpoints/plan';
import type { NextStepItemsRecord } from '../../contract/inbox.mjs';
import { parseTodoTotals } from './identity-selector';
import { getBizAlertPendingCount } from '../../services/endpoints/stat';
import { authMe, leaveIdentity } from '../../services/endpoints/auth';
import { accepted } from '../../widgets/action-steps';

// ---- rules --------------------------------------------------------------------------------

export function isPersonalSpace(identity: Identity): boolean {
  // The tier is compared after trimming and upper-casing, so ' personal ' matches, and a missing
  // tier counts as not personal. In the cards the result matters for company slots alone, where it
  // changes the title, drops the role line and withholds the leave entry.
  return (identity.tier ?? '').trim().toUpperCase() === 'PERSONAL';
}


/**
 * The icon name and colour go to levelIcon for the card's tile, and level is the prefix of the
 * role line. An empty level means no prefix, not an unknown value to be shown.
 */
export interface TypeCfg {
  icon: 'company' | 'department' | 'group' | 'farmer' | 'badge';
  color: string;
  level: string;
}

/**
 * The match is exact and case-sensitive, so 'company' in lower case lands in the default branch
 * with the badge icon and no level. The colour is looked up before the switch and is therefore set
 * for unknown and missing types as well.
 */
export function typeCfg(teamType: string | null | undefined): TypeCfg {
  const color = cssColor(orgTypeColorsOf(teamType).color);
  switch (teamType) {
    case 'COMPANY':
      return { icon: 'company', color, level: '公司级' };
    case 'DEPARTMENT':
      return { icon: 'department', color, level: '片区级' };
    case 'GROUP':
      return { icon: 'group', color, level: '生产商级' };
    case 'FARMER':
      return { icon: 'farmer', color, level: '农户级' };
    default:
      return { icon: 'badge', color, level: '' };
  }
}

/**
 * Joins the type label and the roles label, but writes the text once when the two are equal.
 * Labels A and B give 'A · B'; labels A and A, or an empty roles label, give just 'A'.
 */
export function roleText(identity: Identity): string {
  const label = identityTypeLabel(identity.effectiveRoles, identity.teamType);
  const roles = identity.rolesLabel;
  return roles !== '' && roles !== label ? label + ' · ' + roles : label;
}

/**
 * Puts the level in front of roleText, so a GROUP identity reads '生产商级 · ' and then its roles. An
 * unknown type has an empty level, and the test on it keeps a stray ' · ' from leading the line.
 */
export function roleTextOf(identity: Identity): string {
  const level = typeCfg(identity.teamType).level;
  return level ? level + ' · ' + roleText(identity) : roleText(identity);
}

/**
 * The kind decides more than the title: a group slot can be tapped as a whole and carries its
 * group's key, while a company slot is switched through its button. A new kind needs its own
 * handling in slotTitle and in identityCard.
 */
export type CardSlot = { kind: 'company'; identity: Identity } | { kind: 'group'; key: string; identity: Identity };

/** Company identities first, then the others grouped by company (first appearance order). */
export function groupedSlots(identities: readonly Identity[]): CardSlot[] {
  const out: CardSlot[] = [];
  // A Map hands its keys back in insertion order, and that order is what puts the groups in order
  // of first appearance when they are written out below.
  const groups = new Map<string, Identity[]>();
  for (const i of identities) {
    // The team type alone decides this, so a personal space becomes a company slot just when its
    // type is COMPANY; with another type it is grouped like the rest.
    if ((i.teamType ?? '') === 'COMPANY') {
      out.push({ kind: 'company', identity: i });
      continue;
    }
    // Truthiness is tested, so an empty company name falls through to the team name as a missing
    // one does. Identities with neither name share the group '其他'.
    const key = i.companyName ? i.companyName : i.teamName ? i.teamName : '其他';
    const list = groups.get(key);
    if (list) list.push(i);
    else groups.set(key, [i]);
  }
  // Groups are appended after the loop, when the company slots are already out. For a group of X,
  // company Y, a farmer of Z and another group of X, the result is Y, X, X, Z.
  for (const [key, list] of groups) for (const identity of list) out.push({ kind: 'group', key, identity });
  return out;
}

/**
 * A group slot with key 甲 and team 乙 reads '甲-【乙】'. There only a null or undefined team name
 * becomes '-', whereas a company slot also skips empty names, going from team name to company name
 * to '-'.
 */
export function slotTitle(slot: CardSlot): string {
  const i = slot.identity;
  if (slot.kind === 'group') return slot.key + '-【' + (i.teamName ?? '-') + '】';
  if (isPersonalSpace(i)) return '个人空间';
  return i.teamName || i.companyName || '-';
}

/** The current identity's open actions: the reply's count, else its items that are no plan. */
export function nextStepCountOf(data: NextStepItemsRecord): number {
  // An action count of 0 is kept, because ?? passes over null and undefined only. Without a count,
  // items of the kinds PLAN, A and B give 2.
  return data.actionCount ?? data.items.filter((it) => it.kind !== 'PLAN').length;
}

// ---- view pieces --------------------------------------------------------------------------

function MoreMenu(props: { entries: { label: string; onPick: () => void }[]; disabled: boolean }): ReactElement {
  // The menu keeps its own open state, and disabled does not stop it from opening: it only makes a
  // pick close the menu without calling onPick. An empty entries list still draws the button.
  const [open, setOpen] = useState(false);
  const content = (
    <div className="idp-menu-list" role="menu">
      {props.entries.map((e) => (
        <button
          key={e.label}
          type="button"
          role="menuitem"
          className="idp-menu__danger"
          style={{ border: 0, background: 'none', padding: '8px 12px', font: 'inherit', cursor: 'pointer', color: palette.red600 }}
          onClick={(ev) => {
            // The menu is closed before the pick runs, so it does not stay open over the
            // confirmation that a leave entry brings up.
            ev.stopPropagation();
            setOpen(false);
            if (!props.disabled) e.onPick();
          }}
        >
          {e.label}
        </button>
      ))}
    </div>
  );
  // React events bubble along the component tree, even out of a popover rendered into
  // document.body. The wrapping span therefore stops clicks on the button and in the menu alike,
  // which could otherwise reach the card's own tap handler and start a switch.
  return (
    <span className="idp-more" onClick={(e) => e.stopPropagation()}>
      <Popover content={content} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom-end" mode="light" getContainer={() => document.body}>
        <button type="button" className="idp-icon-btn" aria-label="更多">
          <MoreOutline />
        </button>
      </Popover>
    </span>
  );
}

// ---- the page -----------------------------------------------------------------------------

const kNoTodos: ReadonlyMap<number, number> = new Map();

/**
 * Cards are drawn from auth.user.identities, while their to-do numbers come from the remote task
 * below and are matched by team id. Switching, leaving and creating are all given load, which
 * refreshes the identities and the counts together.
 */
export function MyIdentitiesPage(): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const ctx = useIdentityContext();
  // A switch, a leave and an addition hold the page's one busy state.
  const act = useAction();
  const busy = act.busy;
  // Asking for the type of a new identity has its own action, so busy, which is read from act,
  // does not reflect it.
  const askTypes = useAction();

  // The identity list (held by the session), then the to-do counts and the alert count. Nothing
  // of it is told: without the to-do statistics the counts stay as they were.
  const countsRef = useRef<{ todos: Map<number, number>; alerts: number } | null>(null);
  const counts = useRemoteTask<{ todos: Map<number, number>; alerts: number }>({
    async load() {
      // The identities are refreshed before the current team id is read, since that id decides
      // which entry of the map is overwritten further down.
      await refreshIdentities(ctx);
      const currentTeamId = auth.user?.currentTeamId;
      let map: Map<number, number>;
      try {
        const stats = await getTodoStatsAll(api);
        // A reply that is not ok gives an empty map and the load goes on. A thrown error takes the
        // other way: it ends the load before the next-step and alert reads.
        map = stats.ok ? parseTodoTotals(stats.data) : new Map();
      } catch (e) {
        debugLog('加载各身份待办失败', describeError(e));
        return remoteFailure('加载各身份待办失败', { quiet: true });
      }
      try {
        const steps = await getNextStepItems(api);
        // The current identity's entry is replaced, not added to: with 5 in the statistics and 3
        // open actions, its badge and the page's total both count 3. A failed read or an unknown
        // current team leaves the entry alone.
        if (steps.ok && currentTeamId != null) map.set(currentTeamId, nextStepCountOf(steps.data));
      } catch {
        // the statistics' count stays
      }
      // The earlier count is read through the ref at run time, so a load started in an older
      // render still finds the latest one. It is 0 before the first successful load.
      let alerts = countsRef.current?.alerts ?? 0;
      try {
        alerts = await getBizAlertPendingCount(api);
      } catch {
        // the previous count stays
      }
      // Both values are handed over in one object, so the summary line, the tip and the badges
      // always show figures of the same load.
      return remoteValue({ todos: map, alerts });
    },
  });
  // Must be updated on each render, as load takes the alert count it falls back on from here.
  countsRef.current = counts.data;
  const { loading, reload: load } = counts;
  const todos = counts.data?.todos ?? kNoTodos;
  const alerts = counts.data?.alerts ?? 0;

  // Does nothing while another action holds the page or when the identity has no team id. The id
  // is copied into a constant so that its narrowed type holds inside the closure below.
  async function doSwitch(identity: Identity) {
    const teamId = identity.teamId;
    if (busy || teamId === undefined) return;
    // The switch tells how it went itself; a lost one only goes to the console.
    const switched = async (): Promise<Reply<boolean>> => {
      // Stays false when the switch throws, so a lost switch and a refused one are passed on as
      // the same value.
      let ok = false;
      try {
        ok = await switchToIdentity(ctx, teamId, { teamName: identity.teamName || identity.companyName });
      } catch (e) {
        debugLog('切换身份失败', describeError(e));
      }
      return accepted(ok);
    };
    // The list and counts are reloaded only after a switch that reported true; otherwise the page
    // keeps what it shows.
    await act.run(switched, { failure: '切换失败', then: (ok) => (ok ? load() : undefined) });
  }

  // Runs in three stages: local checks, a confirmation, then the request with its follow-up. The
  // follow-up has to leave the session on a team the user still belongs to, or bring it back to
  // the personal home when none is left.
  async function leaveOne(identity: Identity) {
    if (busy) return;
    const currentTeamId = auth.user?.currentTeamId;
    const isLast = auth.orgIdentityCount <= 1;
    // The undefined test keeps an identity without a team id from counting as current when the
    // session has no current team either.
    const isCurrent = identity.teamId !== undefined && identity.teamId === currentTeamId;
    // The current identity can be left only when it is the last one. With three organisation
    // identities the user is told to switch first; with one, the flow goes on and ends in the
    // personal version.
    if (isCurrent && !isLast) {
      AppToast.show('请先切换到别的身份，再退出这个');
      return;
    }
    if (identity.teamId === undefined) return;
    const name = identity.teamName || identity.companyName || '';
    const lines = isLast
      ? ['退出「' + name + '」后，你将没有组织身份，回到个人版。', '你在该组织里的工作数据会留在组织；负责人身份需先转让才能退。']
      : ['退出「' + name + '」后，你在该队伍里的成员资格会被移除。', '如果队伍里只剩你一个人，这支队伍会被一并清空。'];
    const ok = await appConfirm({
      title: '退出该身份？',
      bodyWidget: (
        <div className="idp-dialog">
          {lines.map((l) => (
            <p key={l}>{l}</p>
          ))}
        </div>
      ),
      confirmText: '退出',
      danger: true,
      testId: 'leave-identity-dialog',
    });
    // Only an explicit true goes on, so any other outcome of the dialog leaves the membership
    // untouched.
    if (ok !== true) return;
    const teamId = identity.teamId;
    await act.run(() => leaveIdentity(api, teamId), {
      failure: '操作失败',
      label: '退出身份失败',
      success: (_next, message) => replyText({ message }, '操作完成'),
      lostText: () => '网络错误，请稍后重试',
      then: async (next) => {
        // Leaving the team the session acted in ends its token: the reply hands over the next one.
        if (next && next.token !== '' && next.currentTeamId !== null) await auth.switchIdentity(next.currentTeamId, { token: next.token });
        // Read after the possible token change above. If team 7 was left and the session now
        // stands on 9, the comparison below fails and no second switch is made; if it still stands
        // on 7, the first remaining identity is switched to.
        const noted = auth.user?.currentTeamId;
        await refreshIdentities(ctx);
        const remaining = auth.orgIdentities;
        if (remaining.length > 0) {
          const first = remaining[0];
          if (teamId === noted && first.teamId !== undefined) await switchToIdentity(ctx, first.teamId, { teamName: first.teamName || first.companyName });
          await load();
          // Ends the follow-up while organisation identities remain; the account reload and the
          // return to the first page below are for the user who has none.
          return;
        }
        try {
          const me = await authMe(api);
          if (me.ok) {
            const fresh = User.fromJson(me.data);
            const token = auth.user?.token;
            // When the account reply carries no token, the one already held is copied in, so that
            // the login does not replace the session with a user lacking it. A failure here is
            // logged, and the way back home is still taken.
            await auth.login(fresh.token == null && token != null ? fresh.copyWith({ token }) : fresh);
          }
        } catch (e) {
          debugLog('刷新账号失败', describeError(e));
        }
        // The way back to the personal home is the navigator's, shared with whatever stands
        // there once this page is gone: it is taken only while the page is there.
        if (!act.alive()) return;
        AppToast.show('已回到个人版');
        nav.popToFirst();
      },
    });
  }

  function runCreate() {
    if (busy) return;
    void addIdentity({ auth, api, ctx, ask: askTypes, send: act, load });
  }

  const identities = auth.user?.identities ?? [];
  const currentTeamId = auth.user?.currentTeamId;
  // The sum runs over the whole map, not over the cards, so a team that has an entry but no
  // identity in the list still adds to it.
  let totalTodos = 0;
  for (const v of todos.values()) totalTodos += v;
  const countOf = (i: Identity) => (i.teamId === undefined ? 0 : todos.get(i.teamId) ?? 0);

  function identityCard(slot: CardSlot, index: number): ReactNode {
    const identity = slot.identity;
    const isCurrent = identity.teamId !== undefined && identity.teamId === currentTeamId;
    const personal = isPersonalSpace(identity);
    const cfg = typeCfg(identity.teamType);
    const count = countOf(identity);
    const title = slotTitle(slot);
    // The role line is left out for a personal space in a company slot only; in a group slot it is
    // shown regardless.
    const sub = slot.kind === 'group' ? roleTextOf(identity) : personal ? null : roleTextOf(identity);
    const leaveEntry = [{ label: '退出该身份', onPick: () => void leaveOne(identity) }];
    // A company slot offers leaving unless it is a personal space; a current personal space still
    // gets the button, with an empty list. A group slot needs a team id, since leaving works by
    // that id.
    let menu: ReactNode = null;
    if (slot.kind === 'company') {
      if (isCurrent) menu = <MoreMenu entries={personal ? [] : leaveEntry} disabled={busy} />;
      else if (!personal) menu = <MoreMenu entries={leaveEntry} disabled={busy} />;
    } else if (identity.teamId !== undefined) {
      menu = <MoreMenu entries={leaveEntry} disabled={busy} />;
    }
    const badge = count >= 1 ? <span className="idp-todo">{'待办 ' + count}</span> : null;
    // Only a group card that is not current, has a team id and meets no busy action reacts to a
    // tap on the whole card. Company cards are switched with the button, which applies the same
    // busy and id checks.
    const tapCard = slot.kind === 'group' && !isCurrent && identity.teamId !== undefined && !busy ? () => void doSwitch(identity) : undefined;
    return (
      <AppCard
        key={index}
        className={isCurrent ? 'idp-card idp-card--current' : 'idp-card'}
        testId="identity-card"
        onTap={tapCard}
        style={{ cursor: tapCard ? 'pointer' : undefined }}
      >
        <div className="idp-row" data-current={isCurrent || undefined}>
          {!isCurrent && (
            <span className="idp-tile" style={{ background: withAlpha(cfg.color, 0.12) }}>
              {levelIcon(cfg.icon, cfg.color)}
            </span>
          )}
          <div className="idp-grow">
            {isCurrent && slot.kind === 'company' && <span className="idp-current-tag">当前身份</span>}
            <div className="idp-row" style={{ gap: 6 }}>
              <span className={slot.kind === 'group' ? 'idp-title idp-two-lines' : 'idp-title idp-ellipsis'} data-testid="identity-title">
                {title}
              </span>
              {isCurrent && slot.kind === 'group' && <span className="idp-current-tag">当前身份</span>}
            </div>
            {sub !== null && <div className="idp-sub idp-ellipsis">{sub}</div>}
          </div>
          {badge}
          {isCurrent && <CheckOutline fontSize={18} color={palette.white} aria-label="当前" />}
          {!isCurrent && (
            <span onClick={(e) => e.stopPropagation()}>
              <AppButton label="切换" style="link" small onTap={!busy && identity.teamId !== undefined ? () => void doSwitch(identity) : undefined} />
            </span>
          )}
          {menu}
        </div>
      </AppCard>
    );
  }

  // Colour and text test the same conditions in the same order, and must be changed together. With
  // 2 alerts and 5 to-dos the alert wins: red, and the text naming the 2 alerts.
  const tipColor = alerts >= 1 ? palette.red600 : totalTodos >= 1 ? palette.amber700 : palette.emerald700;
  const tipText =
    alerts >= 1
      ? '有 ' + alerts + ' 条待处理预警，建议先去「预警中心」看看。'
      : totalTodos >= 1
        ? '名下还有 ' + totalTodos + ' 项待办，可按下面的身份逐一切换处理。'
        : '各身份暂无待办，一切正常。';

  // The spinner replaces the page only while there is no identity to show. A later reload keeps
  // the cards in place, so a refresh does not blank the list.
  const body =
    loading && identities.length === 0 ? (
      <div className="idp-spin" data-testid="identities-loading">
        <SpinLoading color="primary" />
      </div>
    ) : (
      <AppPullToRefresh onRefresh={load}>
        <div className="idp-body">
          <AppCard testId="identity-summary">
            <div className="idp-summary-line">
              <b>{identities.length}</b>
              <span>个身份</span>
              <span>{'  ·  '}</span>
              <span>待办</span>
              <b style={{ color: totalTodos >= 1 ? palette.amber700 : palette.slate900 }}>{totalTodos}</b>
              <span>{'  ·  '}</span>
              <span>预警</span>
              <b style={{ color: alerts >= 1 ? palette.red600 : palette.slate900 }}>{alerts}</b>
            </div>
            <div className="idp-tip" style={{ color: tipColor }} data-testid="identity-tip">
              <ExclamationCircleOutline fontSize={15} color={tipColor} />
              <span>{tipText}</span>
            </div>
          </AppCard>
          <div className="idp-section-title">
            <b>{'分身份' + identities.length + ' 个 · 点击卡片切换身份'}</b>
          </div>
          {identities.length === 0 ? (
            <EmptyState icon={<TeamOutline />} title="你还没有加入任何组织" />
          ) : (
            groupedSlots(identities).map((slot, i) => identityCard(slot, i))
          )}
          <div className="idp-manage">
            <AppButton label="新增身份" style="ghost" onTap={busy ? undefined : runCreate} />
            <AppButton label="加入已有团队" style="line" onTap={busy ? undefined : () => AppToast.show('加入组织请通过邀请链接')} />
          </div>
          <button type="button" className="idp-help-entry" onClick={() => void nav.push(<Pages.HelpPage />)}>
            <QuestionCircleOutline fontSize={20} color={palette.brand} />
            <span className="idp-grow">新手引导 · 使用帮助</span>
            <RightOutline color={palette.slate300} />
          </button>
          <p className="idp-footer">切换身份即时生效；退出某个身份前请先切到别的身份。</p>
        </div>
      </AppPullToRefresh>
    );

  return (
    <div className="idp-page" data-page="MyIdentitiesPage">
      <AppPageBar title="我的身份" right={<AppBarRefreshButton className="idp-icon-btn" hint disabled={loading} onTap={() => void load()} icon={<RedoOutline />} />} />
      {body}
    </div>
  );
}
