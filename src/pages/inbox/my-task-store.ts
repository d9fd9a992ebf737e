// The state of one work inbox while it is open: the loaded items, counters, flow mode and
// archive state, what the user opened or chose, and the four loads that fill them. The page and
// its cards draw from this one object; the app-wide badge is published from here.
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { noteNotificationsMarkedRead } from './read-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { debugLog, describeError } from '../../utils/debug-log';
import type { ValueNotifier } from '../../utils/form-guard';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { myTaskTodoBadge } from './my-task-page-store';
import { noteTodosChanged, todosChanged } from './todo-change';
import { badgeCount, orgArchivedOf, todoCountOfReply, type NextStepItem, type Segment, type Visibility } from './next-step-item';
import { pendingOverOf } from './my-task-card-values';
import type { TodoStatsRecord } from '../../contract/admin.mjs';
import { getNextStepItems, planReconcile } from '../../services/endpoints/plan';
import { getTodoStats, markAllNotificationsAsRead } from '../../services/endpoints/notify';
import { getFlowMode } from '../../services/endpoints/misc';
import { getMyIdentityTree } from '../../services/endpoints/auth';

type SessionView = Pick<AuthProvider, 'chainMode' | 'hasB'>;

export interface MyTaskStoreOptions {
  /** The page's own client, without the app-wide sign-out on an expired session. */
  api: ApiService;
  /** The session as it is now (it changes while the page is open). */
  auth: () => SessionView;
  badge?: ValueNotifier<number>;
}

/** Numbers the requests of one kind: a reply is applied only when no newer reply has been. */
class ReplyOrder {
  private issued = 0;
  private applied = 0;
  next(): number {
    return ++this.issued;
  }
  /** True when the reply of request `seq` may be applied; marks it applied. */
  take(seq: number): boolean {
    if (seq < this.applied) return false;
    this.applied = seq;
    return true;
  }
  /** True when no newer reply has been applied (for a reply that changes nothing lasting). */
  current(seq: number): boolean {
    return seq >= this.applied;
  }
}

export class MyTaskStore extends ChangeNotifier {
  readonly api: ApiService;
  private readonly auth: () => SessionView;
  private readonly badge: ValueNotifier<number>;
  /** False once the page has closed: late replies are dropped and nothing is published. */
  mounted = false;

  items: NextStepItem[] = [];
  /** The server's count of the whole list the tab badges, once a reply carried it. */
  private todoCount: number | null = null;
  /** A list has arrived: until then the page knows no count to publish. */
  private itemsLoaded = false;
  loading = true;
  error: string | null = null;
  segment: Segment = '全部';
  orgArchived = false;
  todoStats: TodoStatsRecord | null = null;
  isFiling = false;
  /** Item ids of the cards whose variety rows are open. */
  readonly expanded = new Set<string>();
  /** A plan's pending over-allocated area, once the server has answered for it. */
  readonly overCache = new Map<number, number>();
  /** Plans whose reconciliation is being asked for, or failed since the last item load. */
  private readonly overAsking = new Set<number>();
  private readonly overFailed = new Set<number>();
  /** The mark-all-read request is on its way. */
  marking = false;
  /** A card's or row's target is open: a second tap does not open it again. */
  opening = false;
  /** This inbox is telling the app of a change it has reloaded for itself already. */
  private noting = false;

  private readonly order = { items: new ReplyOrder(), stats: new ReplyOrder(), flow: new ReplyOrder(), tree: new ReplyOrder() };

  constructor(opts: MyTaskStoreOptions) {
    super();
    this.api = opts.api;
    this.auth = opts.auth;
    this.badge = opts.badge ?? myTaskTodoBadge;
  }

  changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** A to-do finished on any other screen (a page the flow tab, the workbench or another inbox
   *  opened) changes this list and the badge published from it: both are read again at once,
   *  wherever the user is, rather than when this tab is next selected. */
  private readonly onTodosChanged = (): void => {
    if (!this.mounted || this.noting) return;
    void this.loadItems({ silent: true });
    void this.loadTodoStats();
  };

  /** The page is shown: its four loads start. */
  open(): void {
    this.mounted = true;
    todosChanged.addListener(this.onTodosChanged);
    void this.loadFlow();
    void this.loadItems();
    void this.loadTodoStats();
    void this.checkOrgArchived();
  }

  close(): void {
    this.mounted = false;
    todosChanged.removeListener(this.onTodosChanged);
  }

  /** Tells the app's other counts that the to-dos changed, once this inbox has reloaded its own. */
  noteChanged(): void {
    this.noting = true;
    try {
      noteTodosChanged();
    } finally {
      this.noting = false;
    }
  }

  visibility(): Visibility {
    const auth = this.auth();
    return { chainLoaded: auth.chainMode !== null, hasB: auth.hasB, isFiling: this.isFiling };
  }

  /** Publishes the count of this page's list. A page that has no list yet publishes nothing, so
   *  opening a second inbox, or one whose first load fails, does not wipe the count the first
   *  one published; an archived organisation always counts 0. */
  publishBadge(): void {
    if (!this.mounted || (!this.itemsLoaded && !this.orgArchived)) return;
    this.badge.value = badgeCount(this.items, this.visibility(), this.orgArchived, this.todoCount);
  }

