// The organisations of the signed-in user as an expandable tree of units with their members: one
// card per organisation, or the tree of the one in focus with its bar, rows and member search.
// Embedded by the team tab (team-tab mode: archived organisations set apart, a member search,
// no scrolling of its own) and by the organisation management page (a toolbar, pull-to-refresh
// and a cover over an archived organisation). The embedder reaches the reloads through the ref.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { TeamOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import { switchToIdentity, useIdentityContext } from '../../services/identity-switch';
import { orgLockedOf } from '../../utils/org-lifecycle';
import { identityTypeLabel } from '../../utils/role-caps';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { askEnterOrgMerge } from './org-merge-question';
import { EmptyState } from '../../widgets/empty-state';
import { ArchiveBoxIcon, ChevronRightIcon, ClearIcon, CollapseAllIcon, ExpandAllIcon, LockIcon, MoreIcon, PersonCheckIcon, SearchIcon, WarningDotIcon } from '../../widgets/org-icons';
import { levelIcon } from '../../widgets/level-icon';
import { MenuButton } from '../../widgets/menu-button';
import { errorText } from '../../utils/value-text';
import { remoteFailure, remoteValue, useRemoteTask, type RemoteOutcome } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { pushNotingTodos } from '../inbox/public';
import { teamTreeActions, type CreateChildFn, type LoadTreeOptions, type TeamTreeHost } from './team-tree-actions';
import { countDutyWait, fetchAlertPending, fetchIdentityTodos, fetchTree, fetchVarietyStats } from './team-tree-loads';
import { ArchivedBadge, CompanyCard, MemberRow, SearchMemberRow, SearchSectionHeader, Tag, UnitRow } from './team-tree-rows';
import {
  allExpanded,
  canCreateChild,
  canOpen,
  childrenOf,
  collectManageable,
  companyCardView,
  countUnits,
  expandAllIds,
  idOf,
  isCurrentRoot,
  isManageable,
  isTopUnit,
  isUnitManager,
  maskPhone,
  memberRowView,
  membersOf,
  pruneForFarmer,
  readOnlyNote,
  rootOf,
  searchRoleText,
  searchSections,
  unitSubtitle,
  type IdentityTodo,
  type TreeMember,
  type TreeNode,
  type TreeSplit,
  type VarietyStat,
} from './team-tree-values';
import './team-tree-view.css';
import { palette } from '../../styles/theme';

/**
 * What the embedder can call through the ref. The three reloads share one load path and keep the
 * open units open; each promise settles after the tree reply and the side loads started with it.
 */
export interface TeamTreeHandle {
  /**
   * A full load: the placeholder covers the tree while it runs, and a failure brings up the error
   * view.
   */
  reload(): Promise<void>;
  refreshSilently(): Promise<void>;
  /**
   * Ids below 1 are dropped. With none left this turns into a full reload, otherwise the units are
   * opened and the tree is read silently.
   */
  reloadAndExpand(ids: readonly number[]): Promise<void>;
  _showArchiveSheet(): Promise<void>;
}

export interface TeamTreeViewProps {
  /** Replaces the tree's own create-child flow (the organisation management page). */
  onCreateChild?: CreateChildFn;
  /**
   * Left out counts as false, the organisation page's form.
   */
  teamTabMode?: boolean;
  /** Told after every successful load how many archived organisations were set apart. */
  onArchivedCount?: (count: number) => void;
  /** Told as the tree loads again after one of its actions (or a page one opened): what the
   *  embedder shows of the same organisation is read again with it. */
  onReloaded?: () => void;
}

/**
 * All that one screen shows, held in one object so that a tree reply changes roots, focus,
 * expansion and counts in a single render.
 */
