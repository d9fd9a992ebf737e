// The result step: the queue card of a pending weather backfill, the spinner of a run, the
// warning of a reply that could not judge, and the current mode's result: one town's heading
// windows with their deductions, or a ranking of towns or candidate bases.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, ClockCircleOutline, DownOutline, HistogramOutline, InformationCircleOutline, LoopOutline, UpOutline } from 'antd-mobile-icons';
import { palette } from '../../styles/theme';
import { cx } from '../../utils/class-names';
import type { HeadingWindowResultT, HeadingWindowT, RankedRegionT, RegionRankingT } from '../../contract/decision.mjs';
import { AppButton } from '../../widgets/app-button';
import { EmptyState } from '../../widgets/empty-state';
import { DeductionDetailCard } from '../../widgets/deduction-detail-card';
import { parseDeductionDims } from '../../widgets/deduction-detail';
import { paramsSummary } from './decision-form';
import { shortRegionName } from './decision-regions';
import { effCapLine, effWeights, isZeroCap, levelColor, md, pickSowing, shown } from './decision-result-values';
import type { DecisionStore } from './decision-store';
import { InfoLine, StepTitle, Tag } from './decision-step-base';
import '../../widgets/tag-parts.css';

export interface ResultCtx {
  /**
   * Read directly at render time. Nothing in this module subscribes to the store, so whoever
   * renders the step must render it again after a change.
   */
  store: DecisionStore;
  /** The current mode's run, as "开始推演" starts it. */
  rerun: () => void;
  /**
   * Called by the report button under both the town result and the rankings.
   */
  showReport: () => void;
}

/**
 * Chip order of the town card. The codes are also the keys into `risks` and the effective weights,
 * so a code changed here must match the reply's keys.
 */
const kTownChips = ['sensitiveLow', 'flowerHigh', 'flowerLow', 'rain', 'flowTemp', 'fillTemp', 'sowTemp', 'harvestRain'] as const;
/**
 * sensitiveLow is left out on purpose of lookup: its town label depends on the store's `convType`
 * and is chosen where the chips are drawn.
 */
const kTownLabels: Record<string, string> = { flowerHigh: '扬花高温', flowerLow: '扬花低温', rain: '扬花降水', flowTemp: '扬花温差', fillTemp: '灌浆日均温', sowTemp: '播种温度', harvestRain: '收割前降水' };
/**
 * Order of the deduction line in an opened ranking row. It differs from the chip order: flowerLow
 * comes after fillTemp here, not after flowerHigh.
 */
const kRankRowOrder = ['sensitiveLow', 'flowerHigh', 'rain', 'flowTemp', 'fillTemp', 'flowerLow', 'sowTemp', 'harvestRain'] as const;
/**
 * Adds the one label the town table lacks. Rankings use a fixed wording for sensitiveLow, whatever
 * `convType` is.
 */
const kRankLabels: Record<string, string> = { ...kTownLabels, sensitiveLow: '育性转育' };

/**
 * The title doubles as the section's accessible name. A missing or empty hint draws no line, but
 * the divider is drawn either way.
 */
function SectionCard({ title, hint, children, testId }: { title: string; hint?: string; children: ReactNode; testId?: string }): ReactElement {
  return (
    <section className="bdr-card" data-testid={testId} aria-label={title}>
      <div className="bdr-card__title">{title}</div>
      {hint ? <div className="bdr-card__hint">{hint}</div> : null}
      <div className="bdr-divider" />
      {children}
    </section>
  );
}

function LevelChip({ level }: { level: string | null }): ReactElement {
  // One colour drives both parts of the chip: full strength for the text and a 12% mix with
  // transparent for the background, so the two cannot drift apart.
  const c = levelColor(level);
  return (
    <span className="bdr-level" style={{ color: c, background: `color-mix(in srgb, ${c} 12%, transparent)` }}>
      {`等级 ${shown(level)}`}
    </span>
  );
}

