// A plan as a tappable card of the roster workbench's plan gate and plan sheets: its title and
// badges, year, season, rows and area, and how far its roster has come.
import type { ReactElement } from 'react';
import type { RosterCompletenessRecord } from '../../contract/decision.mjs';
import { cx } from '../../utils/class-names';
import type { EndingSoon } from './roster-header-values';
import { gateAllText, gateIntro, planCardFacts, planIdOf, type PlanChoiceRow } from './roster-plan-values';
import type { Roster } from './use-roster';

/**
 * The card draws only what planCardFacts returns: a null badge, deadline or progress and an empty
 * meta each leave their element out, so a plan without figures shrinks to its title. A null or
 * undefined summary counts as zero figures, which lets the card be drawn before its summary has
 * come.
 */
export function RosterPlanCard(props: { row: PlanChoiceRow; summary: RosterCompletenessRecord | null | undefined; endingSoon: readonly EndingSoon[]; selected: boolean; onTap: () => void }): ReactElement {
  // Recorded 3 of planned 4 gives a progress value of 0.75, drawn as a 75% wide bar and announced
  // as 75. The value comes back already held between 0 and 1, so recorded 5 of 4 still fills the
  // bar exactly.
  const f = planCardFacts(props.row, props.summary, props.endingSoon);
  return (
    <div
      className={cx('roster-plan-card', props.selected && 'roster-plan-card--on')}
      role="button"
      tabIndex={0}
      aria-pressed={props.selected}
      data-testid="roster-plan-card"
      onClick={props.onTap}
    >
      <div className="roster-plan-card__head">
        <span className="roster-plan-card__title">{f.title}</span>
        {f.badge && <span className={cx('roster-plan-card__badge', `roster-plan-card__badge--${f.badge.kind}`)}>{f.badge.text}</span>}
        {f.deadline && <span className="roster-plan-card__badge roster-plan-card__badge--pending">{f.deadline}</span>}
      </div>
      {f.meta !== '' && <div className="roster-plan-card__meta">{f.meta}</div>}
      {f.progress && (
        <>
          <div className="roster-bar roster-bar--green" role="progressbar" aria-label="录入进度" aria-valuenow={Math.round(f.progress.value * 100)}>
            <span style={{ width: `${f.progress.value * 100}%` }} />
          </div>
          <div className="roster-plan-card__caption">{f.progress.caption}</div>
        </>
      )}
    </div>
  );
}

/** One card per plan option, the current plan marked; summaries only for the workbench's plans. */
export function RosterPlanCards(props: { roster: Roster; verify: boolean; onTap: (row: PlanChoiceRow) => void }): ReactElement {
  const s = props.roster;
  return (
    <>
      {s.planOptions.map((row, i) => {
        // The mode decides which field is read, "planId" or "id", so a row of the other kind may
        // give null here.
        const id = planIdOf(row, props.verify);
        // The index keeps keys distinct when two rows share an id or have none. The null check in
        // "selected" matters while no plan is chosen: a row without an id would otherwise equal
        // the null planId and be marked. A verifier's card gets no summary because its figures
        // come from the counts on the row itself.
        return (
          <RosterPlanCard
            key={`${id ?? 'x'}-${i}`}
            row={row}
            summary={props.verify || id == null ? null : s.planSummaries.get(id)}
            endingSoon={s.endingSoon}
            selected={id != null && id === s.screen.planId}
            onTap={() => props.onTap(row)}
          />
        );
      })}
    </>
  );
}

/** The plan gate: the page body while several plans exist and none is chosen. */
export function RosterPlanGate(props: { roster: Roster }): ReactElement {
  const s = props.roster;
  // One flag sets the intro text, the id field the cards read, the "fromGate" mark of the
  // dispatched plan and whether the link past the gate is there at all.
  const verify = s.verifyMode;
  return (
    <div className="roster-gate" data-testid="roster-plan-gate">
      <p className="roster-gate__intro">{gateIntro(verify, s.planOptions.length)}</p>
      <RosterPlanCards roster={s} verify={verify} onTap={(row) => s.dispatch({ type: 'plan', row, verify, fromGate: verify })} />
      {verify && (
        <button type="button" className="roster-gate__all" onClick={() => s.dispatch({ type: 'allPlans' })}>
          {gateAllText(s.planOptions)}
        </button>
      )}
    </div>
  );
}
