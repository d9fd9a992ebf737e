// The body of the plan detail page's plan section, fetched when the section is first opened: the
// plan's variety table, the progress list with its open records, the unreceived-staff reminder
// and the distribution structure by receiver or by variety, each producer line with its menu.
import type { ReactElement } from 'react';
import { MailOutline, MoreOutline } from 'antd-mobile-icons';
import type { PlanVariety, ProductionPlan } from '../../models/production-plan';
import { assignStatusColor, isRejectedStatus } from '../negotiation/public';
import { fmtNumber, fmtPercent } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { AppSegment } from '../../widgets/app-chips';
import { MenuButton } from '../../widgets/menu-button';
import { effectiveArea } from './plan-card-values';
import { getAssignmentStatusText, isReceiverView } from './plan-detail-values';
import { onProducerLine, producerLineEntries } from './plan-detail-core-ui';
import { AMBER, Chevron, GREEN, GREY, Notice, RED, rateOf, type DetailProps } from './plan-detail-parts';
import { numOf, statusOf, type Row } from './plan-detail-rows';
import {
  distPlanData,
  distSectionSubtitle,
  lastActionTime,
  planProgressGroups,
  progressSubtitle,
  unreceivedStaffText,
  type DistPlanData,
  type DistSection,
  type DistVarietyRow,
  type ProgressGroup,
} from './plan-dist-rows';
import type { PlanDetail } from './use-plan-detail';
import './plan-detail.css';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';

/** The distribution model of the current view. */
export function distPlanDataOf(detail: PlanDetail): DistPlanData {
  // While `detail.plan` is not there yet an empty variety list goes in, so the model can be built
  // without a plan. The receiver flag is the same one the texts below use, so grouping and wording
  // follow one view.
  return distPlanData(detail.viewAssignments, detail.plan?.varieties ?? [], isReceiverView(detail));
}

// ---- variety table and progress ----------------------------------------------------------------

function VarietyTable(props: { varieties: readonly PlanVariety[]; filing: boolean }): ReactElement {
  const { varieties, filing } = props;
  // Both sums run over the same values the lines below print, `effectiveArea` and `targetYield`,
  // so the total row is the sum of its columns. Summing another area field here would make the two
  // disagree. With no varieties both stay 0.
  let area = 0;
  let target = 0;
  for (const v of varieties) {
    area += effectiveArea(v);
    target += v.targetYield;
  }
  // `filing` changes only wording here: the area heading and the two hints; the figures are the
  // same for both kinds of plan. The amber hint looks at the summed area, so one filled variety
  // hides it: areas 0 and 5 give 5 and no hint, areas 0 and 0 show it.
  return (
    <div className="pd-vtable" data-testid="variety-table">
      <div className="pd-vtable__head">
        <span className="pd-strong">计划品种指标</span>
        <span className="pd-muted">共 {varieties.length} 个品种</span>
      </div>
      <div className="pd-grid4 pd-grid4--head">
        <span>品种</span>
        <span>{filing ? '参考面积（亩）' : '面积（亩）'}</span>
        <span>均产</span>
        <span>目标产量（kg）</span>
      </div>
      {varieties.map((v, i) => (
        <div key={i} className="pd-grid4" data-testid="variety-line">
          <span className="pd-wrap">{v.varietyName}</span>
          <span style={{ color: GREEN }}>{fmtNumber(effectiveArea(v))}</span>
          <span>{v.yieldPerMu > 0 ? fmtNumber(v.yieldPerMu) : '-'}</span>
          <span style={{ color: AMBER }}>{fmtNumber(v.targetYield)}</span>
        </div>
      ))}
      <div className="pd-grid4 pd-grid4--total" data-testid="variety-total">
        <span>合计</span>
        <span style={{ color: GREEN }}>{fmtNumber(area)}</span>
        <span />
        <span style={{ color: AMBER }}>{fmtNumber(target)}</span>
      </div>
      {area <= 0 && (
        <p className="pd-amber-hint">
          {filing
            ? '参考面积尚未填写：建议先在列表页「编辑」按品种补齐，再分配生产商（参考面积为指导值）'
            : '品种面积尚未填写：建议先在列表页「编辑」按品种补齐，再分发生产商（分发会按品种面积对上限）'}
        </p>
      )}
      <p className="pd-grey-text">
        {filing
          ? '合计即计划的「参考面积」；参考面积为指导值、非硬约束，分配超出仅提醒不拦截，超出如实进入对账'
          : '合计即计划的「计划面积」与「目标产量」；分发生产商时按品种面积对上限'}
      </p>
    </div>
  );
}