  /** Brings everything up to date without the skeleton, error view or toasts of a first load. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    await Promise.all([this.loadItems({ silent: true }), this.loadTodoStats(), this.loadFlow(), this.checkOrgArchived()]);
  }

  async loadItems({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const seq = this.order.items.next();
    // Plans whose reconciliation failed are asked again with the next list.
    this.overFailed.clear();
    if (!silent) {
      this.loading = true;
      this.error = null;
      this.changed();
    }
    try {
      const reply = await getNextStepItems(this.api);
      if (!this.mounted) return;
      if (reply.ok) {
        if (!this.order.items.take(seq)) return;
        this.items = reply.data.items;
        this.todoCount = todoCountOfReply(reply.data);
        this.itemsLoaded = true;
        this.loading = false;
        this.error = null;
        this.changed();
        this.publishBadge();
        return;
      }
      if (!this.order.items.current(seq)) return;
      this.loading = false;
      if (!silent) {
        this.error = replyText(reply, '待办加载失败');
        AppToast.show(this.error);
      }
      this.changed();
    } catch (e) {
      if (!this.mounted || !this.order.items.current(seq)) return;
      debugLog('加载待办失败： ', describeError(e));
      this.loading = false;
      if (!silent) {
        this.error = errorText(e);
        AppToast.show('待办加载失败： ' + this.error);
      }
      this.changed();
    }
  }

  async loadTodoStats(): Promise<void> {
    const seq = this.order.stats.next();
    try {
      const reply = await getTodoStats(this.api);
      if (!this.mounted) return;
      if (reply.ok && this.order.stats.take(seq)) {
        this.todoStats = reply.data;
        this.changed();
        this.publishBadge();
      }
    } catch (e) {
      debugLog('加载待办统计失败： ', describeError(e));
    }
  }

  async loadFlow(): Promise<void> {
    const seq = this.order.flow.next();
    let flow: string;
    try {
      flow = await getFlowMode(this.api);
    } catch {
      // the client answers the full flow for every failure; nothing else reaches here
      flow = 'FULL';
    }
    if (!this.mounted || !this.order.flow.take(seq)) return;
    this.isFiling = flow === 'FILING';
    this.changed();
    this.publishBadge();
  }

  async checkOrgArchived(): Promise<void> {
    const seq = this.order.tree.next();
    try {
      const reply = await getMyIdentityTree(this.api);
      if (!this.mounted || !reply.ok || !this.order.tree.take(seq)) return;
      const archived = orgArchivedOf(reply.data);
      if (archived === this.orgArchived) return;
      this.orgArchived = archived;
      this.changed();
      if (archived) this.publishBadge();
    } catch (e) {
      debugLog('加载组织状态失败： ', describeError(e));
    }
  }

  // ---- over-allocation of filing plans ----------------------------------------------------------

  /** The plan's pending over-allocated area when the server has told it; undefined until then. */
  pendingOverFor(planId: number): number | undefined {
    return this.overCache.get(planId);
  }

  /** Asks the server for a plan's pending over-allocation unless it is known, on its way, or failed
   *  since the last item load: one request at a time per plan, and only an answer is kept. */
  askPendingOver(planId: number): void {
    if (!this.mounted || this.overCache.has(planId) || this.overAsking.has(planId) || this.overFailed.has(planId)) return;
    this.overAsking.add(planId);
    void planReconcile(this.api, planId).then(
      (env) => this.tookPendingOver(planId, pendingOverOf(env)),
      (e: unknown) => {
        debugLog('加载对账失败： ', describeError(e));
        this.tookPendingOver(planId, null);
      },
    );
  }

  private tookPendingOver(planId: number, value: number | null): void {
    this.overAsking.delete(planId);
    if (value === null) {
      this.overFailed.add(planId);
      return;
    }
    this.overCache.set(planId, value);
    if (value > 0) this.changed();
  }

  // ---- what the user does ----------------------------------------------------------------------

  selectSegment(segment: Segment): void {
    this.segment = segment;
    this.changed();
  }

  toggleExpanded(itemId: string): void {
    if (this.expanded.has(itemId)) this.expanded.delete(itemId);
    else this.expanded.add(itemId);
    this.changed();
  }

  async confirmMarkAllRead(): Promise<void> {
    if (this.marking) return;
    const yes = await appConfirm({
      title: '全部已读',
      body: '将把你的全部未读消息与待办提醒置为已读，确认执行？',
      confirmText: '确认',
      testId: 'mark-all-dialog',
    });
    if (yes !== true || !this.mounted || this.marking) return;
    this.marking = true;
    this.changed();
    try {
      const reply = await markAllNotificationsAsRead(this.api);
      AppToast.show(reply.ok ? '已全部标记为已读' : replyText(reply, '操作失败'));
      if (reply.ok) noteNotificationsMarkedRead();
    } catch (e) {
      debugLog('全部已读失败： ', describeError(e));
      AppToast.show('操作失败： ' + errorText(e));
    } finally {
      this.marking = false;
      this.changed();
    }
  }
}
