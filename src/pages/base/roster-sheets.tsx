// The roster workbench's bottom sheets: the plan sheet of either mode, the year sheet and the
// status filter sheet.
import { useState, type ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppSheet } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { kRosterStatusOptions } from './roster-card-values';
import { RosterPlanCards } from './roster-plan-card';
import { yearChoices, type PlanChoiceRow } from './roster-plan-values';
import type { Roster } from './use-roster';
import '../../widgets/tag-parts.css';

/**
 * Settles which plan the workbench shows. Nothing is returned: the choice goes into the screen
 * through a `plan` event, which sets the plan id and title and counts up `loads`.
 */
export async function showPlanSheet(r: Roster): Promise<void> {
  // An empty sheet would leave nothing to tap, so a toast takes its place.
  if (r.planOptions.length === 0) {
    AppToast.show('暂无在办计划');
    return;
  }
  const row = await showAppSheet<PlanChoiceRow>(
    (close) => (
      <div className="roster-sheet__list">
        <RosterPlanCards roster={r} verify={false} onTap={(p) => close(p)} />
      </div>
    ),
    '选择要处理花名册的计划',
    { className: 'roster-sheet', testId: 'roster-plan-sheet' },
  );
  // A sheet left without a tap gives no row, and then nothing is dispatched: the current plan
  // stays and no reload is asked for.
  if (row) r.dispatch({ type: 'plan', row, verify: false });
}

export async function showVerifyPlanSheet(r: Roster): Promise<void> {
  if (r.planOptions.length === 0) {
    AppToast.show('暂无花名册数据');
    return;
  }
  // 'all' needs a value of its own because an absent answer already means dismissed. The reducer
  // turns it into a null `planId`, the same null that puts the tick on the first entry.
  const picked = await showAppSheet<PlanChoiceRow | 'all'>(
    (close) => (
      <div className="roster-sheet__list">
        <button type="button" className="roster-sheet__entry" onClick={() => close('all')}>
          <span>全部计划</span>
          {r.screen.planId == null && <CheckOutline aria-label="已选" />}
        </button>
        <RosterPlanCards roster={r} verify onTap={(p) => close(p)} />
      </div>
    ),
    '选择计划',
    { className: 'roster-sheet', testId: 'roster-verify-plan-sheet' },
  );
  // `fromGate` is left out on purpose here: without it the reducer keeps `verifyAllPlans` as it
  // was, whichever entry was picked.
  if (picked) r.dispatch({ type: 'plan', row: picked, verify: true });
}

/** -1 for all years, a year, or none when dismissed. */
export function pickYearSheet(r: Roster): Promise<number | undefined> {
  // The year is read once, before the sheet opens, so the tick marks the year that was current at
  // that moment.
  const year = r.screen.year;
  return AppSheet.show<number>(
    (close) => (
      <div className="roster-sheet__list">
        {[-1, ...yearChoices(r.now())].map((y) => {
          // The state holds null for all years while the list holds -1, so the two need separate
          // tests. With `year` null only the -1 entry is ticked; with 2025 only the 2025 entry is.
          const on = y === -1 ? year == null : y === year;
          return (
            <button key={y} type="button" className="roster-sheet__entry" onClick={() => close(y)}>
              <span>{y === -1 ? '全部年度' : String(y)}</span>
              {on && <CheckOutline aria-label="已选" />}
            </button>
          );
        })}
      </div>
    ),
    '选择年度',
    { testId: 'roster-year-sheet' },
  );
}

function FilterSheetBody(props: { roster: Roster; close: (v?: boolean) => void }): ReactElement {
  const r = props.roster;
  // The sheet is drawn apart from the page: it keeps the status it shows, and hands each pick on.
  const [status, setStatus] = useState(r.screen.statusFilter);
  // Two writes for one tap: the dispatch changes the screen's filter without counting up `loads`,
  // and the local state moves the highlight in the sheet.
  const pick = (v: number | null) => {
    r.dispatch({ type: 'sheetStatus', value: v });
    setStatus(v);
  };
  // The label doubles as the React key, so the status options need labels that differ from each
  // other and from 全部.
  const chip = (label: string, on: boolean, value: number | null) => (
    <button key={label} type="button" className={cx('tp-chip', on && 'tp-chip--on')} aria-pressed={on} onClick={() => pick(value)}>
      {label}
    </button>
  );
  return (
    <div className="roster-filter">
      <div className="roster-filter__chips">
        {chip('全部', status == null, null)}
        {kRosterStatusOptions.map((o) => chip(o.label, status === o.value, o.value))}
      </div>
      <div className="roster-filter__btns">
        <AppButton
          label="重置"
          style="line"
          fullWidth
          onTap={() => {
            // The filter has to be cleared before the sheet closes: closing with true leads to
            // `sheetDone`, whose reload should already find a null status.
            pick(null);
            props.close(true);
          }}
        />
        <AppButton label="确定" style="main" fullWidth onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

/** Status only; archive and completeness stay as they are. Dismissing keeps a picked status. */
export async function showFilterDialog(r: Roster): Promise<void> {
  // Both buttons answer true and a dismissal gives nothing, so `sheetDone` and its single reload
  // follow only a button, however many chips were tried before.
  const done = await AppSheet.show<boolean>((close) => <FilterSheetBody roster={r} close={close} />, '筛选状态', { testId: 'roster-filter-sheet' });
  if (done) r.dispatch({ type: 'sheetDone' });
}
