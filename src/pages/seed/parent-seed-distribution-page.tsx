// 亲本发放: the board of parent-seed orders, filtered into to-do buckets whose numbers come from the
// server's counts, with the actions each card offers the user's roles in the order's status.
// Every request goes through the page's own client: an expired sign-in only fails a request here,
// it does not sign the user out in the middle of a review.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, MoreOutline, RedoOutline } from 'antd-mobile-icons';
import { useOwnApi } from '../../services/own-api';
import { useAuthOnce } from '../../services/session-context';
import { useAction } from '../../widgets/use-action';
import { accepted, actionStep } from '../../widgets/action-steps';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { AppButton } from '../../widgets/app-button';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import {
  appliesAsStaff,
  auditChain,
  bucketChips,
  cardLine,
  cardMenu,
  cardStatus,
  hiddenDoneCount,
  isFiltered,
  offersExport,
  primaryAction,
  qtyTexts,
  sourceColor,
  sourceLabel,
  statusColor,
  statusLabel,
  tapChip,
  visibleRows,
  type ActionKind,
  type Filter,
  type MenuKey,
  type Order,
  type StateCounts,
  type Viewer,
} from './distribution-values';
import {
  confirmTransition,
  deleteOrder,
  editOrder,
  exportTable,
  managerAudit,
  reportAbnormal,
  staffAudit,
  submitOrder,
  type ActionContext,
} from './distribution-actions';
import { readDetail, showDetailSheet } from './distribution-detail';
import { openApply, readApplyChoices } from './distribution-apply';
import { getParentBoard } from '../../services/endpoints/variety';
import './seed.css';

/**
 * Rows and counts come from the same reply, so a reload renews the cards and the chip numbers
 * together.
 */
interface Board {
  rows: Order[];
  counts: StateCounts;
}

