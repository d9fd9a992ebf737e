// The roster workbench's bottom sheets: the plan sheet of either mode, the year sheet and the
// status filter sheet.
import { useState, type ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppSheet } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { pickSheetStatus } from './roster-filter-ops';
import { RosterPlanCards } from './roster-plan-card';
import { applyPlan, applyVerifySheetChoice } from './roster-plan-ops';
import { yearChoices, type PlanChoiceRow } from './roster-plan-values';
import type { RosterStore } from './roster-store';

export async function showPlanSheet(s: RosterStore): Promise<void> {
  if (s.planOptions.length === 0) {
    AppToast.show('暂无在办计划');
    return;
  }
  const row = await showAppSheet<PlanChoiceRow>(
    (close) => (
      <div className="roster-sheet__list">
        <RosterPlanCards store={s} verify={false} onTap={(r) => close(r)} />
      </div>
    ),
    '选择要处理花名册的计划',
    { className: 'roster-sheet', testId: 'roster-plan-sheet' },
  );
  if (row && s.mounted) applyPlan(s, row);
}

export async function showVerifyPlanSheet(s: RosterStore): Promise<void> {
  if (s.planOptions.length === 0) {
    AppToast.show('暂无花名册数据');
    return;
  }
  const picked = await showAppSheet<PlanChoiceRow | 'all'>(
    (close) => (
      <div className="roster-sheet__list">
        <button type="button" className="roster-sheet__entry" onClick={() => close('all')}>
          <span>全部计划</span>
          {s.planId == null && <CheckOutline aria-label="已选" />}
        </button>
        <RosterPlanCards store={s} verify onTap={(r) => close(r)} />
      </div>
    ),
    '选择计划',
    { className: 'roster-sheet', testId: 'roster-verify-plan-sheet' },
  );
  if (picked && s.mounted) applyVerifySheetChoice(s, picked);
}

/** -1 for all years, a year, or none when dismissed. */
export function pickYearSheet(s: RosterStore): Promise<number | undefined> {
  return AppSheet.show<number>(
    (close) => (
      <div className="roster-sheet__list">
        {[-1, ...yearChoices(s.now())].map((y) => {
          const on = y === -1 ? s.year == null : y === s.year;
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

function FilterSheetBody(props: { store: RosterStore; close: (v?: boolean) => void }): ReactElement {
  const s = props.store;
  const [, setTick] = useState(0);
  const pick = (v: number | null) => {
    pickSheetStatus(s, v);
    setTick((t) => t + 1);
  };
  const chip = (label: string, on: boolean, value: number | null) => (
    <button key={label} type="button" className={cx('roster-filter-chip', on && 'roster-filter-chip--on')} aria-pressed={on} onClick={() => pick(value)}>
      {label}
    </button>
  );
  return (
    <div className="roster-filter">
      <div className="roster-filter__chips">
        {chip('全部', s.statusFilter == null, null)}
        {s.statusOptions.map((o) => chip(o.label, s.statusFilter === o.value, o.value))}
      </div>
      <div className="roster-filter__btns">
        <AppButton
          label="重置"
          style="line"
          fullWidth
          onTap={() => {
            pickSheetStatus(s, null);
            props.close(true);
          }}
        />
        <AppButton label="确定" style="main" fullWidth onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

/** Status only; archive and completeness stay as they are. Dismissing keeps a picked status. */
export async function showFilterDialog(s: RosterStore): Promise<void> {
  const done = await AppSheet.show<boolean>((close) => <FilterSheetBody store={s} close={close} />, '筛选状态', { testId: 'roster-filter-sheet' });
  if (done && s.mounted) void s.loadData();
}
