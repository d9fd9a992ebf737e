// The one list of production plans through which every role reaches its plans: 20 at a time,
// plans waiting to be assigned or settled first, status chips, the pending bar, the folded
// history group, an empty state that depends on the filter and the chain mode, and for a company
// lead the create button.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppBar } from '../../widgets/app-page-bar';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ChoiceButton } from '../../widgets/choice-button';
import { AddOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { ProductionPlan } from '../../models/production-plan';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView, LoadMoreErrorTile } from '../../widgets/load-error-view';
import { PlanCard } from './plan-card';
import { Pages } from '../registry';
import {
  blockedCreateText,
  emptyCaseOf,
  kPlanPageSize,
  kStatusChips,
  ownerLabelOf,
  pendingCounts,
  scopeOf,
  sortByPending,
} from './plan-list-values';
import './production-plan-list-page.css';
import { kLoadMoreDistance, usePagedList } from '../../widgets/use-paged-list';
import { palette } from '../../styles/theme';
import { useLiveCalls, WindowedRows } from '../../widgets/list-rows';
import { getProductionPlanPage } from '../../services/endpoints/plan';

interface Entry {
  plan: ProductionPlan;
}

interface ListState {
  filter: string | null;
  expanded: Set<number>;
  historyExpanded: boolean;
}

/** What the window draws: the active cards, the history's header, and its cards while it is open. */
type Item = { kind: 'card'; key: string; entry: Entry } | { kind: 'history'; key: string; count: number };

/** What an item is taken to measure until it is drawn. */
const kCardHeight = 190;
const kHistoryHeight = 58;
/** Cards drawn beyond each end of the screen: a card is tall, and heavy to lay out. */
const kOverscan = 3;

interface PlanRowActions {
  toggle(id: number): void;
  open(entry: Entry): void;
  edit(entry: Entry): void;
}

/** One card, drawn again only when its plan or its expanded state changed. */
const PlanRow = memo(function PlanRow({ entry, expanded, actions, canEdit }: { entry: Entry; expanded: boolean; actions: PlanRowActions; canEdit: boolean }): ReactElement {
  const id = entry.plan.id ?? 0;
  return (
    <PlanCard
      plan={entry.plan}
      expanded={expanded}
      onToggleExpanded={() => actions.toggle(id)}
      onOpen={() => actions.open(entry)}
      onEdit={canEdit ? () => actions.edit(entry) : undefined}
    />
  );
});

/** A record of the page, read by its schema already, as the cards draw it. */
function entryOf(row: unknown): Entry {
  return { plan: ProductionPlan.fromJson(row) };
}

