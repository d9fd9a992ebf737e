// The blocks of the plan detail page, each drawn afresh from the page's state on every build: the
// head card (owner or receiver), the receiver's variety card, the over-quota badge, the banners,
// the filing stage bar and the frame of the plan section, whose body is fetched when it opens.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { Suspense, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  CheckOutline,
  ClockCircleOutline,
  DownOutline,
  InformationCircleOutline,
  LockOutline,
  TeamOutline,
  UndoOutline,
  UpOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { ProductionPlan } from '../../models/production-plan';
import { assignStatusColor } from '../negotiation/public';
import { fmtNumber, fmtPercent, fmtPlainDecimal, fmtPlainNumber, fmtWhole } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { LeafIcon } from '../../widgets/icons';
import { lazyPage } from '../page-loader';
import { getAssignmentStatusText, handedScopeOf, isReceiverView, myInboundRowsOf, quotaAdjustFor } from './plan-detail-values';
import { loadRevisions, showRevisionHistory } from './plan-detail-core-ui';
import { useAction } from '../../widgets/use-action';
import { Chevron, GREEN, GREY, Notice, RED, type DetailProps } from './plan-detail-parts';
import { filingSteps, liveRows, overBadgeOf, ownerHeroFigures, planSectionSubtitle, receiverFigures } from './plan-detail-rows';
import type { PlanDetail } from './use-plan-detail';
import './plan-detail.css';
import { tinted } from '../../utils/readable-color';

// Most users never open the plan section, and its body is most of this page's code.
const PlanSectionBody = lazyPage(() => import('./plan-section-body'), 'PlanSectionBody');

// ---- head card ---------------------------------------------------------------------------------

/** Largest and smallest type of a figure: a long figure shrinks until it fits its tile. */
const kFigureSize = 22;
/**
 * Ends the shrinking after at most 12 steps down from 22. A figure still too wide at this size
 * stays at it.
 */
const kFigureMinSize = 10;

function HeroNum(props: { value: string; unit: string; label: string }): ReactElement {
  const text = props.unit ? `${props.value} ${props.unit}` : props.value;
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the user does not see the figure at full
  // size first. It runs again only when the text changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = kFigureSize;
    // Starts from the largest size each time, because the element still carries the size set for
    // the previous text. Without the reset a short figure following a long one would stay small.
    el.style.fontSize = `${size}px`;
    // scrollWidth exceeds clientWidth while the text overflows its tile. Both are read again after
    // each change of size, so the loop stops at the first size that fits.
    while (el.scrollWidth > el.clientWidth && size > kFigureMinSize) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <div className="pd-tile" data-testid="hero-tile">
      <div className="pd-tile__value" ref={ref}>
        {text}
      </div>
      <div className="pd-tile__label">{props.label}</div>
    </div>
  );
}

/**
 * The ratio is a fraction, so 0.25 fills a quarter of the bar. It is used as given without
 * clamping, which leaves the range to the caller.
 */
function HeroProgress(props: { area: number; ratio: number }): ReactElement {
  const pct = fmtPercent(props.ratio);
  return (
    <div className="pd-hero__progress" data-testid="hero-progress">
      <div className="pd-hero__progress-row">
        <span>已落实 {fmtPlainNumber(props.area)} 亩</span>
        <span>{pct}</span>
      </div>
      <div className="pd-hero__bar">
        <div className="pd-hero__bar-fill" style={{ width: `${props.ratio * 100}%` }} />
      </div>
    </div>
  );
}

function VersionBadge(props: DetailProps & { plan: ProductionPlan }): ReactElement | null {
  // Busy from the tap until the sheet closes; revisions are read afresh each time.
  const reader = useAction();
  // This return has to stay below useAction, since hooks must run in the same order on every
  // render. A plan still at its first version gets no badge.
  if (props.plan.version <= 1) return null;
  const { detail } = props;
  const open = () => reader.run(() => loadRevisions(detail), { failure: '加载失败', then: (list) => showRevisionHistory(detail, list) });
  return (
    <button type="button" className="pd-version" aria-busy={reader.busy || undefined} data-testid="plan-version" onClick={() => void open()}>
      <ClockCircleOutline /> 第{props.plan.version}版
    </button>
  );
}

