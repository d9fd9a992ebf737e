// The harvest and storage chain: one tab per module with its records twenty at a time, filtered
// by status and plan, a header with every module's record count, the form and the detail of a
// record, deleting, and a company lead's decision on records beyond their plan's target.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ChoiceButton } from '../../widgets/choice-button';
import { AddOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { parse } from 'valibot';
import { HarvestRow, type HarvestRecord } from '../../contract/field.mjs';
import { HarvestModuleItem } from '../../models/harvest-module-item';
import { ProductionPlan } from '../../models/production-plan';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { AppButton } from '../../widgets/app-button';
import { AppPill } from '../../widgets/app-tag';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { AppPageBar } from '../../widgets/app-page-bar';
import { FieldRecordsFab } from '../../widgets/field-records-fab';
import { usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { LoadErrorView, LoadMoreErrorTile } from '../../widgets/load-error-view';
import { Pages } from '../registry';
import {
  chipText,
  harvestModuleAt,
  infoColumns,
  isCompanyLead,
  kAllStatuses,
  kHarvestModules,
  overBadge,
  overStatusOf,
  statusFiltersOf,
} from './harvest-modules';
import { showRejectRemarkDialog } from './harvest-reject-dialog';
import './harvest.css';
import '../../widgets/field-records-page.css';
import { cssColor } from '../../utils/color';
import { getProductionPlanList } from '../../services/endpoints/plan';
import { deleteHarvestModule, getHarvestModulePage } from '../../services/endpoints/misc';
import { yieldAudit as sendYieldAudit } from '../../services/endpoints/admin';

/**
 * The list below asks for more while a page comes back full, so a page of 20 rows leads to another
 * request and one of 19 ends the list. A module holding exactly 40 records therefore costs a third
 * request, which comes back empty.
 */
export const kHarvestPageSize = 20;

/**
 * What the next request will ask for, plus the plan choices. It lives in a ref and is changed in
 * place, so a write draws nothing by itself: the handlers that change the module or a filter call
 * loadData afterwards, and the list's own state changes bring the new values to the screen.
 */
interface ListState {
  moduleIndex: number;
  status: string | null;
  planId: number | null;
  plans: ProductionPlan[];
  /** A delete or a decision is on its way. */
}

/**
 * One empty slot per module, in table order, so a total can be looked up by module index. Null
 * means not counted yet and is drawn as a dash, which keeps it apart from a real count of 0.
 */
const kNoTotals: (number | null)[] = kHarvestModules.map(() => null);

export function HarvestManagementPage(props: { initialTab?: number }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // One delete or decision at a time.
  const action = useAction();
  const st = useRef<ListState>({
    moduleIndex: harvestModuleAt(props.initialTab).index,
    status: null,
    planId: null,
    plans: [],
  });
  const footer = useRef<HTMLDivElement>(null);
  // Each listed item's record, for its form.
  const [records] = useState(() => new WeakMap<HarvestModuleItem, HarvestRecord>());

  // Fills the plan filter once and then keeps it for the life of the page. An empty or refused
  // answer leaves the list empty, so the next first-page load asks again. Errors end here, because
  // fetchPage awaits this call and a missing plan filter must not stop the records from loading.
  const ensurePlanOptions = useCallback(async () => {
    const s = st.current;
    if (s.plans.length > 0) return;
    try {
      const env = await getProductionPlanList(api);
      const plans = env.ok ? env.data.map((m) => ProductionPlan.fromJson(m)) : [];
      s.plans = plans;
    } catch (e) {
      debugLog('加载计划失败： ', describeError(e));
    }
  }, [api]);

  // Serves the first page and later pages alike: the error goes to the log and the ready-made text
  // to the user.
  const thrown = (text: string, e: unknown) => {
    debugLog('加载收储记录失败： ', describeError(e));
    AppToast.show('加载失败： ' + text);
  };
  // A module's total is not kept with its pages: more are asked for while the last page came back
  // full. The filters are read when each page is asked for.
  const list = usePagedList<HarvestModuleItem>({
    pageSize: kHarvestPageSize,
    moreRule: 'fullPage',
    fetchPage: async (pageNum, pageSize) => {
      // The plan filter's choices come with the first page.
      if (pageNum === 1) await ensurePlanOptions();
      // Read after the plan request has been awaited, so a filter changed during that wait already
      // applies to this page.
      const s = st.current;
      return getHarvestModulePage(api, kHarvestModules[s.moduleIndex].path, pageNum, pageSize, {
        status: s.status ?? undefined,
        planId: s.planId ?? undefined,
      });
    },
    readRecord: (r) => {
      // The map is keyed by this very object, so the item must reach the cards as it is, not as a
      // copy, for the edit menu to find its record. A row that does not fit HarvestRow makes parse
      // throw, and no item comes of it. Each reload builds new items, and the weak map lets the
      // old ones go.
      const item = HarvestModuleItem.fromJson(r);
      records.set(item, parse(HarvestRow, r));
      return item;
    },
    rowKey: (item) => item.id ?? null,
    onFirstPageThrown: thrown,
    onMoreThrown: thrown,
  }, { loadOnMount: true });

  // Each module's record count for its tab; a count that does not come keeps the one shown, and
  // a failure is silent. Asked only once the list's first page has answered.
  const totalsAsked = useRef(false);
  const totalsLoad: Remote<(number | null)[]> = useRemoteTask<(number | null)[]>({
    async load(): Promise<RemoteOutcome<(number | null)[]>> {
      // Until loadTabTotals sets the flag, a run of this task answers with empty slots and sends
      // nothing, which keeps the count requests behind the first page.
      if (!totalsAsked.current) return remoteValue(kNoTotals);
      try {
        // One request per module with a page size of 1, since just the total is read. No status or
        // plan is passed, so the counts cover whole modules whatever the filters say. One thrown
        // request rejects the whole round, while a reply that is not ok costs its own slot alone.
        const answers = await Promise.all(kHarvestModules.map((m) => getHarvestModulePage(api, m.path, 1, 1)));
        return remoteValue(
          (totalsLoad.data ?? kNoTotals).map((old, i) => {
            // Promise.all keeps the order of its input, so slot i belongs to module i. With 12, 5
            // and 8 shown first and a refused reply for module 1, the 5 stays while the 12 and the
            // 8 are replaced.
            const answer = answers[i];
            return answer.ok ? answer.data.total : old;
          }),
        );
      } catch (e) {
        debugLog('加载收储总数失败： ', describeError(e));
        return remoteFailure('', { quiet: true });
      }
    },
  });
  const { reload: reloadTotals } = totalsLoad;
  const loadTabTotals = useCallback(() => {
    // Must be set before the reload, or load would take its early exit and put empty slots in
    // place of the counts.
    totalsAsked.current = true;
    return reloadTotals();
  }, [reloadTotals]);
  const totals = totalsLoad.data ?? kNoTotals;

  const reloadList = list.reload;
  // The full reload used after a filter change, a saved form, a delete or a decision. The counts
  // go out once the list has settled and are not awaited, so pull-to-refresh, which is handed this
  // function, waits for the list alone.
  const loadData = useCallback(async () => {
    await reloadList();
    void loadTabTotals();
  }, [reloadList, loadTabTotals]);
  const loadMore = list.loadMore;

  // The first page comes with the list; the tab totals follow its answer.
  useEffect(() => {
    // The flag makes this a one-time step. Later reloads also turn loading on and off, but
    // loadData asks for the counts itself, and without the flag each reload could send two rounds.
    if (list.loading || totalsAsked.current) return;
    void loadTabTotals();
  }, [list.loading, loadTabTotals]);

  // The same object on every render, so a handler from an earlier render still reads and writes
  // the current filters.
  const s = st.current;

  // While the footer is in view after a frame is drawn it asks for the next page; the running
  // request keeps a second ask for the same page from going out.
  useEffect(() => {
    // The effect has no dependency list on purpose of its result: a new observer reports the
    // footer's position as soon as it starts observing. If a new page is too short to push the
    // footer out of view, the next draw therefore asks again, where a long-lived observer would
    // see no change and stay silent. The footer is absent when there are no more pages, hence the
    // null check.
    const el = footer.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void loadMore();
    });
    io.observe(el);
    return () => io.disconnect();
  });

  const module = kHarvestModules[s.moduleIndex];

  function switchTo(index: number) {
    if (index === s.moduleIndex) return;
    s.moduleIndex = index;
    // Status codes differ between modules: INVITED exists in module 1 but not in module 0, so a
    // kept status could match nothing and light no chip. The plan filter is not tied to a module
    // and stays.
    s.status = null;
    void loadData();
  }

  function onChip(value: string) {
    // No filter is stored as null, never as the chip's text. From null, tapping PENDING stores
    // PENDING; tapping it again, or tapping the all chip, returns to null.
    s.status = value === kAllStatuses || value === s.status ? null : value;
    void loadData();
  }

  function onPlan(value: string) {
    // The empty choice needs its own case because Number('') is 0, which would ask for plan 0
    // instead of all plans.
    s.planId = value === '' ? null : Number(value);
    void loadData();
  }

  // The item's record as the list read it, which the form edits as it stands.
  async function openEdit(record?: HarvestRecord) {
    // Taken before the form opens, so title, path and index come from one module. A call without a
    // record is how the add buttons open the form.
    const m = kHarvestModules[s.moduleIndex];
    const result = await nav.push<boolean>(<Pages.HarvestEditPage moduleIndex={m.index} moduleTitle={m.title} modulePath={m.path} record={record} />, {
      name: '/harvest/edit',
    });
    // Leaving the form with anything but true keeps the list and its place untouched.
    if (result === true) await loadData();
  }

  function openDetail(item: HarvestModuleItem) {
    if (item.id == null) return;
    const m = kHarvestModules[s.moduleIndex];
    void pushAndReload(
      nav,
      <Pages.HarvestDetailPage recordId={item.id} moduleIndex={m.index} moduleTitle={m.title} modulePath={m.path} />,
      // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
      async () => {
        await list.refresh();
        void loadTabTotals();
      },
      { name: '/harvest/detail' },
    );
  }

  async function deleteItem(item: HarvestModuleItem) {
    const yes = await appConfirm({
      title: '删除记录',
      body: `确定删除「${item.baseName ?? ''}」这条记录吗？`,
      confirmText: '删除',
      danger: true,
    });
    if (yes !== true) return;
    const path = kHarvestModules[s.moduleIndex].path;
    await action.run(() => deleteHarvestModule(api, path, item.id as number), {
      failure: '删除失败',
      label: '删除收储记录失败： ',
      lostText: () => '删除失败',
      success: '已删除',
      then: () => void loadData(),
    });
  }

  async function yieldAudit(item: HarvestModuleItem, decision: 'approve' | 'reject', remark?: string) {
    const path = kHarvestModules[s.moduleIndex].path;
    // Set inside the action and read by the success callback, so the toast can carry the server's
    // own message, with a fixed text as fallback.
    let sent: Reply<unknown> | null = null;
    // A rejection always sends a remark, an empty string when no reason was typed; an approval
    // sends an empty object.
    await action.run(async () => (sent = await sendYieldAudit(api, path, item.id as number, decision, decision === 'reject' ? { remark: remark ?? '' } : {})), {
      failure: '操作失败',
      success: () => replyText(sent, '已操作'),
      then: () => void loadData(),
      label: '超产审批失败： ',
    });
  }

  async function reject(item: HarvestModuleItem) {
    // Checked before the dialog, so nobody types a reason while another action is still running.
    if (action.busy) return;
    const remark = await showRejectRemarkDialog();
    // An empty string is a valid answer meaning no reason given, so only a missing value stops
    // here. A plain falsy test would drop such rejections.
    if (remark == null) return;
    await yieldAudit(item, 'reject', remark);
  }

  function buildHeroHeader(): ReactElement {
    return (
      <div className="harvest-hero" data-testid="harvest-hero">
        <div className="harvest-hero__line">收储链路（收割 → 精选 → 发货 → 入库 → 质检）</div>
        <div className="harvest-hero__tiles">
          {kHarvestModules.map((m) => {
            const on = m.index === s.moduleIndex;
            const total = totals[m.index];
            return (
              <ChoiceButton key={m.path} kind="toggle" on={on} className={on ? 'harvest-tile harvest-tile--on' : 'harvest-tile'} testId="harvest-tile" onTap={() => switchTo(m.index)}>
                <span className="harvest-tile__total">{total == null ? '—' : String(total)}</span>
                <span className="harvest-tile__title">{m.title}</span>
              </ChoiceButton>
            );
          })}
        </div>
      </div>
    );
  }

  function buildStatusFilterBar(): ReactElement {
    // Turns the stored null back into the chip value, so the all chip is lit when no status is
    // chosen.
    const chosen = s.status ?? kAllStatuses;
    return (
      <div className="harvest-filter" role="toolbar" aria-label="状态筛选">
        {statusFiltersOf(s.moduleIndex).map((v) => (
          <ChoiceButton key={v} kind="toggle" on={v === chosen} className={v === chosen ? 'app-chip app-chip--on' : 'app-chip'} testId="harvest-chip" onTap={() => onChip(v)}>
            {chipText(v)}
          </ChoiceButton>
        ))}
        <span className="harvest-filter__sep" aria-hidden />
        <select className="harvest-filter__plan" aria-label="关联计划" value={s.planId == null ? '' : String(s.planId)} onChange={(e) => onPlan(e.target.value)}>
          <option value="">全部计划</option>
          {s.plans
            .filter((p) => p.id != null)
            .map((p) => (
              <option key={p.id} value={String(p.id)}>
                {p.displayTitle}
              </option>
            ))}
        </select>
      </div>
    );
  }

  // A card draws again only when what it shows changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openDetail, openEdit, deleteItem, yieldAudit, reject });

  function buildItem(item: HarvestModuleItem, index: number): ReactElement {
    // Both conditions are needed: state 1 with the role MANAGER shows the buttons, but state 2, or
    // MANAGER together with PRODUCER, does not.
    const decide = overStatusOf(item.raw) === 1 && isCompanyLead(auth.currentIdentityRolesStrict);
    // The inputs decide when a card draws again, so whatever buildCard reads that can change must
    // be listed here. Without action.busy, for example, the decision buttons would not show their
    // loading state.
    return <ListRow key={item.id == null ? `i${index}` : String(item.id)} inputs={[item, s.moduleIndex, action.busy, decide]} draw={() => buildCard(item, decide)} />;
  }

  function buildCard(item: HarvestModuleItem, decide: boolean): ReactElement {
    // These names hide the page's own functions deliberately in effect: a card that skips drawing
    // would otherwise keep handlers from an older render.
    const { openDetail, openEdit, deleteItem, yieldAudit, reject } = rowCalls;
    const over = overStatusOf(item.raw);
    // State 0 has no badge, and a state the table does not know, such as 4, also gives null and
    // draws none.
    const badge = over > 0 ? overBadge(over) : null;
    return (
      <div className="harvest-card" role="button" data-testid="harvest-card" onClick={() => openDetail(item)}>
        <div className="harvest-card__top">
          <span className="harvest-card__base">{item.baseName || '未填基地'}</span>
          {badge && (
            <span className="harvest-card__badge" style={{ background: badge.background, color: badge.color }} data-testid="harvest-over-badge">
              {badge.text}
            </span>
          )}
          <AppPill text={item.statusNameFor(s.moduleIndex)} color={cssColor(item.statusColor)} />
          <EditDeleteMenu label="更多操作" className="harvest-card__more" onEdit={() => {
              const record = records.get(item);
              // Calling openEdit with no record would open the form for a new entry, so a missing
              // record does nothing.
              if (record) void openEdit(record);
            }} onDelete={() => void deleteItem(item)} />
        </div>
        <div className="harvest-card__sub">
          <span>{item.varietyName || '未填品种'}</span>
          <span>{item.staffName || '-'}</span>
        </div>
        {item.batchNo ? <div className="harvest-card__batch">{`批次： ${item.batchNo}`}</div> : null}
        <div className="harvest-card__info">
          {infoColumns(s.moduleIndex, item.raw).map(([label, value]) => (
            <div key={label} className="harvest-info">
              <span className="harvest-info__label">{label}</span>
              <span className="harvest-info__value">{value}</span>
            </div>
          ))}
        </div>
        {decide && (
          <div className="harvest-card__audit" onClick={(e) => e.stopPropagation()}>
            <AppButton label="批准放行" style="ghost" small loading={action.busy} onTap={() => void yieldAudit(item, 'approve')} />
            <AppButton label="驳回" style="danger" small loading={action.busy} onTap={() => void reject(item)} />
          </div>
        )}
      </div>
    );
  }

  // The order of the cases matters. The skeleton needs an empty list, so rows already shown stay
  // during a reload, and the error comes before the empty state, so a failed load does not read as
  // having no records.
  let body: ReactElement;
  if (list.loading && list.rows.length === 0) {
    body = (
      <div className="harvest-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (list.error != null) {
    body = <LoadErrorView message={list.error} onRetry={() => void loadData()} />;
  } else if (list.rows.length === 0) {
    body = (
      <EmptyState
        icon={<InboxIcon />}
        title={`还没有${module.title}记录`}
        description="这一环节还没有单子；新增后会按状态流转到下一环，详情里可继续登记。"
        actionLabel="新增收储单"
        actionIcon={<AddOutline />}
        onAction={() => void openEdit()}
        testId="harvest-empty"
      />
    );
  } else {
    body = (
      <AppPullToRefresh onRefresh={loadData}>
        <div className="harvest-list" data-testid="harvest-list">
          {list.rows.map(buildItem)}
          {list.hasMore && (
            <div className="harvest-list__footer" ref={footer} data-testid="harvest-footer">
              {list.loadMoreError == null ? (
                <SpinLoading style={{ '--size': '20px' }} />
              ) : (
                <LoadMoreErrorTile onRetry={() => void list.retryMore()} />
              )}
            </div>
          )}
        </div>
      </AppPullToRefresh>
    );
  }

  return (
    <div className="field-records-page" data-page="HarvestManagementPage">
      <AppPageBar title="收储链路" />
      <div className="harvest-tabs" role="tablist">
        {kHarvestModules.map((m) => (
          <button key={m.path} type="button" role="tab" aria-selected={m.index === s.moduleIndex} className="harvest-tab" onClick={() => switchTo(m.index)}>
            {m.title}
          </button>
        ))}
      </div>
      <div className="harvest-scroll">
        {buildHeroHeader()}
        {buildStatusFilterBar()}
        {body}
      </div>
      <FieldRecordsFab icon={<AddOutline />} label="新增收储单" round testId="harvest-add" className="harvest-fab" onTap={() => void openEdit()} />
    </div>
  );
}