/**
 * Keyed by the status that `statusOf` reads. A status outside 1 to 3 finds no entry, the style
 * gets an undefined colour, and the text then inherits the colour around it.
 */
const kPendingColors: Readonly<Record<number, string>> = { 1: palette.amber500, 2: palette.cyan600, 3: palette.violet500 };

/**
 * Shows one open record inside an expanded progress row, in the column order of that row's small
 * heading: variety, area, status, last action. A blank variety gets a placeholder, so the first
 * column is never empty.
 */
function PendingLine(props: DetailProps & { row: Row }): ReactElement {
  const { row } = props;
  // A missing or all-space name becomes an empty string here, which is falsy, so the arrow
  // disappears along with the name.
  const producer = textOrBlank(row.baseProducerName).trim();
  return (
    <div className="pd-pending" data-testid="pending-line">
      <span className="pd-pending__variety">
        <span className="pd-one-line">{textOrBlank(row.varietyNames).trim() || '未指定品种'}</span>
        {producer && <span className="pd-muted">→ {producer}</span>}
      </span>
      <span style={{ color: GREEN }}>{fmtNumber(row.assignedArea)}亩</span>
      <span style={{ color: kPendingColors[statusOf(row)] }}>{getAssignmentStatusText(props.detail, row.status)}</span>
      <span className="pd-muted">{lastActionTime(row)}</span>
    </div>
  );
}

/**
 * Draws one group of the progress list. Whether it is open is kept in `detail.view`, not in the
 * component, so the row has no state of its own and a tap only dispatches a toggle for its key.
 */
function PlanProgressRow(props: DetailProps & { group: ProgressGroup }): ReactElement {
  const { detail, group: g } = props;
  // The prefix keeps this key apart from those of the distribution tiles, which look up their bare
  // `s.key` in the same `expandedSections` set. Without it, a group and a section with equal keys
  // would open and close together.
  const key = 'progress|' + g.key;
  const open = detail.view.expandedSections.has(key);
  const completion = rateOf(g.done, g.area);
  // The count decides both the summary and the opened body: above 0 they show the open records, at
  // 0 they say that all is settled. The pill does not use it; its colour and text come from the
  // areas alone.
  const n = g.pending.length;
  // The limit sits just below 1 so that areas summed in floating point still turn green when they
  // miss 1 by a rounding error: 0.9999995 is green, 0.9999 is amber.
  const pillColor = completion >= 0.999999 ? GREEN : AMBER;
  return (
    <div className="pd-progress-row" data-testid="progress-row">
      <button type="button" className="pd-progress-row__head" aria-expanded={open} onClick={() => detail.dispatch({ type: 'toggleSection', key })}>
        <span className="pd-chevron" aria-hidden>
          <Chevron open={open} sideways />
        </span>
        <span className="pd-progress-row__main">
          <span className="pd-one-line pd-strong">{g.team ? `${g.name}（${g.team}）` : g.name}</span>
          <span className="pd-muted">
            承接 {fmtNumber(g.area)} 亩 · 已落实 {fmtNumber(g.done)} 亩
            {n > 0 ? <span style={{ color: AMBER }}> · 未落实 {n} 条</span> : <span style={{ color: GREY }}> · 全部落实</span>}
          </span>
        </span>
        <span className="pd-pill" data-testid="progress-pill" style={tinted(pillColor, 0.12)}>
          {fmtPercent(completion)}
        </span>
      </button>
      {open && (
        <div className="pd-progress-row__body">
          {n > 0 ? (
            <>
              <div className="pd-pending pd-pending--head">
                <span>品种</span>
                <span>面积</span>
                <span>状态</span>
                <span>最后动作</span>
              </div>
              {g.pending.map((r, i) => (
                <PendingLine key={i} detail={detail} row={r} />
              ))}
            </>
          ) : (
            <p className="pd-grey-text">名下没有未落实的记录</p>
          )}
        </div>
      )}
    </div>
  );
}

