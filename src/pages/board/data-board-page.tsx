// The data board: how far the planned areas have been handed down, declared and put into effect,
// seen from the current identity's place in the chain — the head of production sees the whole
// funnel and the progress per plan, producer and variety; a department lead what it received and
// handed on with its quota levels; a producer its own year and roster. Every variant lists the
// negotiations that have waited three days or more.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import {
  CalendarOutline,
  CheckShieldOutline,
  DownlandOutline,
  ExclamationTriangleOutline,
  FilterOutline,
  HistogramOutline,
  RightOutline,
  TeamOutline,
  UnorderedListOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { fmtPercent } from '../../utils/number-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { Pages } from '../registry';
import {
  fmtArea,
  funnel,
  funnelIsEmpty,
  overdueRows,
  planIdsOf,
  planProgress,
  producerRank,
  quotaLevel,
  rosterProgress,
  twoLanes,
  varietyProgress,
  yearPlan,
  type Tone,
} from './area-board-rows';
import './data-board-page.css';
import type { AreaBoardRecord, QuotaPoolRecord, VarietyGroupRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';
import { getAreaBoard, getProductionPlanList } from '../../services/endpoints/plan';
import { getQuotaPool } from '../../services/endpoints/misc';
import { getVarietyGroups } from '../../services/endpoints/variety';

/**
 * 'b' and 'c' are the chain roles of the same text; a role other than these two, or none, is shown
 * as 'head'. The variant decides which requests a load makes and which blocks are drawn.
 */
type Variant = 'head' | 'b' | 'c';

const kSubtitle: Record<Variant, string> = {
  head: '生产负责人 · 全盘漏斗 · 排行 · 额度 · 拖期',
  b: '生产侧 · 我承接的 / 我分发的',
  c: '生产商 · 我的年度计划',
};

/** Department leads see the quota pools of this many plans. */
const kQuotaPlans = 3;

/**
 * What one load leaves on screen, replaced as a whole when the load ends. The parts that a variant
 * doesn't request are carried over from the board before it.
 */
interface BoardState {
  variant: Variant;
  rows: AreaBoardRecord[];
  /**
   * Requested for 'b' only; each row is stamped with the plan id it was asked for.
   */
  quotaRows: QuotaPoolRecord[];
  /**
   * Requested for 'c' only, and limited to the user's own groups.
   */
  ownGroups: VarietyGroupRecord[];
  /**
   * Planned area by plan id, requested for 'head' only. The funnel adds up the plans that occur in
   * `rows`, so further entries do no harm.
   */
  plannedByPlan: Map<number, number>;
}

/**
 * The tone's name becomes the end of the class name, so a new Tone needs a style rule of its own.
 */
function toneClass(tone: Tone): string {
  return `dboard__tone--${tone}`;
}

function Section(props: { title: string; icon: ReactNode; testId: string; children: ReactNode }): ReactElement {
  return (
    <section className="dboard__section" data-testid={props.testId}>
      <h3 className="dboard__heading">
        <span className="dboard__heading-icon" aria-hidden>
          {props.icon}
        </span>
        {props.title}
      </h3>
      <div className="dboard__card">{props.children}</div>
    </section>
  );
}

/**
 * `subtitle` takes nodes as well as text, so that one line can carry two tones; the tone set here
 * is then the base that inner spans override.
 */
function Row2(props: { title: string; subtitle: ReactNode; subTone?: Tone; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button type="button" className="dboard__row2" onClick={props.onTap} data-testid={props.testId ?? 'board-row'}>
      <span className="dboard__row2-text">
        <span className="dboard__row2-title">{props.title}</span>
        <span className={'dboard__row2-sub ' + toneClass(props.subTone ?? 'slate')}>{props.subtitle}</span>
      </span>
      <RightOutline className="dboard__chevron" />
    </button>
  );
}

/**
 * `fraction` goes into the width unchecked and must lie between 0 and 1. The callers' ratios are
 * already clamped by the row functions; 0.75 becomes 75%.
 */
function Bar(props: { fraction: number; tone: Tone; height: number }): ReactElement {
  return (
    <div className="dboard__track" style={{ height: props.height }}>
      <div className={'dboard__fill dboard__fill--' + props.tone} style={{ width: `${props.fraction * 100}%` }} />
    </div>
  );
}

/**
 * Stands in until a first board exists. Its arrays and map are shared by every use, so they must
 * be replaced in a copy and never changed in place.
 */
const kNoBoard: BoardState = { variant: 'head', rows: [], quotaRows: [], ownGroups: [], plannedByPlan: new Map() };

// The fills carry their figure in white: each tone is one that white reads on at 4.5:1.
const kStageColors = [palette.slate500, palette.cyan700, palette.amber700, palette.brand];

/**
 * One load gathers the board for the user's current role, one request after the other, and the
 * block functions below then derive their figures from that result on each render. The derived
 * figures are not stored, so they can't drift from the rows.
 */
export function DataBoardPage(): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  // Each step stands alone: a step that fails in transport keeps what it showed before, so a
  // load starts from what is on screen. Nothing of it is told.
  const lastBoard = useRef<BoardState | null>(null);
  const board = useRemoteTask<BoardState>({
    // Each request has its own catch, so one that fails doesn't stop those after it and the load
    // still ends in a value.
    async load() {
      // Read when the load starts, so a reload builds on the board last rendered rather than on
      // the one present when this function was created.
      const last = lastBoard.current ?? kNoBoard;
      const layer = auth.currentChainRole;
      const variant: Variant = layer === 'c' ? 'c' : layer === 'b' ? 'b' : 'head';
      // A shallow copy: the steps below assign new arrays and maps to its fields, so the board on
      // screen isn't altered while requests are still running.
      const next: BoardState = { ...last, variant };
      try {
        // This comes first because the quota step picks its plans from these rows. If the request
        // throws, that step works with the rows kept from before.
        next.rows = await getAreaBoard(api);
      } catch {
        // the board keeps its rows
      }
      if (variant === 'head') {
        try {
          const plans = await getProductionPlanList(api);
          if (plans.ok) {
            // A fresh map rather than an update of the old one, so plans that are gone from the
            // answer don't linger. When the answer is refused, the old map stays.
            const planned = new Map<number, number>();
            for (const p of plans.data) {
              if (p.id === null) continue;
              // A plan without a planned area counts as 0. If all plans on the board come to 0,
              // the funnel leaves its planned stage out.
              planned.set(p.id, p.plannedArea ?? 0);
            }
            next.plannedByPlan = planned;
          }
        } catch {
          // the planned figures stay
        }
      }
      if (variant === 'b') {
        const quota: QuotaPoolRecord[] = [];
        // Distinct non-zero ids in order of first appearance, cut to the limit: rows with plans 7,
        // 0, 7, 8, 9, 12 lead to requests for 7, 8 and 9. They are awaited in turn, so the quota
        // rows keep that order.
        for (const planId of planIdsOf(next.rows).slice(0, kQuotaPlans)) {
          try {
            const reply = await getQuotaPool(api, planId);
            // The id is written onto each row because the quota block opens the quota page with
            // the row's own `planId`.
            if (reply.ok) quota.push(...reply.data.map((r) => ({ ...r, planId })));
          } catch {
            // this plan's pool is skipped; the next one is tried
          }
        }
        next.quotaRows = quota;
      }
      if (variant === 'c') {
        try {
          const reply = await getVarietyGroups(api, { mineOnly: true });
          // A refused answer empties the groups and so hides the roster block, while a thrown
          // request leaves the earlier groups in place.
          next.ownGroups = reply.ok ? reply.data : [];
        } catch {
          // the groups stay
        }
      }
      return remoteValue(next);
    },
  });
  // Set during render, so the next load finds exactly what is shown now; null before the first
  // answer makes it start from the empty board.
  lastBoard.current = board.data;
  const load = board.reload;
  // `loading` means that no board has arrived yet, not that a request is running, so the skeleton
  // is tied to missing data alone.
  const s = { ...(board.data ?? kNoBoard), loading: board.data === null };

  // Passing null opens the confirmation board without naming a plan, for rows whose figures may
  // span several plans. `load` goes along so the navigation helper can refresh this board.
  const openConfirmBoard = (planId: number | null) => void pushAndReload(nav, <Pages.AreaConfirmBoardPage planId={planId} />, load);
  const openQuota = (planId: number) => void pushAndReload(nav, <Pages.QuotaPage planId={planId} prefill={{}} />, load);

  function dutyBar(): ReactElement {
    return (
      <div className="dboard__duty" data-testid="duty-bar">
        <HistogramOutline className="dboard__duty-icon" />
        <span>{'数据看板 · ' + kSubtitle[s.variant]}</span>
      </div>
    );
  }

  // Each stage fills a track of its own, so the raised minimum widths may add up to more than 100%
  // without breaking the layout. With all values at 0 the stages stay visible and the empty notice
  // is added below them.
  function funnelBlock(): ReactElement {
    const stages = funnel(s.rows, s.plannedByPlan);
    return (
      <Section title="面积漏斗" icon={<FilterOutline />} testId="funnel-block">
        <div className="dboard__stages">
          {stages.map((st, i) => (
            <div key={st.name} className="dboard__stage" data-testid="funnel-stage">
              <span className="dboard__stage-name">{st.name}</span>
              <div className="dboard__stage-track">
                <div className="dboard__stage-fill" data-testid="stage-fill" style={{ width: `${st.fraction * 100}%`, background: kStageColors[i] }}>
                  <span className="dboard__stage-value">{fmtArea(st.value) + ' 亩'}</span>
                </div>
              </div>
            </div>
          ))}
        </div>
        {funnelIsEmpty(stages) && <EmptyState compact icon={<UnorderedListOutline />} title="还没有分发行数据" />}
      </Section>
    );
  }

  // Returns null when no row has a producer, which removes the section with its heading.
  function planProgressBlock(): ReactElement | null {
    const plans = planProgress(s.rows);
    if (plans.length === 0) return null;
    return (
      <Section title="按计划进度" icon={<CalendarOutline />} testId="plan-block">
        {plans.map((p, i) => {
          // Green needs the full assigned area in effect: 30 of 40 is 0.75 and stays amber. The
          // line below takes its tone from the waiting count instead, so a plan can show both
          // amber and red.
          const tone: Tone = p.ratio >= 1 ? 'green' : 'amber';
          return (
            <button key={i} type="button" className="dboard__progress" data-testid="plan-row" onClick={() => openConfirmBoard(p.planId)}>
              <span className="dboard__progress-head">
                <span className="dboard__progress-title">{p.title}</span>
                <span className={'dboard__progress-pct ' + toneClass(tone)}>{fmtPercent(p.ratio)}</span>
              </span>
              <Bar fraction={p.ratio} tone={tone} height={8} />
              <span className={'dboard__progress-sub ' + toneClass(p.waiting >= 1 ? 'red' : 'slate')}>
                {`生效 ${fmtArea(p.effective)}/${fmtArea(p.total)} 亩` + (p.waiting >= 1 ? ` · 待确认 ${p.waiting}` : '')}
              </span>
            </button>
          );
        })}
      </Section>
    );
  }

  // `now` is handed in so that the waits here and in the overdue list are measured from the same
  // moment. A producer's rows can belong to several plans, so the tap names none.
  function producerRankBlock(now: number): ReactElement | null {
    const producers = producerRank(s.rows, now);
    if (producers.length === 0) return null;
    return (
      <Section title="按生产商" icon={<TeamOutline />} testId="producer-block">
        {producers.map((p, i) => (
          <Row2
            key={i}
            title={`${p.name} · ${p.rows} 行 · ${fmtArea(p.area)} 亩`}
            subtitle={p.status.text}
            subTone={p.status.tone}
            onTap={() => openConfirmBoard(null)}
          />
        ))}
      </Section>
    );
  }

  // The bar shows effective over assigned area; declared area appears in the text only and doesn't
  // move it. Names are trimmed and grouped beforehand, which makes them unique enough to serve as
  // keys.
  function varietyBlock(): ReactElement | null {
    const varieties = varietyProgress(s.rows);
    if (varieties.length === 0) return null;
    return (
      <Section title="按品种落实情况" icon={<LeafIcon />} testId="variety-block">
        {varieties.map((v) => {
          const tone: Tone = v.ratio >= 1 ? 'green' : 'amber';
          return (
            <div key={v.name} className="dboard__progress" data-testid="variety-row">
              <span className="dboard__progress-head">
                <span className="dboard__progress-title">{v.name}</span>
                <span className={'dboard__progress-pct ' + toneClass(tone)}>{'落实 ' + fmtPercent(v.ratio)}</span>
              </span>
              <Bar fraction={v.ratio} tone={tone} height={8} />
              <span className="dboard__progress-sub dboard__tone--slate">
                {`下达 ${fmtArea(v.assigned)} · 申报 ${fmtArea(v.declared)} · 生效 ${fmtArea(v.effective)} 亩`}
              </span>
            </div>
          );
        })}
      </Section>
    );
  }

  // The status turns red as soon as the locked area reaches the total. For 80 of 100 it is green
  // and shows 20 left.
  function quotaBlock(): ReactElement | null {
    if (s.quotaRows.length === 0) return null;
    return (
      <Section title="额度水位" icon={<CheckShieldOutline />} testId="quota-block">
        {s.quotaRows.map((r, i) => {
          const q = quotaLevel(r);
          return <Row2 key={i} title={q.title} subtitle={q.status.text} subTone={q.status.tone} onTap={() => openQuota(q.planId)} testId="quota-row" />;
        })}
      </Section>
    );
  }

  // Drawn even when both lanes are empty, with zero figures. The amber or green ending depends
  // only on whether handed-on rows are still pending; pending inbound rows don't count.
  function bTwoLanes(): ReactElement {
    const lanes = twoLanes(s.rows);
    return (
      <div className="dboard__lanes">
        <Section title="我承接" icon={<DownlandOutline />} testId="inbound-block">
          <Row2 title={`品种 ${lanes.varieties} · ${fmtArea(lanes.received)} 亩`} subtitle="承接层明细在确认看板查看" onTap={() => openConfirmBoard(null)} />
        </Section>
        <Section title="我分发" icon={<UploadOutline />} testId="outbound-block">
          <Row2
            title={`给 ${lanes.producers.join('/')} · ${fmtArea(lanes.handedOn)} 亩`}
            subtitle={
              <>
                {`已生效 ${fmtArea(lanes.handedEffective)} 亩`}
                {lanes.waiting >= 1 ? (
                  <span className={toneClass('amber')}>{` · 待确认 ${lanes.waiting}`}</span>
                ) : (
                  <span className={toneClass('green')}>{' · 全部确认 ✓'}</span>
                )}
              </>
            }
            onTap={() => openConfirmBoard(null)}
          />
        </Section>
      </div>
    );
  }

  // Unlike the blocks that vanish without data, this one keeps its heading and says that nothing
  // is assigned. The bar has a floor of 0.02, so a year with nothing effective still shows a 2%
  // sliver, while the text gives the true figure.
  function cYearBlock(): ReactElement {
    const y = yearPlan(s.rows);
    return (
      <Section title="我的年度计划" icon={<CalendarOutline />} testId="year-block">
        {y === null ? (
          <EmptyState compact icon={<CalendarOutline />} title="本年度暂无分配的计划任务" />
        ) : (
          <div className="dboard__progress">
            <span className="dboard__progress-title">{`品种 ${y.varieties} 个 · ${fmtArea(y.assigned)} 亩 · ${y.plans} 个计划`}</span>
            <Bar fraction={y.fraction} tone="green" height={10} />
            <span className="dboard__progress-sub dboard__tone--slate">{`已生效 ${fmtArea(y.effective)} 亩 · 申报中 ${fmtArea(y.declaring)} 亩`}</span>
          </div>
        )}
      </Section>
    );
  }

  // No groups means no section at all, so an empty roster is never reported as complete. `missing`
  // is already 0 for gaps up to 0.01, so rounding remainders don't raise the red line.
  function cRosterBlock(): ReactElement | null {
    const r = rosterProgress(s.ownGroups);
    if (r === null) return null;
    return (
      <Section title="花名册进度" icon={<CheckShieldOutline />} testId="roster-block">
        <div className="dboard__progress">
          <span className="dboard__roster-line">{`${r.groups} 个品种小组 · ${r.plotCount} 块田 · 已录 ${fmtArea(r.plotSum)}/${fmtArea(r.effectiveSum)} 亩`}</span>
          {r.missing > 0 ? (
            <span className={'dboard__progress-sub ' + toneClass('red')}>{`还有 ${fmtArea(r.missing)} 亩没录农户，去我的品种小组补录`}</span>
          ) : (
            <span className={'dboard__progress-sub ' + toneClass('green')}>花名册已录齐</span>
          )}
        </div>
      </Section>
    );
  }

  function overdueBlock(now: number): ReactElement | null {
    // On the 'c' board the titles name the staff member instead of the producer, who would be the
    // user's own side.
    const list = overdueRows(s.rows, now, s.variant === 'c');
    if (list.length === 0) return null;
    return (
      <Section title="拖期预警（≥3 天）" icon={<ExclamationTriangleOutline />} testId="overdue-block">
        {list.map((o, i) => (
          <Row2 key={i} title={o.title} subtitle={o.subtitle} subTone="red" onTap={() => openConfirmBoard(null)} testId="overdue-row" />
        ))}
      </Section>
    );
  }

  let body: ReactElement;
  if (s.loading) {
    body = (
      <div className="dboard__pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else {
    // Taken once per render and shared by the blocks that count days, so a wait can't cross the
    // three-day limit between two of them.
    const now = Date.now();
    // The order here is the order on screen. A null entry is a block with nothing to show, or the
    // producer ranking when `auth.hasC` is false, and is filtered out before wrapping so that no
    // empty wrapper is left.
    const blocks: (ReactElement | null)[] =
      s.variant === 'head'
        ? [funnelBlock(), planProgressBlock(), auth.hasC ? producerRankBlock(now) : null, varietyBlock()]
        : s.variant === 'b'
          ? [bTwoLanes(), quotaBlock()]
          : [cYearBlock(), cRosterBlock()];
    // Added after the choice of variant, so the overdue list closes the page for each of them.
    blocks.push(overdueBlock(now));
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="dboard__list">
          {dutyBar()}
          {blocks.filter((b): b is ReactElement => b !== null).map((b, i) => (
            <div key={i}>{b}</div>
          ))}
          <div className="dboard__end" />
        </div>
      </AppPullToRefresh>
    );
  }

  // The title bar sits outside the scrolling part and is present during the skeleton too.
  return (
    <div className="dboard" data-page="DataBoardPage">
      <AppPageBar title="数据看板" />
      <div className="dboard__scroll">{body}</div>
    </div>
  );
}
