// The production-flow tab: where the organisation's production stands for the current identity
// and what to do next. Every figure comes from the server; the tab arranges, filters and routes.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi, useAuth } from '../../services/session-context';
import type { AuthProvider } from '../../services/auth-provider';
import { useNavigator } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppButton } from '../../widgets/app-button';
import { SkeletonFrame } from '../../widgets/skeleton-frame';
import { EmptyState } from '../../widgets/empty-state';
import { NoPlanGuide } from '../no-plan-guide';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { Pages } from '../registry';
import { pushNotingTodos } from '../inbox/public';
import { ArchiveBoxIcon } from './board-icons';
import type { FlowNode } from './flow-node';
import { NextStepCard } from './next-step-card';
import { buildNextSteps, type NextStep } from './next-steps';
import type { ProductionFlowPageHandle } from './production-flow-page-handle';
import { flowPageFor, nextStepPageFor, type Route } from './production-flow-routing';
import { AuditNav, DutyBar, FeedSection, FlowSection, OverviewGrid, PlanFocus } from './production-flow-sections';
import {
  approvalItemsOf,
  dutyBarOf,
  feedTitleOf,
  feedWanted,
  orgArchivedOf,
  overviewCells,
  planFocusOf,
  shownFlowNodes,
  type FlowSession,
  type PlanFocusEntry,
} from './production-flow-values';
import { getWorkflowOverview } from '../../services/endpoints/admin';
import { getFlowMode, getNegotiationFeed } from '../../services/endpoints/misc';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { getVarietyGroups } from '../../services/endpoints/variety';
import { getAreaBoard, getNextStepItems } from '../../services/endpoints/plan';
import { getAreaSummary } from '../../services/endpoints/stat';
import './production-flow-page.css';
import type { AreaBoardRecord, FlowGroupRecord, FlowSummaryRecord, NegotiationEventRecord, VarietyGroupRecord } from '../../contract/admin.mjs';
import type { NextStepItemRecord } from '../../contract/inbox.mjs';
import '../../widgets/tag-parts.css';

/** What the first three requests brought; the overview's figures are those of its last good reply. */
interface FlowOverview {
  /** A good overview has been applied at least once. */
  applied: boolean;
  /** The latest reply was a good overview (its archive test may clear the archive view). */
  fresh: boolean;
  isFiling: boolean;
  summary: FlowSummaryRecord | null;
  groups: FlowGroupRecord[];
  /** The plan focus, one line per plan, as the server counts it. */
  planFocus: PlanFocusEntry[];
  orgArchived: boolean;
}

interface FlowBoard {
  nextStepItems: NextStepItemRecord[];
  boardRows: AreaBoardRecord[];
  areaTotal: number;
  areaDone: number;
}

const kNoOverview: FlowOverview = { applied: false, fresh: false, isFiling: false, summary: null, groups: [], planFocus: [], orgArchived: false };
const kNoBoard: FlowBoard = { nextStepItems: [], boardRows: [], areaTotal: 0, areaDone: 0 };


function flowSessionOf(auth: AuthProvider): FlowSession {
  return {
    roles: auth.currentRoles,
    caps: auth.caps,
    isBaseProducer: auth.isBaseProducer,
    isProducerSide: auth.isProducerSide,
    hasC: auth.hasC,
    hasChainMap: auth.chainMode !== null,
    chainRole: auth.currentChainRole,
    chainModeCode: auth.chainModeCode,
    teamName: auth.currentIdentity?.teamName ?? null,
  };
}

