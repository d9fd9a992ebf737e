// The production schemes of one plan at a time, with a status filter, the schemes waiting for
// the user's approval, and the ways of starting a new scheme: from the library, from the plan
// match, or from a blank form.
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, AppstoreOutline, ExclamationCircleOutline, FlagOutline, MoreOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { parse } from 'valibot';
import { ProductionScheme, type Scheme, type SchemePlan, type Template } from '../../contract/scheme.mjs';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadMoreErrorTile } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { appConfirm } from '../../widgets/app-dialog';
import { nearScrollEnd, usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { Pages } from '../registry';
import {
  inboxLine,
  kStatusChips,
  listStatusColor,
  listStatusText,
  planTitleOf,
  rowColumns,
  rowStatus,
  rowSubtitle,
  type ListViewer,
} from './production-scheme-list-values';
import { PlanCard, showCreatePicker, showPlanSheet, showTemplatePick } from './scheme-list-sheets';
import { accountRole, readsSchemesOnly } from './scheme-viewer';
import { deleteProductionScheme, getProductionSchemePage, getSchemeTemplateDetail, getSchemeTemplateOptions, getSchemeUpperInbox } from '../../services/endpoints/scheme';
import { getPlanOptionsMerged } from '../../services/endpoints/plan';
import './production-scheme-list.css';
import '../../widgets/page-parts.css';
import '../../widgets/tag-parts.css';
import { readableShade } from '../../utils/readable-color';

interface ListState {
  planId: number | null;
  planTitle: string | null;
  statusFilter: string | null;
}

export function ProductionSchemeListPage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const templateLookup = useAction();
  const templateRead = useAction();
  const removal = useAction();
  const [farmer] = useState(() => readsSchemesOnly(auth));
  const [viewer] = useState<ListViewer>(() => (auth.isBaseProducer ? 'baseProducer' : accountRole(auth) === 'PRODUCER' ? 'producer' : 'other'));
  // Read by each page request as it starts, so a plan or filter set just before a reload applies.
  const st = useRef<ListState>({ planId: null, planTitle: null, statusFilter: null });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const s = st.current;
  const firstPageThrew = useRef(false);

  const list = usePagedList<Scheme>({
    pageSize: 15,
    fetchPage: (pageNum) => getProductionSchemePage(api, pageNum, st.current.planId, st.current.statusFilter),
    // the page's records were read by their schema already; reading one again keeps it as it is
    readRecord: (raw) => parse(ProductionScheme, raw),
    rowKey: (row) => row.id,
    onFirstPageThrown: (text) => {
      firstPageThrew.current = true;
      AppToast.show(`加载失败： ${text}`);
    },
  });

  // The merged plan options never fail: a failing step keeps what the other found. Asked for
  // before the first page, as the page opens.
  const plans = useRemoteTask<SchemePlan[]>({ load: async () => remoteValue(await getPlanOptionsMerged(api)) });
  const planOptions = plans.data ?? [];
  const planOptionsLoaded = plans.data !== null;

  const { reload: reloadList, refresh: refreshList } = list;
  // The next load reads page 1 quietly (merged at the head, the pages below and the reader's
  // place kept): set for a load on coming back to the list; a chip, a plan or a pull starts over.
  const quietNext = useRef(false);
  // One load is the first page and then the schemes waiting for the user; a later load wins, so
  // the waiting schemes of an earlier one are dropped too. The banner keeps what it had when the
  // first page threw or its own request failed: it is never a reason to show an error.
  const inbox = useRemoteTask<Scheme[]>({
    load: async () => {
      firstPageThrew.current = false;
      const quiet = quietNext.current;
      quietNext.current = false;
      await (quiet ? refreshList() : reloadList());
      if (firstPageThrew.current) return remoteFailure('', { quiet: true });
      try {
        const reply = await getSchemeUpperInbox(api);
        return remoteValue(reply.ok ? reply.data : []);
      } catch {
        return remoteFailure('', { quiet: true });
      }
    },
  });
  const loadData = inbox.reload;
  const refreshData = () => {
    quietNext.current = true;
    return inbox.reload();
  };
  const upperInbox = inbox.data ?? [];

  const applyPlan = useCallback(
    (option: SchemePlan) => {
      st.current.planId = option.id;
      st.current.planTitle = planTitleOf(option);
      redraw();
      void loadData();
    },
    [loadData, redraw],
  );

  // Before the options are drawn, so the only plan is never shown as not chosen.
  useLayoutEffect(() => {
    if (plans.data !== null && st.current.planId === null && plans.data.length === 1) applyPlan(plans.data[0]);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the options come
  }, [plans.data]);

  async function askPlan(): Promise<void> {
    if (planOptions.length === 0) {
      AppToast.show('暂无在办计划，请先建生产计划');
      return;
    }
    const option = await showPlanSheet(planOptions, st.current.planId);
    if (option) applyPlan(option);
  }

  async function openEdit({ schemeId, templateData }: { schemeId?: number; templateData?: Template } = {}) {
    if (schemeId === undefined && st.current.planId === null) {
      AppToast.show('请先选计划，再发方案');
      // The sheet closes with nothing once the page is gone.
      await askPlan();
      if (st.current.planId === null) return;
    }
    const page =
      schemeId !== undefined ? (
        <Pages.ProductionSchemeEditPage id={schemeId} />
      ) : (
        <Pages.ProductionSchemeEditPage planId={st.current.planId} planTitle={st.current.planTitle} templateData={templateData} />
      );
    const saved = await nav.push(page);
    if (saved === true) void refreshData();
  }

  // A failed list offers no template; a refused one opens nothing, a lost one says so.
  async function pickTemplateAndOpen() {
    await templateLookup.run(async () => accepted(await getSchemeTemplateOptions(api).catch((): Template[] => [])), {
      failure: '方案读取失败',
      then: async (templates) => {
        if (templates.length === 0) {
          AppToast.show('方案库还没有可用方案，请先到方案库沉淀一个');
          return;
        }
        const picked = await showTemplatePick(templates);
        if (!picked) return;
        // A refusal, or an answer without the template, opens nothing without a word.
        await templateRead.run(() => getSchemeTemplateDetail(api, picked.id), {
          failure: '方案读取失败',
          refusedText: () => '',
          lostText: () => '方案读取失败，请重试',
          then: async (template) => {
            if (template) await openEdit({ templateData: template });
          },
        });
      },
    });
  }

  async function startCreate() {
    // The sheet closes with nothing once the page is gone.
    const key = await showCreatePicker(st.current.planTitle);
    if (!key) return;
    if (key === 'library') await pickTemplateAndOpen();
    else if (key === 'match') await pushAndReload(nav, <Pages.PlanMatchPage />, refreshData);
    else await openEdit();
  }

  const openDetail = (id: number | null) => {
    if (id === null) return;
    void pushAndReload(nav, <Pages.ProductionSchemeDetailPage id={id} />, refreshData);
  };

  async function deleteScheme(row: Scheme) {
    const id = row.id;
    if (removal.busy) return;
    const yes = await appConfirm({
      title: '删除生产方案',
      body: `确定删除「${row.schemeName}」吗？该操作不可恢复。`,
      confirmText: '删除',
      danger: true,
    });
    if (yes !== true) return;
    // A lost request is told without its error.
    await removal.run(() => deleteProductionScheme(api, id), {
      failure: '删除失败',
      success: '已删除',
      lostText: () => '删除失败',
      then: () => void loadData(),
    });
  }

  const onScroll = (e: { currentTarget: HTMLElement }) => {
    if (!nearScrollEnd(e.currentTarget)) return;
    // A page that failed is asked for again by the next scroll to the end.
    void (list.loadMoreError != null ? list.retryMore() : list.loadMore());
  };

  // A card draws again only when its record changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openDetail, openEdit, deleteScheme });
  const card = (row: Scheme) => <ListRow key={row.id} inputs={[row]} draw={() => cardBody(row)} />;
  const cardBody = (row: Scheme) => {
    const { openDetail, openEdit, deleteScheme } = rowCalls;
    const status = rowStatus(row);
    const id = row.id;
    return (
      <div className="sl-card" data-testid="scheme-card" role="button" tabIndex={0} onClick={() => openDetail(id)}>
        <div className="sl-card__top">
          <span className="sl-card__icon">
            <UnorderedListOutline />
          </span>
          <div className="sl-card__texts">
            <span className="sl-card__name">{row.schemeName}</span>
            <span className="sl-card__sub">{rowSubtitle(row)}</span>
            {row.g920Pending && <span className="sl-tag tp-tag tp-tag--sm tp-amber">920 待补充</span>}
          </div>
          <span className="sl-badge tp-tag" style={{ background: readableShade(listStatusColor(status)) }}>
            {listStatusText(status)}
          </span>
          <MenuButton
            label="更多"
            icon={<MoreOutline />}
            entries={farmer ? [] : [{ key: 'edit', label: '编辑' }, { key: 'delete', label: '删除', danger: true }]}
            onPick={(key) => {
              if (key === 'edit') void openEdit({ schemeId: id });
              else if (key === 'delete') void deleteScheme(row);
            }}
          />
        </div>
        <div className="sl-card__strip">
          {rowColumns(row, viewer).map(([label, value]) => (
            <div key={label} className="sl-col">
              <span className="sl-col__label">{label}</span>
              <span className="sl-col__value">{value}</span>
            </div>
          ))}
        </div>
      </div>
    );
  };

  let body: ReactElement;
  if (!farmer && planOptionsLoaded && planOptions.length === 0) {
    body = <EmptyState icon={<FlagOutline />} title="还没有在办计划" description="先到「生产计划」里建计划，再回来发方案" />;
  } else if (!farmer && s.planId === null && planOptions.length > 1) {
    body = (
      <div className="sl-scroll sl-pad" data-testid="plan-chooser">
        <p className="sl-chooser__text">名下 {planOptions.length} 个生产计划，先选计划，再发方案。各计划各记各的账，混在一起容易发错。</p>
        {planOptions.map((p, i) => (
          <PlanCard key={i} plan={p} selected={false} onTap={() => applyPlan(p)} />
        ))}
      </div>
    );
  } else {
    let listArea: ReactElement;
    if (list.loading && list.rows.length === 0) {
      listArea = (
        <div className="sl-pad">
          <AppSkeleton type="list" count={6} />
        </div>
      );
    } else if (list.rows.length > 0) {
      listArea = (
        <AppPullToRefresh onRefresh={loadData}>
          <div className="sl-list" data-testid="scheme-list">
            {list.rows.map(card)}
            {list.hasMore && (
              <div className="sl-footer">{list.loadMoreError == null ? <SpinLoading style={{ '--size': '20px' }} /> : <LoadMoreErrorTile onRetry={() => void list.retryMore()} />}</div>
            )}
          </div>
        </AppPullToRefresh>
      );
    } else {
      listArea = (
        <EmptyState
          icon={<UnorderedListOutline />}
          title="还没有生产方案"
          description="从方案库复用，或新建方案填写参数"
          actionLabel={farmer ? undefined : '新增方案'}
          onAction={farmer ? undefined : () => void startCreate()}
        />
      );
    }
    body = (
      <div className="sl-scroll" onScroll={onScroll} data-testid="scheme-scroll">
        {!farmer && (
          <div className="sl-planbar">
            <span className="sl-planbar__label">计划</span>
            <button type="button" className="sl-planbar__box" data-testid="plan-bar" onClick={() => void askPlan()}>
              <FlagOutline />
              <span className={cx('sl-planbar__title', s.planTitle === null && 'sl-planbar__title--none')}>{s.planTitle ?? '未选计划（发方案前必选）'}</span>
              <span aria-hidden>⇄</span>
            </button>
          </div>
        )}
        <div className="sl-chips" role="tablist">
          {kStatusChips.map((c) => {
            const value = c === '全部' ? null : c;
            return (
              <button
                type="button"
                key={c}
                role="tab"
                aria-selected={s.statusFilter === value}
                className={cx('sl-chip tp-chip', s.statusFilter === value && 'tp-chip--on')}
                onClick={() => {
                  st.current.statusFilter = value;
                  redraw();
                  void loadData();
                }}
              >
                {listStatusText(c)}
              </button>
            );
          })}
        </div>
        {upperInbox.length > 0 && (
          <div className="pp-notice sl-inbox" data-testid="upper-inbox">
            <p className="sl-inbox__head">
              <ExclamationCircleOutline /> 有 {upperInbox.length} 份方案待你审批
            </p>
            {upperInbox.slice(0, 3).map((r, i) => (
              <button type="button" key={i} className="sl-inbox__line" onClick={() => openDetail(r.id)}>
                {inboxLine(r)}
              </button>
            ))}
          </div>
        )}
        {listArea}
      </div>
    );
  }

  return (
    <div className="sl-page pp-page" data-page="ProductionSchemeListPage">
      <AppPageBar
        title="生产方案管理"
        right={
          farmer ? undefined : (
            <span className="sl-actions">
              <button type="button" className="sl-action" title="方案库" aria-label="方案库" onClick={() => void pushAndReload(nav, <Pages.SchemeTemplatePage />, refreshData)}>
                <AppstoreOutline />
              </button>
              <button type="button" className="sl-action" title="新增方案" aria-label="新增方案" onClick={() => void openEdit()}>
                <AddOutline />
              </button>
            </span>
          )
        }
      />
      {body}
      {!farmer && (
        <button type="button" className="sl-fab" data-testid="create-fab" onClick={() => void startCreate()}>
          <AddOutline /> 新增方案
        </button>
      )}
    </div>
  );
}
