// The production-flow tab: where the organisation's production stands for the current identity
// and what to do next. Every figure comes from the server; the tab arranges, filters and routes.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useApi, useAuth } from '../../services/session-context';
import type { AuthProvider } from '../../services/auth-provider';
import { isOk } from '../../services/envelope';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { useMounted } from '../../utils/use-mounted';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { NoPlanGuide } from '../no-plan-guide';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { AreaConfirmBoardPage, DataBoardPage, MyTaskPage } from '../registry';
import { ArchiveBoxIcon } from './board-icons';
import type { FlowNode } from './flow-node';
import { NextStepCard } from './next-step-card';
import { buildNextSteps, type NextStep } from './next-steps';
import type { ProductionFlowPageHandle } from './production-flow-page-state';
import { flowPageFor, nextStepPageFor, type Route } from './production-flow-routing';
import { AuditNav, DutyBar, FeedSection, FlowSection, OverviewGrid, PlanFocus } from './production-flow-sections';
import {
  actionItemsOf,
  approvalItemsOf,
  dutyBarOf,
  feedTitleOf,
  feedWanted,
  orgArchivedOf,
  overviewCells,
  planFocusOf,
  shownFlowNodes,
  summaryInt,
  type FlowSession,
} from './production-flow-values';
import './production-flow-page.css';

interface FlowState {
  loading: boolean;
  isFiling: boolean;
  summary: JsonMap;
  groups: JsonMap[];
  orgArchived: boolean;
  showArchive: boolean;
  myGroups: JsonMap[];
  nextStepItems: JsonMap[];
  boardRows: JsonMap[];
  areaTotal: number;
  areaDone: number;
  feed: JsonMap[];
  feedExpanded: boolean;
}