function PlanProgressSection(props: DetailProps & { groups: ProgressGroup[] }): ReactElement {
  // Returning here also leaves out the legend under the list, which would explain rows that are
  // not there.
  if (props.groups.length === 0) return <p className="pd-grey-text">还没有分发记录</p>;
  return (
    <div data-testid="progress-list">
      {props.groups.map((g) => (
        <PlanProgressRow key={g.key} detail={props.detail} group={g} />
      ))}
      <p className="pd-grey-text">一行一位生产人员；点开看他名下还没落实的记录。未落实 = 还没走到「已确认」，草稿不计。</p>
    </div>
  );
}

// ---- distribution structure --------------------------------------------------------------------

function completionColor(area: number, rate: number, lowColor: string): string {
  // The area is tested first, so something with no area is grey whatever its rate. After that a
  // rate of exactly 1 is green, 0.5 up to 1 is amber, and anything lower takes the caller's
  // colour: with `RED`, an area of 10 gives amber at 0.5 and red at 0.4.
  if (area <= 0) return GREY;
  if (rate === 1) return GREEN;
  return rate >= 0.5 ? AMBER : lowColor;
}

/**
 * Draws one section of the distribution structure: its totals in the head and, once opened, a line
 * per variety. It toggles under the bare section key, the other user of the `expandedSections` set
 * being the progress rows.
 */
