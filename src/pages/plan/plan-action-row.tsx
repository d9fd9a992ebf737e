// The plan detail page's next steps: the action row under the head cards and, in the full flow,
// the stage bar that sorts the viewer's rows by stage and offers the move of whoever's turn it is.
import { onDemand } from '../page-loader';
import type { ReactElement, ReactNode } from 'react';
import {
  CheckCircleOutline,
  CheckShieldOutline,
  ClockCircleOutline,
  EditSOutline,
  FileOutline,
  FlagOutline,
  HandPayCircleOutline,
  MailOpenOutline,
  RightOutline,
  SoundOutline,
  TeamOutline,
  UndoOutline,
  UnorderedListOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import type { ProductionPlan } from '../../models/production-plan';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { fmtNumber } from '../../utils/number-text';
import { AppButton } from '../../widgets/app-button';
import { planActionRow, type ActionKey, type ActionSpec } from './plan-action-values';
import {
  distributeMyAssignment,
  openAssignmentAction,
  openDeclaration,
  openReceiveDialog,
  showDistributeDialog,
} from './plan-detail-openers';
import { planDetailActions } from './plan-detail-actions';
import { GREEN, GREY, type DetailProps } from './plan-detail-parts';
import type { PlanDetail } from './use-plan-detail';
import { stageBarOf, type StageAction } from './plan-stage-values';
import './plan-action-row.css';

// The revision sheet loads with its first use.
const revisePanel = onDemand(() => import('./plan-revise-panel'));

/**
 * Typed by ActionKey, so a new key without an icon fails to compile.
 */
const kIcons: Record<ActionKey, ReactNode> = {
  distribute: <UserAddOutline />,
  continueDistribute: <UserAddOutline />,
  revise: <EditSOutline />,
  receive: <CheckCircleOutline />,
  toProducers: <TeamOutline />,
  allDistributed: <CheckShieldOutline />,
  declare: <SoundOutline />,
  negotiate: <HandPayCircleOutline />,
  review: <FlagOutline />,
};

/**
 * Maps an action key to its opener and does not wait for the opened dialog. Two pairs share a
 * target: distribute and continueDistribute open the distribute dialog, toProducers and negotiate
 * the viewer's own assignment. allDistributed matches no branch, so running it does nothing.
 */
function runAction(detail: PlanDetail, key: ActionKey): void {
  if (key === 'distribute' || key === 'continueDistribute') void showDistributeDialog(detail);
  else if (key === 'revise') void revisePanel((m) => m.showRevisePanel(detail));
  else if (key === 'receive') void openReceiveDialog(detail);
  else if (key === 'toProducers' || key === 'negotiate') void distributeMyAssignment(detail);
  else if (key === 'declare') void openDeclaration(detail);
  else if (key === 'review') void openAssignmentAction(detail);
}

/**
 * The form used when the row holds exactly one action. Its background depends only on enabled,
 * green or grey; the spec's own color is not used here, unlike in HalfButton.
 */
function PrimaryBar(props: { spec: ActionSpec; onTap: () => void }): ReactElement {
  const { spec } = props;
  return (
    <button
      type="button"
      className="pd-primary"
      style={{ background: spec.enabled ? GREEN : GREY }}
      disabled={!spec.enabled}
      data-testid="action-primary"
      onClick={spec.enabled ? props.onTap : undefined}
    >
      <span className="pd-primary__icon">{kIcons[spec.key]}</span>
      <span className="pd-primary__text">
        <span className="pd-primary__label">{spec.label}</span>
        {spec.caption && <span className="pd-primary__caption">{spec.caption}</span>}
      </span>
      <RightOutline />
    </button>
  );
}

function HalfButton(props: { spec: ActionSpec; onTap: () => void }): ReactElement {
  const { spec } = props;
  // One colour feeds both the tint and the border, so a disabled action turns grey in both at
  // once.
  const color = spec.enabled ? spec.color : GREY;
  return (
    <button
      type="button"
      className="pd-action"
      style={{ ...tinted(color, 0.08), borderColor: withAlpha(color, 0.3) }}
      disabled={!spec.enabled}
      data-testid="action-button"
      onClick={spec.enabled ? props.onTap : undefined}
    >
      <span className="pd-action__label">
        {kIcons[spec.key]} <span className="pd-one-line">{spec.label}</span>
      </span>
      {spec.caption && <span className="pd-action__caption">{spec.caption}</span>}
    </button>
  );
}

/**
 * Leaves the choice of actions to planActionRow, which gets the plan, the view's rows and the
 * viewer's identity, and decides only the layout here. One spec gives a PrimaryBar, two or more
 * give a HalfButton each, in the order received. The buttons are keyed by spec.key, so a key must
 * not appear twice in the list.
 */
export function ActionRow(props: DetailProps & { plan: ProductionPlan }): ReactElement | null {
  const { detail, plan } = props;
  const user = detail.auth.user;
  const { specs, infoLine } = planActionRow({
    plan,
    viewMode: detail.viewMode,
    isFiling: detail.isFiling,
    viewAssignments: detail.viewAssignments,
    viewAreaStats: detail.viewAreaStats,
    roles: detail.auth.currentIdentityRolesStrict,
    userId: user?.userId,
    teamId: user?.currentTeamId,
    usesStaffAssign: detail.auth.usesStaffAssign,
  });
  // An info line alone still shows the row: with no specs the map below adds nothing and only the
  // text remains.
  if (specs.length === 0 && !infoLine) return null;
  return (
    <div className="pd-actions" data-testid="action-row">
      {infoLine && (
        <div className="pd-actions__info" data-testid="action-info">
          {infoLine}
        </div>
      )}
      {specs.length === 1 ? (
        <PrimaryBar spec={specs[0]} onTap={() => runAction(detail, specs[0].key)} />
      ) : (
        specs.map((s) => <HalfButton key={s.key} spec={s} onTap={() => runAction(detail, s.key)} />)
      )}
    </div>
  );
}

// ---- stage bar ---------------------------------------------------------------------------------

const kStageIcons: Record<number, ReactNode> = {
  0: <FileOutline />,
  1: <MailOpenOutline />,
  3: <ClockCircleOutline />,
  10: <FlagOutline />,
  4: <CheckShieldOutline />,
  7: <UndoOutline />,
  11: <EditSOutline />,
};

/**
 * Takes its overview lines and stage cards from stageBarOf and turns taps on the cards into
 * openers. It passes detail.assignments, not the viewAssignments that ActionRow uses, so the two
 * rows can be working from different lists.
 */
export function StageBar(props: DetailProps & { plan: ProductionPlan }): ReactElement | null {
  const { detail, plan } = props;
  const user = detail.auth.user;
  const bar = stageBarOf({
    planTeamId: plan.teamId,
    assignments: detail.assignments,
    roles: detail.auth.currentIdentityRolesStrict,
    userId: user?.userId,
    teamId: user?.currentTeamId,
  });
  // Hides the whole section, the area overview included, not just the stage cards.
  if (bar.taken === 0) return null;
  // Only the last branch uses the rows; the other openers take the detail alone. The rows' type is
  // read off showRedistributeDialog's second parameter, so it follows that signature. The final
  // else takes every action not named above it, so a new StageAction would open the redistribute
  // dialog until it gets its own branch, whereas runAction ignores a key it does not know. While
  // showRedistributeDialog is unset, the optional call does nothing.
  const run = (action: StageAction, rows: Parameters<NonNullable<typeof planDetailActions.showRedistributeDialog>>[1]) => {
    if (action === 'distribute') void showDistributeDialog(detail);
    else if (action === 'goDistribute') void distributeMyAssignment(detail);
    else if (action === 'receive') void openReceiveDialog(detail);
    else if (action === 'review') void openAssignmentAction(detail);
    else void planDetailActions.showRedistributeDialog?.(detail, rows);
  };
  return (
    <section className="pd-stages" data-testid="stage-bar">
      <div className="pd-subhead">
        <FlagOutline /> 当前环节 · 待处理
      </div>
      <div className="pd-card" data-testid="stage-overview">
        <div className="pd-stage-over__head">
          <span className="pd-strong">
            <UnorderedListOutline /> 品种面积一览
          </span>
          <span className="pd-muted">下达 → 协商 · 审批状态</span>
        </div>
        {bar.overview.map((l, i) => (
          <div key={i} className="pd-stage-over__row" data-testid="stage-overview-line">
            <span className="pd-one-line">{l.variety}</span>
            <span>{l.area}</span>
            <span className="pd-status" style={tinted(l.chipColor, 0.1)}>
              {l.chip}
            </span>
          </div>
        ))}
      </div>
      {bar.stages.map((s) => {
        // Held in a const so that the check for an action still counts inside the tap callbacks.
        // It gives three kinds of card. Without an action the card is still: no handler, no arrow.
        // With an action and no button, the card itself takes the button role, a tab stop and the
        // arrow. With both, the inner AppButton is the control, and the card keeps its click
        // handler but neither role nor tab stop, so the same action is not offered twice to
        // keyboard users.
        const action = s.action;
        // The content is the same for every kind of card; only the wrapper and the trailing
        // control differ. The count is the number of rows in the stage. kStageIcons is keyed by
        // plain number, so a status it does not list compiles and leaves the icon span empty; a
        // new stage needs its entry added there by hand.
        const body = (
          <>
            <span className="pd-stage__icon" style={{ color: s.color }}>
              {kStageIcons[s.status]}
            </span>
            <span className="pd-stage__main">
              <span className="pd-stage__line">
                <span>
                  {s.title} · <span style={{ color: s.color }}>{`${s.rows.length} 条 / ${fmtNumber(s.area)} 亩`}</span>
                </span>
                <span className="pd-stage__who">{s.who}</span>
              </span>
              <span className="pd-stage__detail">{s.detail}</span>
            </span>
          </>
        );
        // Fill and border come from the one stage colour, at 6% and 28% opacity, so changing
        // s.color recolours the whole card.
        const style = { background: withAlpha(s.color, 0.06), borderColor: withAlpha(s.color, 0.28) };
        // Cards are keyed by status, which relies on each status having at most one stage in the
        // bar.
        return (
          <div key={s.status} className="pd-stage" style={style} data-testid="stage-card" data-status={s.status}>
            <div
              className={action ? 'pd-stage__tap' : 'pd-stage__tap pd-stage__tap--still'}
              // With a button of its own the card is only a larger tap target; the button is the control.
              role={action && !s.button ? 'button' : undefined}
              tabIndex={action && !s.button ? 0 : undefined}
              onClick={action ? () => run(action, s.rows) : undefined}
            >
              {body}
              {s.button && action ? (
                // The button does what the card does; the card must not run it a second time.
                <span onClick={(e) => e.stopPropagation()}>
                  <AppButton label={s.button.label} style={s.button.style} small onTap={() => run(action, s.rows)} />
                </span>
              ) : (
                action && <RightOutline style={{ color: withAlpha(s.color, 0.7) }} />
              )}
            </div>
          </div>
        );
      })}
    </section>
  );
}
