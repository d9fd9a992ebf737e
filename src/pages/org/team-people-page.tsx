// The manager's desk for people: everyone in the units the user may manage (one row per person),
// placeholders of people entered by phone who have not registered, the unit's open and expired
// invitations, and the pending pool of people waiting for a unit and a post. Until the user picks
// a tab, the page opens on the first one that needs the manager.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { UserAddOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppBadge } from '../../widgets/app-tag';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { LockIcon } from '../../widgets/org-icons';
import { cx } from '../../utils/class-names';
import type { ActivationRecord, InvitationRecord, PoolRowRecord } from '../../contract/team.mjs';
import { useAction } from '../../widgets/use-action';
import { memberIdOf } from './team-action-values';
import type { PeopleHost } from './team-people-actions';
import { loadPeopleData, type PeopleData } from './team-people-load';
import { ActivationRow, InviteRow, PersonRow, PlaceholderRow, PoolRow } from './team-people-rows';
import { TAB_LABELS, activationKeyOf, isExpiredInvite, personKeyOf, poolTotal, registrationHint, shownTabOf, type Person, type PoolGroup } from './team-people-values';
import { idOf, type TreeNode } from './team-tree-values';
import './team-people-page.css';

/**
 * The actions module is loaded on the first action rather than with the page. Later calls get the
 * same module back, since the loader keeps what it has already imported.
 */
const actions = () => import('./team-people-actions');

function EmptyText(props: { text: string }): ReactElement {
  return <div className="tpp-empty">{props.text}</div>;
}

/**
 * One load feeds one render: the data is split into four lists, their sizes choose the tab, and
 * the rows call back into the actions below. Each action gets a host with the page's api, busy
 * marks and reload, so an action can show its progress and refresh the lists without knowing the
 * page.
 */
