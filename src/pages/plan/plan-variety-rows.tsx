// The variety rows of the plan editor: one row per variety with its area (the reference area in
// filing mode) and yield per mu; the plan's planned area and target yield are the rows' totals.
import type { ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { fmtNumber, numberFieldText, parseNumberText, tryParseNumberText } from '../../utils/number-text';
import type { JsonMap } from '../../utils/json-map';
import { asMapList, asNum, asText } from './plan-values';
import { jsonInt } from '../../utils/int-value';
import { palette } from '../../styles/theme';

export interface VarietyRow {
  /** Stable key of the row on screen; rows are told apart by name everywhere else. */
  readonly key: number;
  readonly name: string;
  readonly varietyId: number | null;
  /** The area text in mu (the reference area in filing mode). */
  readonly area: string;
  /** The yield text in kg per mu. */
  readonly yieldPerMu: string;
}

let nextRowKey = 1;

export function makeRow(name: string, varietyId: number | null, area = '', yieldPerMu = ''): VarietyRow {
  return { key: nextRowKey++, name, varietyId, area, yieldPerMu };
}

export const areaValue = (r: VarietyRow): number => parseNumberText(r.area);
export const yieldPerMuValue = (r: VarietyRow): number => parseNumberText(r.yieldPerMu);
export const targetYield = (r: VarietyRow): number => areaValue(r) * yieldPerMuValue(r);

export const areaTotal = (rows: readonly VarietyRow[]): number => rows.reduce((s, r) => s + areaValue(r), 0);
export const yieldTotal = (rows: readonly VarietyRow[]): number => rows.reduce((s, r) => s + targetYield(r), 0);

/**
 * The rows of a plan being edited: its "varieties" maps (the area from "guideArea" in filing
 * mode), or, when they give no row, its name list split on commas, enumeration commas and blanks.
 */
export function rowsFromPlan(plan: JsonMap, filing: boolean, idMap: ReadonlyMap<string, number>): VarietyRow[] {
  const rows: VarietyRow[] = [];
  for (const v of asMapList(plan.varieties)) {
    const name = asText(v.varietyName).trim();
    if (name === '') continue;
    const area = filing ? asNum(v.guideArea) ?? 0 : asNum(v.area);
    rows.push(makeRow(name, jsonInt(v.varietyId), numberFieldText(area, { zeroBlank: true }), numberFieldText(asNum(v.yieldPerMu), { zeroBlank: true })));
  }
  if (rows.length > 0) return rows;
  const names = asText(plan.varietyNames).trim() !== '' ? asText(plan.varietyNames) : asText(plan.varietyName);
  for (const part of names.split(/[,，、\s]+/)) {
    const name = part.trim();
    if (name === '' || rows.some((r) => r.name === name)) continue;
    rows.push(makeRow(name, idMap.get(name) ?? null));
  }
  return rows;
}

/** The rows' trimmed names, in row order, that have no code in the library. */
export function varietiesWithoutCode(rows: readonly VarietyRow[], codeMap: ReadonlyMap<string, string>): string[] {
  return rows.map((r) => r.name.trim()).filter((n) => n !== '' && !codeMap.has(n));
}

export function areaError(text: string | null | undefined, areaRequired: boolean): string | null {
  const t = (text ?? '').trim();
  if (t === '') return areaRequired ? '请填写面积' : null;
  const n = tryParseNumberText(t);
  if (n === null) return '请填数字';
  if (n <= 0) return '面积须大于 0';
  return null;
}

export function yieldError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const n = tryParseNumberText(t);
  if (n === null) return '请填数字';
  if (n <= 0) return '均产须大于 0';
  return null;
}

// ---- views ---------------------------------------------------------------------------------

export function CodePill(props: { code?: string | null }): ReactElement {
  const code = (props.code ?? '').trim();
  return code !== '' ? (
    <span className="ppe-pill ppe-pill--code">{code}</span>
  ) : (
    <span className="ppe-pill ppe-pill--missing">待补代号</span>
  );
}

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
  filing: boolean;
  code: string | undefined;
  areaError: string | null;
  yieldError: string | null;
  onRemove: () => void;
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