function RiskChip({ label, deduction, cap }: { label: string; deduction: number | undefined; cap: number | undefined }): ReactElement {
  // A cap of zero takes priority over the deduction. With cap 0 and deduction 1.5 the chip reads
  // "不适用" and the 1.5 is not shown; with no cap and no deduction it reads "-".
  const na = isZeroCap(cap);
  return <span className={cx('bdr-risk', na && 'bdr-risk--na')} data-testid="bdr-risk">{na ? `${label} 不适用` : `${label} ${shown(deduction)}`}</span>;
}

const SecLabel = ({ text }: { text: string }) => <div className="bdr-sec">{text}</div>;

/**
 * The alert role lets screen readers announce the text when the card appears, without moving
 * focus.
 */
function WarnCard({ text }: { text: string }): ReactElement {
  return (
    <div className="bdr-warn" role="alert" data-testid="bdr-warn">
      <InformationCircleOutline />
      <span>{text}</span>
    </div>
  );
}

/**
 * Index keys are enough here because the lines hold no state, and they stay unique even when two
 * notes have the same text.
 */
const Notes = ({ notes }: { notes: readonly string[] }) => (
  <div className="bdr-notes">
    {notes.map((n, i) => (
      <div key={i}>{`· ${shown(n)}`}</div>
    ))}
  </div>
);

function ReportButton({ ctx }: { ctx: ResultCtx }): ReactElement {
  return (
    <div className="bdr-gap">
      <AppButton label="生成分析报告" style="ghost" fullWidth onTap={ctx.showReport} />
    </div>
  );
}

/**
 * One row of the window list. `index` is the zero-based position in the reply; the list is drawn
 * in the order received and is not sorted here.
 */
function WindowSeg({ index, w }: { index: number; w: HeadingWindowT }): ReactElement {
  // The first row is highlighted by position, and a row flagged `optimal` is highlighted too. If
  // the second window carries the flag, rows one and two both show the "最优" tag.
  const hi = w.optimal || index === 0;
  // The reply's own number wins when present; otherwise the position counts from one, so the
  // window at index 2 without a `segNo` reads "第 3 段".
  const no = w.segNo ?? index + 1;
  const sow = w.recommendedSowing;
  const c = levelColor(w.level);
  return (
    <div className={cx('bdr-seg', hi && 'bdr-seg--on')} data-testid="bdr-window">
      <span className="bdr-dot" style={{ background: c }} />
      <span className="bdr-seg__main">
        <span className={cx('bdr-seg__no', hi && 'bdr-green')}>{`第 ${no} 段`}</span>
        <span>{`${md(w.start)} ~ ${md(w.end)}（${shown(w.days)} 天）`}</span>
        <span className="bdr-muted">{`推荐播种 ${md(sow.start)} ~ ${md(sow.end)}${sow.basis ? `（${sow.basis}）` : ''}`}</span>
      </span>
      <span className="bdr-seg__right">
        {hi && <Tag text="最优" color={palette.brand} />}
        <b style={{ color: c }}>{shown(w.avgScore)}</b>
        <span style={{ color: c }}>{shown(w.level)}</span>
      </span>
    </div>
  );
}

/**
 * Draws the best window first, then the list of windows, the data source line, the report button
 * and the notes. `best` may be missing, so its fields are read with optional chaining and shown
 * through helpers that print a placeholder.
 */