interface TreeState {
  /**
   * What is drawn and searched. For a farmer these are the pruned producer groups, so their ids
   * need not be those of the organisations in the reply.
   */
  roots: TreeNode[];
  /**
   * Ids of open units. A load that keeps the expansion does not clear out ids whose unit has gone
   * from the tree.
   */
  expandedIds: Set<number>;
  archivedRoots: TreeNode[];
  /** The search field's text as typed. */
  searchText: string;
  /**
   * The trimmed text. In the team tab anything but an empty string replaces the tree or the cards
   * with search results.
   */
  searchQuery: string;
  /**
   * The root whose tree is open; null shows the organisation cards.
   */
  focusedRootId: number | null;
  identityTodos: IdentityTodo[];
  alertPendingCount: number;
  /**
   * Units counted before a farmer's tree is pruned, so it can exceed the rows that can be opened.
   */
  nodeCount: number;
  activeMemberCount: number;
  dutyWaitCount: number;
  /**
   * Gathered from the reply's taken organisations rather than from the drawn roots; it decides the
   * right passed on from a search result.
   */
  manageableIds: Set<number>;
  varietyStats: Map<number, VarietyStat>;
}

/**
 * A function rather than a constant, so that each mounted view starts with its own Sets and Map.
 */
const initialState = (): TreeState => ({
  roots: [],
  expandedIds: new Set(),
  archivedRoots: [],
  searchText: '',
  searchQuery: '',
  focusedRootId: null,
  identityTodos: [],
  alertPendingCount: 0,
  nodeCount: 0,
  activeMemberCount: 0,
  dutyWaitCount: 0,
  manageableIds: new Set(),
  varietyStats: new Map(),
});

/** One good tree reply, read for the screen, with how its load was asked to apply it. */
interface TreeAnswer extends TreeSplit {
  /**
   * The shown organisations, or for a farmer the groups pruned out of them.
   */
  roots: TreeNode[];
  counts: { units: number; members: number };
  /**
   * Travels with the answer because the shared load mode may have been overwritten by a later load
   * before this answer is applied.
   */
  preserveExpansion: boolean;
  tabMode: boolean;
}

/**
 * Gates both the waiting-people chip and the requests behind its count.
 */
function leadsTeam(roles: readonly string[]): boolean {
  return roles.includes('MANAGER') || roles.includes('CO_MANAGER');
}

