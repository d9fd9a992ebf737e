// The message centre: the user's notifications under four scope chips with unread badges,
// grouped by day, 20 a page with the next page fetched near the end of the list, deleting by
// swipe or delete area, marking everything read and clearing the read rows of a scope. Every
// 30 s for as long as it is in the stack it reads the unread count and page 1 again, quietly: page
// 1 is merged at the head and the pages below, the reader's place and an open sheet stay. So does
// a reload after a deletion or on coming back from the detail's page; pulling down or changing
// the scope starts over from page 1. Rows are records of their own, replaced (never changed in
// place) when they are marked read, so that a row draws again only when its record changed.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { BellOutline, MailOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { noteNotificationsMarkedRead } from './read-store';
import { isOk } from '../../services/envelope';
import { useNavigator } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, replyText } from '../../utils/value-text';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { ChoiceButton } from '../../widgets/choice-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { usePagedList } from '../../widgets/use-paged-list';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { NotificationList, type RowActions } from './notification-list';
import {
  catOf,
  chipCount,
  countUnread,
  emptyTitle,
  isRead,
  isUnread,
  kNotificationPageSize,
  kScopes,
  noUnread,
  rowIdOf,
  unreadCountOf,
  visibleItems,
  type NotificationRow as Row,
  type UnreadByCat,
} from './notification-values';
import './notification-page.css';
import { useMounted } from '../../utils/use-mounted';
import { deleteNotification, getNotificationPage, getNotificationUnreadCount, markAllNotificationsAsRead, markNotificationAsRead } from '../../services/endpoints/notify';
import '../../widgets/tag-parts.css';

const kPollMs = 30_000;
/** The next page is asked for once the list is scrolled this close to its end. */
const kLoadMoreDistance = 320;
/** Texts the toolkit would show in a snack bar stay this long. */
const kSnackMs = 4000;

interface CentreState {
  scopeIndex: number;
  /** The unread rows of the last page 1 by category: the chips' badges. */
  unreadByCat: UnreadByCat;
  /** Ids whose deletion is running. */
  deleting: Set<number>;
  /** The time of the last page 1: the time texts and day groups are worked out against it. */
  now: Date;
}

const loadDetailSheet = () => import('./notification-detail-sheet');

