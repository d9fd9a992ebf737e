// "记账本", the production ledger: one card per roster record with its money sums and the state of
// its bills, under a summary of the whole ledger, ten records a page, filtered by kind, bill status
// and keyword. Who books sees "记一笔" and the explanation of the sums; a farmer sees only the
// records under his name, as the server decides.
import { useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { BillOutline, ReceiptOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { ApiBase } from '../../services/api-base';
import { cnDate } from '../../utils/cn-date';
import { moneyText } from '../../utils/number-text';
import { errorText } from '../../utils/value-text';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { useAction } from '../../widgets/use-action';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { cardStatusTag, ledgerMoney, plain, planLineName, settlementLine, settlementTotals } from './ledger-values';
import type { LedgerCardRecord, LedgerRosterOptionRecord, LedgerRosterPageRecord, LedgerTotalsRecord } from '../../contract/roster.mjs';
import { getLedgerRosterOptions, getLedgerRosterPage } from '../../services/endpoints/roster';
import { getLedgerSummary } from '../../services/endpoints/ledger';
import './ledger.css';

/**
 * Each pair is the filter value sent to the server and the label shown. The empty value matches
 * the page's starting query, so the first chip is the lit one when the page opens. chipRow uses
 * the values as React keys, so they have to stay unique within a row.
 */
const kKindChips = [
  ['', '全部类型'],
  ['EXPENSE', '支出'],
  ['INCOME', '入库'],
  ['COMPENSATION', '补偿'],
] as const;
/**
 * These values go out as the status filter, next to the kind; the two rows are independent, so
 * choosing a status leaves the chosen kind in place.
 */
const kStatusChips = [
  ['', '全部状态'],
  ['DRAFT', '待确认'],
  ['CONFIRMED', '已确认'],
  ['DISPUTED', '有异议'],
] as const;

/**
 * What the list load depends on. Page and filters sit in one object so that a filter change and
 * the return to page 1 are a single state change and start a single load. The search text is
 * deliberately not here: the load reads it from a ref.
 */
interface Query {
  pageNum: number;
  kind: string;
  status: string;
  /** Bumped by every load asked for, so the same filters load again. */
  nonce: number;
}

/** The picker's body: its own search and result list; a tapped option closes it with that row. */
function RosterPicker(props: { api: ApiBase; close: CloseFn<LedgerRosterOptionRecord> }): ReactElement {
  const { api, close } = props;
  const [keyword, setKeyword] = useState('');
  // The keyword last submitted, kept apart from the text being typed: typing redraws the input
  // only, and the search runs again when a submit copies the text across. It starts empty, so the
  // first list is asked for without a keyword.
  const [asked, setAsked] = useState({ keyword: '', nonce: 0 });
  // A failed search says nothing: a refusal offers nothing, a throw keeps the previous options.
  const remote = useRemoteTask<LedgerRosterOptionRecord[]>(
    {
      async load() {
        try {
          const reply = await getLedgerRosterOptions(api, asked.keyword);
          return remoteValue(reply.ok ? reply.data : []);
        } catch {
          return remoteFailure('', { quiet: true });
        }
      },
    },
    [asked],
  );
  // There is no data before the first answer, or when the first search throws; the empty list
  // keeps the length check and the map below valid and leads to the empty text.
  const options = remote.data ?? [];
  return (
    <div className="lg-picker" data-testid="roster-picker">
      <form
        className="lg-search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the open dialog.
          e.preventDefault();
          setAsked((a) => ({ keyword: keyword.trim(), nonce: a.nonce + 1 }));
        }}
      >
        <input type="search" enterKeyHint="search" aria-label="搜农户 / 基地 / 位置" placeholder="搜农户 / 基地 / 位置" value={keyword} onChange={(e) => setKeyword(e.target.value)} />
      </form>
      <div className="lg-picker__list">
        {remote.loading ? (
          <SpinLoading />
        ) : options.length === 0 ? (
          <p className="lg-grey">没有可选田块（先在生产商身份下录花名册）</p>
        ) : (
          options.map((o, i) => (
            <button key={i} type="button" className="lg-option" data-testid="roster-option" onClick={() => close(o)}>
              <b>{`${plain(o.farmerName)} · ${plain(o.baseName)}`}</b>
              <span>{`${plain(o.varietyName, '未填品种')} · ${plain(o.fieldArea)} 亩 · ${plain(o.location)}`}</span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The page runs in a loop: ask changes the query, the changed query starts the load, and the
 * answer in d decides both the body and whether the controls for booking appear. Every sum and
 * count shown comes from the server's answer; nothing is added up here.
 */
export function LedgerPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const summary = useAction();
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  // Refreshed on every render so that a load sends the text now in the box, even though typing
  // does not start one. Type 赵 without submitting and tap 支出, and the request carries both the
  // keyword 赵 and the kind EXPENSE.
  searchRef.current = search;
  const [query, setQuery] = useState<Query>({ pageNum: 1, kind: '', status: '', nonce: 0 });
  // Merges a change into the latest query, so fields not named keep their values. From page 3,
  // status DRAFT, nonce 4, ask({ kind: 'INCOME', pageNum: 1 }) gives page 1, kind INCOME, status
  // DRAFT, nonce 5. Callers that change a filter must pass pageNum: 1 themselves.
  const ask = (change: Partial<Query>) => setQuery((q) => ({ ...q, ...change, nonce: q.nonce + 1 }));

  const remote = useRemoteTask<LedgerRosterPageRecord>(
    {
      async load() {
        const env = await getLedgerRosterPage(api, { pageNum: query.pageNum, keyword: searchRef.current.trim(), kind: query.kind, status: query.status });
        // A page count of 0 is raised to 1, so the rest of the page can rely on there being at
        // least one page; the pager stays hidden at 1.
        if (env.ok) return remoteValue({ ...env.data, pages: Math.max(1, env.data.pages) });
        return remoteRefusal(env);
      },
    },
    [query],
  );
  const d = remote.data;
  // False until the first answer is in, and also when the field is missing, so the booking
  // controls show up only on an explicit true.
  const canWrite = d?.canWrite === true;
  // A reload on coming back from a roster's book keeps the cards (and where the list was
  // scrolled) up while it runs; every other load gives way to the skeleton.
  const [quietLoad, setQuietLoad] = useState(false);

  // Repeats the load with the query unchanged, so the user stays on the same page and filters. The
  // flag has to be set before the reload starts, or the skeleton would replace the cards, and it
  // is cleared in finally so that a throwing reload cannot leave later loads quiet.
  async function reloadQuietly() {
    setQuietLoad(true);
    try {
      await remote.reload();
    } finally {
      setQuietLoad(false);
    }
  }

  // The one way into a roster's book: a tapped card passes false for autoOpenEntry, the picker
  // passes true. reloadQuietly is handed over as the reload because entries may have changed the
  // sums on the cards.
  async function openDetail(rosterId: number, autoOpenEntry: boolean) {
    await pushAndReload(nav, <Pages.LedgerDetailPage rosterId={rosterId} autoOpenEntry={autoOpenEntry} />, reloadQuietly);
  }

  // Fetches first and opens the dialog only from the success callback, so a failed call shows a
  // message and no empty dialog. The request takes none of this page's filters or search text.
  async function showSummary() {
    await summary.run(() => getLedgerSummary(api), {
      failure: '汇总加载失败',
      lostText: (e) => '汇总加载失败：' + errorText(e),
      // void drops the dialog's promise, so the action does not stay busy for as long as the
      // dialog is open.
      then: ({ totals, byPlan, byFarmer }) =>
        void showAppDialog('关闭', '结算汇总', {
          testId: 'settlement-dialog',
          contentWidget: (
            <div className="lg-settle">
              <b>{settlementTotals(totals)}</b>
              <h4>按计划</h4>
              {byPlan.length === 0 ? <p className="lg-grey">（无）</p> : byPlan.map((p, i) => <p key={i}>{settlementLine(planLineName(p), p)}</p>)}
              <h4>按农户</h4>
              {byFarmer.length === 0 ? <p className="lg-grey">（无）</p> : byFarmer.map((f, i) => <p key={i}>{settlementLine(f.farmerName, f)}</p>)}
            </div>
          ),
        }),
    });
  }

  async function pickRosterAndAdd() {
    const picked = await showAppDialog<LedgerRosterOptionRecord>('取消', '选一块田记账', {
      testId: 'roster-picker-dialog',
      // Given as a function so that the picker receives close and can end the dialog with the
      // tapped option as its result.
      contentWidget: (close) => <RosterPicker api={api} close={close} />,
    });
    // Cancelling yields no option, and then nothing is opened or reloaded.
    if (picked) await openDetail(picked.rosterId, true);
  }

  // Draws one filter row; the lit chip follows from current, as no selection is stored here.
  // Tapping the chip already lit still calls pick, which loads the list again from page 1.
  const chipRow = (chips: readonly (readonly [string, string])[], current: string, pick: (v: string) => void, label: string) => (
    <div className="lg-chips" role="group" aria-label={label}>
      {chips.map(([value, text]) => (
        <button key={value} type="button" aria-pressed={current === value} className={'lg-chip' + (current === value ? ' lg-chip--on' : '')} onClick={() => pick(value)}>
          {text}
        </button>
      ))}
    </div>
  );

  function summaryCard(s: LedgerTotalsRecord): ReactElement {
    // The label serves as React key and also picks out the net column for the heavier weight
    // below, so renaming 应结 here means changing that comparison too.
    const cols = [
      ['支出', s.expenseSum, palette.red600],
      ['入库', s.incomeSum, palette.brand],
      ['补偿', s.compensationSum, palette.amber700],
      ['应结', s.netAmount, palette.cyan700],
    ] as const;
    return (
      <div className="lg-card" data-testid="ledger-summary">
        <div className="lg-sums">
          {cols.map(([label, v, color]) => (
            <div key={label} className="lg-sum" data-testid="ledger-sum">
              <span>{label}</span>
              <b style={{ color, fontWeight: label === '应结' ? 800 : 600 }}>{moneyText('￥', ledgerMoney(v))}</b>
            </div>
          ))}
        </div>
        <p className="lg-counts" data-testid="ledger-counts">
          <span style={{ color: palette.slate500 }}>{`账本 ${s.rosterCount} 块田 / ${s.entryCount} 笔`}</span>
          <span style={{ color: palette.slate500 }}>{`待确认 ${s.draftCount}`}</span>
          <span style={{ color: palette.brand }}>{`已确认 ${s.confirmedCount}`}</span>
          <span style={{ color: palette.red600 }}>{`有异议 ${s.disputedCount}`}</span>
        </p>
        {canWrite ? (
          <p className="lg-grey">说明：支出 / 补偿是成本，入库是收成；「应结 = 入库 − 支出 + 补偿」。农户确认后该笔锁定。</p>
        ) : (
          <p className="lg-purple" data-testid="farmer-note">
            你是农户：这里只显示挂在你名下田块的账，可以逐笔确认或提出异议。
          </p>
        )}
      </div>
    );
  }

  // A card draws again only when its row changed; its handler is this page's latest.
  const rowCalls = useLiveCalls({ openDetail });

  // The row is the only input compared, so anything else the body reads must be added to inputs or
  // come through rowCalls; otherwise an unchanged row keeps showing the old value.
  function rosterCard(row: LedgerCardRecord): ReactElement {
    return <ListRow key={String(row.rosterId)} inputs={[row]} draw={() => rosterCardBody(row)} />;
  }

  function rosterCardBody(row: LedgerCardRecord): ReactElement {
    // Shadows the page's own openDetail on purpose: a card that was not redrawn would otherwise
    // hold the function of an earlier render.
    const { openDetail } = rowCalls;
    const tag = cardStatusTag(row);
    // Falls back to empty text instead of the usual dash, so a record without a date drops the
    // whole 最近 part.
    const last = plain(row.lastOccurredOn, '');
    return (
      <div className="lg-card lg-card--tap" role="button" tabIndex={0} data-testid="ledger-card" onClick={() => void openDetail(row.rosterId, false)}>
        <div className="lg-card__top">
          <b className="lg-grow lg-ellipsis">{`${plain(row.farmerName)} · ${plain(row.baseName)}`}</b>
          {row.rosterAlive === false && <span className="lg-tag lg-tag--gone">田块已移除</span>}
          {tag && (
            <span className="lg-tag" data-testid="card-status" style={{ color: tag.color, background: tag.fill }}>
              {tag.text}
            </span>
          )}
        </div>
        <p className="lg-grey">{`${plain(row.varietyName, '未填品种')} · ${plain(row.fieldArea)} 亩 ·${plain(row.location)}${last !== '' ? ' · 最近 ' + cnDate(last) : ''}`}</p>
        <p className="lg-amounts" data-testid="card-amounts">
          <span style={{ color: palette.red600 }}>{'支出 ￥' + ledgerMoney(row.expenseSum)}</span>
          <span style={{ color: palette.brand }}>{'入库 ￥' + ledgerMoney(row.incomeSum)}</span>
          <span style={{ color: palette.amber700 }}>{'补偿 ' + moneyText('￥', ledgerMoney(row.compensationSum))}</span>
          <b style={{ color: palette.cyan700 }}>{'应结 ' + moneyText('￥', ledgerMoney(row.netAmount))}</b>
          <span style={{ color: palette.slate500 }}>{`${row.entryCount} 笔`}</span>
        </p>
      </div>
    );
  }

  let body: ReactElement;
  // Loading is tested before the data, so cards from the previous query are not shown under new
  // filters. A quiet load keeps the body only if there is data to keep; with none it shows the
  // skeleton as well.
  if (remote.loading && !(quietLoad && d !== null)) body = <AppSkeleton type="list" count={6} />;
  else if (d === null) body = <LoadErrorView message={remote.firstFailure ?? '加载失败'} onRetry={() => void remote.reload()} />;
  else {
    body = (
      <>
        {summaryCard(d.summary)}
        <div className="lg-card">
          <form
            className="lg-search"
            onSubmit={(e) => {
              e.preventDefault();
              // Back to page 1, because a new keyword may have fewer pages: page 5 would not exist
              // in a result of two.
              ask({ pageNum: 1 });
            }}
          >
            <input type="search" enterKeyHint="search" aria-label="搜农户 / 品种 / 项目 / 备注" placeholder="搜农户 / 品种 / 项目 / 备注" value={search} onChange={(e) => setSearch(e.target.value)} />
            <AppButton label="查询" style="main" small onTap={() => ask({ pageNum: 1 })} />
          </form>
          {chipRow(kKindChips, query.kind, (kind) => ask({ kind, pageNum: 1 }), '类型')}
          {chipRow(kStatusChips, query.status, (status) => ask({ status, pageNum: 1 }), '状态')}
        </div>
        {d.records.length === 0 ? (
          <EmptyState
            compact
            icon={<ReceiptOutline />}
            title="还没有账本记录"
            description={canWrite ? '选一块田就能开始记；同一个批次的多行明细会合成一张单。' : '等负责生产的人记了账，这里就会按田块显示收支。'}
            actionLabel={canWrite ? '记一笔' : undefined}
            onAction={canWrite ? () => void pickRosterAndAdd() : undefined}
          />
        ) : (
          <>
            {d.records.map(rosterCard)}
            {d.pages > 1 && (
              <div className="lg-pager" data-testid="ledger-pager">
                <AppButton label="上一页" style="link" small onTap={query.pageNum >= 2 ? () => ask({ pageNum: query.pageNum - 1 }) : undefined} />
                <span className="lg-grey">{`${query.pageNum} / ${d.pages}（共 ${d.total} 块田）`}</span>
                <AppButton label="下一页" style="link" small onTap={query.pageNum < d.pages ? () => ask({ pageNum: query.pageNum + 1 }) : undefined} />
              </div>
            )}
          </>
        )}
      </>
    );
  }

  // The bar and the pull area stand outside body, so the summary and a refresh stay within reach
  // during loading and after a failure. Pulling calls the reload directly, without the quiet flag.
  return (
    <div className="lg-page" data-page="LedgerPage">
      <AppPageBar
        title="记账本"
        right={
          <span className="lg-bar-actions">
            <AppBarIconButton label="结算汇总" hint onTap={() => void showSummary()} icon={<BillOutline fontSize={22} />} />
            {canWrite && <AppButton label="记一笔" style="link" small onTap={() => void pickRosterAndAdd()} />}
          </span>
        }
      />
      <AppPullToRefresh onRefresh={remote.reload}>
        <div className="lg-list">{body}</div>
      </AppPullToRefresh>
    </div>
  );
}
