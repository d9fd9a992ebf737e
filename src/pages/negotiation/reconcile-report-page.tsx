// "备案制对账": a plan of the filing flow read as three figures side by side — ① the area the
// production lead distributed (the quota basis), ② the roster area, over-allocation included as
// it is, and ③ the verified area — as plan totals, then per variety or per producer. The server
// computes every figure; the page sums the table columns and shows the differences.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useAuthOnce } from '../../services/session-context';
import { useOwnApi } from '../../services/own-api';
import { remoteFailure, remoteValue, useRemoteTask, type RemoteOutcome } from '../../widgets/use-remote';
import { errorText, replyText } from '../../utils/value-text';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { LoadErrorView } from '../../widgets/load-error-view';
import {
  BROWN,
  DARK_GREEN,
  RED,
  diffCell,
  fmtFig,
  nameOr,
  overPanelText,
  producerOnly,
  producerRows,
  scopeOf,
  totalsCells,
  type Cell,
  type Figures,
  type Report,
} from './reconcile-report-values';
import './reconcile-report.css';
import { palette } from '../../styles/theme';
import { getAssignmentListByPlan, planReconcile } from '../../services/endpoints/plan';
import { tinted } from '../../utils/readable-color';

/**
 * The report and its scope are stored as one value, so a reload replaces both together and a table
 * is not drawn with the scope of another load.
 */
interface Loaded {
  data: Report;
  /** The assignments a producer without the manager role may see; null sees all. */
  scope: Set<number> | null;
}

export function ReconcileReportPage(props: { planId: number; title?: string | null }): ReactElement {
  const { planId, title } = props;
  const auth = useAuthOnce();
  // A client of its own for the page's requests, on the app's server.
  const api = useOwnApi();
  // Chooses between two tables over the same loaded report, so switching sends no request. It
  // lives outside the load, and the chosen table survives a refresh.
  const [byProducer, setByProducer] = useState(false);

  // Every load replaces the report: its failure, a reload's too, stands in its place with the
  // retry, and says nothing more.
  const remote = useRemoteTask<Loaded>(
    {
      failureReplaces: true,
      async load() {
        try {
          // The await is needed: returning the bare promise would leave this try block before it
          // settles, and a rejected request would slip past the catch below.
          return await loadReport();
        } catch (e) {
          return remoteFailure('加载失败： ' + errorText(e), { quiet: true });
        }
      },
    },
    [planId],
  );
  // The two requests run in order, scope first. If the assignment list throws, the report is not
  // asked for, and load turns the error into the failure view.
  async function loadReport(): Promise<RemoteOutcome<Loaded>> {
        // Null and an empty set are opposites here: null means no restriction, an empty set allows
        // no assignment. Swapping one for the other would open up or hide the producer figures.
        let scope: Set<number> | null = null;
        if (producerOnly(auth.currentIdentityRolesStrict)) {
          // The producer's share is cut out here; when that cannot be done the report is not shown
          // at all, rather than showing every producer's figures.
          const rows = await getAssignmentListByPlan(api, planId);
          // May be null; both ids are then passed as null.
          const user = auth.user;
          // Rows that could not be read allow none.
          scope = scopeOf(rows.ok ? rows.data : [], user?.userId ?? null, user?.currentTeamId ?? null);
        }
        const report = await planReconcile(api, planId);
        // The scope travels beside the report instead of being applied to it, and the producer
        // table does the cutting when it renders.
        if (report.ok) return remoteValue({ data: report.data, scope });
        return remoteFailure(replyText(report, '对账数据加载失败'), { quiet: true });
  }
  const { reload: load } = remote;
  const state = { loading: remote.loading, error: remote.firstFailure, loaded: remote.data };

  // Exactly one of three bodies is chosen: skeleton, error or report. Loading is tested first, so
  // the skeleton wins over an earlier failure.
  let body: ReactElement;
  // The test for missing data also narrows the type, which lets the last branch take `data` and
  // `scope` apart. It covers a state with neither error nor data, shown as a retry with an empty
  // message.
  if (state.loading) body = <AppSkeleton type="card" count={4} />;
  else if (state.error !== null || !state.loaded) body = <LoadErrorView message={state.error ?? ''} onRetry={() => void load()} />;
  else {
    const { data, scope } = state.loaded;
    const totals = data.totals;
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="rr-list">
          <p className="rr-hint" data-testid="reconcile-hint">
            {'备案制计划：三数对照即终局。① 生产负责人分发面积（即额度口径）· ② 花名册面积（含超配如实呈现）· ③ 核查面积。' + (scope !== null ? '（本管理范围）' : '')}
          </p>
          <BigNums totals={totals} />
          <div className="rr-seg" role="tablist">
            <SegCell label="按品种" on={!byProducer} onTap={() => setByProducer(false)} />
            <SegCell label="按生产商" on={byProducer} onTap={() => setByProducer(true)} />
          </div>
          {byProducer ? <ProducerTable report={data} scope={scope} /> : <VarietyTable report={data} />}
          <p className="rr-end">三数对照即终局 · 只看数，无审批动作</p>
        </div>
      </AppPullToRefresh>
    );
  }
  return (
    <div className="rr-page" data-page="ReconcileReportPage">
      <AppPageBar title={'备案制对账' + (title ? ' · ' + title : '')} />
      <div className="rr-scroll">{body}</div>
    </div>
  );
}