function receiverBadgeText(detail: PlanDetail, plan: ProductionPlan): string {
  const mine = plan.myAssignment;
  // A receiver is shown the status of their own assignment instead of the plan's. The comparison
  // is with undefined and null, not truthiness, so a status of 0 would still count as present. In
  // every other case the plan's status text is used.
  if (isReceiverView(detail) && mine && mine.status !== undefined && mine.status !== null) return getAssignmentStatusText(detail, mine.status);
  return plan.statusText;
}

/**
 * Shared by the owner and receiver cards. They differ in the line they pass in and in when they
 * pass a variety count; null leaves the count out of the meta line.
 */
function HeroHead(props: DetailProps & { plan: ProductionPlan; varietyCount: number | null; line: ReactNode }): ReactElement {
  const { plan } = props;
  // Uses || after the trim so that a season of blanks also becomes a dash; ?? would let the empty
  // text through.
  const season = plan.season?.trim() || '-';
  // Without a hand-down time the creation day stands in for it, but a draft has not been handed
  // down at all: naming a day there would contradict its own status badge and the plan list.
  const date = plan.distributeDate ?? (plan.status === 'DRAFT' ? null : ProductionPlan.fmtDate(plan.createdAt));
  // The hand-down line is dropped as a whole when date is empty, so an undated plan shows no
  // placeholder there.
  return (
    <div className="pd-hero__head">
      <div className="pd-hero__main">
        <div className="pd-hero__title">
          <span data-testid="plan-title">{plan.displayTitle}</span>
          <VersionBadge detail={props.detail} plan={plan} />
        </div>
        <div className="pd-hero__meta">
          {`${plan.year ?? '-'}年 · ${season}`}
          {props.varietyCount !== null && ` · ${props.varietyCount}个品种`}
        </div>
        {props.line}
        {date && <div className="pd-hero__meta">下发 {cnDate(date)}</div>}
      </div>
      <span className="pd-hero__badge" data-testid="plan-status-badge">
        {receiverBadgeText(props.detail, plan)}
      </span>
    </div>
  );
}

function OwnerHeroCard(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  const { detail, plan } = props;
  // The figures are computed from liveRows of the page's assignments and not from the full list,
  // so the settled area depends on what that filter keeps.
  const f = ownerHeroFigures(plan, liveRows(detail.assignments));
  // The meta line names the count only from two varieties up, while the tile below always shows
  // it, even at 0.
  const n = plan.varieties.length;
  // Trimming is used only to detect a blank name. Blank or missing gives null and removes the
  // line; otherwise the name is shown as stored.
  const org = detail.myOrgName?.trim() ? detail.myOrgName : null;
  // A settledRatio of null hides the progress block, but 0 still draws it with an empty bar.
  // Missing planned area and yield count as 0, so their tiles are never blank.
  return (
    <div className="pd-hero" data-testid="plan-basic-info" data-view="owner">
      <HeroHead
        detail={detail}
        plan={plan}
        varietyCount={n > 1 ? n : null}
        line={
          org && (
            <div className="pd-hero__line">
              <TeamOutline /> <span>{org}</span>
            </div>
          )
        }
      />
      <div className="pd-hero__tiles">
        <HeroNum value={fmtPlainDecimal(plan.plannedArea ?? 0)} unit="亩" label="计划" />
        <HeroNum value={fmtPlainDecimal(plan.plannedYield ?? 0)} unit="kg" label="目标" />
        <HeroNum value={String(n)} unit="" label="品种数" />
      </div>
      {f.settledRatio !== null && <HeroProgress area={f.settled} ratio={f.settledRatio} />}
      {f.downstream && <div className="pd-hero__line pd-hero__line--one">下级团队：{f.downstream}</div>}
      {plan.draftCount > 0 && <span className="pd-hero__chip">草稿 {plan.draftCount} 条未提交</span>}
    </div>
  );
}