function TownResult({ ctx, data }: { ctx: ResultCtx; data: HeadingWindowResultT }): ReactElement {
  const { store } = ctx;
  const best = data.best;
  // Without a best window this is an empty object, so each chip shows a dash unless its cap is
  // zero.
  const risks = best?.risks ?? {};
  // The caps behind the chips, looked up by the same codes as `risks`. A zero here turns a chip
  // into "不适用".
  const weights = effWeights(data);
  // The sowing range comes from the reply together with the seasons held in the store, and may be
  // absent, hence the optional reads below.
  const sow = pickSowing(data, data.recommendedSowing, store.seasons);
  // A missing list becomes empty. The list card needs at least two windows, so a reply with only
  // one shows no "全部可选始穗窗口" card.
  const windows = data.windows ?? [];
  // An empty result leaves out the detail card together with its divider. The best window is
  // passed as the secondary source, with an empty object standing in when there is none.
  const dims = parseDeductionDims(data, { secondary: best ?? {} });
  const { region, baseline } = data;
  const notes = data.notes ?? [];
  // Trimmed before the check further down, so a basis made only of spaces draws no line.
  const basis = sow?.basis ?? '';
  return (
    <>
      <SectionCard title="最优始穗窗口" hint="按安全分从高到低，这是本区域排第一的窗口" testId="bdr-best">
        <div className="bdr-row">
          <Tag text="最优" color={palette.brand} />
          <LevelChip level={best?.level ?? null} />
        </div>
        <div className="bdr-big">{`${md(best?.start)} ~ ${md(best?.end)}（${shown(best?.days)} 天）`}</div>
        <div>
          <span className="bdr-score" style={{ color: levelColor(best?.level) }}>
            {shown(best?.avgScore)}
          </span>
          <span className="bdr-muted">{`分 · 最低 ${shown(best?.minScore)} · 目标年 ${store.year}`}</span>
        </div>
        <div className="bdr-divider" />
        <SecLabel text="推荐播种窗口（始穗 − 播始历期）" />
        <div className="bdr-green bdr-sow">{`${md(sow?.start)} ~ ${md(sow?.end)}`}</div>
        {basis.trim() ? <div className="bdr-muted">{basis}</div> : null}
        <SecLabel text="八维扣分明细" />
        <div className="bdr-chips">
          {kTownChips.map((code) => (
            <RiskChip key={code} label={code === 'sensitiveLow' ? (store.convType === 'HIGH' ? '敏感期高温' : '敏感期低温') : kTownLabels[code]} deduction={risks[code]} cap={weights[code]} />
          ))}
        </div>
        <div className="bdr-muted">标签格式：扣分 / 生效上限（本区域合计 100，口径见「参数说明」）</div>
        {dims.length > 0 && (
          <>
            <div className="bdr-divider" />
            <DeductionDetailCard dims={dims} initiallyOpen={false} maxYearRows={10} framed={false} />
          </>
        )}
      </SectionCard>
      {windows.length >= 2 && (
        <SectionCard title="全部可选始穗窗口" hint={`共 ${windows.length} 段（已按安全分从高到低，第 ① 段为最优）`} testId="bdr-windows">
          {windows.map((w, i) => (
            <WindowSeg key={i} index={i} w={w} />
          ))}
        </SectionCard>
      )}
      <InfoLine text={`数据来源：${shown(data.dataSource)}\n坐标 ${shown(region?.latitude)} , ${shown(region?.longitude)}· 基线 ${shown(baseline?.years)} 年 / ${shown(baseline?.days)} 天`} />
      <ReportButton ctx={ctx} />
      {notes.length > 0 && <Notes notes={notes} />}
    </>
  );
}

/**
 * One region of a ranking: a header button that is drawn in each case, and a body that needs both
 * an open row and a judgeable region.
 */