function DistSectionTile(props: DetailProps & { section: DistSection }): ReactElement {
  const { detail, section: s } = props;
  const open = detail.view.expandedSections.has(s.key);
  // Taken from the section's own totals, not averaged over its varieties, so a small unfinished
  // variety does not weigh as much as a large finished one.
  const rate = rateOf(s.done, s.area);
  // A Map yields its values in the order they were first inserted, so the lines follow the order
  // in which the model met the varieties; nothing is sorted here.
  const cells = [...s.varietyMap.values()];
  return (
    <div className="pd-tile-row" data-testid="dist-section">
      <button type="button" className="pd-tile-row__head" aria-expanded={open} onClick={() => detail.dispatch({ type: 'toggleSection', key: s.key })}>
        <span className="pd-chevron" aria-hidden>
          <Chevron open={open} sideways />
        </span>
        <span className="pd-tile-row__main">
          <span className="pd-one-line pd-strong">{s.team ? `${s.name} · ${s.team}` : s.name}</span>
          <span style={{ color: s.pending >= 1 ? AMBER : GREY }}>
            已落实 {fmtNumber(s.done)} 亩 · 目标 {fmtNumber(s.target)}kg{s.pending >= 1 && ` · ${s.pending}/${s.count} 条待处理`}
          </span>
        </span>
        <span className="pd-tile-row__side">
          <span className="pd-strong">{fmtNumber(s.area)} 亩</span>
          <span data-testid="dist-section-rate" style={{ color: completionColor(s.area, rate, RED) }}>
            {s.area > 0 ? `下达 · 完成 ${fmtPercent(rate)}` : '下达 · —'}
          </span>
        </span>
      </button>
      {open && (
        <div className="pd-tile-row__body">
          {cells.length === 0 ? (
            <p className="pd-grey-text">暂无品种明细</p>
          ) : (
            <>
              <div className="pd-grid5 pd-grid5--head">
                <span>品种</span>
                <span>下达面积</span>
                <span>目标产量</span>
                <span>已落实</span>
                <span>完成度</span>
              </div>
              {cells.map((c) => {
                // A single variety has no low colour, unlike the section head: 0.1 is amber here,
                // while a whole section at 0.1 is red. Without an area it shows a grey dash in
                // place of a percentage.
                const r = rateOf(c.done, c.area);
                return (
                  <div key={c.name} className="pd-grid5" data-testid="dist-cell">
                    <span className="pd-one-line">{c.name}</span>
                    <span>{fmtNumber(c.area)}</span>
                    <span>{fmtNumber(c.target)}</span>
                    <span>{fmtNumber(c.done)}</span>
                    <span style={{ color: c.area <= 0 ? GREY : r === 1 ? GREEN : AMBER }}>{c.area > 0 ? fmtPercent(r) : '—'}</span>
                  </div>
                );
              })}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One record below an opened variety. It fills the same eight columns as the variety line above
 * it, with the assigned area under the planned one and the menu in the last column, where the
 * variety line is blank.
 */
function DistBaseLine(props: DetailProps & { row: Row }): ReactElement {
  const { detail, row } = props;
  const assigned = row.assignedArea;
  // Only a finite number of 0 or more counts as a declared area; null, NaN and negative values
  // become null, meaning nothing was declared.
  const completed = typeof row.completedArea === 'number' && Number.isFinite(row.completedArea) && row.completedArea >= 0 ? row.completedArea : null;
  // `??` falls back on null alone, so a declared 0 stays 0. With 12 assigned, a declared 10.5
  // gives 10.5 done and the amber note showing both figures; with nothing declared, 12 counts as
  // done and there is no note.
  const done = completed ?? assigned;
  const rate = rateOf(done, assigned);
  const color = assignStatusColor(row.status);
  // Shown only when the status is a rejected one. A remark on a record in another status is not
  // displayed, and a remark of only spaces counts as none.
  const remark = textOrBlank(row.approveRemark).trim();
  return (
    <div className="pd-dtable__row pd-dtable__row--base" data-testid="producer-line">
      <span className="pd-dtable__name">
        <span className="pd-one-line">{textOrBlank(row.baseProducerName).trim() || '未指定生产商'}</span>
        <span className="pd-strong" style={{ color }}>
          {getAssignmentStatusText(detail, row.status)}
        </span>
        {completed !== null && assigned > 0 && completed !== assigned && (
          <span className="pd-one-line" style={{ color: AMBER }}>
            申报 {fmtNumber(completed)} 亩（分配 {fmtNumber(assigned)}）
          </span>
        )}
        {isRejectedStatus(row.status) && remark && (
          <span className="pd-one-line" style={{ color: RED }}>
            原因：{remark}
          </span>
        )}
      </span>
      <span>{fmtNumber(assigned)}</span>
      <span>{fmtNumber(done)}</span>
      <span>{fmtPercent(rate)}</span>
      <span>{numOf(row.yieldPerMu) > 0 ? fmtNumber(numOf(row.yieldPerMu)) : '—'}</span>
      <span className="pd-muted">待收获</span>
      <span className="pd-muted">—</span>
      <MenuButton label="更多操作" icon={<MoreOutline />} entries={producerLineEntries(row)} onPick={(k) => onProducerLine(detail, k, row)} />
    </div>
  );
}

/**
 * Draws a variety's line and, when open, its records as further rows of the same table. It is
 * opened by variety name in `expandedVarieties`, a set apart from the section keys, so no prefix
 * is needed; variety names must be unique among the rows.
 */
function DistVarietyRowView(props: DetailProps & { row: DistVarietyRow }): ReactElement {
  const { detail, row: v } = props;
  const open = detail.view.expandedVarieties.has(v.name);
  const rate = rateOf(v.doneArea, v.planArea);
  // At most one note is shown, and the order of the tests is its priority: excess, then shortfall,
  // then area not yet settled. The 0.005 margin keeps floating-point remainders from raising a
  // note. With no excess or shortfall, 30 planned and 18 done give a grey note of 12.
  let note: { text: string; color: string } | null = null;
  if (v.over > 0.005) note = { text: `超额 ${fmtNumber(v.over)} 亩待审`, color: RED };
  else if (v.short > 0.005) note = { text: `差额 ${fmtNumber(v.short)} 亩回池`, color: AMBER };
  else if (v.planArea - v.doneArea > 0.005) note = { text: `未落实 ${fmtNumber(v.planArea - v.doneArea)} 亩`, color: GREY };
  return (
    <>
      <div
        className="pd-dtable__row"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        data-testid="dist-variety"
        onClick={() => detail.dispatch({ type: 'toggleVariety', name: v.name })}
      >
        <span className="pd-dtable__name">
          <span className="pd-one-line pd-strong">
            <span className="pd-chevron" aria-hidden>
              <Chevron open={open} sideways />
            </span>
            {v.name}
          </span>
          {note && <span style={{ color: note.color }}>{note.text}</span>}
        </span>
        <span>{fmtNumber(v.planArea)}</span>
        <span className="pd-strong">{fmtNumber(v.doneArea)}</span>
        <span className="pd-strong" style={{ color: rate === 1 ? GREEN : AMBER }}>
          {fmtPercent(rate)}
        </span>
        <span>{v.planMu > 0 ? fmtNumber(v.planMu) : '—'}</span>
        <span className="pd-muted">待收获</span>
        <span className="pd-muted">—</span>
        <span />
      </div>
      {open &&
        (v.records.length ? (
          v.records.map((r, i) => <DistBaseLine key={i} detail={detail} row={r} />)
        ) : (
          <p className="pd-grey-text pd-dtable__empty">这个品种还没有分给生产商</p>
        ))}
    </>
  );
}

/**
 * The heading, the variety lines and the producer lines each render eight cells, and the blank
 * last one matches the producer line's menu. A column added or moved in one has to change in all
 * three.
 */
function DistVarietyTable(props: DetailProps & { rows: DistVarietyRow[] }): ReactElement {
  return (
    <div className="pd-dtable-scroll" data-testid="dist-variety-table">
      <div className="pd-dtable">
        <div className="pd-dtable__row pd-dtable__row--head">
          <span>品种</span>
          <span>计划面积</span>
          <span>完成面积</span>
          <span>完成度</span>
          <span>计划亩产</span>
          <span>实际亩产</span>
          <span>亩产差</span>
          <span />
        </div>
        {props.rows.map((v) => (
          <DistVarietyRowView key={v.name} detail={props.detail} row={v} />
        ))}
      </div>
    </div>
  );
}

function DistributionPlanBody(props: DetailProps & { data: DistPlanData }): ReactElement {
  const { detail, data } = props;
  // Both lists must be empty. A plan with varieties but no sections still gets the switch, so that
  // the variety view can show which ones have not gone to a producer.
  if (data.sections.length === 0 && data.varieties.length === 0) return <p className="pd-grey-text">还没有分发记录</p>;
  const receiver = isReceiverView(detail);
  // Segment 0 shows the sections and any other value the variety table. The selected tab is worked
  // out by the same rule, so the tab and the content below it cannot disagree.
  return (
    <div data-testid="dist-body">
      <AppSegment
        labels={[receiver ? '按生产商' : '按片区', '按品种']}
        selectedIndex={detail.view.distSegment === 0 ? 0 : 1}
        onChanged={(i) => detail.dispatch({ type: 'chooseSegment', index: i })}
      />
      {detail.view.distSegment !== 0 ? (
        <DistVarietyTable detail={detail} rows={data.varieties} />
      ) : (
        data.sections.map((s) => <DistSectionTile key={s.key} detail={detail} section={s} />)
      )}
      <p className="pd-grey-text">完成面积 = 生产商已确认面积（未确认按分配额计），草稿不计；实际亩产待收获入库后自动更新。</p>
    </div>
  );
}

/** A heading inside the section body, with its one-line summary at the right. */
function SubHead(props: { title: string; text: string; testId: string }): ReactElement {
  // The test id sits on the summary alone, so a test can read that text without the title.
  return (
    <div className="pd-subhead">
      <span className="pd-strong">{props.title}</span>
      <span className="pd-muted" data-testid={props.testId}>
        {props.text}
      </span>
    </div>
  );
}

export function PlanSectionBody(props: DetailProps & { plan: ProductionPlan }): ReactElement {
  // The variety table reads the `plan` prop, while `distPlanDataOf` reads `detail.plan`. The
  // caller has to pass the same plan, or the table and the distribution would show different
  // varieties.
  const { detail, plan } = props;
  const receiver = isReceiverView(detail);
  // Built once per render and handed on, so the progress groups, the distribution subtitle and the
  // distribution body all work from one model. It has to come before the groups, which take it as
  // input.
  const data = distPlanDataOf(detail);
  const groups = planProgressGroups(data, detail.viewAssignments);
  // The receiver view never gets this reminder; in other views an empty result leaves the banner
  // out.
  const reminder = receiver ? null : unreceivedStaffText(detail.viewAssignments);
  return (
    <div className="pd-card pd-plan-body">
      {plan.varieties.length ? <VarietyTable varieties={plan.varieties} filing={detail.isFiling} /> : <p className="pd-grey-text">尚未填写品种指标</p>}
      <SubHead title="落实进度" text={progressSubtitle(groups, receiver)} testId="progress-subtitle" />
      {reminder && <Notice tone="amber" icon={<MailOutline />} body={reminder} testId="unreceived-banner" />}
      <PlanProgressSection detail={detail} groups={groups} />
      <SubHead title="分发结构" text={distSectionSubtitle(data, receiver)} testId="dist-subtitle" />
      <DistributionPlanBody detail={detail} data={data} />
    </div>
  );
}