function ReceiverInfoCard(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  const { detail, plan } = props;
  // Everything the card shows in its tiles comes from this one result: the viewer's inbound rows,
  // what was handed on, the quota adjustments, and the current team, which may be absent when no
  // user is loaded.
  const f = receiverFigures(myInboundRowsOf(detail), handedScopeOf(detail), detail.quotaAdjust, plan, detail.auth.user?.currentTeamId);
  // Unlike the owner's card, progress appears only once some area is effective, so a receiver with
  // nothing effective sees no empty bar. The third tile keeps its figure and changes only its
  // label for a filing plan.
  return (
    <div className="pd-hero" data-testid="plan-basic-info" data-view="receiver">
      <HeroHead
        detail={detail}
        plan={plan}
        varietyCount={f.varietyCount >= 2 ? f.varietyCount : null}
        line={
          <div className="pd-hero__line">
            <UserOutline /> <span>来源人：{f.source}</span>
          </div>
        }
      />
      <div className="pd-hero__tiles">
        <HeroNum value={fmtNumber(f.received)} unit="亩" label="我收到" />
        <HeroNum value={fmtNumber(f.target)} unit="kg" label="目标" />
        <HeroNum value={fmtNumber(f.distributed)} unit="亩" label={detail.isFiling ? '已落实' : '已分发'} />
        <HeroNum value={fmtNumber(f.effective)} unit="亩" label="已生效" />
      </div>
      {f.effective > 0 && <HeroProgress area={f.effective} ratio={f.effectiveRatio} />}
    </div>
  );
}

/** The first card: the owner's hero card, or in the receiver's view what the viewer received. */
export function BasicInfoCard(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  // The status badge in the head relies on the same isReceiverView test, so card and badge agree
  // on the view. Both cards share one test id and are told apart by data-view.
  return isReceiverView(props.detail) ? <ReceiverInfoCard {...props} /> : <OwnerHeroCard {...props} />;
}

// ---- receiver's variety card -------------------------------------------------------------------

const kCollapsedInbound = 5;

export function ReceiverVarietyCard(props: DetailProps): ReactElement | null {
  const { detail } = props;
  const rows = myInboundRowsOf(detail);
  const n = rows.length;
  // With no inbound rows the whole card goes, including the note on void records.
  if (n === 0) return null;
  // Statistics that are absent count as no void records, so the note stays hidden until they are
  // there.
  const voids = detail.areaStats?.voidCount ?? 0;
  // Six rows show five and a button; five or fewer show in full without one. The expanded flag
  // lives in the page's view state, so a redraw of this card does not fold the list.
  const shown = detail.view.receiverDetailExpanded ? rows : rows.slice(0, kCollapsedInbound);
  // The heading and the button both give the full number of rows, not the number currently
  // visible.
  return (
    <div className="pd-card" data-testid="receiver-varieties">
      <div className="pd-card__title">承接品种明细（{n} 笔）</div>
      {voids >= 1 && (
        <div className="pd-grey-note" data-testid="void-note">
          <ClockCircleOutline /> 另有 {voids} 笔历史作废记录（计划修订产生，不计入面积）
        </div>
      )}
      {shown.map((r, i) => {
        // Only a missing value becomes a dash here; any other goes through textOrBlank. The result
        // is also the key for the adjustment lookup below, so changing how it is formed would
        // affect the area shown.
        const name = r.varietyNames === undefined || r.varietyNames === null ? '-' : textOrBlank(r.varietyNames);
        // A signed area: positive for an increase, negative for a reduction, and 0 for no tag at
        // all.
        const a = quotaAdjustFor(detail, name);
        const color = assignStatusColor(r.status);
        const up = a > 0;
        // The tag shows the size of the change and the figure already includes it: 20 assigned
        // with −5 reads 减量5亩 and 15亩. The yield is not adjusted, and it is left out when the row
        // has none.
        return (
          <div key={i} className="pd-inbound" data-testid="inbound-row">
            <div className="pd-inbound__name">
              <span className="pd-one-line">{name}</span>
              {a !== 0 && (
                <span className="pd-tag" style={tinted(up ? GREEN : RED, 0.1)}>
                  {up ? '增量' : '减量'}
                  {fmtNumber(Math.abs(a))}亩
                </span>
              )}
            </div>
            <span className="pd-inbound__figure">
              {fmtNumber(r.assignedArea + a)}亩
              {r.assignedYield !== undefined && r.assignedYield !== null && ` · ${fmtNumber(r.assignedYield ?? 0)}kg`}
            </span>
            <span className="pd-status" style={tinted(color, 0.1)}>
              {getAssignmentStatusText(detail, r.status)}
            </span>
          </div>
        );
      })}
      {n > kCollapsedInbound && (
        <button
          type="button"
          className="pd-link"
          onClick={() => detail.dispatch({ type: 'toggleReceiverDetail' })}
        >
          {detail.view.receiverDetailExpanded ? (
            <>
              收起明细 <UpOutline />
            </>
          ) : (
            <>
              展开全部 {n} 条 <DownOutline />
            </>
          )}
        </button>
      )}
    </div>
  );
}

