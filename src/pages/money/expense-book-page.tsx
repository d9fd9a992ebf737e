// "记账本": the user's own farm income and expenses. The list tab holds the loaded entries with
// their totals and three filters worked on the client (category, objections, moved entries); the
// month menu asks the server again. The statistics tab reads its own figures.
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import {
  AddOutline,
  CloseCircleOutline,
  DownlandOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  FilterOutline,
  FolderOutline,
  GiftOutline,
  ReceiptOutline,
  ShopbagOutline,
  TruckOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { cnDate, cnMonth } from '../../utils/cn-date';
import { moneyText } from '../../utils/number-text';
import type { ExpenseEntryRecord } from '../../contract/roster.mjs';
import { MigratedUi } from '../../utils/migrated-ui';
import { errorText, replyText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { Svg } from '../../widgets/icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { palette } from '../../styles/theme';
import { ExpenseBookContext, type ExpenseBookLink } from './expense-book-context';
import { showExpenseFormSheet } from './expense-form-sheet';
import { ExpenseStatsView } from './expense-stats-view';
import {
  categoryGlyph,
  categoryOf,
  confirmTagOf,
  fmtMoney,
  isIncome,
  recentMonths,
  shownRows,
  totalsOf,
  type CategoryGlyph,
} from './expense-values';
import { expenseDelete, expenseList } from '../../services/endpoints/ledger';
import './expense-book.css';

/**
 * Milliseconds, handed to the delete action as toastMs.
 */
const kSnackMs = 4000;
/** How long a finger rests on a row before it asks to delete it. */
const kLongPressMs = 500;

/** The rows the list holds: every row with the switch on, else those not moved away. */
function migratedFiltered(records: readonly ExpenseEntryRecord[], showMigrated: boolean): ExpenseEntryRecord[] {
  // Both branches return a new array, so the loaded records are not shared with whoever works on
  // the rows. Two moved entries and nothing else give an empty list with the switch off and two
  // rows with it on.
  return showMigrated ? [...records] : records.filter((r) => !MigratedUi.of(r));
}

const migratedCount = (records: readonly ExpenseEntryRecord[]) => records.filter((r) => MigratedUi.of(r)).length;

function DropIcon(): ReactElement {
  return (
    <Svg>
      <path d="M12 3c-3.5 4.6-6 8-6 11a6 6 0 0 0 12 0c0-3-2.5-6.4-6-11z" />
    </Svg>
  );
}

/**
 * default draws the folder for every glyph without a case of its own. A glyph added to
 * CategoryGlyph therefore still gets an icon, but the compiler will not point out that its case is
 * missing here.
 */
function glyphIcon(g: CategoryGlyph): ReactElement {
  switch (g) {
    case 'tractor':
      return <TruckOutline />;
    case 'worker':
      return <UserOutline />;
    case 'drop':
      return <DropIcon />;
    case 'shop':
      return <ShopbagOutline />;
    case 'gift':
      return <GiftOutline />;
    case 'arrow':
      return <DownlandOutline />;
    default:
      return <FolderOutline />;
  }
}

/** A tap, or a finger held about half a second (which never opens the browser's own menu). */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs and not state: the handlers of a later render must find the same running timer, and a
  // pointer event should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells that the current press has already gone off as a long one, so the click that can follow
  // the lifted finger is not taken for a tap as well.
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Can be called with no timer running. It leaves the fired mark alone: pointerup comes before
  // the click, and clearing the mark here would let a long press open the entry too.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // A long press is not sure to be followed by a click. Without this reset its leftover mark
      // would swallow the next real tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      // A second pointer going down would otherwise overwrite the first timer's handle, and that
      // timer could no longer be stopped.
      cancel();
      // The mark is set before onLongPress runs, so it already stands when the click arrives,
      // whatever the callback does.
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, kLongPressMs);
    },
    // The distance is measured from where the pointer went down, not from the last move, so slow
    // drifting adds up. 6 across and 8 down is exactly 10 and still a press; 8 and 8 is about 11.3
    // and ends it. Moves without a press, such as a hovering mouse, at most call cancel with
    // nothing to stop.
    onPointerMove: (e: React.PointerEvent) => {
      // A finger that scrolls the list is no press.
      if (start.current && Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    // Lifted after 200 ms, the timer is cancelled, the mark is false and onTap runs. Held for 600
    // ms, the timer went off at 500 and set the mark, so the click only clears it and returns.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/**
 * One entry as a row. The press handlers sit on the whole tile and lead back to the page: a tap
 * opens the entry's form, a hold asks to delete it.
 */
function EntryTile(props: { row: ExpenseEntryRecord; onOpen: () => void; onDelete: () => void }): ReactElement {
  const { row } = props;
  const moved = MigratedUi.of(row);
  const category = categoryOf(row);
  const { remark } = row;
  const tag = confirmTagOf(row);
  const date = cnDate(row.bizDate, { fallback: '' });
  // Shown only in a moved entry's date line, where an empty batch is written as "-".
  const batch = MigratedUi.batchOf(row);
  // The hook runs once per tile, so each row has its own timer and mark.
  const press = usePress(props.onOpen, props.onDelete);
  return (
    <div className={'xb-tile' + (moved ? ' xb-tile--moved' : '')} role="button" tabIndex={0} data-testid="expense-row" {...press}>
      <span className="xb-tile__icon" aria-hidden>
        {glyphIcon(categoryGlyph(category))}
      </span>
      <div className="xb-tile__main">
        <div className="xb-tile__title">
          <b>{category}</b>
          {moved && MigratedUi.tag()}
          {row.teamId !== undefined && row.teamId !== null && <span className="xb-org">组织</span>}
          {tag && (
            <span className="xb-tag" data-testid="confirm-tag" style={{ background: tag.fill, color: tag.color }}>
              {tag.text}
            </span>
          )}
        </div>
        {remark !== '' && <p className="xb-tile__remark">{remark}</p>}
        <p className="xb-tile__date">{moved ? `${date} · 批次 ${batch === '' ? '-' : batch}` : date}</p>
      </div>
      <b className="xb-tile__amount" data-testid="expense-amount">
        {(isIncome(row) ? '+' : '') + '¥ ' + fmtMoney(row.amount)}
      </b>
    </div>
  );
}

/**
 * Loaded records pass through two steps: the moved switch gives rows, then category and objections
 * give shown, from which both the tiles and the totals are made. After a saved form the list is
 * loaded again instead of being patched here. This state lives above the tabs, so the loaded list
 * and its filters outlast a visit to the statistics.
 */
export function ExpenseBookPage(): ReactElement {
  const api = useApi();
  const removal = useAction();
  const [tab, setTab] = useState<'list' | 'stats'>('list');
  // null means all months. This is the one filter the load depends on: setting another month asks
  // the server, while the other filters rework what is already here.
  const [monthFilter, setMonthFilter] = useState<string | null>(null);
  const [showMigrated, setShowMigrated] = useState(false);
  const [disputedOnly, setDisputedOnly] = useState(false);
  const [categoryFilter, setCategoryFilter] = useState<string | null>(null);

  // A newer month's load drops the reply of any earlier one still on its way.
  const remote = useRemoteTask<ExpenseEntryRecord[]>(
    {
      // A thrown error and a reply that is not ok both end as a remoteFailure, so the page has one
      // failure view to draw for either.
      async load() {
        let env;
        try {
          // showMigrated is true whatever the switch says. Moved entries are thus loaded from the
          // start, can be counted while hidden, and appear without a second request.
          env = await expenseList(api, { month: monthFilter, showMigrated: true });
        } catch (e) {
          return remoteFailure(errorText(e), { quiet: true });
        }
        if (env.ok) return remoteValue(env.data.records);
        // The refusal's own message is shown, here with 加载失败 for a reply that brings none.
        return remoteFailure(replyText(env, '加载失败'), { quiet: true });
      },
      failureReplaces: true,
    },
    [monthFilter],
  );
  // The memo keeps one and the same empty array while there is no data; a fresh [] on each render
  // would make the rows below be worked out again every time.
  const records = useMemo(() => remote.data ?? [], [remote.data]);
  const rows = useMemo(() => migratedFiltered(records, showMigrated), [records, showMigrated]);
  // Starts from rows and not from records: hidden moved entries are gone before category and
  // objections are looked at.
  const shown = shownRows(rows, categoryFilter, disputedOnly);
  // Counted over the whole load, so the bar can say that 2 entries are hidden even when no row is
  // listed.
  const movedCount = migratedCount(records);

  // Called without an entry it opens the form for a new one, passed on as null. Only a result of
  // exactly true reloads the list; any other way of closing the sheet leaves it as it is.
  async function openForm(old?: ExpenseEntryRecord) {
    const saved = await showExpenseFormSheet(api, { entry: old ?? null });
    if (saved === true) void remote.reload();
  }

  async function confirmDelete(row: ExpenseEntryRecord) {
    const yes = await appConfirm({ title: '删除这笔账？', body: '删除后不再展示（后台留痕）。', confirmText: '删除', danger: true, testId: 'expense-delete-dialog' });
    // Nothing is sent until the dialog is confirmed.
    if (!yes) return;
    // A failure is told in the longer snack bar.
    await removal.run(() => expenseDelete(api, row.id), {
      failure: '删除失败',
      toastMs: kSnackMs,
      lostText: (e) => '删除失败：' + errorText(e),
      // Reading the list again brings rows, totals and the moved count from one new answer, which
      // taking the row out here would not.
      then: () => void remote.reload(),
    });
  }

  // Both settings are made in one handler, so React draws the list tab with the category already
  // applied. Month, objection filter and moved switch stay as they are, and no request is sent
  // because the entries are still held by this page.
  const link: ExpenseBookLink = {
    jumpToCategoryFlow(category) {
      setTab('list');
      setCategoryFilter(category);
    },
  };

  // The empty key stands for all months; onPick turns it back into null. strong is true for the
  // entry that matches the current choice.
  const monthEntries = [
    { key: '', label: '全部月份', strong: monthFilter === null },
    ...recentMonths(new Date()).map((m) => ({ key: m, label: cnMonth(m), strong: monthFilter === m })),
  ];
  // Built once for the two branches below that place it: under the summary when rows are shown,
  // above the empty view when none are.
  const filterBar = MigratedUi.filterBar(movedCount, setShowMigrated, showMigrated);

  // The order of these checks matters. While loading or after a failed load shown can be empty as
  // well, and testing it first would tell the user that the book has no entries.
  let list: ReactElement;
  if (remote.loading) list = <AppSkeleton type="list" count={6} />;
  else if (remote.firstFailure !== null) list = <LoadErrorView message={remote.firstFailure} onRetry={() => void remote.reload()} />;
  else if (shown.length > 0) {
    // The figures are taken from shown and not from the whole load. An expense of 500 and an
    // income of 32 give a balance of -468, which moneyText writes as "-¥ 468".
    const t = totalsOf(shown);
    list = (
      <>
        {categoryFilter !== null && (
          <div className="xb-filter-pill" data-testid="category-pill">
            <span>{'类别：' + categoryFilter}</span>
            <AppButton label="清除" style="link" small onTap={() => setCategoryFilter(null)} />
          </div>
        )}
        <div className="xb-summary" data-testid="expense-summary">
          <p className="xb-summary__head">{monthFilter === null ? '全部账目' : cnMonth(monthFilter) + ' 账目'}</p>
          <div className="xb-summary__cols">
            {(
              [
                ['收入', t.income],
                ['支出', t.expense],
                ['结余', t.balance],
              ] as const
            ).map(([label, amount]) => (
              <div key={label} className="xb-summary__col" data-testid="sum-col">
                <span>{label}</span>
                <b>{moneyText('¥ ', fmtMoney(amount))}</b>
              </div>
            ))}
          </div>
          <p className="xb-summary__count">{'共 ' + t.count + ' 笔'}</p>
        </div>
        {filterBar}
        <div className="xb-tiles">
          {shown.map((row, i) => (
            <EntryTile key={row.id || i} row={row} onOpen={() => void openForm(row)} onDelete={() => void confirmDelete(row)} />
          ))}
        </div>
      </>
    );
  } else {
    // With the switch on, moved entries are already among the rows, so the bar could reveal
    // nothing more. The objection filter is checked before the category: with both set, the user
    // is first offered to drop the objections, and the category's own empty view follows if there
    // is still nothing to list.
    list = (
      <>
        {/* Entries hidden as moved must stay reachable when nothing else is listed. */}
        {!showMigrated && filterBar}
        <div style={{ height: 100 }} />
        {disputedOnly ? (
          // The book is not empty: only none of its entries is disputed.
          <EmptyState
            icon={<ReceiptOutline />}
            title="没有农户有异议的账目"
            description="农户对哪一笔有异议，就会列在这里。"
            secondaryLabel="取消异议筛选"
            secondaryIcon={<CloseCircleOutline />}
            onSecondary={() => setDisputedOnly(false)}
          />
        ) : (
          <EmptyState
            icon={<ReceiptOutline />}
            title={categoryFilter === null ? '还没有账目' : `「${categoryFilter}」本月没有流水`}
            description={categoryFilter === null ? '记下第一笔支出或收入，月度统计会自动汇总。' : '这个类别下还没有记录；可以清除筛选看全部，或直接记一笔。'}
            actionLabel="记一笔"
            actionIcon={<AddOutline />}
            onAction={() => void openForm()}
            secondaryLabel={categoryFilter === null ? undefined : '清除类别筛选'}
            secondaryIcon={<CloseCircleOutline />}
            onSecondary={categoryFilter === null ? undefined : () => setCategoryFilter(null)}
          />
        )}
      </>
    );
  }

  // The provider wraps both tabs, so a category tapped in the statistics reaches the link above.
  // Only the chosen tab is mounted. The 记一笔 button stands outside the tabs and works from either
  // one.
  return (
    <ExpenseBookContext.Provider value={link}>
      <div className="xb-page" data-page="ExpenseBookPage">
        <AppPageBar
          title="记账本"
          right={
            <span className="xb-bar-actions">
              <button
                type="button"
                className="app-bar-icon-btn"
                aria-label={disputedOnly ? '取消异议筛选' : '只看农户有异议'}
                title={disputedOnly ? '取消异议筛选' : '只看农户有异议'}
                aria-pressed={disputedOnly}
                onClick={() => setDisputedOnly((v) => !v)}
              >
                {disputedOnly ? <ExclamationCircleFill color={palette.red600} fontSize={22} /> : <ExclamationCircleOutline fontSize={22} />}
              </button>
              <MenuButton
                label="按月筛选"
                icon={<FilterOutline fontSize={22} color={monthFilter !== null ? palette.brand : undefined} />}
                className="app-bar-icon-btn"
                entries={monthEntries}
                testId="month-menu"
                onPick={(key) => {
                  // A different month starts the load through the changed dependency. In the
                  // comparison below monthFilter still holds the month from before this pick,
                  // because setting state does not change the running handler's variable; that is
                  // how picking the same month again is noticed.
                  setMonthFilter(key === '' ? null : key);
                  // The category goes with the old month, so the new one opens with all its
                  // categories. The objection filter and the moved switch are kept.
                  setCategoryFilter(null);
                  // The same month again still reads the list anew.
                  if ((key === '' ? null : key) === monthFilter) void remote.reload();
                }}
              />
            </span>
          }
        />
        <div className="xb-tabs" role="tablist">
          {(
            [
              ['list', '流水'],
              ['stats', '统计'],
            ] as const
          ).map(([key, label]) => (
            <button key={key} type="button" role="tab" aria-selected={tab === key} className={'xb-tabs__tab' + (tab === key ? ' xb-tabs__tab--on' : '')} onClick={() => setTab(key)}>
              {label}
            </button>
          ))}
        </div>
        {tab === 'list' ? (
          <AppPullToRefresh onRefresh={remote.reload}>
            <div className="xb-list" data-testid="expense-list">
              {list}
            </div>
          </AppPullToRefresh>
        ) : (
          <ExpenseStatsView />
        )}
        <button type="button" className="xb-fab" onClick={() => void openForm()}>
          <AddOutline /> 记一笔
        </button>
      </div>
    </ExpenseBookContext.Provider>
  );
}
