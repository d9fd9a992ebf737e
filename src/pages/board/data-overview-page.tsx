// The data overview of one production year: a year bar, a multi-select of the year's plans that
// feeds the variety area ring, in the filing flow a jump into one plan's reconciliation, four
// headline tiles and five statistics sections the server computes for the year. It only reads.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import {
  BellOutline,
  CalendarOutline,
  CheckCircleOutline,
  CheckOutline,
  RightOutline,
  ShopbagOutline,
  TextOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { LoadErrorView } from '../../widgets/load-error-view';
import { errorText, replyText } from '../../utils/value-text';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { Pages } from '../registry';
import {
  barShare,
  planIdOf,
  planTitle,
  selectedPlanIds,
  statNumber,
  statRate,
  statText,
  statWhole,
  type Figure,
  type PlanRow,
  toggledSelection,
  yearChoices,
} from './data-overview-values';
import { showReconcilePlanSheet } from './reconcile-plan-sheet';
import { VarietyPieCard } from './variety-pie-card';
import './data-overview-page.css';
import { palette } from '../../styles/theme';
import { getProductionPlanById, getProductionPlanList } from '../../services/endpoints/plan';
import { getDashboardOverview } from '../../services/endpoints/admin';
import { getBizAlertPendingCount } from '../../services/endpoints/stat';
import { getFlowMode } from '../../services/endpoints/misc';
import { kBadReplyCode } from '../../services/reply';
import type { DashboardOverviewRecord } from '../../contract/admin.mjs';
import type { VarietyLine } from './variety-pie-values';

/** How long a snack bar stays. */
const kSnackMs = 4000;

/** A reply whose "data" has the wrong shape; its text is what the snack bar shows. */
class ReplyShapeError extends Error {}

/** The figures of an overview that is not there: each reads as missing. */
const kNoFigures: Readonly<Record<string, undefined>> = {};

/**
 * Chooses the text for a failed overview load. A ReplyShapeError carries its own wording, so its
 * message is used as it stands; anything else thrown goes through errorText. The caller puts the
 * 加载失败 prefix in front, so a malformed reply reads "加载失败： 数据格式错误".
 */
function failureText(e: unknown): string {
  return e instanceof ReplyShapeError ? e.message : errorText(e);
}

/** What one load of the year brings: the overview, then the year's plans. */
interface YearLoad {
  /**
   * Null until an overview has been accepted, and null again when a refused reply leaves just
   * another year's figures. The sections then fall back to kNoFigures and the tiles to undefined
   * figures, so nothing below may assume it is set.
   */
  overview: DashboardOverviewRecord | null;
  /** The year the shown overview belongs to. */
  overviewYear: number | null;
  /**
   * Carried over from the previous load unless the list request brings a new list or a refusal
   * clears it.
   */
  plans: PlanRow[];
  /**
   * Compared with the requested year when the list is refused, to decide whether the carried-over
   * plans may stay.
   */
  plansYear: number | null;
  /** The plan list came (the selection goes back to every plan). */
  plansCame: boolean;
  /** What the refused replies of this load said, for the snack bar. */
  notices: string[];
}

/**
 * Each value doubles as a class suffix: StatItem appends it to "dov__stat-value--", so a new tone
 * also needs a matching rule in the stylesheet.
 */
type Tone = 'dark' | 'red';

function StatItem(props: { label: string; value: string; unit: string; tone?: Tone }): ReactElement {
  return (
    <div className="dov__stat" data-testid="stat-item">
      <span className={'dov__stat-value dov__stat-value--' + (props.tone ?? 'dark')}>{props.value}</span>
      <span className="dov__stat-label">{props.label}</span>
      <span className="dov__stat-unit">{props.unit}</span>
    </div>
  );
}

/** A row of figures in one unit; a tone marks a figure that wants attention. */
function Stats(props: { unit: string; items: readonly (readonly [label: string, value: string, tone?: Tone])[] }): ReactElement {
  // The label serves as the React key, so two figures in one row must not share a label. An entry
  // without a third element passes an undefined tone, which StatItem turns into dark.
  return (
    <div className="dov__stats">
      {props.items.map(([label, value, tone]) => (
        <StatItem key={label} label={label} value={value} unit={props.unit} tone={tone} />
      ))}
    </div>
  );
}

