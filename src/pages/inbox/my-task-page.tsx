// The work inbox "我的待办": what is to be done next on the current identity's plans, as the
// server computes it, in four segments; the plans taken part in without an action; a bar of other
// to-do counters; and the app-wide count the home shell shows on its tab. It runs as that tab
// (embedded) and as a page of its own.
import { Suspense, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CheckCircleFill, CheckOutline, ExclamationTriangleOutline, FolderOutline, MessageOutline, RightOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { AppPageBar } from '../../widgets/app-page-bar';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { Pages } from '../registry';
import { MyTaskCard } from './my-task-card';
import { goItem, openDetail, openOtherTodo, type MyTaskOpener } from './my-task-routing';
import { useMyTaskInbox } from './my-task-inbox';
import { appConfirm } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { markAllNotificationsAsRead } from '../../services/endpoints/notify';
import { noteNotificationsMarkedRead } from './read-store';
import {
  chipLabel,
  emptyStateOf,
  filteredActionItems,
  itemIdOf,
  kindOf,
  kSegments,
  otherTodoRows,
  participatingPlans,
  planIdOf,
  planStatusOf,
  segmentCounts,
  type OtherTodoRow,
} from './next-step-item';
import './my-task-page.css';
import type { NextStepItem } from './next-step-item';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';

/**
 * What a parent holding the handle can ask of the mounted page. usePageHandle below fills it with
 * inbox.refresh(), which a pull on the archived view runs as well.
 */
export interface MyTaskPageHandle {
  refresh(): Promise<void>;
}

/** The flow board pushed from the empty list, under its own bar. */
function FlowManagementScreen(): ReactElement {
  // The bar stands outside the Suspense boundary, so the title stays in place while the board
  // suspends; the fallback is told to bring no bar, since one is already there.
  return (
    <div className="mytask-flow" data-page="FlowManagementScreen">
      <AppPageBar title="流程管理" />
      <Suspense fallback={<PageLoadingView bar={false} />}>
        <Pages.ProductionFlowPage />
      </Suspense>
    </div>
  );
}

function BlockHeader(props: { title: string; trailing?: ReactElement }): ReactElement {
  return (
    <div className="mytask-block-head">
      <span className="mytask-block-head__title">{props.title}</span>
      {props.trailing}
    </div>
  );
}

export function MyTaskPage(props: { embedded?: boolean; handle?: PageHandle<MyTaskPageHandle> }): ReactElement {
  const auth = useAuth();
  const appApi = useApi();
  const nav = useNavigator();
  // Rewritten on every render, so a card tap passes goItem the session of the latest render.
  // goItem uses it for the negotiation page's user and the receive dialog.
  const authRef = useRef(auth);
  authRef.current = auth;
  // The inbox keeps its own client: an expired session here shows the notice but signs no one out.
  const api = useMemo(() => new ApiService({ baseUrl: appApi.baseUrl }), [appApi]);
  // The badge follows the chain mode once its map arrives (after the items, or after an identity
  // switch cleared and reloaded it): the inbox publishes again whenever the session's view changes.
  const inbox = useMyTaskInbox(api, auth);
  const { state } = inbox;
  usePageHandle(props.handle, { refresh: () => inbox.refresh() });
  // A ref and not state: openThen sets it synchronously, so a second tap that lands before the
  // next render already finds it true and is ignored.
  const opening = useRef(false);
  // This object is rebuilt on each render but carries the same opening ref, so the lock survives
  // renders. Cards, plan rows and counter rows all receive this store, so while one target is open
  // none of the others opens.
  const store: MyTaskOpener = { api, opening, loadItems: () => inbox.loadItems(), loadTodoStats: inbox.loadTodoStats, noteChanged: inbox.noteChanged };
  const marking = useAction();

  // Taken once per render, so the chips, the cards and the plan rows below are all judged by the
  // same rules.
  const vis = inbox.visibility();
  const segment = state.segment;
  const actions = filteredActionItems(state.items, segment, vis);
  const plans = participatingPlans(state.items, segment, vis);
  const cardCtx = { isFiling: state.isFiling, hasC: auth.hasC, reviewOwner: auth.reviewOwner };

  // A filing "CHECK" card shows its plan's over-allocation still awaiting confirmation.
  useEffect(() => {
    // The effect has no dependency list and runs after every render. Cards that appear through a
    // reload or a segment change are thus covered, and askPendingOver has to cope with being
    // called repeatedly for the same plan.
    if (!state.isFiling) return;
    // Loops over the listed cards only. CHECK has no entry in kSegmentOfKind, so it is listed
    // under 全部 alone: with 协同 chosen, actions holds just RECONCILE and FEEDBACK items and nothing
    // is asked.
    for (const item of actions) {
      const planId = planIdOf(item);
      if (kindOf(item) === 'CHECK' && planId !== null) inbox.askPendingOver(planId);
    }
  });

  const markAll = async () => {
    // The bar's button is disabled while busy, but the embedded 已读 link gets no such property, so
    // the check is needed here too.
    if (marking.busy) return;
    const yes = await appConfirm({
      title: '全部已读',
      body: '将把你的全部未读消息与待办提醒置为已读，确认执行？',
      confirmText: '确认',
      testId: 'mark-all-dialog',
    });
    // Only an explicit true goes on; any other answer from the dialog ends here, before a request
    // is sent.
    if (yes !== true) return;
    await marking.run(() => markAllNotificationsAsRead(api), {
      failure: '操作失败',
      success: '已全部标记为已读',
      then: () => noteNotificationsMarkedRead(),
      label: '全部已读失败： ',
    });
  };
  // Awaits the list but not the counters: the pull gesture's promise settles with the list, and a
  // slow counter reply does not hold it up.
  const reloadList = async () => {
    await inbox.loadItems();
    void inbox.loadTodoStats();
  };

  function buildSegments(): ReactElement {
    // Counted from all loaded items, not from the filtered actions, so each chip keeps its number
    // whichever segment is chosen.
    const counts = segmentCounts(state.items, vis);
    return (
      <div className="mytask-segs" role="toolbar" aria-label="待办分类">
        {kSegments.map((s) => (
          <button
            key={s}
            type="button"
            className={s === segment ? 'mytask-seg mytask-seg--on' : 'mytask-seg'}
            aria-pressed={s === segment}
            data-testid="segment-chip"
            onClick={() => inbox.selectSegment(s)}
          >
            {chipLabel(s, counts[s])}
          </button>
        ))}
      </div>
    );
  }

  function buildOtherTodoBar(): ReactElement | null {
    const rows = otherTodoRows(state.todoStats);
    if (rows.length === 0) return null;
    const icon = (r: OtherTodoRow) => (r.target === 'sysFeedback' ? <MessageOutline /> : <ExclamationTriangleOutline />);
    return (
      <div className="mytask-other" data-testid="other-todo-bar">
        {rows.map((r) => (
          <button key={r.key} type="button" className="mytask-other__row" data-testid="other-todo-row" onClick={() => void openOtherTodo(store, nav, r.target)}>
            <span className="mytask-other__icon" style={{ color: r.color }} aria-hidden>
              {icon(r)}
            </span>
            <span className="mytask-other__label">{r.label}</span>
            <span className="mytask-other__count" style={tinted(r.color, 31 / 255)}>
              {r.count}
            </span>
            <RightOutline className="mytask-other__chevron" aria-hidden />
          </button>
        ))}
      </div>
    );
  }

  function buildPlanOnlyCard(list: NextStepItem[]): ReactElement {
    return (
      <AppCard className="mytask-plans" testId="plan-only-card">
        {list.map((item, i) => {
          // A row without a plan id is still listed and still counted in the heading, but gets no
          // click handler.
          const planId = planIdOf(item);
          return (
            <button
              key={i}
              type="button"
              className="mytask-plans__row"
              data-testid="plan-row"
              onClick={planId === null ? undefined : () => void openDetail(store, nav, planId)}
            >
              <span className="mytask-plans__title">{item.planTitle ?? ''}</span>
              <span className="mytask-plans__status" data-testid="plan-status">
                {planStatusOf(item)}
              </span>
              <RightOutline className="mytask-plans__chevron" aria-hidden />
            </button>
          );
        })}
      </AppCard>
    );
  }

  // Called only when there are actions or plans. With 2 actions and 3 plans both blocks show with
  // a gap between them; with 0 and 3 the no-action hint takes the first block's place; with 2 and
  // 0 the plan block is left out.
  function buildList(): ReactElement {
    // One moment is shared by all cards of this render, so they cannot disagree about the time; it
    // moves on only when the page renders again.
    const now = new Date();
    return (
      <AppPullToRefresh onRefresh={reloadList}>
        <div className="mytask-list" data-testid="task-list">
          {actions.length > 0 && (
            <>
              <BlockHeader
                title={`待我处理 ${actions.length} 件`}
                trailing={props.embedded ? <AppButton label="已读" style="link" small color={palette.slate500} onTap={() => void markAll()} /> : undefined}
              />
              {actions.map((item, i) => {
                // The key adds the position because ids may repeat: two items with id 7 at
                // positions 0 and 2 get the keys 7|0 and 7|2, though they open and close together,
                // since expanded holds ids alone. A reload that moves an item changes its key and
                // remounts the card, but its open state survives because it lives in the inbox
                // state.
                const id = itemIdOf(item);
                const planId = planIdOf(item);
                return (
                  <MyTaskCard
                    key={`${id}|${i}`}
                    item={item}
                    ctx={cardCtx}
                    expanded={state.expanded.has(id)}
                    pendingOver={planId === null ? undefined : inbox.pendingOverFor(planId)}
                    now={now}
                    onToggle={() => inbox.toggleExpanded(id)}
                    onGo={(it) => void goItem(store, nav, authRef.current, it)}
                  />
                );
              })}
            </>
          )}
          {actions.length === 0 && plans.length > 0 && (
            <div className="mytask-noaction" data-testid="no-action-hint">
              <CheckCircleFill color={palette.brand} aria-hidden />
              <span>今天没有要处理的事</span>
            </div>
          )}
          {plans.length > 0 && (
            <>
              {actions.length > 0 && <div className="mytask-gap" />}
              <BlockHeader title={`我参与的 ${plans.length} 条计划 · 暂无动作`} />
              {buildPlanOnlyCard(plans)}
            </>
          )}
        </div>
      </AppPullToRefresh>
    );
  }

  function buildEmptyState(): ReactElement {
    // Empty refers to the chosen segment, not the whole inbox: with a single RECONCILE item
    // loaded, 审批 still ends up here while the 协同 chip shows 1.
    const e = emptyStateOf(segment, state.isFiling);
    return (
      <div className="mytask-empty">
        <EmptyState
          icon={<InboxIcon />}
          title={e.title}
          description={e.text}
          actionLabel="前往流程管理"
          onAction={() => void nav.push(<FlowManagementScreen />)}
          secondaryLabel="刷新"
          onSecondary={() => void inbox.loadItems()}
        />
      </div>
    );
  }

  // Stands in for the segments, the counter bar and the list together. Pulling runs
  // inbox.refresh() and not reloadList, the same reload the handle offers.
  function buildArchived(): ReactElement {
    return (
      <AppPullToRefresh onRefresh={() => inbox.refresh()}>
        <div className="mytask-archived" data-testid="archived-view">
          <EmptyState icon={<FolderOutline />} title="组织已归档" description="待办已随组织归档，不再提醒；历史可在「团队」页 · 归档 N ▾ 查看。" />
          <p className="mytask-archived__hint">想继续生产？两条路：</p>
          <p className="mytask-archived__hint">
            ① 新增组织：工作台 → 建组织（归档不占名额）
            <br />② 用原组织：「团队」页标题行 · 归档 N ▾ → 恢复
          </p>
        </div>
      </AppPullToRefresh>
    );
  }

  let body: ReactElement;
  // The order of these branches matters. The skeleton needs an empty list, so a reload with items
  // already loaded leaves them on screen instead of blanking the page.
  if (state.loading && state.items.length === 0) {
    body = (
      <div className="mytask-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (state.error !== null) {
    // Comes before the list branch because itemsFailed keeps the old items: a shown failure
    // replaces the list until a load starts or a list arrives, either of which clears the error.
    body = <LoadErrorView message={state.error} onRetry={() => void inbox.loadItems()} />;
  } else if (actions.length > 0 || plans.length > 0) {
    body = buildList();
  } else {
    body = buildEmptyState();
  }

  // While a load that shows the skeleton is running, the archived view gives way to the normal
  // layout, so the loading is visible.
  const archived = state.orgArchived && !state.loading;
  const markAllIcon = (
    <button type="button" className="mytask-markall" aria-label="全部已读" title="全部已读" disabled={marking.busy} onClick={() => void markAll()}>
      <CheckOutline />
    </button>
  );
  // The counter bar sits outside the body, so under 全部 and 协同 it stays visible beside a skeleton,
  // an error or an empty list. Embedded, the page draws no bar, and marking all as read moves to
  // the link in the action heading, present only when there are actions.
  return (
    <div className={props.embedded ? 'mytask mytask--embedded' : 'mytask'} data-page="MyTaskPage">
      {!props.embedded && <AppPageBar title="我的待办" right={archived ? undefined : markAllIcon} />}
      {archived ? (
        <div className="mytask-body">{buildArchived()}</div>
      ) : (
        <>
          {buildSegments()}
          {(segment === '全部' || segment === '协同') && buildOtherTodoBar()}
          <div className="mytask-body">{body}</div>
        </>
      )}
    </div>
  );
}
