// One card of the plan list: which plan this is and where it stands, its variety table, the
// settled share of its area and its estimated yield. Built from the plan card shell; the list
// page owns the expanded-variety set and what tapping opens.
import { cnDate } from '../../utils/cn-date';
import type { ReactElement } from 'react';
import { CalendarOutline, DownOutline, EditSOutline, EnvironmentOutline, UnorderedListOutline, UpOutline, UserOutline } from 'antd-mobile-icons';
import type { ProductionPlan } from '../../models/production-plan';
import { fmtNumber, fmtPlainDecimal } from '../../utils/number-text';
import { PlanCardShell, planCardDraftChip, planCardInfoItem, planCardStatItem, planCardStatRow, planCardStatusBadge } from '../../widgets/plan-card-shell';
import {
  areaProgressOf,
  effectiveArea,
  estimatedYieldText,
  isMyShare,
  isReferenceRow,
  kCollapsedRows,
  pendingChipOf,
  planArea,
  varietySums,
  versionBadgeOf,
} from './plan-card-values';
import { cssColor, withAlpha } from '../../utils/color';
import { palette } from '../../styles/theme';
import { innerTap } from '../../widgets/inner-tap';

/**
 * Green is the normal colour of progress and figures, red marks settled area above the base, and
 * grey is for the closed chip and a handed-down area of 0.
 */
const kGreen = palette.brand;
const kRed = palette.red600;
const kGrey = palette.slate500;

/**
 * Without a border colour the style property is undefined, so React leaves it out and the chip has
 * no outline.
 */
function Chip(props: { text: string; color: string; background: string; border?: string; testId?: string }): ReactElement {
  return (
    <span
      className="plan-card-chip"
      style={{ color: props.color, background: props.background, border: props.border ? `1px solid ${props.border}` : undefined }}
      data-testid={props.testId}
    >
      {props.text}
    </span>
  );
}

/**
 * Background and outline are the text colour at 10% and 35% opacity, so one colour argument sets
 * the whole chip.
 */
function closedChip(text: string, color: string): ReactElement {
  return <Chip text={text} color={color} background={withAlpha(color, 0.1)} border={withAlpha(color, 0.35)} testId="plan-closed-chip" />;
}

/** True when the card offers its edit button: a draft or published plan still open. */
export function planEditable(plan: Pick<ProductionPlan, 'status' | 'adjustmentClosed'>): boolean {
  // Closing overrides the status: a PUBLISHED plan with adjustmentClosed set gives false, as does
  // a DISTRIBUTED one that is still open.
  return (plan.status === 'DRAFT' || plan.status === 'PUBLISHED') && !plan.adjustmentClosed;
}

/**
 * The card keeps no state of its own. A tap on the toggle only calls onToggleExpanded, and the
 * table changes once the caller passes a new expanded value.
 */
export interface PlanCardProps {
  plan: ProductionPlan;
  expanded: boolean;
  onToggleExpanded: () => void;
  onOpen: () => void;
  /** The editor's opener; without one (an identity that does not write plans) no ✎ is shown. */
  onEdit?: () => void;
}

function VarietyMetrics(props: { plan: ProductionPlan; expanded: boolean; onToggle: () => void }): ReactElement {
  const rows = props.plan.varieties;
  // A plan without rows gets a hint in place of the table, so no sum line or toggle is drawn for
  // it.
  if (rows.length === 0) {
    return (
      <div className="plan-vm__empty" data-testid="plan-no-varieties">
        尚未按品种填面积（进入编辑计划可补：每品种填面积与均产）
      </div>
    );
  }
  // Taken over all rows before the cut below, so the heading reads the same whether the table is
  // folded or not.
  const sums = varietySums(rows);
  // With four rows the folded table shows three and the button offers 1 more; with exactly three
  // there is no button.
  const shown = props.expanded ? rows : rows.slice(0, kCollapsedRows);
  // A total area of 0 adds a warning but keeps the rows, which then show 0 亩. The toggle goes
  // through innerTap because the card around it is itself a tap target.
  return (
    <div className="plan-vm" data-testid="plan-varieties">
      <div className="plan-vm__head">
        <span className="plan-vm__title">品种面积与产量</span>
        <span className="plan-vm__sum" data-testid="plan-variety-sum">
          {`共 ${rows.length} 个 · ${fmtNumber(sums.area)} 亩 · ${fmtNumber(sums.yield)} kg`}
        </span>
      </div>
      {sums.area <= 0 && <div className="plan-vm__warn">该计划的品种面积尚未填写 —— 点右上「编辑」按品种补齐</div>}
      {shown.map((r, i) => (
        <div className="plan-vm__row" key={i} data-testid="plan-variety-row">
          <span className="plan-vm__name">{r.varietyName}</span>
          <span className="plan-vm__area">
            {`${fmtNumber(effectiveArea(r))} 亩`}
            {isReferenceRow(r) && <span className="plan-vm__ref">参考</span>}
          </span>
          <span className="plan-vm__yield">{`${fmtNumber(r.targetYield)} kg`}</span>
        </div>
      ))}
      {rows.length > kCollapsedRows && (
        <button
          type="button"
          className="plan-vm__toggle"
          data-testid="plan-variety-toggle"
          onClick={innerTap(props.onToggle)}
        >
          {props.expanded ? (
            <>
              收起 <UpOutline />
            </>
          ) : (
            <>
              {`还有 ${rows.length - kCollapsedRows} 个品种`} <DownOutline />
            </>
          )}
        </button>
      )}
    </div>
  );
}