export function ProductionPlanListPage(props: { embedded?: boolean } = {}): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const route = useRoute();
  const st = useRef<ListState>({
    filter: null,
    expanded: new Set(),
    historyExpanded: false,
  });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const scroller = useRef<HTMLDivElement>(null);
  const authRef = useRef(auth);
  authRef.current = auth;

  // A failed page, first or next, is told in a toast as well as in the error view or the
  // footer's retry tile, which asks for the same page again.
  const thrown = (text: string, e: unknown) => {
    debugLog('加载生产计划失败： ', describeError(e));
    AppToast.show('加载失败： ' + text);
  };
  const refused = (text: string) => AppToast.show(text);
  const list = usePagedList<Entry>(
    {
      pageSize: kPlanPageSize,
      fetchPage: (pageNum, pageSize) =>
        getProductionPlanPage(api, pageNum, pageSize, { status: st.current.filter ?? undefined, ...scopeOf(authRef.current.user) }),
      readRecord: entryOf,
      rowKey: (e) => e.plan.id ?? null,
      onFirstPageRefused: refused,
      onMoreRefused: refused,
      onFirstPageThrown: thrown,
      onMoreThrown: thrown,
    },
    { loadOnMount: true },
  );
  // The plans still waiting to be settled come first, over every page loaded so far.
  const plans = useMemo(() => sortByPending(list.rows, (e) => e.plan), [list.rows]);

  useEffect(() => {
    void authRef.current.ensureChainMode(api).catch(() => undefined);
  }, [api]);

  const s = st.current;
  const { loadMore } = list;

  // A first page too short to scroll still asks for the next one, as a scroll to the end would.
  useEffect(() => {
    const el = scroller.current;
    if (!el || list.loading || !list.hasMore || list.loadMoreError || list.error || plans.length === 0) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= kLoadMoreDistance && el.clientHeight > 0) void loadMore();
  });

  const reload = list.reload;

  const ownerLabel = ownerLabelOf(auth.planOwner);
  const isOwner = auth.isPlanOwnerIdentity;
  // Plans are written by whoever holds the plan capability (the company's lead): the "+", the ✎
  // and the empty list's create action show for that identity alone, as the server lets it through.
  const writesPlans = auth.caps.has('production_plan');

  /** The editor reads the plan afresh by its id. */
  async function openEditor(plan?: { readonly id: number }) {
    const result = await nav.push<boolean>(<Pages.ProductionPlanEditPage plan={plan} />, { name: '/production-plan/edit' });
    if (result === true) await reload();
  }

  function onCreate() {
    if (!isOwner) {
      AppToast.show(blockedCreateText(ownerLabel));
      return;
    }
    if (!auth.user || auth.user.currentTeamId == null) {
      AppToast.show('请先创建团队并邀请生产人员加入');
      return;
    }
    void openEditor();
  }

  function openDetail(entry: Entry) {
    const id = entry.plan.id;
    if (id == null) return;
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    void pushAndReload(nav, <Pages.ProductionPlanDetailPage planId={id} taskMode={false} />, list.refresh, {
      name: '/production-plan/detail',
    });
  }

  function onChip(key: string | null) {
    s.filter = key;
    void reload();
  }

  function createButton(): ReactElement | null {
    if (!writesPlans) return null;
    const tip = isOwner ? '新增计划' : blockedCreateText(ownerLabel);
    return (
      <button
        type="button"
        className="plan-list__add"
        title={tip}
        aria-label={tip}
        data-testid="plan-create"
        data-blocked={!isOwner || undefined}
        style={isOwner ? undefined : { color: palette.slate500 }}
        onClick={onCreate}
      >
        <AddOutline />
      </button>
    );
  }

  function buildStatusFilter(): ReactElement {
    return (
      <div className="plan-list__chips" role="toolbar" aria-label="计划状态">
        {kStatusChips.map((c) => {
          const on = c.key === s.filter;
          return (
            <ChoiceButton key={c.label} kind="toggle" on={on} className={on ? 'app-chip app-chip--on' : 'app-chip'} testId="plan-status-chip" onTap={() => onChip(c.key)}>
              {c.label}
            </ChoiceButton>
          );
        })}
      </div>
    );
  }

  function buildPendingBar(): ReactElement | null {
    if (plans.length === 0) return null;
    const { unassigned: u, unconfirmed: c } = pendingCounts(plans.map((e) => e.plan));
    if (u === 0 && c === 0) return null;
    return (
      <div className="plan-list__pending" data-testid="plan-pending-bar">
        <span className="plan-list__pending-main">{`待落实计划 ${u + c} 个`}</span>
        <span className="plan-list__pending-side">{`未分配 ${u} · 待落实 ${c}`}</span>
      </div>
    );
  }

  // The cards' handlers stay the same functions (a card draws again only when its own props
  // change); each runs what this page would do now.
  const rowActions = useLiveCalls<PlanRowActions>({
    toggle: (id) => {
      if (s.expanded.has(id)) s.expanded.delete(id);
      else s.expanded.add(id);
      redraw();
    },
    open: (entry) => openDetail(entry),
    edit: (entry) => {
      const id = entry.plan.id;
      if (id != null) void openEditor({ id });
    },
  });

  function buildPlanCard(entry: Entry): ReactElement {
    const id = entry.plan.id ?? 0;
    return <PlanRow entry={entry} expanded={s.expanded.has(id)} actions={rowActions} canEdit={writesPlans} />;
  }

  function buildHistoryHeader(count: number): ReactElement {
    return (
      <button
        type="button"
        className="plan-list__history"
        data-testid="plan-history-header"
        aria-expanded={s.historyExpanded}
        onClick={() => {
          s.historyExpanded = !s.historyExpanded;
          redraw();
        }}
      >
        <span>{`历史计划 ${count} 个`}</span>
        <span className="plan-list__history-toggle">
          {s.historyExpanded ? (
            <>
              收起 <UpOutline />
            </>
          ) : (
            <>
              展开 <DownOutline />
            </>
          )}
        </span>
      </button>
    );
  }

  function buildPlanListWithHistory(): ReactElement {
    const active = plans.filter((e) => !e.plan.adjustmentClosed);
    const history = plans.filter((e) => e.plan.adjustmentClosed);
    const card = (entry: Entry, i: number): Item => ({ kind: 'card', key: entry.plan.id == null ? `plan_at_${i}` : `plan_${entry.plan.id}`, entry });
    const items: Item[] = active.map(card);
    if (history.length > 0) items.push({ kind: 'history', key: 'history', count: history.length });
    if (s.historyExpanded) items.push(...history.map((e, i) => card(e, active.length + i)));
    // Only the cards near the screen are in the page; the history's cards carry its mark.
    return (
      <div className="plan-list__cards" data-testid="plan-list" data-rows={plans.length}>
        <WindowedRows
          items={items}
          keyOf={(item) => item.key}
          estimateSize={(item) => (item.kind === 'history' ? kHistoryHeight : kCardHeight)}
          scrollRef={scroller}
          overscan={kOverscan}
          draw={(item) => {
            if (item.kind === 'history') return buildHistoryHeader(item.count);
            return item.entry.plan.adjustmentClosed ? <div data-testid="plan-history">{buildPlanCard(item.entry)}</div> : buildPlanCard(item.entry);
          }}
        />
        {list.hasMore && (
          <div className="plan-list__footer">
            {list.loadMoreError == null ? (
              <SpinLoading style={{ '--size': '20px' }} />
            ) : (
              <LoadMoreErrorTile onRetry={() => void list.retryMore()} />
            )}
          </div>
        )}
      </div>
    );
  }

  function buildEmptyState(): ReactElement {
    const c = emptyCaseOf(s.filter, isOwner && writesPlans, ownerLabel);
    const action = () => {
      if (c.action === 'showAll') {
        s.filter = null;
        void reload();
      } else if (c.action === 'create') {
        void openEditor();
      } else {
        AppToast.show(c.actionLabel);
      }
    };
    return <EmptyState icon={<InboxIcon />} title={c.title} description={c.description} actionLabel={c.actionLabel} onAction={action} testId="plan-empty" />;
  }

  let body: ReactElement;
  if (list.loading && plans.length === 0) {
    body = (
      <div className="plan-list__pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (list.error != null) {
    body = <LoadErrorView message={list.error} onRetry={() => void reload()} />;
  } else {
    body = <AppPullToRefresh onRefresh={reload}>{plans.length > 0 ? buildPlanListWithHistory() : buildEmptyState()}</AppPullToRefresh>;
  }

  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <div className={props.embedded ? 'plan-list plan-list--embedded' : 'plan-list'} data-page="ProductionPlanListPage">
      {props.embedded ? (
        writesPlans && <div className="plan-list__toolbar">{createButton()}</div>
      ) : (
        <AppBar onBack={canLeave ? () => route && nav.removeRoute(route) : null} right={createButton()}>
          <span data-testid="page-title">生产计划</span>
        </AppBar>
      )}
      {buildStatusFilter()}
      {buildPendingBar()}
      <div className="plan-list__scroll" ref={scroller} onScroll={list.onScroll}>
        {body}
      </div>
    </div>
  );
}