// ---- over-quota badge and banners --------------------------------------------------------------

/** Area handed on beyond what was taken on, in whole mu. */
export function OverQuotaBadge(props: DetailProps): ReactElement | null {
  const { detail } = props;
  const b = overBadgeOf(detail.viewAreaStats);
  // overBadgeOf decides whether there is an excess to report; without one the badge takes no
  // space.
  if (!b) return null;
  // Formatted once, so the badge head and the detail text show the same rounded excess.
  const [ex, handed, total] = [fmtWhole(b.excess), fmtWhole(b.handed), fmtWhole(b.total)];
  const filing = detail.isFiling;
  // Open or closed is kept in the page's view state and changed by dispatch, so the badge itself
  // holds no state.
  const open = detail.view.overBadgeExpanded;
  // For a filing plan the reference area is guidance, so the note only informs and the badge is
  // amber. For other plans it is red, and the advice to request more quota is added only in the
  // receiver's view.
  const note = filing
    ? `已分配超出参考面积 ${ex} 亩（已分 ${handed} / 参考 ${total} 亩）——参考面积为指导值、非硬约束，超出仅提示不拦截，超出部分留痕并进入对账`
    : `已分发超出承接 ${ex} 亩（已分 ${handed} / 承接 ${total} 亩，含已批额度增量）` + (isReceiverView(detail) ? ' · 可申请额度增量或调整分发' : '');
  return (
    <div className={filing ? 'pd-over pd-over--amber' : 'pd-over pd-over--red'} data-testid="over-badge">
      <button
        type="button"
        className="pd-over__head"
        aria-expanded={open}
        onClick={() => detail.dispatch({ type: 'toggleOverBadge' })}
      >
        {filing ? `超参考 ${ex} 亩` : `超限 ${ex} 亩`} <Chevron open={open} />
      </button>
      {open && <p className="pd-over__detail">{note}</p>}
    </div>
  );
}

/**
 * The caller decides when this appears. The count is written as given, so 0 would also produce a
 * banner.
 */
export function RejectedBanner(props: { count: number }): ReactElement {
  return (
    <Notice
      tone="amber"
      icon={<UndoOutline />}
      title={`有 ${props.count} 个品种被下级退回`}
      body="可在下方「分发 / 继续分发」重新安排，或到「生产计划」列表查看"
      testId="rejected-banner"
    />
  );
}