export function TeamPeoplePage(props: { teamId: number; teamName?: string }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  // The rows' actions run one at a time through the page, so one started on a tab carries on
  // when another tab shows.
  const rowAct = useAction();
  // -1 means the user has not picked a tab. Until then the shown tab is worked out anew on each
  // render, so a reload that empties the waiting list can move the page to another tab; after a
  // tap the index stays fixed.
  const [selectedTab, setSelectedTab] = useState(-1);
  // Holds the personKeyOf keys of the open rows, so a row stays open when the list is loaded
  // again, as long as its key is the same.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The busy ids are kept twice. The ref changes at once, so an action asking isBusy sees a mark
  // set a moment ago; the state below is the copy that makes the rows draw again. Member ids and
  // negated account ids share the set: account 12 is held as -12 and cannot collide with member
  // 12.
  const busyRef = useRef(new Set<number>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  // Carries the last load's answer on managing into the next load as prevCanManage. Being a ref,
  // it can be read inside the load without standing in the hook's dependency list, where a change
  // would count as a new task.
  const canManageRef = useRef(false);
  // The newest load wins: an older reply arriving late changes nothing.
  const people = useRemoteTask<PeopleData & { canView: boolean }>(
    {
      async load() {
        const manager = auth.currentRoles.includes('MANAGER') || auth.currentRoles.includes('CO_MANAGER');
        const next = await loadPeopleData(api, { teamId: props.teamId, manager, myId: auth.user?.userId ?? null, prevCanManage: canManageRef.current });
        // Seeing the page is wider than managing: a manager or co-manager by role may view it even
        // when the load reports canManage as false.
        return remoteValue({ ...next, canView: next.canManage || manager });
      },
    },
    [api, auth, props.teamId],
  );
  const { loading, data, reload: load } = people;
  // Follows the data on each render and falls back to false while there is none, so a first load
  // passes false.
  canManageRef.current = data?.canManage ?? false;

  // Built afresh for each action, so it carries the current team id and reload, while its busy
  // marks live in the shared ref and outlast the render that made it.
  const host = (): PeopleHost => ({
    api,
    teamId: props.teamId,
    act: rowAct,
    isBusy: (id) => busyRef.current.has(id),
    setBusy: (id, busy) => {
      if (busy) busyRef.current.add(id);
      else busyRef.current.delete(id);
      // React compares state by reference, so the ref's set is copied; passing the same set again
      // would leave the rows undrawn.
      setBusyIds(new Set(busyRef.current));
    },
    reload: load,
  });

  // The flow gets the reload as onDone, and the lists are loaded once more when its promise
  // settles without an error, so a change made without onDone being called still shows.
  const openAddMember = async () => {
    const { showAddMemberFlow } = await import('./add-member-flow');
    await showAddMemberFlow({ teamId: props.teamId, teamName: props.teamName ?? '', onDone: load });
    await load();
  };
  const resend = async (row: InvitationRecord) => (await actions()).resendRow(host(), row);
  const revoke = async (row: InvitationRecord) => (await actions()).revokeRow(host(), row);
  const openReg = async (row: Person) => (await actions()).openRegSheet(host(), row);
  // The unit comes from the card the person was listed in, not from the page's team id; move is
  // true when the menu's moving entry was picked.
  const assign = async (team: TreeNode, member: PoolRowRecord, move: boolean) => (await actions()).assignPoolRow(host(), team, member, move);
  const activate = async (row: ActivationRecord) => (await actions()).activateRow(host(), row);

  // A row without an id is looked up under 0. Waiting accounts do not go through here: they are
  // looked up by activationKeyOf, and the action has to mark the same key for the row to show as
  // busy.
  const rowBusy = (row: { readonly memberId?: number; readonly id?: number }) => busyIds.has(memberIdOf(row) ?? 0);
  // Set.delete returns false when the key was absent, and then the key is added. The work is done
  // on a copy because the old set is still React's current state.
  const toggle = (key: string) =>
    setExpanded((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  let body: ReactElement;
  // The order of these branches matters: this one rules out null data for those after it, and a
  // failed tree load has to be told apart from a plain lack of rights, or a network error would
  // read as a refusal.
  if (loading || data === null) body = <AppSkeleton type="list" count={6} />;
  else if (!data.canView && data.treeError !== null) body = <LoadErrorView message={data.treeError} onRetry={() => void load()} />;
  else if (!data.canView)
    body = <EmptyState icon={<LockIcon />} title="仅组织负责人可查看人员" description="本页用于邀请与定岗。需要处理请联系你所在组织的负责人。" />;
  else {
    // One clock reading serves the whole render, so the split into open and expired below agrees
    // with the tags and texts the rows compute from the same value.
    const nowMs = Date.now();
    const members = data.people.filter((p) => p.isPendingReg !== true);
    const placeholders = data.people.filter((p) => p.isPendingReg === true);
    // The two filters use the same test with opposite signs, so an invitation lands in exactly one
    // list. Expired ones are shown on the 待同意 tab but left out of its count.
    const waiting = data.invitations.filter((r) => !isExpiredInvite(r, nowMs));
    const expiredRows = data.invitations.filter((r) => isExpiredInvite(r, nowMs));
    const pool = poolTotal(data.poolGroups);
    // 待同意 holds both sides' consent: invitations waiting for the invitee, and accounts that
    // registered with a code and wait for the manager.
    const toConfirm = waiting.length + data.activations.length;
    // The order has to match TAB_LABELS and the indexes shownTabOf returns: 0 members, 1
    // placeholders, 2 consent, 3 pool.
    const counts = [members.length, placeholders.length, toConfirm, pool];
    // With no pick, nothing to confirm, 2 placeholders and 3 people in the pool, this gives 1, the
    // 待注册 tab.
    const tab = shownTabOf(selectedTab, { members: members.length, placeholders: placeholders.length, waiting: toConfirm, pool });
    const hint = registrationHint(placeholders.length);
    // Shared by the open and the expired list. A row without a usable member id falls back to its
    // position as key, such as i0.
    const inviteRow = (r: InvitationRecord, i: number) => (
      <InviteRow key={idOf(r.memberId) ?? `i${i}`} row={r} busy={rowBusy(r)} nowMs={nowMs} onResend={() => void resend(r)} onRevoke={() => void revoke(r)} />
    );
    let content: ReactElement;
    if (tab === 0)
      content =
        members.length === 0 ? (
          <EmptyText text="还没有正式成员" />
        ) : (
          <div className="tpp-card">
            {members.map((p) => {
              // The same key identifies the row to React and in the expanded set, so the two
              // cannot drift apart.
              const key = personKeyOf(p);
              return <PersonRow key={key} row={p} expanded={expanded.has(key)} onToggle={() => toggle(key)} />;
            })}
          </div>
        );
    else if (tab === 1)
      content =
        placeholders.length === 0 ? (
          <EmptyText text="还没有待注册成员" />
        ) : (
          <div className="tpp-card tpp-card--divided">
            {placeholders.map((p, i) => (
              <PlaceholderRow key={idOf(p.id) ?? `i${i}`} row={p} busy={rowBusy(p)} nowMs={nowMs} onOpen={() => void openReg(p)} />
            ))}
          </div>
        );
    else if (tab === 2)
      content = (
        <>
          {data.activationError !== null ? (
            <div className="tpp-card tpp-error" data-testid="activation-error">
              {data.activationError}
            </div>
          ) : (
            data.activations.length > 0 && (
              <>
                <div className="tpp-section">
                  等你激活 <AppBadge count={data.activations.length} />
                </div>
                <div className="tpp-card" data-testid="activations">
                  {data.activations.map((r, i) => (
                    <ActivationRow key={idOf(r.userId) ?? `i${i}`} row={r} busy={busyIds.has(activationKeyOf(r) ?? 0)} nowMs={nowMs} onActivate={() => void activate(r)} />
                  ))}
                </div>
                {(waiting.length > 0 || data.inviteError !== null) && <div className="tpp-section">发出的邀请</div>}
              </>
            )
          )}
          {data.inviteError !== null ? (
            <div className="tpp-card tpp-error" data-testid="invite-error">
              {data.inviteError}
            </div>
          ) : waiting.length === 0 ? (
            data.activations.length === 0 && <EmptyText text="没有等你确认的邀请" />
          ) : (
            <div className="tpp-card">{waiting.map(inviteRow)}</div>
          )}
          {expiredRows.length > 0 && (
            <>
              <div className="tpp-section">
                已过期 <AppBadge count={expiredRows.length} />
              </div>
              <div className="tpp-card" data-testid="expired-invites">
                {expiredRows.map(inviteRow)}
              </div>
            </>
          )}
        </>
      );
    else content = pool < 1 ? <EmptyText text="没有待分配的人" /> : <>{data.poolGroups.map((g, i) => <PoolCard key={i} group={g} onAssign={(team, member, move) => void assign(team, member, move)} />)}</>;
    // The tabs and the hint stand above the content whichever tab is shown. A tap stores the
    // index, which also ends the automatic choice.
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="tpp-tabs" role="tablist">
          {TAB_LABELS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={cx('tpp-tab', tab === i && 'tpp-tab--on')} onClick={() => setSelectedTab(i)}>
              {label} {counts[i]}
            </button>
          ))}
        </div>
        {hint !== null && (
          <div className="tpp-hint" data-testid="reg-hint">
            {hint}
          </div>
        )}
        {content}
      </AppPullToRefresh>
    );
  }

  // The bar lies outside the body, so the title and the invite button stay in place through
  // loading, errors and the no-access view.
  return (
    <div className="tpp" data-page="TeamPeoplePage">
      <AppPageBar title="人员" right={<AppBarIconButton className="tpp-add" label="邀请成员" hint onTap={() => void openAddMember()} icon={<UserAddOutline />} />} />
      {body}
    </div>
  );
}

/**
 * Adds its own unit to each row's callback: a row only knows whether a move was asked for, while
 * the action also needs the unit and the person.
 */
function PoolCard(props: { group: PoolGroup; onAssign: (team: TreeNode, member: PoolRowRecord, move: boolean) => void }): ReactElement {
  const { team, members } = props.group;
  return (
    <div className="tpp-card" data-testid="pool-card">
      <div className="tpp-pool-head">
        <span>{team.name} · 待分配</span>
        <span className="tpp-chip">{members.length} 人</span>
      </div>
      {members.map((m, i) => (
        <PoolRow key={idOf(m.memberId) ?? `i${i}`} member={m} onAssign={(move) => props.onAssign(team, m, move)} />
      ))}
    </div>
  );
}