export function NotificationPage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const st = useRef<CentreState>({
    scopeIndex: 0,
    unreadByCat: noUnread(),
    deleting: new Set(),
    now: new Date(),
  });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const mounted = useMounted();
  const detailOpening = useAction();
  const markingAll = useAction();
  const clearing = useAction();
  const closeSheet = useRef<CloseFn<void> | null>(null);
  const s = st.current;

  // The server's unread count decides "全部已读" and the banner; it goes out before page 1. A
  // refused or unreadable answer keeps the count shown, and a failed one is only logged.
  const unread = useRemoteTask<number>({
    async load() {
      let n;
      try {
        n = unreadCountOf(await getNotificationUnreadCount(api));
      } catch (e) {
        debugLog('加载未读数失败： ', describeError(e));
        return remoteFailure('加载失败', { quiet: true });
      }
      return n === null ? remoteFailure('加载失败', { quiet: true }) : remoteValue(n);
    },
  }, [api]);
  const unreadCount = unread.data ?? 0;
  const { reload: loadUnreadCount, update: setUnread } = unread;

  // Page 1 replaces the rows only when it comes through: a refused one keeps them and says
  // nothing, a failed one says so in a snack bar. A further page the server refuses ends the
  // list; one that fails is asked for again by the next scroll.
  const list = usePagedList<Row>(
    {
      pageSize: kNotificationPageSize,
      fetchPage: (pageNum, pageSize) => getNotificationPage(api, pageNum, pageSize),
      readRecord: (r) => r as Row,
      rowKey: rowIdOf,
      keepRowsOnReload: true,
      moreRule: 'totalWhileRecords',
      moreRetry: 'nextScroll',
      moreRefusal: 'end',
      scrollDistance: kLoadMoreDistance,
      onFirstPage: (rows) => {
        st.current.unreadByCat = countUnread(rows);
        st.current.now = new Date();
      },
      onFirstPageThrown: (text) => AppToast.show('加载失败： ' + text, { duration: kSnackMs }),
      onMoreThrown: (_text, e) => debugLog('加载更多失败： ', describeError(e)),
    },
    { loadOnMount: true },
  );
  const items = list.rows;
  /** Page 1 is on its way (a further page shows only the footer's spinner). */
  const firstLoading = list.loading && !list.loadingMore;
  const loadData = list.reload;
  const refreshData = list.refresh;
  const firstLoadingRef = useRef(firstLoading);
  firstLoadingRef.current = firstLoading;
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs while the centre is in the stack, covered or not; a tick during a page-1 load is skipped.
    const timer = setInterval(() => {
      if (firstLoadingRef.current) return;
      void loadUnreadCount();
      void refreshData();
    }, kPollMs);
    return () => {
      clearInterval(timer);
      closeSheet.current?.();
    };
  }, [refreshData, loadUnreadCount]);

  /** Replaces the rows `change` picks by what it makes of them. */
  const replaceRows = (pick: (row: Row) => boolean, change: (row: Row) => Row) =>
    list.update((rows) => rows.map((r) => (pick(r) ? change(r) : r)));
  const withoutIds = (ids: ReadonlySet<number>) =>
    list.update((rows) => rows.filter((r) => !ids.has(rowIdOf(r) ?? NaN)));

  function selectScope(index: number) {
    if (index === s.scopeIndex) return;
    s.scopeIndex = index;
    void loadData();
  }

  function openDetail(row: Row) {
    void detailOpening.run(async () => ({ ok: true as const, code: 200 as const, message: '', data: await loadDetailSheet() }), {
      failure: '加载失败',
      then: (m) => {
        closeSheet.current?.();
        closeSheet.current = m.showNotificationDetailSheet(row, {
          nav,
          api,
          auth,
          roles: auth.currentRoles,
          reload: refreshData,
        });
      },
    });
    if (!isUnread(row)) return;
    const cat = catOf(row);
    replaceRows((r) => r === row, (r) => ({ ...r, isRead: 1 }));
    setUnread((n) => (n !== null && n > 0 ? n - 1 : n));
    if (s.unreadByCat[cat] > 0) s.unreadByCat[cat]--;
    if (s.unreadByCat.all > 0) s.unreadByCat.all--;
    redraw();
    const id = rowIdOf(row);
    if (id === null) return;
    markNotificationAsRead(api, id).catch((e: unknown) => debugLog('标记已读失败： ', describeError(e)));
  }

  async function confirmDelete(row: Row): Promise<boolean> {
    const answer = await appConfirm({
      title: '删除通知',
      body: '确定删除「' + (row.title ?? '') + '」吗？',
      confirmText: '删除',
      danger: true,
    });
    return answer === true;
  }

  /** Deletes a row; `swipedFrom` is where a row swiped away stood, to come back to when the
   *  deletion fails. */
  async function deleteRow(row: Row, swipedFrom: number | null = null): Promise<void> {
    const id = rowIdOf(row);
    if (id !== null) s.deleting.add(id);
    redraw();
    let deleted = false;
    let told: string;
    try {
      if (id === null) throw new Error('无效的消息');
      const env = await deleteNotification(api, id);
      deleted = isOk(env);
      told = deleted ? '已删除' : replyText(env, '删除失败');
    } catch (e) {
      told = '删除失败： ' + errorText(e);
    } finally {
      if (id !== null) s.deleting.delete(id);
    }
    // Deletions run side by side, a swiped row's too once its row is gone, which the one-at-a-time
    // action does not allow: the page asks itself whether it is still up.
    if (!mounted.current) return;
    AppToast.show(told);
    if (deleted && id !== null) withoutIds(new Set([id]));
    else if (swipedFrom !== null)
      list.update((rows) => (rows.includes(row) ? rows : [...rows.slice(0, swipedFrom), row, ...rows.slice(swipedFrom)]));
    // The reload brings back what the server still holds at the head, without leaving the reader's place.
    void refreshData();
    void loadUnreadCount();
  }

  async function onDeleteTap(row: Row) {
    if (!(await confirmDelete(row))) return;
    await deleteRow(row);
  }

  async function onSwipeEnd(row: Row): Promise<boolean> {
    const yes = await confirmDelete(row);
    if (!yes) return false;
    const at = list.current().rows.indexOf(row);
    list.update((rows) => rows.filter((r) => r !== row));
    void deleteRow(row, at < 0 ? null : at);
    return true;
  }

  async function markAllAsRead() {
    // Every outcome stands in the longer snack bar; only a reply that says it worked clears the
    // marks: a refusal leaves every row unread.
    await markingAll.run(() => markAllNotificationsAsRead(api), {
      failure: '操作失败',
      toastMs: kSnackMs,
      success: '已全部标记为已读',
      then: () => {
        setUnread(() => 0);
        replaceRows((r) => r.isRead !== 1, (r) => ({ ...r, isRead: 1 }));
        s.unreadByCat = noUnread();
        noteNotificationsMarkedRead();
      },
    });
  }

  async function clearReadInCurrentTab() {
    if (clearing.busy) return;
    const label = kScopes[s.scopeIndex].label;
    const rows = visibleItems(items, s.scopeIndex).filter(isRead);
    if (rows.length === 0) {
      AppToast.show('当前分栏没有已读消息');
      return;
    }
    const answer = await appConfirm({
      title: '清空已读',
      body: `将删除当前分栏（${label}）的${rows.length} 条已读消息，且不可恢复。`,
      confirmText: '清空已读',
      danger: true,
    });
    if (answer !== true) return;
    // One deletion after another, each one's failure only logged: the count of those gone is told.
    await clearing.run(
      async () => {
        const cleared = new Set<number>();
        for (const row of rows) {
          const id = rowIdOf(row);
          if (id === null) continue;
          try {
            if (isOk(await deleteNotification(api, id))) cleared.add(id);
          } catch (e) {
            debugLog('删除已读消息失败： ', describeError(e));
          }
        }
        return { ok: true as const, code: 200 as const, message: '', data: cleared };
      },
      {
        failure: '清空失败',
        success: (cleared) => `已清空 ${cleared.size} 条已读消息`,
        then: (cleared) => {
          withoutIds(cleared);
          void refreshData();
          void loadUnreadCount();
        },
      },
    );
  }

  // The rows' handlers stay the same functions from one drawing to the next (a row draws again
  // only when its own props change); each runs the page's handler of the latest drawing.
  const handlers = useRef({ openDetail, onDeleteTap, onSwipeEnd });
  handlers.current = { openDetail, onDeleteTap, onSwipeEnd };
  const rowActions = useMemo<RowActions>(
    () => ({
      onOpen: (row) => handlers.current.openDetail(row),
      onDeleteTap: (row) => void handlers.current.onDeleteTap(row),
      onSwipeEnd: (row) => handlers.current.onSwipeEnd(row),
    }),
    [],
  );

  // ---- building ------------------------------------------------------------------------------

  function buildScopeBar(): ReactElement {
    return (
      <div className="notif__scopes" role="tablist" aria-label="消息分类">
        {kScopes.map((scope, i) => {
          const on = i === s.scopeIndex;
          const count = chipCount(s.unreadByCat, i);
          return (
            <ChoiceButton key={scope.key} kind="tab" on={on} className={'notif__chip' + (on ? ' notif__chip--on' : '')} testId="scope-chip" onTap={() => selectScope(i)}>
              <span className="notif__chip-label">{scope.label}</span>
              {count > 0 && (
                <span className="notif__chip-badge tp-count tp-alert" data-testid="scope-badge">
                  {count}
                </span>
              )}
            </ChoiceButton>
          );
        })}
      </div>
    );
  }

  function buildList(visible: readonly Row[]): ReactElement {
    return (
      <div className="notif__list" data-testid="notification-list" data-rows={visible.length}>
        {unreadCount > 50 && (
          <div className="notif__banner" data-testid="bulk-read-banner">
            <MailOutline className="notif__banner-icon" />
            <span className="notif__banner-text">{`未读消息已达 ${unreadCount} 条，可一键全部标记已读`}</span>
            <button type="button" className="notif__banner-action" disabled={markingAll.busy} onClick={() => void markAllAsRead()}>
              一键已读
            </button>
          </div>
        )}
        <NotificationList rows={visible} now={s.now} deleting={s.deleting} actions={rowActions} scrollRef={scrollRef} />
        <div className="notif__footer">
          {list.loadingMore ? (
            <SpinLoading style={{ '--size': '16px' }} />
          ) : !list.hasMore && visible.length > 10 ? (
            <span className="notif__end" data-testid="list-end">
              — 已到底 —
            </span>
          ) : null}
        </div>
      </div>
    );
  }

  const visible = useMemo(() => visibleItems(items, s.scopeIndex), [items, s.scopeIndex]);
  let content: ReactElement;
  if (firstLoading) {
    content = (
      <div className="notif__pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (visible.length > 0) {
    content = buildList(visible);
  } else if (list.error != null && items.length === 0) {
    // A centre that could not be loaded is not an empty one.
    content = <LoadErrorView message={list.error} onRetry={() => void loadData()} />;
  } else {
    content = (
      <EmptyState
        icon={<BellOutline />}
        title={emptyTitle(s.scopeIndex)}
        description="派单、核查、整改、预警这些消息都会推到这里；下拉也能刷新。"
        testId="notification-empty"
      />
    );
  }

  return (
    <div className="notif" data-page="NotificationPage">
      <AppPageBar
        title="消息中心"
        right={
          <div className="notif__actions">
            <AppButton label="清空已读" style="link" onTap={clearing.busy ? undefined : () => void clearReadInCurrentTab()} />
            {unreadCount > 0 && <AppButton label="全部已读" style="link" onTap={markingAll.busy ? undefined : () => void markAllAsRead()} />}
          </div>
        }
      />
      {buildScopeBar()}
      <div className="notif__scroll" ref={scrollRef} onScroll={list.onScroll}>
        <AppPullToRefresh onRefresh={loadData}>{content}</AppPullToRefresh>
      </div>
    </div>
  );
}
