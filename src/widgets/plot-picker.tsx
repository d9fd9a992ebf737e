// The field picker over the farmers' rosters: a bottom sheet with a plan filter and a keyword
// search that hands the tapped roster row back unchanged. The scheme editor narrows it to one
// producer; the field-record screens open it without one.
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { ApiService } from '../services/api-service';
import { isOk } from '../services/envelope';
import { ProductionPlan } from '../models/production-plan';
import { truncIntOrTextInt } from '../utils/json-number';
import { errorText, textOrBlank, replyText } from '../utils/value-text';
import { showAppSheet } from './app-dialog';
import { InboxIcon } from './icons';
import './plot-picker.css';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { palette } from '../styles/theme';
import { getBaseRosterPage } from '../services/endpoints/roster';
import { getProductionPlanList } from '../services/endpoints/plan';

export type PlotPickerApi = ApiService;

export const kPlotPickerTitle = '选择田块（来自花名册）';
/** Only this many rows of a query are offered; there is no further paging. */
export const kPlotPickerPageSize = 200;
export const kPlotPickerHint = '先去「团队 → 组织架构 → 品种小组」录入农户与田块';
export const kAllPlansItem = '全部计划（含未挂计划的田块）';
export const kNoPlanBadge = '未挂计划 · 无法按计划汇总';

const trimmed = (v: unknown) => textOrBlank(v).trim();

/** A plan's name in the filter and on the row badges: its title, else year · season · varieties,
 *  else "计划 #" and its id. */
export function planLabel(plan: ProductionPlan): string {
  const title = (plan.planTitle ?? '').trim();
  if (title) return title;
  const parts: string[] = [];
  if (plan.year != null) parts.push(String(plan.year));
  const season = (plan.season ?? '').trim();
  if (season) parts.push(season);
  const varieties = [plan.varietyNames, plan.varietyName].map((v) => (v ?? '').trim()).find((v) => v !== '');
  if (varieties) parts.push(varieties);
  return parts.length ? parts.join(' · ') : `计划 #${plan.id ?? ''}`;
}

/** Variety · base · farmer of a roster row, the blank ones left out; "未命名田块" when none is left. */
export function plotTitle(row: JsonMap): string {
  const parts = [row.varietyName, row.baseName, row.farmerName].map(trimmed).filter((p) => p !== '');
  return parts.length ? parts.join(' · ') : '未命名田块';
}

/** Location, area and producer of a roster row, the missing ones left out. */
export function plotDetail(row: JsonMap): string {
  const parts: string[] = [];
  const location = textOrBlank(row.location);
  if (location) parts.push(location);
  if (row.fieldArea !== undefined && row.fieldArea !== null) parts.push(`${textOrBlank(row.fieldArea)} 亩`);
  const producer = textOrBlank(row.producerName);
  if (producer) parts.push(producer);
  return parts.join('　');
}

/** The plan a roster row hangs on, and the badge text naming it. */
export function planBadge(row: JsonMap, labels: ReadonlyMap<number, string>): { planId: number | null; text: string } {
  const planId = truncIntOrTextInt(row.planId);
  if (planId === null) return { planId, text: kNoPlanBadge };
  return { planId, text: labels.get(planId) ?? `计划 #${planId}` };
}

/** What the empty block says: the last load's failure; else, for a search, that nothing matched
 *  it (there may well be fields); else whether a plan narrowed the list. */
export function emptyText(error: string, planId: number | null, keyword = ''): string {
  if (error) return error;
  const word = keyword.trim();
  if (word) return `没有匹配「${word}」的田块`;
  return planId === null ? '还没有田块' : '该计划下还没有挂接的田块';
}

interface Rows {
  rows: JsonMap[];
  loading: boolean;
  error: string;
  /** The keyword the shown rows were asked for. */
  keyword: string;
}