/**
 * The tag is drawn only for a non-empty text, so callers switch it off by passing undefined.
 */
function BigCell(props: { label: string; value: string; color?: string; tag?: string; tagColor?: string; testId: string }): ReactElement {
  // An undefined colour falls back to the default, which the roster cell relies on when nothing is
  // over-allocated.
  const color = props.color ?? DARK_GREEN;
  // Red suits the over-allocation tag, the one caller that passes no tag colour; the other two
  // cells bring their own.
  const tagColor = props.tagColor ?? RED;
  return (
    <div className="rr-big" data-testid={props.testId}>
      <span className="rr-big__value" style={{ color }} data-testid="big-value">
        {props.value}
      </span>
      <span className="rr-big__label">{props.label}</span>
      {props.tag && (
        <span className="rr-big__tag" style={tinted(tagColor, 0.1)} data-testid="big-tag">
          {props.tag}
        </span>
      )}
    </div>
  );
}

function BigNums(props: { totals: Report['totals'] }): ReactElement {
  const { totals } = props;
  // Both figures come ready from the server's totals. With `over` at 3 the roster figure turns red
  // and gains a tag; at 0 it stays dark green without one. `pendingVerify` adds its tag in the
  // same way but leaves the verified figure's colour alone.
  const { over, pendingVerify } = totals;
  // Null means there is nothing to explain, and the panel is left out altogether.
  const panel = overPanelText(totals);
  return (
    <>
      <div className="rr-bigs">
        <BigCell testId="big-assigned" label="生产负责人分发面积" value={fmtFig(totals.assigned)} tag="口径①" tagColor={palette.brand} />
        <BigCell testId="big-roster" label="花名册面积" value={fmtFig(totals.roster)} color={over > 0 ? RED : undefined} tag={over > 0 ? '超 +' + fmtFig(over) : undefined} />
        <BigCell
          testId="big-verified"
          label="核查面积"
          value={fmtFig(totals.verified)}
          tag={pendingVerify > 0 ? '待核查 ' + fmtFig(pendingVerify) : undefined}
          tagColor={palette.amber600}
        />
      </div>
      {panel !== null && (
        <div className="rr-over" data-testid="over-panel">
          <p className="rr-over__title">超配构成（超配行须生产负责人确认）</p>
          <p className="rr-over__text">{panel}</p>
        </div>
      )}
    </>
  );
}

/**
 * Holds no state: the page says which cell is on, so the two cells cannot both be selected.
 */