function AreaProgress(props: { plan: ProductionPlan }): ReactElement {
  const p = areaProgressOf(props.plan);
  // One colour serves both the percentage and the bar. Settled area equal to the base is still
  // green; only more than the base turns it red.
  const color = p.over ? kRed : kGreen;
  // The text and the bar part ways above the base: 120 settled of 100 reads 120.0% while the bar
  // stays 100% wide. When the plan is not over, data-over becomes undefined and the attribute is
  // absent.
  return (
    <div className="plan-progress" data-testid="plan-progress">
      <div className="plan-progress__row">
        <span className="plan-progress__yield" data-testid="plan-estimated-yield">{`预计 ${estimatedYieldText(props.plan)}`}</span>
        <span className="plan-progress__pct" style={{ color }} data-testid="plan-settled-percent">{`面积落实 ${p.percentText}%`}</span>
      </div>
      <div className="plan-progress__bar">
        <div className="plan-progress__fill" style={{ width: `${p.fill * 100}%`, background: color }} data-over={p.over || undefined} />
      </div>
      {p.over && <div className="plan-progress__over">已分发面积超过计划面积</div>}
    </div>
  );
}

export function PlanCard(props: PlanCardProps): ReactElement {
  const { plan } = props;
  const badge = versionBadgeOf(plan.version);
  // The chip needs the pendingSettle flag as well as a level pendingChipOf knows. Its gap is taken
  // from the whole plan, whereas progress uses the user's share: with 1000 in total, 200 assigned
  // and 50 settled, the gap is 950 and the progress 25.0%.
  const pending = plan.pendingSettle ? pendingChipOf(plan) : null;
  const subtitle = [
    <span className="plan-card__no" key="no">
      {plan.planNo ?? ''}
    </span>,
  ];
  // These chips are independent of one another, and the order of the pushes is their order in the
  // subtitle: drafts, closed, pending, own task.
  if ((plan.draftCount ?? 0) > 0) subtitle.push(<span key="draft">{planCardDraftChip(`草稿 ${plan.draftCount} 条未提交`)}</span>);
  if (plan.adjustmentClosed) subtitle.push(<span key="closed">{closedChip('已结束', kGrey)}</span>);
  if (pending) subtitle.push(<Chip key="pending" text={pending.text} color={pending.color} background={pending.background} testId="plan-pending-chip" />);
  if (plan.myAssignment) subtitle.push(<Chip key="mine" text="我的任务" color={palette.cyan600} background={withAlpha(palette.cyan600, 0.1)} testId="plan-mine-chip" />);

  // The status badge is always the first action; the edit button, if offered, follows it.
  const actions = [planCardStatusBadge(plan.statusText, cssColor(plan.statusColor))];
  const onEdit = props.onEdit;
  // Two separate conditions: the caller grants editing by passing a handler, and the plan's own
  // state must still allow it.
  if (onEdit && planEditable(plan)) {
    actions.push(
      <button
        type="button"
        className="plan-card__edit"
        title="编辑计划（按品种填面积/均产）"
        aria-label="编辑计划（按品种填面积/均产）"
        data-testid="plan-edit"
        onClick={innerTap(onEdit)}
      >
        <EditSOutline />
      </button>,
    );
  }

  // This count comes from varietyList, while the table below is drawn from plan.varieties, so the
  // two are separate inputs.
  const names = plan.varietyList;
  // Picks the label and the value of the first stat together. It is the same test baseArea uses,
  // so that stat and the percentage refer to the same kind of area.
  const mine = isMyShare(plan);
  // Defaulted once because it decides both the text and the colour: at 0 the figure turns grey.
  const distributed = plan.distributedArea ?? 0;
  // The sections are array elements, so those written here carry a key. The producer row is spread
  // in as an array of one or none, which leaves no empty element behind.
  const body = [
    <div className="plan-card__inforow" key="facts">
      {planCardInfoItem(<UnorderedListOutline />, names.length ? `${names.length} 个品种` : '-')}
      {planCardInfoItem(<CalendarOutline />, plan.season || '-')}
    </div>,
    <div className="plan-card__inforow" key="dates">
      {planCardInfoItem(<CalendarOutline />, `制定 ${cnDate(plan.createdDate)}`)}
      {planCardInfoItem(<CalendarOutline />, `下发 ${cnDate(plan.distributeDate, { fallback: '未下发' })}`)}
    </div>,
    <VarietyMetrics key="vm" plan={plan} expanded={props.expanded} onToggle={props.onToggleExpanded} />,
    // A name the plan lacks is left out, and the row with it when it lacks both.
    ...(plan.baseProducerName || plan.producerName
      ? [
          <div className="plan-card__inforow" key="producers">
            {plan.baseProducerName && planCardInfoItem(<EnvironmentOutline />, plan.baseProducerName)}
            {plan.producerName && planCardInfoItem(<UserOutline />, plan.producerName)}
          </div>,
        ]
      : []),
    <AreaProgress key="progress" plan={plan} />,
    planCardStatRow([
      planCardStatItem(mine ? '我承接面积' : '总面积', `${fmtPlainDecimal(mine ? plan.myAssignedArea : planArea(plan))}亩`, kGreen),
      planCardStatItem('承接已分', `${fmtNumber(plan.layer1Distributed ?? 0)}亩`, kGreen),
      planCardStatItem('下发已分', `${fmtNumber(distributed)}亩`, distributed > 0 ? kGreen : kGrey),
    ]),
  ];

  return (
    <PlanCardShell
      onTap={props.onOpen}
      title={plan.displayTitle}
      titleBadge={<Chip text={badge.text} color={badge.color} background={badge.background} testId="plan-version" />}
      subtitle={subtitle}
      actions={actions}
      body={body}
    />
  );
}