export function ProductionFlowPage(props: { handle?: PageHandle<ProductionFlowPageHandle> }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const [showArchive, setShowArchive] = useState(false);
  const [feedExpanded, setFeedExpanded] = useState(false);
  const overviewRef = useRef<FlowOverview | null>(null);
  const boardRef = useRef<FlowBoard | null>(null);
  // The groups and the board data follow the three first requests: their load waits for the one
  // of those on its way.
  const overviewOnItsWay = useRef<Promise<unknown>>(Promise.resolve());

  // No load of this tab is ever told: a failure leaves each unit as it was.
  const overview = useRemoteTask<FlowOverview>({
    load() {
      const run = (async () => {
        let replies;
        try {
          replies = await Promise.all([getWorkflowOverview(api), getFlowMode(api), getMyIdentityTree(api)]);
        } catch {
          // the overview, the mode and the archive flag keep what they were
          return remoteFailure('加载失败', { quiet: true });
        }
        const [env, mode, tree] = replies;
        const last = overviewRef.current ?? kNoOverview;
        const orgArchived = orgArchivedOf(tree);
        if (!env.ok) return remoteValue({ ...last, fresh: false, orgArchived });
        const data = env.data;
        return remoteValue({
          applied: true,
          fresh: true,
          summary: data.summary,
          groups: data.groups,
          planFocus: planFocusOf(data.planFocus),
          isFiling: mode.toUpperCase() === 'FILING',
          orgArchived,
        });
      })();
      overviewOnItsWay.current = run.catch(() => undefined);
      return run;
    },
  });
  overviewRef.current = overview.data;

  // Groups first, then the board data's three requests one after the other, each failing on its own.
  const rest = useRemoteTask<{ myGroups: VarietyGroupRecord[]; board: FlowBoard }>({
    async load() {
      await overviewOnItsWay.current;
      let myGroups: VarietyGroupRecord[] = [];
      try {
        const groups = await getVarietyGroups(api, { mineOnly: true });
        if (groups.ok) myGroups = groups.data;
      } catch {
        // no groups known: the next steps take the role blocks
      }
      const board = { ...(boardRef.current ?? kNoBoard) };
      try {
        const next = await getNextStepItems(api);
        if (next.ok) board.nextStepItems = next.data.items;
      } catch {
        // the items stay
      }
      try {
        const summary = await getAreaSummary(api);
        if (summary.ok) {
          board.areaTotal = summary.data.total;
          board.areaDone = summary.data.done;
        }
      } catch {
        // the figures stay
      }
      try {
        board.boardRows = await getAreaBoard(api);
      } catch {
        // the rows stay
      }
      return remoteValue({ myGroups, board });
    },
  });
  boardRef.current = rest.data?.board ?? null;

  const reloadOverview = overview.reload;
  const reloadRest = rest.reload;
  const load = useCallback(async (): Promise<void> => {
    await Promise.all([reloadOverview(), reloadRest()]);
  }, [reloadOverview, reloadRest]);

  usePageHandle(props.handle, { load });

  // A good overview that finds the organisation not archived closes the archive view.
  const ov = overview.data ?? kNoOverview;
  useEffect(() => {
    if (ov.fresh && !ov.orgArchived) setShowArchive(false);
  }, [ov]);

  // The skeleton stays until a good overview is applied or, failing that, the first load ends.
  const [firstEnded, setFirstEnded] = useState(false);
  useEffect(() => {
    if (!overview.loading && !rest.loading) setFirstEnded(true);
  }, [overview.loading, rest.loading]);
  const loading = !ov.applied && !firstEnded;

  const authRef = useRef(auth);
  authRef.current = auth;
  // The negotiation feed: once per life of the tab, after its first frame; the session is read
  // once, when it loads.
  const feed = useRemoteTask<NegotiationEventRecord[]>({
    async load() {
      await new Promise((frame) => requestAnimationFrame(frame));
      if (!feedWanted(flowSessionOf(authRef.current))) return remoteFailure('', { quiet: true });
      try {
        const reply = await getNegotiationFeed(api);
        if (reply.ok) return remoteValue(reply.data);
      } catch {
        // no feed: its card stays hidden
      }
      return remoteFailure('', { quiet: true });
    },
  });
  const feedRows = feed.data ?? [];

  // Another current team reloads once, after the next frame; the first team seen is only noted.
  const teamId = auth.user?.currentTeamId ?? null;
  const lastTeamId = useRef<number | null>(null);
  useEffect(() => {
    if (lastTeamId.current === null) {
      lastTeamId.current = teamId;
      return;
    }
    if (teamId === null || teamId === lastTeamId.current) return;
    lastTeamId.current = teamId;
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [teamId, load]);

  const session = flowSessionOf(auth);
  // A to-do may have been finished on the page opened here: the counts of the shell (the chip, the
  // tab badges) are read again with the flow.
  const open = (route: Route | null) => {
    if (!route) return;
    void pushNotingTodos(nav, route, load);
  };
  const openAreaApply = () => {
    open(<Pages.AreaConfirmBoardPage planId={null} />);
  };
  const openNode = (node: FlowNode) => {
    if (node.key === 'area' && session.isBaseProducer) return openAreaApply();
    open(flowPageFor(node.key, session));
  };
  const openNextStep = (step: NextStep) => {
    if (step.target === 'areaApply') return openAreaApply();
    open(nextStepPageFor(step.target, session.isBaseProducer, 'flow'));
  };

  const refresher = (children: ReactElement) => (
    <div className="pflow" data-page="ProductionFlowPage">
      <AppPullToRefresh onRefresh={load}>{children}</AppPullToRefresh>
    </div>
  );
  const duty = dutyBarOf(session, ov.isFiling);
  const board = rest.data?.board ?? kNoBoard;
  const myGroups = rest.data?.myGroups ?? [];

  if (ov.orgArchived && !loading && !showArchive) {
    return refresher(
      <div className="pflow__list pflow__archived" data-testid="flow-archived">
        <EmptyState icon={<ArchiveBoxIcon />} title="组织已归档" description="流程已随组织归档，只读留档；可查看留档内容。" />
        <div className="pflow__center">
          <AppButton
            label="查看流程留档"
            style="line"
            small
            onTap={() => setShowArchive(true)}
          />
        </div>
        <p className="pflow__grey">想继续生产？两条路：</p>
        <p className="pflow__grey">
          出路一：工作台 → 建组织（归档不占名额）
          <br />
          出路二：团队页 · 归档 N ▾ → 恢复原组织
        </p>
      </div>,
    );
  }
  if (loading) return <SkeletonFrame className="pflow" page="ProductionFlowPage" padClassName="pflow__list" />;
  if (board.boardRows.length === 0 && ov.groups.length === 0) {
    return refresher(
      <div className="pflow__list">
        <DutyBar {...duty} />
        <NoPlanGuide onRefresh={load} />
      </div>,
    );
  }

  const items = board.nextStepItems;
  const focus = ov.planFocus;
  const approvals = approvalItemsOf(items);
  const steps = buildNextSteps(auth.isPlanOwnerIdentity, session.caps, ov.groups, session.isProducerSide, session.roles, ov.summary, { myGroups });
  return refresher(
    <div className="pflow__list">
      {ov.orgArchived && (
        <div className="pflow__strip tp-hint tp-grey" data-testid="archive-strip">
          <ArchiveBoxIcon />
          <span className="pflow__strip-text">已归档 · 只读留档</span>
          <button
            type="button"
            className="pflow__strip-close"
            onClick={() => setShowArchive(false)}
          >
            收起
          </button>
        </div>
      )}
      <DutyBar {...duty} />
      <OverviewGrid
        cells={overviewCells(session, ov.isFiling, { groups: ov.groups, items, boardRows: board.boardRows, areaTotal: board.areaTotal, areaDone: board.areaDone })}
        onTap={() => open(<Pages.DataBoardPage />)}
      />
      <NextStepCard steps={steps} onTap={openNextStep} title="你现在要做的" />
      {feedRows.length > 0 && !ov.isFiling && (
        <FeedSection
          title={feedTitleOf(session.roles)}
          feed={feedRows}
          expanded={feedExpanded}
          now={new Date()}
          onToggle={() => setFeedExpanded((e) => !e)}
        />
      )}
      {focus.length >= 2 && <PlanFocus entries={focus} onOpen={(planId) => open(<Pages.AreaConfirmBoardPage planId={planId} />)} />}
      {approvals.length > 0 && !ov.isFiling && <AuditNav items={approvals} onOpen={() => open(<Pages.MyTaskPage embedded={false} />)} />}
      <FlowSection nodes={shownFlowNodes(ov.groups, session, ov.isFiling)} isFiling={ov.isFiling} onOpen={openNode} />
    </div>,
  );
}
