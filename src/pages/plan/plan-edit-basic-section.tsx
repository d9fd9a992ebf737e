// The plan's basic information: its number, year, season and dates. The year and season are
// picked from sheets, the dates from the date picker within the plan year and the next.
import type { ReactElement } from 'react';
import { showAppSheet } from '../../widgets/app-dialog';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { ymdText } from '../../utils/date-text';
import { yearOf } from './plan-values';
import { FormRow, SectionHeader } from './plan-edit-form-parts';
import type { PlanDateKey, PlanEditForm } from './use-plan-edit-form';
import { cnDate } from '../../utils/cn-date';

/**
 * The picked text itself goes to form.chooseSeason, so these strings are values as well as labels.
 * autoTitleOf treats 多季 apart: its test expects 2026年度生产计划 with no season in it, while 春 gives
 * 2026年度春生产计划.
 */
const SEASONS = ['春', '夏', '秋', '多季'] as const;

/**
 * Keeps no state of its own: each value is read from the form, and each pick goes back through one
 * of the form's setters.
 */
export function PlanEditBasicSection({ form }: { form: PlanEditForm }): ReactElement {
  const { planNoError } = form;

  const pickYear = async () => {
    const base = yearOf(form.year, form.currentYear);
    // Two years before the base to three after it: 2026 offers 2024 to 2029. The window follows
    // the form's year, so once 2029 is chosen the next sheet offers 2027 to 2032.
    const years = Array.from({ length: 6 }, (_, i) => base - 2 + i);
    const picked = await showAppSheet<number>(
      (close) => <ChoiceList items={years.map(String)} current={String(base)} onPick={(t) => close(Number(t))} />,
      '选择年度',
    );
    // An undefined result means nothing was picked, so the year stays as it was. The form keeps
    // the year as text, hence the String.
    if (picked !== undefined) form.chooseYear(String(picked));
  };

  const pickSeason = async () => {
    const picked = await showAppSheet<string>((close) => <ChoiceList items={[...SEASONS]} current={form.season} onPick={close} />, '选择季别');
    if (picked !== undefined) form.chooseSeason(picked);
  };

  // Serves both date rows; the key names the form field that is read for the current date and
  // written with the new one.
  const pickDate = async (label: string, key: PlanDateKey) => {
    const planYear = yearOf(form.year, form.currentYear);
    // Months count from 0, so for plan year 2026 the range runs from 1 January 2026 to 31 December
    // 2027.
    const first = new Date(planYear, 0, 1);
    const last = new Date(planYear + 1, 11, 31);
    const r = await pickAppDateEx(first, form[key] ?? first, last, { helpText: label });
    // Dismissing the picker keeps the date. A picked date is stored, and every other outcome
    // stores null, which brings back the row's placeholder.
    if (r.outcome !== 'dismissed') form.chooseDate(key, r.outcome === 'picked' && r.date ? r.date : null);
  };

  return (
    <>
      <SectionHeader icon="📋" title="基本信息" />
      <div className="ppe-form-card">
        <FormRow label="计划编号" required>
          <input
            className={`ppe-bare${planNoError ? ' ppe-bare--error' : ''}`}
            placeholder="请输入计划编号"
            aria-label="计划编号"
            aria-invalid={planNoError ? true : undefined}
            value={form.planNo}
            onChange={(e) => form.setPlanNo(e.target.value)}
          />
          {planNoError && <span className="ppe-field-error">{planNoError}</span>}
        </FormRow>
        <FormRow label="年度" required onTap={() => void pickYear()} trailing="▾">
          <span className="ppe-value" data-testid="plan-year">
            {form.year}
          </span>
        </FormRow>
        <FormRow label="季别" onTap={() => void pickSeason()} trailing="▾">
          <span className="ppe-value" data-testid="plan-season">
            {form.season}
          </span>
        </FormRow>
        <DateRow label="开始日期" date={form.startDate} onTap={() => void pickDate('开始日期', 'startDate')} />
        <DateRow label="结束日期" date={form.endDate} onTap={() => void pickDate('结束日期', 'endDate')} />
      </div>
    </>
  );
}

function DateRow(props: { label: string; date: Date | null; onTap: () => void }): ReactElement {
  return (
    <FormRow label={props.label} onTap={props.onTap} trailing="📅">
      {props.date ? <span className="ppe-value">{cnDate(ymdText(props.date))}</span> : <span className="ppe-placeholder">不填默认整年</span>}
    </FormRow>
  );
}

/**
 * Shared by the year and season sheets. The item's text is also its React key, so the items must
 * be distinct.
 */
function ChoiceList(props: { items: readonly string[]; current: string; onPick: (item: string) => void }): ReactElement {
  return (
    <div className="ppe-choices" role="listbox">
      {props.items.map((item) => {
        // Matches by exact text; a current value that is not among the items leaves every choice
        // unmarked.
        const on = item === props.current;
        return (
          <button
            type="button"
            role="option"
            aria-selected={on}
            key={item}
            className={`ppe-choice${on ? ' ppe-choice--on' : ''}`}
            onClick={() => props.onPick(item)}
          >
            <span>{item}</span>
            {on && <span aria-hidden>✓</span>}
          </button>
        );
      })}
    </div>
  );
}