function SectionCard(props: { title: string; testId: string; children: ReactNode }): ReactElement {
  return (
    <section className="dov__card" data-testid={props.testId}>
      <div className="dov__card-head">
        <span className="dov__mark" />
        <span className="dov__card-title">{props.title}</span>
      </div>
      {props.children}
    </section>
  );
}

/**
 * The printed rate and the bar are separate inputs: rate is shown exactly as given, while share
 * sets the fill. Callers pass the server's own rate as text and work the share out from two
 * figures, so the two are not derived from each other here.
 */
function RateLine(props: { label: string; rate: string; share: number; tone: 'green' | 'amber' }): ReactElement {
  // share is a fraction, not a percentage: 0.25 becomes a width of 25%. It is not clamped here, so
  // the caller has to keep it between 0 and 1.
  return (
    <>
      <div className="dov__rate">
        <span>{props.label}</span>
        <span className={'dov__rate-value dov__tone--' + props.tone}>{props.rate}</span>
      </div>
      <div className="dov__bar">
        <div className={'dov__bar-fill dov__bar-fill--' + props.tone} data-testid="stat-bar" style={{ width: `${props.share * 100}%` }} />
      </div>
    </>
  );
}

/**
 * color and pale style the icon alone, through inline styles; red affects just the large value,
 * through a class.
 */
function Tile(props: { label: string; value: string; unit: string; sub: string; icon: ReactNode; color: string; pale: string; red?: boolean }): ReactElement {
  return (
    <div className="dov__tile" data-testid="tile">
      <div className="dov__tile-head">
        <span className="dov__tile-icon" style={{ color: props.color, background: props.pale }}>
          {props.icon}
        </span>
        <span className="dov__tile-label">{props.label}</span>
      </div>
      <div className="dov__tile-foot">
        <span className={'dov__tile-value' + (props.red ? ' dov__tone--red' : '')}>{props.value}</span>
        <span className="dov__tile-unit">{props.unit}</span>
      </div>
      <span className="dov__tile-sub" data-testid="tile-sub">
        {props.sub}
      </span>
    </div>
  );
}

/**
 * Three pieces of state drive the screen: the year, the plan selection and the variety cache. A
 * change of year runs the year load, whose result feeds every statistics section and the plan
 * chips; the selection and the cache together feed the ring. A finished load whose plan list was
 * answered resets the selection to every plan.
 */