const copies = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : []);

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
  const mounted = useMounted();
  const st = useRef<FlowState>({
    loading: true,
    isFiling: false,
    summary: {},
    groups: [],
    orgArchived: false,
    showArchive: false,
    myGroups: [],
    nextStepItems: [],
    boardRows: [],
    areaTotal: 0,
    areaDone: 0,
    feed: [],
    feedExpanded: false,
  });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const s = st.current;

  const loadMyGroups = useCallback(async () => {
    let groups: JsonMap[] = [];
    try {
      groups = copies((await api.getVarietyGroups({ mineOnly: true })).data);
    } catch {
      // no groups known: the next steps take the role blocks
    }
    if (!mounted.current) return;
    st.current.myGroups = groups;
    redraw();
  }, [api, mounted, redraw]);

  // Three requests one after the other; each keeps what it showed before when it fails.
  const loadBoardData = useCallback(async () => {
    const s = st.current;
    try {
      const env = await api.getNextStepItems();
      if (mounted.current && isOk(env) && isJsonMap(env.data)) {
        s.nextStepItems = copies(env.data.items);
        redraw();
      }
    } catch {
      // the items stay
    }
    try {
      const env = await api.getAreaSummary();
      if (mounted.current && isOk(env) && isJsonMap(env.data)) {
        s.areaTotal = summaryInt(env.data.total);
        s.areaDone = summaryInt(env.data.done);
        redraw();
      }
    } catch {
      // the figures stay
    }
    try {
      const rows = await api.getAreaBoard();
      if (mounted.current) {
        s.boardRows = rows.map((r) => ({ ...r }));
        redraw();
      }
    } catch {
      // the rows stay
    }
  }, [api, mounted, redraw]);

  const load = useCallback(async (): Promise<void> => {
    const s = st.current;
    try {
      const [overview, mode, tree] = await Promise.all([api.getWorkflowOverview(), api.getFlowMode(), api.getMyIdentityTree()]);
      if (!mounted.current) return;
      const archived = orgArchivedOf(tree);
      s.orgArchived = archived;
      if (isOk(overview) && overview.data !== undefined && overview.data !== null) {
        const data = isJsonMap(overview.data) ? overview.data : {};
        s.summary = isJsonMap(data.summary) ? { ...data.summary } : {};
        s.groups = copies(data.groups);
        s.isFiling = mode.toUpperCase() === 'FILING';
        s.loading = false;
        if (!archived) s.showArchive = false;
      }
      redraw();
    } catch {
      // the overview, the mode and the archive flag keep what they were
    }
    await loadMyGroups();
    await loadBoardData();
    if (!mounted.current) return;
    s.loading = false;
    redraw();
  }, [api, mounted, redraw, loadMyGroups, loadBoardData]);

  usePageHandle(props.handle, { load });

  const authRef = useRef(auth);
  authRef.current = auth;
  // The session is read once, when the feed loads.
  const loadFeed = useCallback(async () => {
    if (!feedWanted(flowSessionOf(authRef.current))) return;
    try {
      const env = await api.getNegotiationFeed();
      if (mounted.current && isOk(env)) {
        st.current.feed = copies(env.data);
        redraw();
      }
    } catch {
      // no feed: its card stays hidden
    }
  }, [api, mounted, redraw]);

  // Start: the feed after the first frame, once per life of the tab; the rest at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void loadFeed();
    });
    void load();
    return () => cancelAnimationFrame(frame);
  }, [load, loadFeed, mounted]);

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
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void load();
    });
    return () => cancelAnimationFrame(frame);
  }, [teamId, load, mounted]);

  const session = flowSessionOf(auth);
  const open = (route: Route | null) => {
    if (!route) return;
    void pushAndReload(nav, route[0], load, { name: route[1] });
  };
  const openAreaApply = () => {
    if (mounted.current) open([<AreaConfirmBoardPage planId={null} />, 'AreaConfirmBoardPage']);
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
      <PullToRefresh onRefresh={load}>{children}</PullToRefresh>
    </div>
  );
  const duty = dutyBarOf(session, s.isFiling);

  if (s.orgArchived && !s.loading && !s.showArchive) {
    return refresher(
      <div className="pflow__list pflow__archived" data-testid="flow-archived">
        <EmptyState icon={<ArchiveBoxIcon />} title="组织已归档" description="流程已随组织归档，只读留档；可查看留档内容。" />
        <div className="pflow__center">
          <AppButton
            label="查看流程留档"
            style="line"
            small
            onTap={() => {
              st.current.showArchive = true;
              redraw();
            }}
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
  if (s.loading) {
    return (
      <div className="pflow" data-page="ProductionFlowPage">
        <div className="pflow__list">
          <AppSkeleton type="list" count={6} />
        </div>
      </div>
    );
  }
  if (s.boardRows.length === 0 && s.groups.length === 0) {
    return refresher(
      <div className="pflow__list">
        <DutyBar {...duty} />
        <NoPlanGuide onRefresh={load} />
      </div>,
    );
  }

  const items = s.nextStepItems;
  const focus = planFocusOf(s.boardRows, actionItemsOf(items), Date.now());
  const approvals = approvalItemsOf(items);
  const steps = buildNextSteps(auth.isPlanOwnerIdentity, session.caps, s.groups, session.isProducerSide, session.roles, s.summary, { myGroups: s.myGroups });
  return refresher(
    <div className="pflow__list">
      {s.orgArchived && (
        <div className="pflow__strip" data-testid="archive-strip">
          <ArchiveBoxIcon />
          <span className="pflow__strip-text">已归档 · 只读留档</span>
          <button
            type="button"
            className="pflow__strip-close"
            onClick={() => {
              st.current.showArchive = false;
              redraw();
            }}
          >
            收起
          </button>
        </div>
      )}
      <DutyBar {...duty} />
      <OverviewGrid
        cells={overviewCells(session, s.isFiling, { groups: s.groups, items, boardRows: s.boardRows, areaTotal: s.areaTotal, areaDone: s.areaDone })}
        onTap={() => open([<DataBoardPage />, 'DataBoardPage'])}
      />
      <NextStepCard steps={steps} onTap={openNextStep} title="你现在要做的" />
      {s.feed.length > 0 && !s.isFiling && (
        <FeedSection
          title={feedTitleOf(session.roles)}
          feed={s.feed}
          expanded={s.feedExpanded}
          now={new Date()}
          onToggle={() => {
            st.current.feedExpanded = !st.current.feedExpanded;
            redraw();
          }}
        />
      )}
      {focus.length >= 2 && <PlanFocus entries={focus} onOpen={(planId) => open([<AreaConfirmBoardPage planId={planId} />, 'AreaConfirmBoardPage'])} />}
      {approvals.length > 0 && !s.isFiling && <AuditNav items={approvals} onOpen={() => open([<MyTaskPage embedded={false} />, 'MyTaskPage'])} />}
      <FlowSection nodes={shownFlowNodes(s.groups, session, s.isFiling)} isFiling={s.isFiling} onOpen={openNode} />
    </div>,
  );
}