function PlotPickerSheet(props: { api: PlotPickerApi; producerId?: number | null; close: (row?: JsonMap) => void }): ReactElement {
  const { api, producerId, close } = props;
  const [plans, setPlans] = useState<ProductionPlan[]>([]);
  const [planLabels, setPlanLabels] = useState<Map<number, string>>(new Map());
  const [loadingPlans, setLoadingPlans] = useState(true);
  const [planId, setPlanId] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [state, setState] = useState<Rows>({ rows: [], loading: true, error: '', keyword: '' });
  const open = useRef(true);
  /** Every row load takes a number; a reply of an older load than the newest is dropped, so a
   *  slow answer for a previous plan or keyword never replaces the current one. */
  const loadSeq = useRef(0);

  const load = useCallback(async (plan: number | null, keyword: string): Promise<void> => {
    const seq = ++loadSeq.current;
    const current = () => open.current && seq === loadSeq.current;
    setState((s) => ({ ...s, loading: true, error: '' }));
    const word = keyword.trim();
    try {
      const env = await getBaseRosterPage(api, 1, kPlotPickerPageSize, {
        producerId: producerId ?? undefined,
        planId: plan ?? undefined,
        keyword: word === '' ? undefined : word,
      });
      if (!current()) return;
      if (isOk(env) && env.data !== undefined && env.data !== null) {
        const records = isJsonMap(env.data) && Array.isArray(env.data.records) ? env.data.records : [];
        setState({ rows: records.filter(isJsonMap).map((r) => ({ ...r })), loading: false, error: '', keyword: word });
      } else {
        setState((s) => ({ ...s, loading: false, error: replyText(env, '加载失败'), keyword: word }));
      }
    } catch (e) {
      if (!current()) return;
      setState((s) => ({ ...s, loading: false, error: '加载失败：' + errorText(e), keyword: word }));
    }
  }, [api, producerId]);

  const loadPlans = useCallback(async (): Promise<void> => {
    let list: ProductionPlan[] = [];
    try {
      const env = await getProductionPlanList(api);
      if (isOk(env) && Array.isArray(env.data)) list = env.data.map((p) => ProductionPlan.fromJson(p));
    } catch {
      // no plans: the filter stays hidden and the rows load on their own
      list = [];
    }
    if (!open.current) return;
    const labels = new Map<number, string>();
    for (const p of list) if (p.id != null) labels.set(p.id, planLabel(p));
    setPlans(list);
    setPlanLabels(labels);
    setLoadingPlans(false);
  }, [api]);

  // The sheet loads once when it opens; later loads follow the filter and the search.
  useEffect(() => {
    open.current = true;
    void loadPlans();
    void load(null, '');
    return () => {
      open.current = false;
    };
  }, [load, loadPlans]);

  function onPlan(value: string) {
    const next = value === '' ? null : plans[Number(value)]?.id ?? null;
    setPlanId(next);
    void load(next, search);
  }

  function onSubmit(e: FormEvent) {
    e.preventDefault();
    void load(planId, search);
  }

  const selectedIndex = planId === null ? '' : String(plans.findIndex((p) => p.id === planId));
  const { rows, loading, error } = state;

  return (
    <div className="plot-picker" data-testid="plot-picker">
      {(plans.length > 0 || loadingPlans) && (
        <div className="plot-picker__plans">
          <label className="plot-picker__plans-label" htmlFor="plot-picker-plan">
            生产计划
          </label>
          <select
            id="plot-picker-plan"
            className="plot-picker__select"
            title="先选计划，田块按计划过滤"
            value={selectedIndex}
            onChange={(e) => onPlan(e.target.value)}
          >
            <option value="">{kAllPlansItem}</option>
            {plans.map((p, i) => (
              <option key={i} value={String(i)}>
                {planLabels.get(p.id ?? Number.NaN) ?? planLabel(p)}
              </option>
            ))}
          </select>
          <p className="plot-picker__note">不挂计划的田块无法按计划汇总，建议先选计划再选田块</p>
        </div>
      )}
      <form className="plot-picker__search" role="search" onSubmit={onSubmit}>
        <span className="plot-picker__search-icon" aria-hidden>
          <SearchOutline />
        </span>
        <input
          className="plot-picker__search-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索农户 / 基地 / 品种"
          aria-label="搜索农户 / 基地 / 品种"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </form>
      <div className="plot-picker__body">
        {loading || loadingPlans ? (
          <div className="plot-picker__spinner" data-testid="plot-picker-loading">
            <SpinLoading color={palette.brand} />
          </div>
        ) : rows.length > 0 ? (
          <ul className="plot-picker__list">
            {rows.map((row, i) => {
              const badge = planBadge(row, planLabels);
              const detail = plotDetail(row);
              return (
                <li key={i}>
                  <button type="button" className="plot-picker__row" data-testid="plot-row" onClick={() => close(row)}>
                    <span className="plot-picker__row-title">{plotTitle(row)}</span>
                    {detail && <span className="plot-picker__row-detail">{detail}</span>}
                    <span
                      className={badge.planId === null ? 'plot-picker__badge plot-picker__badge--none' : 'plot-picker__badge'}
                      data-testid="plot-plan-badge"
                    >
                      {badge.text}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <div className="plot-picker__empty" data-testid="plot-picker-empty">
            <span className="plot-picker__empty-icon" aria-hidden>
              <InboxIcon />
            </span>
            <p className="plot-picker__empty-text">{emptyText(error, planId, state.keyword)}</p>
            <p className="plot-picker__empty-hint">{kPlotPickerHint}</p>
          </div>
        )}
      </div>
    </div>
  );
}

export const PlotPicker = {
  /** Opens the sheet; completes with the tapped roster row, or nothing when it is closed
   *  otherwise. With `producerId` only that producer's rows are asked for. */
  show(api: PlotPickerApi, opts: { producerId?: number | null } = {}): Promise<JsonMap | undefined> {
    return showAppSheet<JsonMap>((close) => <PlotPickerSheet api={api} producerId={opts.producerId} close={close} />, kPlotPickerTitle, {
      testId: 'plot-picker-sheet',
      className: 'plot-picker-sheet',
    });
  },
};