export function DataOverviewPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  // The initialiser runs once, when the screen opens, so the starting year is the device's year at
  // that moment and later renders do not move it.
  const [year, setYear] = useState(() => new Date().getFullYear());
  /** The explicit plan selection in the order ticked; null means every plan. */
  const [selection, setSelection] = useState<number[] | null>(null);
  // Keyed by plan id, not by year, so coming back to a year finds its plans already read. Entries
  // are not dropped while the screen is open, which also means a refresh does not read a kept plan
  // again.
  const varietiesByPlan = useRef(new Map<number, readonly VarietyLine[]>());
  // Filling the Map in the ref does not make React render, and the Map's identity stays the same.
  // Raising this counter is what brings newly read varieties onto the screen; its value is not
  // used.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  /** Plan details being fetched, so a chip tap during a fetch does not ask twice. */
  const fetching = useRef(new Set<number>());
  // Plan details and the flow mode go through a client of the screen's own: an expired sign-in
  // there shows the expiry toast and leaves the screen open.
  const ownApi = useMemo(() => new ApiService({ baseUrl: api.baseUrl }), [api]);

  // The variety details are a cache of the screen's life: each plan is read once, whichever load
  // or chip tap asks first.
  const loadVarieties = useCallback(
    async (selected: readonly number[]): Promise<void> => {
      // Skips plans already read and those whose request is under way. An id that failed earlier
      // is in neither collection, so it passes the filter and is asked for again.
      const ids = selected.filter((id) => !varietiesByPlan.current.has(id) && !fetching.current.has(id));
      // The plans are read one after another, each awaited before the next, so the wait grows with
      // the number of plans not yet kept. One failing plan does not stop the rest, because its
      // error is caught inside the loop.
      for (const id of ids) {
        fetching.current.add(id);
        try {
          const plan = await getProductionPlanById(ownApi, id);
          // Only a plan read in full is kept: a refused or failed one is asked for again later.
          if (plan.ok) varietiesByPlan.current.set(id, plan.data.varieties);
        } catch {
          // not kept: the next load asks again
        } finally {
          // Must happen on success, refusal and failure alike; an id left in the set would be
          // filtered out of every later call for as long as the screen is open.
          fetching.current.delete(id);
        }
        // Drawn after each plan, so the ring can grow as details arrive instead of waiting for the
        // last one.
        redraw();
      }
      redraw();
    },
    [ownApi, redraw],
  );

  // Lets a load start from what the previous one left. It is read through a ref because load needs
  // the latest result at the time it runs, without the result becoming a dependency that would
  // start another load.
  const lastLoad = useRef<YearLoad | null>(null);
  const yearLoad = useRemoteTask<YearLoad>(
    {
      async load() {
        // Taken before the first await, so the whole load builds on one earlier result even if
        // renders happen in between.
        const last = lastLoad.current;
        let env;
        try {
          env = await getDashboardOverview(api, year);
          // A reply with the bad-reply code is thrown so that it ends the load like a failed
          // request. Any other refusal goes on below: it adds a notice, and the plan list is still
          // asked for.
          if (!env.ok && env.code === kBadReplyCode) throw new ReplyShapeError('数据格式错误');
        } catch (e) {
          // The plan list is not asked for then: the overview, the plans and the selection stay.
          return remoteFailure('加载失败： ' + failureText(e));
        }
        // A new object that begins with the earlier overview and plans, each with the year it
        // belongs to. The earlier result is not altered, and plansCame and notices start afresh so
        // an old message is not shown twice.
        const next: YearLoad = {
          overview: last?.overview ?? null,
          overviewYear: last?.overviewYear ?? null,
          plans: last?.plans ?? [],
          plansYear: last?.plansYear ?? null,
          plansCame: false,
          notices: [],
        };
        if (env.ok) {
          // The figures and their year are set together; the refusal branch relies on the pair
          // matching.
          next.overview = env.data;
          next.overviewYear = year;
        } else {
          // Whether the old figures survive depends on their year. With 2024 shown, a refused
          // refresh of 2024 keeps them; a refused switch to 2025 finds 2024 !== 2025 and clears
          // both fields.
          next.notices.push(replyText(env, '加载失败'));
          // The figures of another year would read as this year's: they go, and read 0.
          if (next.overviewYear !== year) {
            next.overview = null;
            next.overviewYear = null;
          }
        }
        // This request has its own try, so a failure here does not lose the overview already
        // placed in next.
        try {
          const plans = await getProductionPlanList(api, { year });
          if (plans.ok) {
            next.plans = plans.data;
          } else {
            // A refused list is a reply, not a failure: it adds a second notice where the overview
            // was refused too, and plans already belonging to this year are kept.
            next.notices.push(replyText(plans, '计划列表加载失败'));
            // Another year's plans are never shown under this year's chip.
            if (next.plansYear !== year) next.plans = [];
          }
          // Correct after a refusal as well, since next.plans then holds either this year's
          // earlier plans or nothing.
          next.plansYear = year;
          // Set for any reply, refused ones included. A thrown request skips it, which is how the
          // effect below knows to leave the selection alone.
          next.plansCame = true;
          // Null asks for every plan, matching the selection the effect is about to restore.
          // Because it is awaited, the load does not finish until each of those plan details has
          // been tried.
          await loadVarieties(selectedPlanIds(next.plans, null));
        } catch {
          // the plans and the selection stay
        }
        // Reached even when the plan list failed, so the overview from this load is still
        // delivered.
        return remoteValue(next);
      },
    },
    [year],
  );
  // Assigned on each render, so the next load sees the result now on screen.
  lastLoad.current = yearLoad.data;
  const loadData = yearLoad.reload;
  const loaded = yearLoad.data;
  // Each successful load returns a new object, so this runs once per result and not on the redraws
  // caused by variety details. The notices wait until here because load itself just collects them.
  useEffect(() => {
    if (loaded === null) return;
    for (const text of loaded.notices) AppToast.show(text, { duration: kSnackMs });
    if (loaded.plansCame) setSelection(null);
  }, [loaded]);

  // Fetched once per opening; a failure leaves the tile's sub-line and the jump card as they were.
  const alertPending = useRemoteTask<number>({
    async load() {
      try {
        return remoteValue(await getBizAlertPendingCount(api));
      } catch {
        // No message is shown. The count falls back to 0 while there is no value, and the 待办 tile
        // then reads 需及时处理 instead of a number of warnings.
        return remoteFailure('', { quiet: true });
      }
    },
  });
  // Becomes true just for the mode FILING. Until a value is there it counts as false, so the
  // reconciliation card stays hidden while the mode is unknown.
  const flow = useRemoteTask<boolean>({ load: async () => remoteValue((await getFlowMode(ownApi)) === 'FILING') });

  // One view of the current state, shared by the handlers and the drawing functions below. It is
  // rebuilt on each render, so a handler sees the values of the render that created it, not ones
  // set since.
  const s = {
    loading: yearLoad.loading,
    overview: loaded?.overview ?? null,
    year,
    plans: loaded?.plans ?? [],
    plansLoading: yearLoad.loading,
    selection,
    varietiesByPlan: varietiesByPlan.current,
    alertPending: alertPending.data ?? 0,
    isFiling: flow.data ?? false,
  };

  function switchYear(next: number) {
    // The year's load follows the change of year.
    if (next !== year) setYear(next);
  }

  function togglePlan(id: number) {
    // A row whose id is zero or negative cannot be ticked or unticked; its chip is still drawn,
    // but a tap does nothing.
    if (id <= 0) return;
    // The selection is expanded to real ids before the toggle. With plans 4, 7 and 9 and a null
    // selection, a tap on 7 starts from 4, 7 and 9, not from an empty list.
    const next = toggledSelection(selectedPlanIds(s.plans, s.selection), id);
    setSelection(next);
    // Uses next, because s.selection still holds the old value until the following render. The
    // call is not awaited: the chip changes at once and the ring follows when the details arrive.
    void loadVarieties(selectedPlanIds(s.plans, next));
  }

  async function showReconcilePlanPicker(): Promise<void> {
    // Offers every plan of the year, whatever the chips have ticked; the multi-select concerns the
    // ring, not this jump.
    const rows = s.plans;
    if (rows.length === 0) {
      AppToast.show('本年度暂无生产计划', { duration: kSnackMs });
      return;
    }
    const row = await showReconcilePlanSheet(rows);
    // Closing the sheet without a choice ends here, with no message.
    if (!row) return;
    const id = planIdOf(row);
    if (id <= 0) return;
    // loadData is handed along so the figures can be read again after the report, which may have
    // changed them.
    await pushAndReload(nav, <Pages.ReconcileReportPage planId={id} title={planTitle(row)} />, loadData);
  }

  function yearBar(): ReactElement {
    // The choices are built around today's year, not the selected one, so picking an older year
    // moves the highlight and leaves the row of buttons in place.
    return (
      <div className="dov__years" role="tablist" aria-label="年份">
        {yearChoices(new Date().getFullYear()).map((y) => (
          <button
            key={y}
            type="button"
            role="tab"
            aria-selected={y === s.year}
            className={'dov__year' + (y === s.year ? ' dov__year--on' : '')}
            onClick={() => switchYear(y)}
          >
            {y}年
          </button>
        ))}
      </div>
    );
  }

  function planPicker(): ReactElement {
    if (s.plansLoading) {
      return (
        <section className="dov__card dov__card--center" data-testid="plan-picker">
          <SpinLoading color={palette.brand} style={{ '--size': '20px' }} />
        </section>
      );
    }
    // Expands a null selection to every plan id, so all the chips are ticked while 全选 is lit. 全选
    // itself just stores null and fetches nothing, since the year's load has already asked for
    // every plan.
    const selected = selectedPlanIds(s.plans, s.selection);
    return (
      <section className="dov__card" data-testid="plan-picker">
        <div className="dov__picker-head">
          <UnorderedListOutline />
          <span className="dov__picker-title">计划多选</span>
          {s.plans.length > 0 && (
            <button
              type="button"
              className={'dov__chip' + (s.selection === null ? ' dov__chip--on' : '')}
              aria-pressed={s.selection === null}
              onClick={() => setSelection(null)}
            >
              全选
            </button>
          )}
        </div>
        {s.plans.length > 0 ? (
          <div className="dov__plans">
            {s.plans.map((p, i) => {
              const id = planIdOf(p);
              const ticked = selected.includes(id);
              return (
                <button
                  key={i}
                  type="button"
                  className={'dov__chip dov__plan' + (ticked ? ' dov__chip--on' : '')}
                  aria-pressed={ticked}
                  data-testid="plan-chip"
                  onClick={() => togglePlan(id)}
                >
                  <span className="dov__check" aria-hidden>
                    {ticked ? <CheckOutline /> : null}
                  </span>
                  {planTitle(p)}
                </button>
              );
            })}
          </div>
        ) : (
          <EmptyState compact icon={<CalendarOutline />} title={`${s.year} 年暂无生产计划`} />
        )}
      </section>
    );
  }

  function reconcileJump(): ReactElement {
    return (
      <button type="button" className="dov__card dov__jump" data-testid="reconcile-jump" onClick={() => void showReconcilePlanPicker()}>
        <UnorderedListOutline className="dov__jump-icon" />
        <span className="dov__jump-text">
          <span className="dov__jump-title">备案制对账 ›</span>
          <span className="dov__jump-sub">选一条备案制计划，看 分发 / 花名册 / 核查 三数对照</span>
        </span>
        <RightOutline />
      </button>
    );
  }

  function topOverview(): ReactElement {
    // With no overview each group is undefined, and the optional chaining below hands undefined to
    // the formatters, so the four tiles are still drawn.
    const task = s.overview?.taskStat;
    const area = s.overview?.areaStat;
    const stock = s.overview?.stockStat;
    const todo = s.overview?.todoStat;
    return (
      <div className="dov__tiles">
        <Tile label="生产任务" value={statText(task?.total)} unit="个" sub={'完成' + statText(task?.completed) + '个'} icon={<CheckCircleOutline />} color={palette.brandDark} pale={palette.emerald100} />
        <Tile label="制种面积" value={statWhole(area?.total)} unit="亩" sub={'核查' + statWhole(area?.audited) + '亩'} icon={<TextOutline />} color={palette.amber800} pale={palette.amber100} />
        <Tile label="亲本库存" value={statWhole(stock?.total)} unit="kg" sub={statText(stock?.batchCount) + '个批次'} icon={<ShopbagOutline />} color={palette.brandDark} pale={palette.emerald100} />
        <Tile
          label="待办"
          value={statText(todo?.total)}
          unit="项"
          sub={s.alertPending < 1 ? '需及时处理' : `预警 ${s.alertPending} 条`}
          icon={<BellOutline />}
          color={palette.red600}
          pale={palette.red100}
          red
        />
      </div>
    );
  }

  function taskStat(): ReactElement {
    // The fallback lets the fields below be read without a check on each one; every one of them is
    // then undefined. The other sections use the same pattern.
    const g = s.overview?.taskStat ?? kNoFigures;
    // The percentage text is the server's completionRate, while the bar is worked out from
    // completed and total.
    return (
      <SectionCard title="生产任务统计" testId="task-stat">
        <RateLine label="完成率" rate={statRate(g.completionRate)} share={barShare(statNumber(g.completed), statNumber(g.total))} tone="green" />
        <Stats unit="个" items={[['计划总数', statText(g.total)], ['已完成', statText(g.completed)], ['进行中', statText(g.inProgress)], ['待审核', statText(g.pending)]]} />
      </SectionCard>
    );
  }

  function areaStat(): ReactElement {
    const g = s.overview?.areaStat ?? kNoFigures;
    // The server figures used here include no count of unaudited bases, so it is the difference:
    // 20 bases with 14 audited give 6.
    const unaudited = statNumber(g.baseCount) - statNumber(g.auditedCount);
    // 未核查 appears twice with different sources: the red area in 亩 is the submitted figure, and the
    // count in the strip is the difference computed above.
    return (
      <SectionCard title="基地面积核查" testId="area-stat">
        <RateLine label="核查率" rate={statRate(g.auditRate)} share={barShare(statNumber(g.audited), statNumber(g.total))} tone="amber" />
        <Stats unit="亩" items={[['总面积', statWhole(g.total)], ['已核查', statWhole(g.audited)], ['核查中', statWhole(g.checking)], ['未核查', statWhole(g.submitted), 'red']]} />
        <div className="dov__strip dov__strip--light">
          <span className="dov__tone--grey">{'基地总数：' + statText(g.baseCount) + '个'}</span>
          <span className="dov__tone--green">{'已核查：' + statText(g.auditedCount) + '个'}</span>
          <span className="dov__tone--red">{'未核查：' + statText(unaudited) + '个'}</span>
        </div>
      </SectionCard>
    );
  }

  function rectificationStat(): ReactElement {
    // Two kinds of figure share this card. The rows show areas in 亩, such as pending, and the
    // strip shows counts, such as pendingCount, so 待整改 appears in both with different units.
    const g = s.overview?.rectificationStat ?? kNoFigures;
    return (
      <SectionCard title="异常整改统计" testId="rect-stat">
        <Stats unit="亩" items={[['总面积', statWhole(g.total)], ['正常', statWhole(g.normal)], ['异常', statWhole(g.abnormal), 'red']]} />
        <div className="dov__divider" />
        <div className="dov__subtitle">整改进度</div>
        <Stats unit="亩" items={[['待整改', statWhole(g.pending), 'red'], ['整改中', statWhole(g.inProgress)], ['已整改', statWhole(g.completed)]]} />
        <div className="dov__strip dov__strip--red">
          <span className="dov__tone--grey">{'检查：' + statText(g.inspectionCount) + '次'}</span>
          <span className="dov__tone--red">{'异常：' + statText(g.abnormalInspectionCount) + '次'}</span>
          <span className="dov__tone--red">{'异常基地：' + statText(g.abnormalBaseCount) + '个'}</span>
          <span className="dov__tone--red dov__strong">{'待整改：' + statText(g.pendingCount) + '个'}</span>
        </div>
      </SectionCard>
    );
  }

  function stockStat(): ReactElement {
    const g = s.overview?.stockStat ?? kNoFigures;
    return (
      <SectionCard title="亲本库存统计" testId="stock-stat">
        <Stats unit="kg" items={[['总库存', statWhole(g.total)], ['父本', statWhole(g.male)], ['母本', statWhole(g.female)]]} />
        <div className="dov__boxes">
          <span className="dov__box dov__box--green">{'批次总数：' + statText(g.batchCount) + '个'}</span>
          <span className="dov__box dov__box--red">{'低库存：' + statText(g.lowStockCount) + '个'}</span>
        </div>
      </SectionCard>
    );
  }

  function todoStat(): ReactElement {
    const g = s.overview?.todoStat ?? kNoFigures;
    // The array order is the display order, and the label is also the React key, so labels must
    // stay distinct. The colour is used for both the dot and the count. These rows are not summed:
    // the 待办 tile shows the server's own total.
    const rows: [string, Figure, string][] = [
      ['待审核计划', g.pendingPlan, palette.amber600],
      ['待审核方案', g.pendingScheme, palette.cyan600],
      ['待审核发放', g.pendingDistribution, palette.amber600],
      ['待整改', g.pendingRectification, palette.red600],
      ['待审核整改', g.pendingRectAudit, palette.amber600],
    ];
    return (
      <SectionCard title="待办明细" testId="todo-stat">
        {rows.map(([label, v, color]) => (
          <div key={label} className="dov__todo" data-testid="todo-row">
            <span className="dov__dot" style={{ background: color }} />
            <span className="dov__todo-label">{label}</span>
            <span className="dov__todo-count" style={{ color }}>
              {statText(v)}
            </span>
            <span className="dov__tone--grey">项</span>
          </div>
        ))}
      </SectionCard>
    );
  }

  // Loading is tested first, then a failed first load, and the sections are built just when
  // neither holds. They are called as plain functions, not used as elements: they are recreated on
  // each render, and as component types React would remount them every time. For the same reason
  // they must not call hooks.
  const body = s.loading ? (
    <div className="dov__list">
      <AppSkeleton type="list" count={6} />
    </div>
  ) : yearLoad.firstFailure !== null ? (
    <LoadErrorView message={yearLoad.firstFailure} onRetry={() => void loadData()} />
  ) : (
    <AppPullToRefresh onRefresh={loadData}>
      <div className="dov__list">
        {yearBar()}
        {planPicker()}
        <VarietyPieCard year={s.year} plansLoading={s.plansLoading} selectedPlanIds={selectedPlanIds(s.plans, s.selection)} varietiesByPlan={s.varietiesByPlan} />
        {s.isFiling && reconcileJump()}
        {topOverview()}
        {taskStat()}
        {areaStat()}
        {rectificationStat()}
        {stockStat()}
        {todoStat()}
        <div className="dov__end" />
      </div>
    </AppPullToRefresh>
  );

  // The page bar sits outside body, so its refresh button stays available during the skeleton and
  // the error view. It runs the same reload as the pull gesture and the retry.
  return (
    <div className="dov" data-page="DataOverviewPage">
      <AppPageBar title="数据总览" right={<AppBarRefreshButton className="dov__refresh" onTap={() => void loadData()} />} />
      <div className="dov__scroll">{body}</div>
    </div>
  );
}