export const TeamTreeView = forwardRef<TeamTreeHandle, TeamTreeViewProps>(function TeamTreeView(props, ref): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const identityCtx = useIdentityContext();
  // The tree's actions (its menus and sheets) run one at a time: nothing follows once it is gone.
  const act = useAction();
  const teamTabMode = !!props.teamTabMode;
  const [s, setS] = useState<TreeState>(initialState);
  // Refreshed on each render, so callbacks and async steps read the latest state without listing
  // it as a dependency and changing identity.
  const stateRef = useRef(s);
  stateRef.current = s;
  const propsRef = useRef(props);
  propsRef.current = props;
  /** Full loads still running: the placeholder shows while any does, whichever reply wins. */
  const [fullLoads, setFullLoads] = useState(0);
  // A ref, because the check and the set must take effect at once; state would change only with
  // the next render.
  const dutyWaitLoading = useRef(false);

  // Merges a patch into the state. Use the function form when the patch builds on earlier values:
  // it gets the state with all queued updates applied, so two quick changes to the expansion do
  // not lose one another.
  const update = useCallback((patch: Partial<TreeState> | ((prev: TreeState) => Partial<TreeState>)) => {
    setS((prev) => ({ ...prev, ...(typeof patch === 'function' ? patch(prev) : patch) }));
  }, []);

  // Reads how many people wait on a leader of the current team and stores the number if it
  // changed. It runs after each tree load and when the people page closes.
  const loadDutyWait = useCallback(async () => {
    const teamId = auth.user?.currentTeamId;
    // Someone who leads no team, or has no current team, gets zero without a request; this also
    // clears a number left from an earlier identity.
    if (!leadsTeam(auth.currentRoles) || teamId == null) {
      if (stateRef.current.dutyWaitCount !== 0) update({ dutyWaitCount: 0 });
      return;
    }
    // Not the remote hook: a count asked for while one runs is not sent at all.
    if (dutyWaitLoading.current) return;
    dutyWaitLoading.current = true;
    let total = 0;
    try {
      total = await countDutyWait(api, teamId, auth.user?.userId);
    } finally {
      // Freed on failure too, otherwise one thrown error would stop every later count. In that
      // case the line after is not reached and the old number stays.
      dutyWaitLoading.current = false;
    }
    if (total !== stateRef.current.dutyWaitCount) update({ dutyWaitCount: total });
  }, [api, auth, update]);

  // The side loads go once a tree reply (good or not) is in; their answers never say a failure:
  // a count that could not be read keeps its value. The newest round wins.
  const treeAnswered = useRef(false);
  const side = useRemoteTask<{ todos: IdentityTodo[] | null; alerts: number | null; stats: Map<number, VarietyStat> }>({
    async load() {
      // Until a tree load has finished, a run of this task sends nothing and ends as a quiet
      // failure.
      if (!treeAnswered.current) return remoteFailure('', { quiet: true });
      const [todos, alerts, stats] = await Promise.all([fetchIdentityTodos(api), fetchAlertPending(api), fetchVarietyStats(api)]);
      return remoteValue({ todos, alerts, stats });
    },
  });
  // The tree's load calls the reload through this ref, so it gets the current function rather than
  // the one from the render it started in.
  const sideReload = useRef(side.reload);
  sideReload.current = side.reload;
  const sideAnswer = side.data;
  useEffect(() => {
    if (sideAnswer === null) return;
    // Null to-dos or alerts mean the read failed, so the previous value stays; a real 0 or an
    // empty list passes through ?? and replaces it. The variety numbers are replaced outright.
    update((prev) => ({
      identityTodos: sideAnswer.todos ?? prev.identityTodos,
      alertPendingCount: sideAnswer.alerts ?? prev.alertPendingCount,
      varietyStats: sideAnswer.stats,
    }));
  }, [sideAnswer, update]);

  // How the next tree load runs: a silent one leaves the placeholder, the error view and the tree
  // as they are when it fails, and a silent success leaves an error view up (only a full load
  // clears it); a load that keeps the expansion leaves the open units open.
  const mode = useRef<Required<LoadTreeOptions>>({ silent: false, preserveExpansion: false });
  // The side loads started by the latest finished tree load. It begins resolved, so awaiting it
  // before then does not hang.
  const sidesRun = useRef<Promise<unknown>>(Promise.resolve());
  // The error text now on screen, for the load to read. It is a ref because the load is defined
  // before the task's result exists.
  const errorShown = useRef<string | null>(null);
  const tree = useRemoteTask<TreeAnswer>({
    async load() {
      // Taken before the first await: another load may overwrite the shared mode while this one
      // waits for the server.
      const { silent, preserveExpansion } = mode.current;
      if (!silent) setFullLoads((n) => n + 1);
      let outcome: RemoteOutcome<TreeAnswer>;
      try {
        // The chain mode is awaited before the tree is requested; if this throws, the load ends in
        // the catch below like a failed request.
        if (auth.chainMode === null) await auth.ensureChainMode(api);
        const tabMode = !!propsRef.current.teamTabMode;
        const reply = await fetchTree(api, tabMode);
        // A silent failure hands back the message already on screen, so a retry in the background
        // does not change the error text. With no error showing, the new one is passed on for the
        // case where no tree has arrived yet.
        if (!reply.ok) outcome = remoteFailure(silent ? errorShown.current ?? reply.error : reply.error, { quiet: true });
        else if (silent && errorShown.current !== null) outcome = remoteFailure(errorShown.current, { quiet: true });
        else {
          const { taken, shown, archived } = reply.split;
          // One FARMER role among several is enough to prune. The counts below still come from the
          // unpruned list.
          const roots = auth.currentRoles.includes('FARMER') ? pruneForFarmer(shown) : shown;
          outcome = remoteValue({ taken, shown, archived, roots, counts: countUnits(shown), preserveExpansion, tabMode });
        }
      } catch (e) {
        outcome = remoteFailure(silent ? errorShown.current ?? '加载失败： ' + errorText(e) : '加载失败： ' + errorText(e), { quiet: true });
      } finally {
        // Must pair with the increment above on every path, or the placeholder would never go
        // away. Two overlapping full loads take the counter 0, 1, 2, 1, 0, and the tree returns at
        // the last step.
        if (!silent) setFullLoads((n) => n - 1);
      }
      // They run after a failed tree request too.
      treeAnswered.current = true;
      // Started but not awaited, so the tree can appear before the counts. The promise is kept for
      // loadTree, whose callers do wait for it.
      sidesRun.current = Promise.all([sideReload.current(), loadDutyWait()]);
      return outcome;
    },
    // A getter, because the mode is a ref and changing it causes no render: the value has to be
    // looked up when it is needed.
    get failureReplaces() {
      return !mode.current.silent;
    },
  });
  errorShown.current = tree.firstFailure;
  const treeReload = tree.reload;
  const answer = tree.data;
  // Applied before the frame is drawn, so the new roots never show with the old expansion.
  useLayoutEffect(() => {
    if (answer === null) return;
    const { taken, shown, archived, roots, counts, preserveExpansion, tabMode } = answer;
    // Works from the previous state rather than the rendered one, so a unit opened or a root
    // focused just before the reply is not lost.
    update((prev) => {
      let expandedIds = prev.expandedIds;
      if (!preserveExpansion) {
        // A load that does not keep the expansion starts with everything closed.
        expandedIds = new Set();
        // Outside the team tab an organisation opens one level deep.
        if (!tabMode) for (const r of taken) if (idOf(r.id) !== null) expandedIds.add(idOf(r.id)!);
      }
      // A single organisation is opened directly; with several, the focus stays if its root is
      // still there and otherwise falls back to the cards. For a farmer with one company 10 pruned
      // to groups 12 and 15, the focus becomes 10, matches no root, and two cards are shown.
      let focusedRootId: number | null;
      if (shown.length === 1) focusedRootId = idOf(shown[0].id);
      else focusedRootId = rootOf(roots, prev.focusedRootId) ? prev.focusedRootId : null;
      return {
        archivedRoots: archived,
        roots,
        nodeCount: counts.units,
        activeMemberCount: counts.members,
        expandedIds,
        manageableIds: collectManageable(taken),
        focusedRootId,
      };
    });
    // Called through the ref, so an embedder passing a new function on each render does not make
    // the effect apply the same answer again.
    propsRef.current.onArchivedCount?.(archived.length);
  }, [answer, update]);

  // The way in for every load after the opening one, which the task starts itself. Without options
  // it is a full load that also resets the expansion, as for retry and pull-to-refresh.
  const loadTree = useCallback(
    async (opts: LoadTreeOptions = {}) => {
      // Has to be set before the reload is started, since the load reads it as its first step.
      mode.current = { silent: !!opts.silent, preserveExpansion: !!opts.preserveExpansion };
      // Told before the request goes out, so the embedder's own reads run alongside the tree's.
      // The opening load does not pass here.
      propsRef.current.onReloaded?.();
      await treeReload();
      // Lets a caller's await, such as the pull-to-refresh spinner, cover the counts as well as
      // the tree.
      await sidesRun.current;
    },
    [treeReload],
  );

  const reload = useCallback(() => loadTree({ silent: false, preserveExpansion: true }), [loadTree]);
  const refreshSilently = useCallback(() => loadTree({ silent: true, preserveExpansion: true }), [loadTree]);
  const reloadAndExpand = useCallback(
    async (ids: readonly number[]) => {
      // [0, -3] leaves nothing and leads to a full reload; [10, 11] is kept whole.
      const kept = ids.filter((id) => id >= 1);
      if (kept.length === 0) return reload();
      // Opened before the reply is in. A unit just created is not in the old tree, but its id
      // stays in the set and takes effect when the new tree brings it.
      update((prev) => ({ expandedIds: new Set([...prev.expandedIds, ...kept]) }));
      await loadTree({ silent: true, preserveExpansion: true });
    },
    [loadTree, reload, update],
  );

  // What the menus and sheets work with. The getters read the latest state, so a sheet that stays
  // open across a reload sees the new tree instead of the one it was opened on.
  const host: TeamTreeHost = {
    api,
    auth,
    nav,
    get roots() {
      return stateRef.current.roots;
    },
    get archivedRoots() {
      return stateRef.current.archivedRoots;
    },
    get manageableIds() {
      return stateRef.current.manageableIds;
    },
    onCreateChild: props.onCreateChild,
    act,
    loadTree,
    reload,
    refreshSilently,
    reloadAndExpand,
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  useImperativeHandle(
    ref,
    () => ({
      reload,
      refreshSilently,
      reloadAndExpand,
      // Looks the host up at call time, which is why it is not among the dependencies.
      _showArchiveSheet: () => teamTreeActions.showArchiveSheet(hostRef.current),
    }),
    [reload, refreshSilently, reloadAndExpand],
  );

  // ---- actions of this screen ----------------------------------------------------------------

  const focusedRoot = rootOf(s.roots, s.focusedRootId);

  function toggle(id: number) {
    update((prev) => {
      // A copy, since the previous Set belongs to the old state and must not be changed in place.
      const next = new Set(prev.expandedIds);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return { expandedIds: next };
    });
  }

  function expandAll(expand: boolean) {
    update((prev) => {
      // Works on the focused root; with none in focus the empty patch leaves the expansion alone.
      const root = rootOf(prev.roots, prev.focusedRootId);
      return root ? { expandedIds: expandAllIds(root, prev.expandedIds, expand) } : {};
    });
  }

  // Makes another organisation the current identity and loads afresh. If no team id can be read,
  // or the switch does not go through, the screen stays as it is.
  async function switchTo(root: TreeNode) {
    const teamId = idOf(root.identityTeamId) ?? idOf(root.id);
    if (teamId === null) return;
    const teamName = root.identityName ?? root.name;
    const ok = await switchToIdentity(identityCtx, teamId, { teamName });
    if (!ok) return;
    // Back to the cards; if the new reply shows one organisation, applying it focuses that one
    // again.
    update({ focusedRootId: null });
    void loadTree();
  }

  // The pages opened from the tree create organisations, place people in roles and merge
  // organisations, all of which change what waits on the user: the shell's to-do counts (the
  // identity chip and its menu, the tab badges) are told when they close, with the tree's reload.
  async function openOrgCreate() {
    await pushNotingTodos(nav, <Pages.OrgCreatePage />, () => void loadTree());
  }

  async function openDutyWait() {
    const teamId = auth.user?.currentTeamId;
    if (teamId == null) return;
    const ident = auth.currentIdentity;
    const teamName = ident?.teamName ?? ident?.companyName ?? '本组织';
    // When the page closes just the waiting count is read again, not the tree.
    await pushNotingTodos(
      nav,
      <Pages.TeamPeoplePage teamId={teamId} teamName={teamName} />,
      () => loadDutyWait()
    );
  }

  async function confirmOrgMerge(root: TreeNode) {
    // Nothing opens unless the question is answered with yes. The reload afterwards is silent, so
    // the tree stays visible and open.
    if (!(await askEnterOrgMerge(root.name))) return;
    await pushNotingTodos(nav, <Pages.OrgMergePage />, () => void loadTree({ silent: true, preserveExpansion: true }));
  }

  function setSearch(text: string) {
    // The field keeps spaces as typed, so a name with a space can be entered; the search uses the
    // trimmed text.
    update({ searchText: text, searchQuery: text.trim() });
  }

  // Leaves the search, opens the path down to the member's unit and shows the member's sheet.
  function openSearchResult(member: TreeMember, ids: readonly number[], manager: boolean, unitType: string) {
    // The ids run from the root down, so the last is the member's own unit: a path of 10, 11 gives
    // 11. An empty path gives null, and with it no right to manage.
    const unitId = ids.length > 0 ? ids[ids.length - 1] : null;
    update((prev) => ({ searchText: '', searchQuery: '', expandedIds: new Set([...prev.expandedIds, ...ids]) }));
    const canManage = unitId !== null && stateRef.current.manageableIds.has(unitId);
    void teamTreeActions.showMemberInfoSheet(hostRef.current, member, manager, canManage, unitId, unitType);
  }

  // ---- pieces --------------------------------------------------------------------------------

  function buildRows(node: TreeNode, depth: number, root: TreeNode, key: string): ReactNode[] {
    // An id that cannot be read becomes 0 for the row and its menu; the member sheet is given null
    // instead.
    const id = idOf(node.id) ?? 0;
    const open = s.expandedIds.has(id);
    const type = node.type || 'GROUP';
    const manageable = isManageable(node);
    const name = node.name || '未命名组织';
    const createChild = canCreateChild(type, manageable, root);
    // Rows come out as one flat list in reading order: the unit, its members, then each child unit
    // with its own rows. The depth passed along is what tells the levels apart.
    const out: ReactNode[] = [
      <UnitRow
        key={key}
        name={name}
        type={type}
        subtitle={unitSubtitle(node, s.varietyStats)}
        depth={depth}
        canOpen={canOpen(node)}
        open={open}
        archivedBadge={isTopUnit(node) && orgLockedOf(node)}
        readOnlyNote={readOnlyNote(node, root)}
        menu={teamTreeActions.rowMenu(hostRef.current, { node, id, name, type, canCreateChild: createChild, depth })}
        onToggle={() => toggle(id)}
      />,
    ];
    // A closed unit adds its own row and nothing below it, so open units further down stay hidden
    // until it is opened again.
    if (!open) return out;
    const unitType = node.type || (node.teamType ?? '');
    // The m in the key keeps members and child units apart: under the root, member 0 is r.m0 and
    // child 0 is r.0.
    membersOf(node).forEach((m, i) => {
      const view = memberRowView(m, node.managerId, unitType);
      out.push(
        <MemberRow
          key={`${key}.m${i}`}
          view={view}
          depth={depth + 1}
          onTap={() => void teamTreeActions.showMemberInfoSheet(hostRef.current, m, view.manager, manageable, idOf(node.id), unitType)}
        />,
      );
    });
    // Recursion goes one level deeper but keeps the same root, which the create-child rule and the
    // read-only note are judged against.
    childrenOf(node).forEach((c, i) => {
      out.push(...buildRows(c, depth + 1, root, `${key}.${i}`));
    });
    return out;
  }

  function buildBreadcrumb(root: TreeNode): ReactElement {
    // Decides what the button does: close everything under this root if all is open, otherwise
    // open it all.
    const expanded = allExpanded(root, s.expandedIds);
    const waiting = s.dutyWaitCount >= 1;
    return (
      <div className="ttv-bar" data-testid="tree-bar">
        {s.roots.length > 1 && (
          <>
            <AppButton label="我的公司" style="link" small color={palette.slate600} onTap={() => update({ focusedRootId: null })} />
            <span className="ttv-bar__sep" aria-hidden>
              <ChevronRightIcon />
            </span>
          </>
        )}
        <span className="ttv-bar__title">组织架构</span>
        {!isCurrentRoot(root) && <Tag text="只读" color={0xff64748b} bg={0xffe2e8f0} testId="bar-read-only" />}
        {orgLockedOf(root) && <ArchivedBadge />}
        {leadsTeam(auth.currentRoles) && (
          <button type="button" className={'ttv-duty' + (waiting ? ' ttv-duty--on' : '')} data-testid="duty-chip" onClick={() => void openDutyWait()}>
            {waiting ? <PersonCheckIcon /> : <TeamOutline />}
            {waiting ? `人员 ${s.dutyWaitCount}` : '人员'}
          </button>
        )}
        <button
          type="button"
          className="ttv-icon-btn"
          title="展开全部 / 收起全部"
          aria-label="展开全部 / 收起全部"
          data-expanded={String(expanded)}
          onClick={() => expandAll(!expanded)}
        >
          {expanded ? <CollapseAllIcon /> : <ExpandAllIcon />}
        </button>
      </div>
    );
  }

  function buildToolbar(): ReactElement {
    const root = focusedRoot;
    // Merging needs a focused company that is manageable and not archived, and a user who is its
    // root manager; failing one of these hides the whole menu, as merging is its single entry.
    const canMerge = !!root && root.type === 'COMPANY' && isManageable(root) && !orgLockedOf(root) && auth.isOrgRootManager;
    return (
      <div className="ttv-toolbar" data-testid="tree-toolbar">
        <span className="ttv-toolbar__text">{s.roots.length > 0 ? `组织 ${s.nodeCount} · 成员 ${s.activeMemberCount}` : ''}</span>
        {canMerge && <MenuButton label="更多" icon={<MoreIcon />} className="ttv-icon-btn" entries={[{ key: 'merge', label: '合并其他组织' }]} onPick={() => void confirmOrgMerge(root)} />}
      </div>
    );
  }

  function buildLifecycleBanner(): ReactElement | null {
    // With no root in focus the first one is judged, so the banner can also stand above the cards.
    const root = focusedRoot ?? s.roots[0] ?? null;
    // Limited to the current organisation: another archived one that is merely being looked at
    // gets no banner.
    if (!root || !isCurrentRoot(root) || !orgLockedOf(root)) return null;
    return (
      <div className="ttv-banner" data-testid="lifecycle-banner">
        <span className="ttv-banner__icon" aria-hidden>
          <LockIcon />
        </span>
        <div className="ttv-grow">
          <div className="ttv-banner__title">组织已归档 · 数据可查可导出，编辑已停用</div>
          <div className="ttv-banner__sub">手动归档 · 数据永久保留；恢复后可继续使用</div>
        </div>
        {isManageable(root) && (
          <button type="button" className="ttv-banner__btn" onClick={() => void teamTreeActions.unarchiveRoot(hostRef.current, root)}>
            恢复组织
          </button>
        )}
      </div>
    );
  }

  // The input is bound to the typed text while the clear button follows the trimmed query, so
  // spaces alone bring up neither the button nor results.
  function buildSearchField(): ReactElement {
    return (
      <div className="ttv-search">
        <span className="ttv-search__icon" aria-hidden>
          <SearchIcon />
        </span>
        <input
          className="ttv-search__input"
          placeholder="搜索成员姓名 / 手机号"
          aria-label="搜索成员姓名 / 手机号"
          value={s.searchText}
          onChange={(e) => setSearch(e.target.value)}
        />
        {s.searchQuery !== '' && (
          <button type="button" className="ttv-search__clear" aria-label="清除" onClick={() => setSearch('')}>
            <ClearIcon />
          </button>
        )}
      </div>
    );
  }

  function buildSearchResults(): ReactElement {
    // Searches the drawn roots, all of them and not just the focused one; a farmer therefore finds
    // people in the pruned groups alone.
    const sections = searchSections(s.roots, s.searchQuery);
    if (sections.length === 0) {
      return (
        <div className="ttv-search-none" data-testid="search-none">
          没有找到“{s.searchQuery}”相关成员
        </div>
      );
    }
    return (
      <div className="ttv-search-results">
        {sections.map((sec, i) => (
          <div key={i} className="ttv-search-group">
            <SearchSectionHeader path={sec.path} count={sec.members.length} />
            {sec.members.map((m, j) => {
              // Judged against the manager of the section's own unit, so the same person can carry
              // the mark in one section and not in another.
              const manager = isUnitManager(sec.managerId, m);
              const name = m.memberName || m.name || '未命名';
              return (
                <SearchMemberRow
                  key={j}
                  member={m}
                  name={name}
                  role={searchRoleText(m, manager, sec.unitType)}
                  phone={maskPhone(m.phone)}
                  onTap={() => openSearchResult(m, sec.ids, manager, sec.unitType)}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  }

  function buildCompanyCards(): ReactElement {
    const roots = s.roots;
    if (roots.length === 0) {
      return <EmptyState compact icon={levelIcon('department', palette.slate300, 40)} title="还没有归属的组织" description="用「我的 → 身份管理」新增或加入一个身份。" />;
    }
    return (
      <div className="ttv-cards">
        {roots.map((root, i) => {
          // On the current organisation's card both taps open its tree. On another card the role
          // line switches identity, while opening it just looks inside.
          const view = companyCardView(root, s.identityTodos, s.alertPendingCount);
          const roles = root.myRoles ?? [];
          const focus = () => update({ focusedRootId: idOf(root.id) });
          return (
            <CompanyCard
              key={i}
              view={view}
              roleLabel={identityTypeLabel(roles, root.type)}
              onOpen={focus}
              onRoleLine={view.current ? focus : () => void switchTo(root)}
            />
          );
        })}
      </div>
    );
  }

  function buildBody(): ReactNode {
    let main: ReactNode;
    // A search goes before the focused tree, and that before the cards. The focus is left
    // untouched, so clearing the field returns to the same tree.
    if (teamTabMode && s.searchQuery !== '') main = buildSearchResults();
    else if (focusedRoot) {
      main = (
        <>
          {buildBreadcrumb(focusedRoot)}
          <div className="ttv-rows">{buildRows(focusedRoot, 0, focusedRoot, 'r')}</div>
        </>
      );
    } else main = buildCompanyCards();
    return (
      <>
        {teamTabMode ? buildSearchField() : buildToolbar()}
        {main}
      </>
    );
  }

  // ---- the screen ----------------------------------------------------------------------------

  // Nothing is drawn as empty before the first answer.
  const error = tree.firstFailure;
  // Silent loads do not count here, so they leave the tree visible; the second half covers the
  // time before any answer or error exists.
  const loading = fullLoads > 0 || (answer === null && error === null);
  let content: ReactNode;
  // The order matters: loading hides an old error during a retry, and an error is shown before the
  // roots are looked at, so a failed first load is not mistaken for having no organisations.
  if (loading) {
    content = <AppSkeleton type="list" count={6} />;
  } else if (error !== null) {
    content = (
      <div className="ttv-error" data-testid="tree-error">
        <span className="ttv-error__icon" aria-hidden>
          <WarningDotIcon />
        </span>
        <p className="ttv-error__text">{error}</p>
        <AppButton label="重试" onTap={() => void loadTree()} />
      </div>
    );
  } else if (s.roots.length === 0) {
    // In the team tab archived organisations are set apart, so having no roots can still mean
    // there is an archive to open.
    if (teamTabMode && s.archivedRoots.length > 0) {
      content = (
        <>
          {buildSearchField()}
          <EmptyState icon={<ArchiveBoxIcon />} iconColor={palette.slate400} title="组织已归档" description="全部组织已归档只读留档；可新增组织继续生产，或进档案查看历史。" />
          <div className="ttv-archived-actions">
            <AppButton label="+ 新增组织" small onTap={() => void openOrgCreate()} />
            <button type="button" className="ttv-text-btn" onClick={() => void teamTreeActions.showArchiveSheet(hostRef.current)}>
              查看归档
            </button>
          </div>
        </>
      );
    } else if (teamTabMode) {
      content = (
        <>
          {buildSearchField()}
          <EmptyState icon={levelIcon('department', palette.slate300, 48)} title="还没有组织" description="让负责人新建组织；被邀请加入后这里会自动出现。" />
        </>
      );
    } else {
      // Pull-to-refresh wraps the empty page too, so an organisation added elsewhere can be
      // fetched without leaving.
      content = (
        <AppPullToRefresh onRefresh={() => loadTree()}>
          <div className="ttv-list">
            {buildToolbar()}
            <EmptyState icon={levelIcon('department', palette.slate300, 48)} title="这个年度还没有组织" description="切回当年可看现有组织；或在当年组织下「开启新年度组织」。" />
          </div>
        </AppPullToRefresh>
      );
    }
  } else if (teamTabMode) {
    // No scroll container or pull-to-refresh here: the tab that embeds the tree does the
    // scrolling.
    content = (
      <>
        {buildLifecycleBanner()}
        {buildBody()}
      </>
    );
  } else {
    // The banner sits outside the scroll box that holds the cover. Moved inside, its restore
    // button would lie under the cover.
    content = (
      <>
        {buildLifecycleBanner()}
        <div className="ttv-scroll">
          <AppPullToRefresh onRefresh={() => loadTree()}>
            <div className="ttv-list">{buildBody()}</div>
          </AppPullToRefresh>
          {focusedRoot && orgLockedOf(focusedRoot) && (
            <div className="ttv-cover" data-testid="archived-cover">
              <span className="ttv-cover__pill">
                <LockIcon /> 已归档，仅可查看
              </span>
            </div>
          )}
        </div>
      </>
    );
  }
  return (
    <div className={'ttv' + (teamTabMode ? ' ttv--tab' : ' ttv--page')} data-testid="team-tree">
      {content}
    </div>
  );
});
