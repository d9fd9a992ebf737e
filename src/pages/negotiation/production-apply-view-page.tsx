// "申报详情": the producers' area declarations of one plan, read-only, one card per row addressed
// to a producer under a summary of the whole plan.
import type { ReactElement } from 'react';
import { useOwnApi } from '../../services/own-api';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText, replyText } from '../../utils/value-text';
import type { AssignmentRowData } from '../../contract/plan.mjs';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { applyHero, applyStatusColor, applyStatusText, areaText, producerRowsOf, timeText } from './production-apply-view-values';
import { getAssignmentListByPlan, getProductionPlanById } from '../../services/endpoints/plan';
import './production-apply-view.css';
import { tinted } from '../../utils/readable-color';

/**
 * What one successful load yields. The rows are already narrowed to those addressed to a producer,
 * so the summary and the cards work from the same list.
 */
interface Loaded {
  planTitle: string;
  rows: AssignmentRowData[];
}

/**
 * One load feeds one state object, from which exactly one body is chosen: skeleton, failure text,
 * empty notice or list. The page bar stays in place through all four.
 */
export function ProductionApplyViewPage(props: { planId: number }): ReactElement {
  const { planId } = props;
  // A client of its own for the page's requests, on the app's server.
  const api = useOwnApi();
  // Loaded once; its failure stands in place of the list and says why, so no toast repeats it.
  const remote = useRemoteTask<Loaded>(
    {
      // The two requests run one after the other and weigh differently. A refused row list fails
      // the load, while a refused plan costs only the title. A thrown error from either one ends
      // in the catch and fails the load.
      async load() {
        try {
          let planTitle = '';
          const plan = await getProductionPlanById(api, planId);
          // With the title left empty, the summary falls back to the variety of a single row or to
          // its fixed heading.
          if (plan.ok) planTitle = plan.data.planTitle ?? '';
          const rows = await getAssignmentListByPlan(api, planId);
          // A refused list is a failure to say, not a plan without declarations.
          if (!rows.ok) return remoteFailure('加载失败：' + replyText(rows, '请求失败'), { quiet: true });
          // Filtering here means that a plan whose rows name no producer counts as empty and gets
          // the notice instead of a summary of 0.
          return remoteValue({ planTitle, rows: producerRowsOf(rows.data) });
        } catch (e) {
          // Turns a thrown error into the same kind of failure as a refused reply, with the same
          // prefix, so the page has a single failure path.
          return remoteFailure('加载失败：' + errorText(e), { quiet: true });
        }
      },
    },
    [planId],
  );
  // Until a value has arrived the rows default to an empty list, so emptiness alone does not prove
  // that the plan has no declarations.
  const state = { loading: remote.loading, error: remote.firstFailure, ...(remote.data ?? { planTitle: '', rows: [] }) };

  let body: ReactElement;
  // The order matters: loading and failure are tested before emptiness, because in both cases the
  // default empty list would otherwise show the notice that nothing was declared.
  if (state.loading) body = <AppSkeleton type="list" count={6} />;
  else if (state.error !== null) body = <p className="pav-center pav-center--red">{state.error}</p>;
  else if (state.rows.length === 0) body = <p className="pav-center">本计划还没有生产商申报记录</p>;
  else
    body = (
      <div className="pav-list">
        <Hero rows={state.rows} planTitle={state.planTitle} />
        {state.rows.map((r, i) => (
          <RowCard key={i} row={r} />
        ))}
      </div>
    );
  return (
    <div className="pav-page" data-page="ProductionApplyViewPage">
      <AppPageBar title="申报详情" />
      <div className="pav-scroll">{body}</div>
    </div>
  );
}

/**
 * Derives its three texts from the same rows as the cards below. The pill is left out when the
 * rows differ in status or their shared status has no text.
 */
function Hero(props: { rows: AssignmentRowData[]; planTitle: string }): ReactElement {
  const hero = applyHero(props.rows, props.planTitle);
  return (
    <div className="pav-hero" data-testid="apply-hero">
      <div className="pav-hero__head">
        <span className="pav-hero__title" data-testid="hero-title">
          {hero.title}
        </span>
        {hero.pill !== null && (
          <span className="pav-hero__pill" data-testid="hero-pill">
            {hero.pill}
          </span>
        )}
      </div>
      <span className="pav-hero__sub" data-testid="hero-sub">
        {hero.subtitle}
      </span>
    </div>
  );
}

/**
 * A label with its value. It draws whatever it is given, so leaving out an empty value is up to
 * the caller.
 */
function Tile(props: { label: string; value: string }): ReactElement {
  return (
    <div className="pav-tile">
      <span className="pav-tile__label">{props.label}</span>
      <span className="pav-tile__value">{props.value}</span>
    </div>
  );
}

/**
 * The variety and the area are always shown, with a fixed text standing in for a blank variety.
 * The producer and the time appear only when they have a text.
 */
function RowCard(props: { row: AssignmentRowData }): ReactElement {
  const { row } = props;
  // The same colour, tinted, styles the status tag. A status without an entry in the table gets
  // grey, so the tag still has a colour.
  const color = applyStatusColor(row.status);
  const producer = row.baseProducerName ?? '';
  const time = timeText(row);
  return (
    <div className="pav-card" data-testid="apply-row">
      <div className="pav-card__head">
        <span className="pav-card__title">{(row.varietyNames ?? '').trim() || '未指定品种'}</span>
        <span className="pav-tag" style={tinted(color, 0.1)} data-testid="row-status">
          {applyStatusText(row.status)}
        </span>
      </div>
      <Tile label="申报面积" value={areaText(row)} />
      {producer !== '' && <Tile label="申报方" value={producer} />}
      {time !== '' && <Tile label="更新时间" value={time} />}
    </div>
  );
}