function RankRow({ region, data, seasons }: { region: RankedRegionT; data: RegionRankingT; seasons: readonly string[] }): ReactElement {
  // Each row keeps its own open state, so several can be open at once. Rows are keyed by index in
  // the parent, which ties this state to the position and not to the region.
  const [open, setOpen] = useState(false);
  // Decides most of the row: a region that was not judged is greyed, loses score, level and badge
  // colour, and shows its reason instead, or "取数失败" when the reply gives none.
  const ok = region.judgeable;
  // Ranks count from one. A region left out of the ranking arrives with rank 0 and shows "-".
  const rank = region.rank >= 1 ? String(region.rank) : '-';
  const c = levelColor(region.level);
  const best = region.best;
  // Dimensions missing from the reply print as dashes. With only `rain: 1`, the line reads "育性转育
  // -、扬花高温 -、扬花降水 1" and goes on with dashes.
  const risks = best?.risks ?? {};
  const sow = pickSowing(region, region.recommendedSowing, seasons);
  // Shortens the full place name for the header: "江西省赣州市 于都县 贡江镇" becomes "于都县 · 贡江镇".
  const name = shortRegionName(region.name);
  return (
    <div className={cx('bdr-rank', !ok && 'bdr-rank--off')} data-testid="bdr-rank-row">
      <button type="button" className="bdr-rank__head" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="bdr-rank__badge" style={ok ? { color: c, background: `color-mix(in srgb, ${c} 12%, transparent)` } : undefined}>
          {rank}
        </span>
        <span className="bdr-rank__main">
          <span className="bdr-rank__title">
            {name}
            {ok && (
              <>
                {' '}
                <b style={{ color: c }}>{shown(region.avgScore)}</b> <span style={{ color: c }}>{shown(region.level)}</span>
              </>
            )}
          </span>
          {!ok && <span className="bdr-amber">{`未参与排名：${region.reason ?? '取数失败'}`}</span>}
        </span>
        {open ? <UpOutline /> : <DownOutline />}
      </button>
      {open && ok && (
        <div className="bdr-rank__body">
          <div>{`最佳始穗 ${md(best?.start)} ~ ${md(best?.end)}（${shown(best?.days)} 天）· 安全分 ${shown(region.avgScore)}（最低 ${shown(region.minScore)}）· 等级 ${shown(region.level)}`}</div>
          <div>{`推荐播种 ${md(sow?.start)} ~ ${md(sow?.end)}`}</div>
          <div>{`最早播种时间（母本）：${region.earliestSowing ?? '未限制'}`}</div>
          <div>{`各维度扣分（安全分 = 100 − 总扣分，满分 100）：${kRankRowOrder.map((k) => `${kRankLabels[k]} ${shown(risks[k])}`).join('、')}`}</div>
          <div>{`本区域各维生效上限（合计 100）：${effCapLine(data)}`}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Serves both rankings, the towns of a county and the candidate bases. `county` changes only the
 * titles and the footnote about aliases; rows, counts and notes are handled the same way.
 */
function RankResult({ ctx, data, county }: { ctx: ResultCtx; data: RegionRankingT; county: boolean }): ReactElement {
  const { store } = ctx;
  const best = data.best;
  // `best` is the winning region and `best.best` is its heading window. The level shown is the
  // region's own, with the window's level used only when the region has none.
  const bb = best?.best ?? null;
  const bs = best?.recommendedSowing ?? null;
  // Both are read without a fallback: parsing with the RegionRanking contract has to supply them,
  // including `notes` for a reply that leaves it out. The compared total uses the length of
  // `regions` when `compareCount` is absent.
  const { regions, notes } = data;
  return (
    <>
      {best && (
        <SectionCard title={county ? '最适合的乡镇' : '最合适的基地'} hint="按安全分从高到低排第一" testId="bdr-rank-best">
          <div className="bdr-row">
            <span className="bdr-big">{shortRegionName(best.name)}</span>
            <LevelChip level={best.level ?? bb?.level ?? null} />
          </div>
          <div className="bdr-muted">{`最佳始穗 ${md(bb?.start)} ~ ${md(bb?.end)} · 安全分 ${shown(best.avgScore)}· 推荐播种 ${md(bs?.start)} ~ ${md(bs?.end)}`}</div>
        </SectionCard>
      )}
      <div className="bdr-heading">{county ? '各乡镇推演排名' : '全部候选区域排名'}</div>
      {regions.map((r, i) => (
        <RankRow key={i} region={r} data={data} seasons={store.seasons} />
      ))}
      <InfoLine text={`已比较 ${data.compareCount ?? regions.length} 个区域，其中可推演${shown(data.judgeableCount)} 个 · 目标年 ${store.year}`} />
      {!county && <div className="bdr-muted">带 * 为自定义别名；坐标取自所选基地位置</div>}
      <ReportButton ctx={ctx} />
      {notes.length > 0 && (
        <div className="bdr-gap">
          <Notes notes={notes} />
        </div>
      )}
    </>
  );
}

/**
 * Shows the state of a backfill task. The retry button appears only in the two final states, where
 * running again makes sense; while the task is waiting or retrying there is just the message.
 */
function QueueCard({ ctx }: { ctx: ResultCtx }): ReactElement {
  const { queueStatus: status, queueRetry: retry } = ctx.store;
  let icon: ReactNode;
  // Amber stays in force for each state but FAILED, which switches to red.
  let color = palette.amber700;
  let text: string;
  let button = false;
  // The final states are tested before the retry count, because a finished task can still carry
  // one. FAILED with one retry must give the failure text, not "正在自动重试（第 1 次）".
  if (status === 'FAILED') {
    icon = <CloseCircleOutline />;
    color = palette.red600;
    text = '补齐没成功，稍后点「重新推演」再试，参数都还在。';
    button = true;
  } else if (status === 'DONE') {
    icon = <CheckCircleOutline />;
    text = '你请求的历史气候已就绪，点「重新推演」立刻出结果。';
    // Finished data does not start a run by itself: the user has to tap the button, which calls
    // `rerun`.
    button = true;
  } else if (retry >= 1) {
    // Chosen by the count alone, whatever the status text says: a RUNNING task with two retries
    // reads "第 2 次", while one with zero falls through to the plain waiting message.
    icon = <LoopOutline />;
    text = `已加入补齐队列｜首次没拉全，正在自动重试（第 ${retry} 次），拉好后会站内通知你。`;
  } else {
    icon = <ClockCircleOutline />;
    text = '已加入补齐队列｜拉取成功后会站内通知你，参数已保留，无需重填。';
  }
  return (
    <div className="bdr-queue" data-testid="bdr-queue" style={{ color }}>
      <div className="bdr-queue__line">
        {icon}
        <span>{text}</span>
      </div>
      {button && <AppButton label="重新推演" style="line" small onTap={ctx.rerun} />}
    </div>
  );
}

/**
 * A run in progress hides the parameter line, queue card, warning and results, leaving the title
 * and spinner. Otherwise those parts are independent of each other, so a queue card or a warning
 * can stand above a result.
 */
export function StepResult({ ctx }: { ctx: ResultCtx }): ReactElement {
  const { store } = ctx;
  const s = store;
  // Looks at the results of all three modes, while the blocks at the bottom each also require
  // their own mode and result.
  const anyResult = !!(s.result || s.countyResult || s.rankResult);
  // Mode 0 is the single town, 1 the county's towns, and the remaining case the candidate bases. A
  // reason counts only while that mode's judgeable flag is false, so one left beside a true flag
  // is not shown. An empty reason draws no card either.
  const reason = s.mode === 0 ? (!s.judgeable ? s.reason : null) : s.mode === 1 ? (!s.countyJudgeable ? s.countyReason : null) : !s.rankJudgeable ? s.rankReason : null;
  // The empty state needs a completely blank slate: no result and no reason in any mode, and no
  // queued task. The id is compared with null, so a task numbered 0 would still count as queued.
  const nothing = !anyResult && !s.reason && !s.countyReason && !s.rankReason && s.queueTaskId === null;
  return (
    <>
      <StepTitle title="结果" subtitle="查看窗口与排名" />
      {!s.running && anyResult && (
        <div className="bdr-params tp-hint tp-grey" data-testid="bdr-params-line">
          <span className="bdr-muted">本次按：</span>
          {paramsSummary(s)}
          <span className="bdr-muted"> 计算</span>
        </div>
      )}
      {!s.running && s.queueTaskId !== null && <QueueCard ctx={ctx} />}
      {s.running ? (
        <div className="bdr-running" data-testid="bdr-running">
          <SpinLoading color="primary" style={{ '--size': '20px' } as CSSProperties} />
          <span>
            {s.mode === 0
              ? `正在拉取近 ${s.years} 年历史气候并推演…`
              : s.mode === 1
                ? `正在逐个乡镇拉取历史气候并推演（${s.countyRows.length} 个）…`
                : `正在逐个区域拉取历史气候并对比（${s.rankRows.length} 个）…`}
          </span>
        </div>
      ) : (
        <>
          {reason ? <WarnCard text={reason} /> : null}
          {nothing && (
            <div className="bdr-card">
              <EmptyState icon={<HistogramOutline />} title="还没有推演结果" description="还没推演，回上一步点「开始推演」" />
            </div>
          )}
          {anyResult && s.mode === 0 && s.result && <TownResult ctx={ctx} data={s.result} />}
          {anyResult && s.mode === 1 && s.countyResult && <RankResult ctx={ctx} data={s.countyResult} county />}
          {anyResult && s.mode === 2 && s.rankResult && <RankResult ctx={ctx} data={s.rankResult} county={false} />}
        </>
      )}
    </>
  );
}