/** `openId`: an order whose detail opens over the board as the page opens (a message about it). */
export function ParentSeedDistributionPage(props: { openId?: number | null }): ReactElement {
  const api = useOwnApi();
  const auth = useAuthOnce();
  // Read once: a later identity switch is not picked up while the page is open.
  const [viewer] = useState<Viewer & { userName: string }>(() => ({
    roles: auth.currentRoles,
    isBaseProducer: auth.isBaseProducer,
    userName: auth.user?.name ?? '',
  }));
  // Opening a detail and opening the apply form have runners of their own, outside the per-order
  // keys of run, so a busy card does not hold back its detail.
  const detailAct = useAction();
  const applyAct = useAction();
  // The calculator the apply form opens is a page of its own: the form comes back only to the board.
  const calculatorAct = useAction();
  const [filter, setFilter] = useState<Filter>({ bucket: '', showDone: false });
  // Orders with a request on its way: their buttons wait for the answer.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The same keys as in busy, but readable at once. A state update shows only after the next
  // render, so two quick taps would both find the old busy; run therefore decides by this set and
  // copies it into the state for display.
  const busyRef = useRef(new Set<string>());

  const board = useRemoteTask<Board>(
    {
      async load() {
        const reply = await getParentBoard(api);
        // A reply that is not ok has no board to read, so it is passed on as a refusal before its
        // data is touched.
        if (!reply.ok) return remoteRefusal(reply);
        return remoteValue({ rows: reply.data.records, counts: reply.data.counts });
      },
      logLabel: 'parent board',
    },
    [api],
  );
  const reload = board.reload;
  const openId = props.openId ?? null;
  // Just the id is known here, so if the request fails the sheet shows an order with its other
  // fields empty; an id of 0 or less sends no request. openDetail is a new function on each
  // render, and listing it as a dependency would open the sheet again after each one.
  useEffect(() => {
    // The detail reads the order itself: it need not wait for the board.
    if (openId !== null) void openDetail(openId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for the order it names
  }, [api, openId]);
  // The reload handed to the card actions returns nothing: they can start a refresh of the board
  // but not wait for it.
  const ctx: ActionContext = useMemo(() => ({ api, reload: () => void reload() }), [api, reload]);

  // Lets one piece of work run per key; a call whose key is still present returns without starting
  // its work. The keys are order ids, so different orders may run side by side: starting 5 and
  // then 7 gives {5}, {5, 7}, and {7} once 5 ends.
  const run = useCallback(async (key: string, work: () => Promise<void>) => {
    if (busyRef.current.has(key)) return;
    busyRef.current.add(key);
    // React compares state by identity, so the changed set must go in as a new object; passing the
    // ref's own set again would not bring a render.
    setBusy(new Set(busyRef.current));
    try {
      await work();
    } finally {
      // Releasing the key in finally covers failed work too; otherwise the card's buttons would
      // stay locked until the page is opened anew.
      busyRef.current.delete(key);
      setBusy(new Set(busyRef.current));
    }
  }, []);

  // Before the first board arrives both fall back to empty values, so the chips can already be
  // drawn, with 0 in them.
  const rows = board.data?.rows ?? [];
  const counts = board.data?.counts ?? {};
  const visible = visibleRows(rows, filter, viewer.roles);
  // Above 0 only with no bucket chosen and showDone off, which is the case where visibleRows
  // leaves finished orders out of the full list.
  const hidden = hiddenDoneCount(rows, filter);
  const asStaff = appliesAsStaff(viewer);

  // Takes a card's row or a bare id. readDetail catches a thrown request and falls back to what it
  // was given, so the sheet can open without a fresh copy.
  function openDetail(row: Order | number) {
    return detailAct.run(async () => accepted(await readDetail(api, row)), { failure: '加载失败', then: showDetailSheet });
  }

  function openApplyForm() {
    // Hides the memoised ctx of the card actions within this function. The form needs more than
    // they do: on whose behalf it applies, the user's name, and a step that runs on calculatorAct.
    const ctx = { api, asStaff, userName: viewer.userName, reload: () => void reload(), step: actionStep(calculatorAct, '操作失败') };
    return applyAct.run(async () => accepted(await readApplyChoices(api, asStaff)), {
      failure: '加载失败',
      // The choices may come back empty-handed, and then no form is opened.
      then: (choices) => (choices ? openApply(ctx, choices) : undefined),
    });
  }

  // The key is the order's id, shared with the menu entries and the table export, so an order has
  // one action under way whichever button started it.
  function primary(o: Order, kind: ActionKind) {
    const key = String(o.id);
    switch (kind) {
      case 'submit':
        return run(key, () => submitOrder(ctx, o));
      case 'staffPass':
        return run(key, () => staffAudit(ctx, o, true));
      case 'managerPass':
        return run(key, () => managerAudit(ctx, o, true));
      // The cases above leave 'export', 'ship' and 'receive', which all ask the user through the
      // same confirmation. A new ActionKind without a case of its own would land here too.
      default:
        return run(key, () => confirmTransition(ctx, kind, o));
    }
  }

  function pick(o: Order, key: MenuKey) {
    const k = String(o.id);
    switch (key) {
      // The one entry that bypasses run: it only reads, so it needs no lock, and card keeps it
      // enabled while the order is busy.
      case 'detail':
        return void openDetail(o);
      case 'staffReject':
        // The same audit functions serve approval and rejection; the last argument is true from
        // the primary button and false from this menu.
        return void run(k, () => staffAudit(ctx, o, false));
      case 'mgrReject':
        return void run(k, () => managerAudit(ctx, o, false));
      case 'edit':
        return void run(k, () => editOrder(ctx, o));
      case 'abnormal':
        return void run(k, () => reportAbnormal(ctx, o));
      case 'delete':
        return void run(k, () => deleteOrder(ctx, o));
    }
  }

  function card(o: Order) {
    // An order without a status gets the label, colour, button and menu of a draft here, while the
    // filtering above goes by the empty status itself.
    const status = cardStatus(o);
    // Must be built like the keys given to run, or the buttons would not show that their order is
    // busy.
    const isBusy = busy.has(String(o.id));
    const action = primaryAction(status, viewer);
    const male = qtyTexts('父本', o.maleQuantity, o.suggestMaleQty);
    const female = qtyTexts('母本', o.femaleQuantity, o.suggestFemaleQty);
    const sc = sourceColor(o.source);
    const tc = statusColor(status);
    const menu = cardMenu(status, viewer.roles).map((e) => ({ ...e, disabled: isBusy && e.key !== 'detail' }));
    return (
      <div key={String(o.id)} className="psd-card" data-testid="psd-card">
        <div className="psd-card__head">
          <span className="psd-card__no">{o.distributionNo == null || o.distributionNo === '' ? '亲本发放' : String(o.distributionNo)}</span>
          <span className="psd-tag" style={{ ...tinted(sc, 0.1), borderColor: withAlpha(sc, 0.35) }}>
            {sourceLabel(o.source)}
          </span>
          <span className="psd-tag" data-testid="psd-status" style={{ ...tinted(tc, 0.12), borderColor: 'transparent' }}>
            {statusLabel(status)}
          </span>
          <MenuButton label="更多操作" icon={<MoreOutline />} entries={menu} onPick={(k) => pick(o, k as MenuKey)} testId="psd-menu" />
        </div>
        <div className="psd-card__line">{cardLine(o)}</div>
        {o.baseName != null && o.baseName !== '' && <div className="psd-card__line">基地：{String(o.baseName)}</div>}
        <div className="psd-qty">
          {[male, female].map((q, i) => (
            <div key={i} className="psd-qty__item">
              <div className="psd-qty__main">{q.main}</div>
              {q.hint && <div className="psd-qty__hint">{q.hint}</div>}
            </div>
          ))}
        </div>
        <div className="psd-card__chain" data-testid="psd-chain">
          {auditChain(o)}
        </div>
        {(action || offersExport(status)) && (
          <div className="psd-card__actions">
            {action && <AppButton label={action.label} style="main" small loading={isBusy} onTap={() => void primary(o, action.kind)} />}
            {offersExport(status) && <AppButton label="导出表格" style="line" small loading={isBusy} onTap={() => void run(String(o.id), () => exportTable(ctx, o))} />}
          </div>
        )}
      </div>
    );
  }

  // The sequence of the branches matters. A failure fills the page only while there is no data, so
  // a failed reload leaves an earlier list standing. The skeleton needs an empty list as well, so
  // refreshing does not blank the cards. With three finished orders and no filter, visible is
  // empty but hidden is 3, and the list still appears with its tile.
  let body: ReactElement;
  if (board.data === null && board.firstFailure) body = <LoadErrorView message={board.firstFailure} onRetry={() => void reload()} />;
  else if (board.loading && rows.length === 0) body = <AppSkeleton type="list" count={6} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        icon={<InboxIcon />}
        title="还没有亲本发放记录"
        description="亲本由仓库按申请发放；提交申请并发放后，记录会显示在这里。"
        testId="psd-empty"
      />
    );
  else if (visible.length > 0 || hidden > 0)
    body = (
      <AppPullToRefresh onRefresh={reload}>
        <div className="psd-list">
          {visible.map(card)}
          {hidden > 0 && (
            <button type="button" className="psd-done-tile" data-testid="psd-done-tile" onClick={() => setFilter((f) => ({ ...f, showDone: true }))}>
              已完结 {hidden} 条（点击展开）
            </button>
          )}
          <div style={{ height: 80 }} />
        </div>
      </AppPullToRefresh>
    );
  else body = <div className="psd-none">当前筛选下没有记录</div>;

  // The bar, the chips and the apply button stay in place whatever body holds, so reloading and
  // changing the filter remain possible on an error or an empty list.
  return (
    <div className="psd-page" data-page="ParentSeedDistributionPage">
      <AppPageBar
        title="亲本发放"
        right={<AppBarRefreshButton onTap={() => void reload()} icon={<RedoOutline />} />}
      />
      <div className="psd-todo" data-testid="psd-todo">
        <div className="psd-todo__row">
          {bucketChips(counts, viewer.roles).map((c) => {
            // After the tile is tapped, 全部 is still the pressed chip although finished orders are
            // listed; the clear button appears then too, because showDone counts as a filter.
            const on = c.key === filter.bucket;
            // The 全部 chip has an empty key, hence 'ALL' for React. Tapping it after 已完结 resets the
            // bucket but keeps showDone; 清除筛选 resets both.
            return (
              <button
                key={c.key || 'ALL'}
                type="button"
                className="psd-chip"
                aria-pressed={on}
                data-testid="psd-chip"
                style={on ? { ...tinted(c.color, 0.12), borderColor: c.color } : undefined}
                onClick={() => setFilter((f) => tapChip(f, c.key))}
              >
                {c.label} {c.count}
              </button>
            );
          })}
        </div>
        {isFiltered(filter) && (
          <button type="button" className="psd-clear" onClick={() => setFilter({ bucket: '', showDone: false })}>
            清除筛选
          </button>
        )}
      </div>
      <div className="psd-body">{body}</div>
      {(viewer.isBaseProducer || asStaff) && (
        <button
          type="button"
          className="psd-fab"
          data-testid="psd-apply"
          style={{ background: palette.brand }}
          onClick={() => void openApplyForm()}
        >
          <AddOutline />
          {asStaff ? '代生产商申请' : '申请亲本'}
        </button>
      )}
    </div>
  );
}
