// The expense book's "统计" tab: one month's totals, its split by category as a ring with a
// legend, and the recent months as bar pairs, all from one reply of the statistics endpoint. A
// server without that endpoint gets a placeholder, not an error.
import { useContext, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { HistogramOutline, LeftOutline, PieOutline, RightOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { errorText } from '../../utils/value-text';
import { moneyText } from '../../utils/number-text';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { tinted } from '../../utils/readable-color';
import { ExpenseBookContext } from './expense-book-context';
import { DonutChart, TrendBars } from './expense-charts';
import { categoryEntries, fmtMoney, monthText, paletteAt, ratioOf, type EntryType, type StatsData } from './expense-values';
import { ledgerStats } from '../../services/endpoints/ledger';

/**
 * A missing endpoint is modelled as a successful value, not as a failure. That is what leads it to
 * the placeholder instead of the error view with its retry.
 */
type StatsReply = { kind: 'data'; data: StatsData } | { kind: 'unavailable' };

/**
 * A caught value can be anything, so each step down to the status is optional. An error that
 * carries no response, such as a lost connection, gives null and is treated as an ordinary
 * failure.
 */
function httpStatusOf(e: unknown): number | null {
  const s = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof s === 'number' ? s : null;
}

function StatCard(props: { label: string; amount: number; color: string }): ReactElement {
  return (
    <div className="xb-stat" data-testid="stat-card">
      <span className="xb-stat__label">{props.label}</span>
      <b style={{ color: props.color }}>{moneyText('¥', fmtMoney(props.amount))}</b>
    </div>
  );
}

/**
 * Loads one month and derives all three sections from that reply. The hooks stand above the early
 * returns because React needs them to run in the same order on every render. Without a surrounding
 * book context, tapping a legend row does nothing.
 */
export function ExpenseStatsView(): ReactElement {
  const api = useApi();
  const book = useContext(ExpenseBookContext);
  // `month` is kept from 1 to 12, unlike the 0 to 11 of Date.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  // Not among the task's dependencies: switching sides regroups the reply already held and sends
  // no request.
  const [side, setSide] = useState<EntryType>('EXPENSE');

  // Month steps may overlap: the hook keeps only the reply of the latest one.
  const remote = useRemoteTask<StatsReply>(
    {
      async load() {
        try {
          // The endpoint takes the month before the year; both are plain numbers, so the compiler
          // would not notice a swap.
          const env = await ledgerStats(api, month.month, month.year);
          if (env.ok) return remoteValue({ kind: 'data', data: env.data });
          // A reply that arrives but is not ok also ends at the placeholder, not at the error
          // view.
          return remoteValue({ kind: 'unavailable' });
        } catch (e) {
          const status = httpStatusOf(e);
          // 404 and 405 are read as a server that does not offer this endpoint. Any other status,
          // or none, becomes a failure that can be retried.
          if (status === 404 || status === 405) return remoteValue({ kind: 'unavailable' });
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
      failureReplaces: true,
    },
    [month.year, month.month],
  );

  const now = new Date();
  // Blocks the step into the future. Today is read again on every render, so the limit moves along
  // when a new month begins while the tab is open.
  const atCurrent = month.year === now.getFullYear() && month.month === now.getMonth() + 1;
  // Updates from the previous state, so two quick taps go back two months.
  const shift = (delta: number) =>
    setMonth((m) => {
      // Counting months from year 0 makes the carry between years plain arithmetic. From January
      // 2025 one step back is 2025 * 12 + 0 - 1 = 24299, which gives year 2024 and remainder 11,
      // so December.
      const k = m.year * 12 + (m.month - 1) + delta;
      return { year: Math.floor(k / 12), month: (k % 12) + 1 };
    });

  if (remote.loading) return <div className="xb-pad"><AppSkeleton type="card" count={4} /></div>;
  // Must come before the look at `data`: after a first failure there is no data, and the null
  // check below would show the placeholder instead of the error.
  if (remote.firstFailure !== null) return <LoadErrorView message={remote.firstFailure} onRetry={() => void remote.reload()} />;
  const reply = remote.data;
  if (reply === null || reply.kind === 'unavailable') {
    return (
      <div className="xb-unavailable" data-testid="stats-unavailable">
        <PieOutline fontSize={44} color={palette.slate400} />
        <b>统计待联调</b>
        <p>
          聚合接口 GET /ledger/stats 由 stage3be 同批上线，
          <br />
          上线后此处展示月度三卡 / 类别占比 / 近 6 月趋势。
        </p>
      </div>
    );
  }

  // The check above leaves only the kind that carries `data`.
  const { summary, byCategory, trend } = reply.data;
  // Sorted largest first. The ring, the legend dots and the ratios all go by the index in this one
  // list, so none of them may sort or filter it separately.
  const entries = categoryEntries(byCategory, side);
  // Called as a function, not rendered as a component: a component declared here would be a new
  // type on every render, and React would rebuild the buttons each time.
  const sideChip = (label: string, value: EntryType, color: string) => {
    const on = side === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className="xb-side"
        style={on ? { ...tinted(color, 0.12), borderColor: color, fontWeight: 700 } : { borderColor: palette.slate200, color: palette.slate600 }}
        onClick={() => setSide(value)}
      >
        {label}
      </button>
    );
  };

  // Pulling down reloads the month being shown. The same month is passed to the bars as text so
  // that its pair gets the outline; the chart is skipped when the reply has no trend rows.
  return (
    <AppPullToRefresh onRefresh={remote.reload}>
      <div className="xb-list" data-testid="expense-stats">
        <div className="xb-monthbar">
          <button type="button" aria-label="上个月" onClick={() => shift(-1)}>
            <LeftOutline />
          </button>
          <b data-testid="stats-month">{`${month.year} 年 ${month.month} 月`}</b>
          <button type="button" aria-label="下个月" disabled={atCurrent} className={atCurrent ? 'xb-monthbar--off' : undefined} onClick={atCurrent ? undefined : () => shift(1)}>
            <RightOutline />
          </button>
        </div>
        <div className="xb-stats">
          <StatCard label="收入" amount={summary.incomeTotal} color={palette.brandDark} />
          <StatCard label="支出" amount={summary.expenseTotal} color={palette.amber700} />
          <StatCard label="结余" amount={summary.balance} color={palette.amber700} />
        </div>
        <div className="xb-sides" role="tablist">
          {sideChip('支出', 'EXPENSE', palette.amber700)}
          {sideChip('收入', 'INCOME', palette.brandDark)}
        </div>
        {entries.length > 0 ? (
          <>
            <div className="xb-card xb-ring">
              <DonutChart values={entries.map((e) => e.amount)} />
              <div className="xb-legend">
                {entries.map((e, i) => (
                  <button key={i} type="button" className="xb-legend__row" data-testid="legend-row" onClick={() => book?.jumpToCategoryFlow(e.name)}>
                    <span className="xb-dot" data-testid="legend-dot" style={{ background: paletteAt(i) }} />
                    <span className="xb-legend__name">{e.name}</span>
                    <b>{'¥ ' + fmtMoney(e.amount)}</b>
                    <small>{ratioOf(entries, i)}</small>
                  </button>
                ))}
              </div>
            </div>
            <p className="xb-foot">{side === 'INCOME' ? '收入侧占比 · 点类别跳对应筛选流水' : '点类别跳对应筛选流水 · 占比合计 100%'}</p>
          </>
        ) : (
          <div className="xb-card xb-emptybox">{side === 'INCOME' ? '本月暂无收入类别数据' : '本月暂无支出类别数据'}</div>
        )}
        <div className="xb-card">
          <div className="xb-trend__head">
            <HistogramOutline />
            <b>近 6 个月收支</b>
            <span className="xb-trend__legend">
              <i style={{ background: palette.brandDark }} />
              收入
              <i style={{ background: palette.amber600 }} />
              支出
            </span>
          </div>
          {trend.length > 0 ? <TrendBars rows={trend} highlight={monthText(month.year, month.month)} /> : <p className="xb-emptybox">趋势数据待联调</p>}
        </div>
        <p className="xb-foot">与流水页同月筛选结果一致 · 空类别归入「未分类」</p>
      </div>
    </AppPullToRefresh>
  );
}