function SegCell(props: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" role="tab" aria-selected={props.on} className={cx('rr-seg__cell', props.on && 'rr-seg__cell--on')} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/**
 * The colour comes with the cell, so the rules for it stay with the code that builds the cell. A
 * pending text is set inside the same cell in brown, whatever the main figure's colour.
 */
function Td(props: { cell: Cell; left?: boolean }): ReactElement {
  return (
    <span className={cx('rr-td', props.left && 'rr-td--left')} style={{ color: props.cell.color }}>
      {props.cell.text}
      {props.cell.pending && (
        <span className="rr-td__pending" style={{ color: BROWN }}>
          {props.cell.pending}
        </span>
      )}
    </span>
  );
}

const DARK = palette.slate900;

/**
 * Heads, body rows and totals are laid out separately, so each must bring its columns in the same
 * order: the name, three figures, then the difference. The head texts serve as React keys and must
 * differ from each other.
 */
function TableWrap(props: { heads: readonly string[]; rows: readonly ReactElement[]; totals: Cell[]; testId: string }): ReactElement {
  return (
    <div className="rr-table" data-testid={props.testId}>
      <div className="rr-tr rr-tr--head">
        {props.heads.map((h, i) => (
          <span key={h} className={cx('rr-th', i === 0 && 'rr-th--left')}>
            {h}
          </span>
        ))}
      </div>
      {props.rows}
      <div className="rr-tr rr-tr--totals" data-testid="totals-row">
        {props.totals.map((c, i) => (
          <Td key={i} cell={c} left={i === 0} />
        ))}
      </div>
    </div>
  );
}

/** The three figures and the difference of a body row; the roster figure red when over-allocated. */
function figureCells(row: Figures): ReactElement {
  // Taken from the row's own `overAmount`, not worked out here by comparing the roster area with
  // the assigned one.
  const over = row.overAmount > 0;
  return (
    <>
      <Td cell={{ text: fmtFig(row.assignedArea), color: DARK }} />
      <Td cell={{ text: fmtFig(row.rosterArea), color: over ? RED : DARK }} />
      <Td cell={{ text: fmtFig(row.verifiedArea), color: DARK }} />
      <Td cell={diffCell(row)} />
    </>
  );
}

function VarietyTable(props: { report: Report }): ReactElement {
  // The same rows feed the body and the totals, so the bottom line adds up what is listed above
  // it.
  const rows = props.report.byVariety;
  return (
    <TableWrap
      testId="variety-table"
      heads={['品种', '①分发', '②花名册', '③核查', '差异']}
      totals={totalsCells(rows)}
      rows={rows.map((r, i) => {
        // A guide area of 0 is treated as none, and its line is left out.
        const guide = r.guideArea;
        const overGuide = r.overGuide;
        // Either excess marks the row, but they show differently. With `overGuide` 3 and
        // `overAmount` 0 the row is marked and a brown note appears, while the roster figure stays
        // dark because figureCells looks at `overAmount` alone.
        const marked = overGuide > 0 || r.overAmount > 0;
        return (
          <div key={i} className={cx('rr-tr', marked && 'rr-tr--marked')} data-testid="table-row">
            <span className="rr-td rr-td--left rr-td--name">
              {nameOr(r.varietyName, '未指定品种')}
              {guide > 0 && <span className="rr-td__guide">{'参考 ' + fmtFig(guide) + ' 亩'}</span>}
              {overGuide > 0 && (
                <span className="rr-td__guide" style={{ color: BROWN }}>
                  {'超参考 +' + fmtFig(overGuide) + ' 亩'}
                </span>
              )}
            </span>
            {figureCells(r)}
          </div>
        );
      })}
    />
  );
}

function ProducerTable(props: { report: Report; scope: Set<number> | null }): ReactElement {
  // The scope is applied before anything is summed. If two producers have 10 and 6 and only the
  // first is in scope, the totals row says 10, which can be less than the plan total at the top of
  // the page.
  const rows = producerRows(props.report, props.scope);
  return (
    <TableWrap
      testId="producer-table"
      heads={['生产商', '①分发', '②花名册', '③核查', '差异']}
      totals={totalsCells(rows)}
      rows={rows.map((r, i) => (
        <div key={i} className={cx('rr-tr', r.overAmount > 0 && 'rr-tr--marked')} data-testid="table-row">
          <span className="rr-td rr-td--left rr-td--name">{nameOr(r.baseProducerName, '未指定')}</span>
          {figureCells(r)}
        </div>
      ))}
    />
  );
}