export function AdjustClosedBanner(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  const { detail, plan } = props;
  // A filing plan returns here with its own wording, so neither the closing time nor the reopening
  // hint below applies to it.
  if (detail.isFiling) {
    return <Notice tone="grey" icon={<LockOutline />} title="本计划已锁定 · 只读" body="仍可查看进度与明细；已下发任务的接收、花名册录入照常进行。" testId="adjust-closed-banner" />;
  }
  // An absent time becomes empty text, so the single test below covers both a missing and an empty
  // value.
  const at = plan.adjustmentClosedAt ?? '';
  // The body is built from up to three parts: a fixed sentence, the closing time in brackets when
  // there is one, and the way to reopen, shown only to an identity with the MANAGER role.
  const body =
    '仍可查看进度与明细；已分发任务的接收、面积申报照常进行。' +
    (at !== '' ? `（结束于 ${cnDateTime(at)}）` : '') +
    (detail.auth.currentIdentityRolesStrict.includes('MANAGER') ? ' 如需修改，请点右上角「⋯ → 重新打开分发（解锁）」。' : '');
  return <Notice tone="grey" icon={<LockOutline />} title="本计划已锁定（分发已结束）· 只读" body={body} testId="adjust-closed-banner" />;
}

export function FilingBanner(): ReactElement {
  return (
    <Notice
      tone="cyan"
      icon={<InformationCircleOutline />}
      body="备案制计划：免协商、免审批，面积生效后直接录花名册。链路：下达 → 接收 → 面积生效 → 花名册 → 核查 → 对账。"
      testId="filing-banner"
    />
  );
}

export function FilingStageBar(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  // The steps and the index of the current one are derived from the assignments and the plan on
  // each render, so the bar keeps no progress of its own.
  const { steps, current } = filingSteps(props.detail.viewAssignments, props.plan);
  return (
    <div className="pd-card pd-steps" data-testid="filing-stage-bar">
      {steps.map((s, i) => {
        const isCurrent = i === current;
        // Finished and current steps share the green border and the highlighted label; only the
        // steps still ahead are grey.
        const lit = s.done || isCurrent;
        // Done is tested first, so a step that is both finished and current is drawn as done, with
        // a tick instead of its number.
        const state = s.done ? 'done' : isCurrent ? 'current' : 'todo';
        // The connector belongs to the step on its right, so the first step has none. It lights up
        // when either neighbour is done or this step is current: with step 1 done and step 2
        // current, the line before 2 is lit and the line before 3 is not.
        return (
          <div key={s.label} className="pd-steps__cell">
            {i > 0 && <span className={s.done || steps[i - 1].done || isCurrent ? 'pd-steps__line pd-steps__line--on' : 'pd-steps__line'} />}
            <div className="pd-step" data-testid="filing-step" data-state={state}>
              <span className={`pd-step__dot pd-step__dot--${state}`} style={{ borderColor: lit ? GREEN : GREY }}>
                {s.done ? <CheckOutline /> : i + 1}
              </span>
              <span className={lit ? 'pd-step__label pd-step__label--on' : 'pd-step__label'}>{s.label}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The collapsible section of the plan's varieties, progress and distribution; closed at first. */
export function PlanSection(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  const { detail, plan } = props;
  // The key must be the same as the one in the toggleSection dispatch below; otherwise a tap would
  // change another entry and this section would not open.
  const open = detail.view.expandedSections.has('plan');
  // An empty subtitle removes its line, leaving just the title.
  const subtitle = planSectionSubtitle(plan.varieties);
  // Fetched while the section is still closed, so opening it rarely waits.
  useEffect(() => void PlanSectionBody.preload(), []);
  // The body is mounted only while the section is open, so any state local to it is lost on
  // closing. If its code has not arrived when the section opens, the skeleton holds its place.
  return (
    <section className="pd-section" data-testid="plan-section">
      <button type="button" className="pd-section__head" aria-expanded={open} onClick={() => detail.dispatch({ type: 'toggleSection', key: 'plan' })}>
        <span className="pd-section__icon" aria-hidden>
          <LeafIcon />
        </span>
        <span className="pd-section__titles">
          <span className="pd-strong">{detail.isFiling ? '品种 · 落实 · 面积' : '品种 · 落实 · 分发'}</span>
          {subtitle && <span className="pd-one-line pd-muted">{subtitle}</span>}
        </span>
        <Chevron open={open} />
      </button>
      {open && (
        <Suspense fallback={<AppSkeleton type="list" count={3} />}>
          <PlanSectionBody detail={detail} plan={plan} />
        </Suspense>
      )}
    </section>
  );
}
