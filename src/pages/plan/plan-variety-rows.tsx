// The variety rows of the plan editor as drawn: one card per variety with its area (the reference
// area in filing mode), yield per mu and target; the values themselves are in their own module.
import type { ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { fmtNumber } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import { targetYield, type VarietyRow } from './plan-variety-values';

export * from './plan-variety-values';

export function CodePill(props: { code?: string | null }): ReactElement {
  // Null, undefined and whitespace-only codes all end as '' and get the 待补代号 pill; a real code is
  // drawn without its outer blanks, so ' HX-1 ' shows as HX-1.
  const code = (props.code ?? '').trim();
  return code !== '' ? (
    <span className="ppe-pill ppe-pill--code">{code}</span>
  ) : (
    <span className="ppe-pill ppe-pill--missing">待补代号</span>
  );
}

/**
 * Keeps no text of its own: the input shows the value it is given and hands each edit up unparsed,
 * so half-typed or wrong text survives while the user corrects it. One error value drives the
 * error class, aria-invalid and the message together, and null draws none of them.
 */
function InlineField(props: {
  label: string;
  value: string;
  error: string | null;
  testId: string;
  onChange: (text: string) => void;
}): ReactElement {
  return (
    <label className={`ppe-inline${props.error ? ' ppe-inline--error' : ''}`}>
      <span className="ppe-inline__label">{props.label}</span>
      <input
        className="ppe-inline__input"
        inputMode="decimal"
        value={props.value}
        aria-label={props.label}
        aria-invalid={props.error ? true : undefined}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.error && <span className="ppe-field-error">{props.error}</span>}
    </label>
  );
}

/**
 * Has no input because the target is worked out from the row's two texts at each draw: 2 mu at 500
 * kg per mu gives 1000.
 */
function TargetCell(props: { value: number }): ReactElement {
  return (
    <div className="ppe-target">
      <span className="ppe-target__caption">目标产量（kg）</span>
      <span className="ppe-target__value">{fmtNumber(props.value)}</span>
    </div>
  );
}

export interface VarietyRowCardProps {
  row: VarietyRow;
  /**
   * Changes the area label only; row.area already holds whichever area applies.
   */
  filing: boolean;
  code: string | undefined;
  /**
   * Both messages are worked out by the caller, null meaning nothing to show; the card runs no
   * checks.
   */
  areaError: string | null;
  yieldError: string | null;
  onRemove: () => void;
  /**
   * Gets the raw input text. Rows are read-only, so the caller has to put a changed row in place
   * and draw again before the edit shows.
   */
  onAreaChange: (text: string) => void;
  onYieldChange: (text: string) => void;
}

export function VarietyRowCard(p: VarietyRowCardProps): ReactElement {
  const hasCode = p.code !== undefined;
  return (
    <div className="ppe-row" data-testid="variety-row" data-name={p.row.name}>
      <div className="ppe-row__head">
        <span className="ppe-row__dot" style={{ background: hasCode ? palette.brandLight : palette.amber600 }} />
        <span className="ppe-row__name">{p.row.name}</span>
        <CodePill code={p.code} />
        <button type="button" className="ppe-row__remove" aria-label={`移除 ${p.row.name}`} onClick={p.onRemove}>
          ×
        </button>
      </div>
      <div className="ppe-row__cells">
        <InlineField
          label={p.filing ? '参考面积（亩）' : '面积（亩）'}
          value={p.row.area}
          error={p.areaError}
          testId="row-area"
          onChange={p.onAreaChange}
        />
        <InlineField label="均产（kg/亩）" value={p.row.yieldPerMu} error={p.yieldError} testId="row-yield" onChange={p.onYieldChange} />
        <TargetCell value={targetYield(p.row)} />
      </div>
    </div>
  );
}

/**
 * Picking happens outside: the button just calls onPick.
 */
export function EmptyVarieties(props: { onPick: () => void }): ReactElement {
  return (
    <div className="ppe-empty" data-testid="varieties-empty">
      <span className="ppe-empty__icon" aria-hidden>
        🌱
      </span>
      <p className="ppe-empty__text">尚未选择品种。每个品种单独填面积与均产，目标产量自动计算。</p>
      <AppButton label="去选择" small onTap={props.onPick} />
    </div>
  );
}
