// The top of the plan editor: the totals the variety rows add up to, and in filing mode the note
// that reference areas guide rather than bind.
import type { ReactElement } from 'react';
import { fmtCompact } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import { areaTotal, yieldTotal } from './plan-variety-rows';
import type { PlanEditForm } from './use-plan-edit-form';

/**
 * Filing mode changes the note, the area's label and the banner, while the sums are worked out the
 * same way from the rows on each render.
 */
export function PlanEditTotalsSection({ form }: { form: PlanEditForm }): ReactElement {
  // The variety count is the number of rows, so a row with a blank area still counts. One missing
  // code is enough to turn its cell amber.
  const { filing, rows, missingCodes } = form;
  return (
    <>
      <div className="ppe-hero" data-testid="plan-hero">
        <p className="ppe-hero__note">
          {filing ? '备案制 · 面积按品种填参考值 · 缺代号品种仍按真名发布' : '计划面积与目标产量由品种行合计自动得出'}
        </p>
        <div className="ppe-hero__cells">
          <HeroCell value={fmtCompact(areaTotal(rows))} unit="亩" label={filing ? '参考面积' : '面积合计'} testId="hero-area" />
          <HeroCell value={fmtCompact(yieldTotal(rows))} unit="kg" label="目标产量" testId="hero-yield" />
          <HeroCell value={String(rows.length)} label="品种数" testId="hero-count" />
          <HeroCell value={String(missingCodes.length)} label="缺代号" warn={missingCodes.length >= 1} testId="hero-missing" />
        </div>
      </div>

      {filing && (
        <div className="ppe-filing" role="note" data-testid="filing-banner">
          <span aria-hidden>ⓘ</span>
          <span>备案制模式：「参考面积」为指导值、非硬约束。生产经理分配超出时仅提醒、不拦截，超额如实进入对账。</span>
        </div>
      )}
    </>
  );
}

/**
 * The value arrives as finished text; the cell only adds the unit and the warning colour.
 */
function HeroCell(props: { value: string; label: string; unit?: string; warn?: boolean; testId?: string }): ReactElement {
  // Without a unit the value stands alone, with no trailing space: '12.5' and 亩 give '12.5 亩',
  // while a count of 3 stays '3'.
  const unit = props.unit ?? '';
  return (
    <div className="ppe-hero__cell" data-testid={props.testId}>
      <span className="ppe-hero__value" style={props.warn ? { color: palette.amber100 } : undefined}>
        {unit ? `${props.value} ${unit}` : props.value}
      </span>
      <span className="ppe-hero__label">{props.label}</span>
    </div>
  );
}
