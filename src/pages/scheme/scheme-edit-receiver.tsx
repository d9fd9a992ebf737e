// Step 0 of the scheme editor: the plan, who receives the scheme (a producer or one farmer
// straight from the roster) and the roster field.
import type { ReactElement } from 'react';
import { CloseCircleFill, LockOutline, RightOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import type { FarmerOption, ProducerOption, SchemePlan } from '../../contract/scheme.mjs';
import { fmtPlainDecimal } from '../../utils/number-text';
import { cx } from '../../utils/class-names';
import { EmptyState } from '../../widgets/empty-state';
import { showAppSheet } from '../../widgets/app-dialog';
import { Choice } from './scheme-edit-fields';
import { farmerSubtitle, farmerTitle, planOptionText, producerOptionText, type Choices } from './production-scheme-edit-values';
import '../../widgets/page-parts.css';

/**
 * Locked, it shows the plan as plain text and leaves `options` unused; otherwise it offers them
 * and hands on both the id and its row, so the owner can take further values from the plan without
 * searching again.
 */
export function PlanRow(props: { locked: boolean; choices: Choices; options: readonly SchemePlan[]; onChoose: (id: number, row: SchemePlan) => void }): ReactElement {
  const c = props.choices;
  // A locked plan need not be among the options, so its text comes from the choices: the stored
  // title, or the id when the title is missing, such as 计划#12.
  if (props.locked) {
    return (
      <div className="se-field se-field--locked" data-testid="plan-row">
        <span className="se-field__label">生产计划</span>
        <span className="pp-field-value">{c.planTitle ?? `计划#${c.planId}`}</span>
        <LockOutline className="pp-field-icon" />
      </div>
    );
  }
  const rows = props.options;
  return (
    <Choice
      label="生产计划（必选）"
      items={rows.map((r) => ({ value: r.id, text: planOptionText(r) }))}
      value={c.planId}
      onChange={(id) => {
        // `Choice` reports just the value, so the row is looked up again by its id; if two rows
        // shared an id, the first would be taken.
        const row = rows.find((r) => r.id === id);
        if (row) props.onChoose(id, row);
      }}
    />
  );
}

/**
 * The values are compared with the owner's `value` and handed back through `onChoose`, so they
 * must stay equal to the strings used there. Titles and subtitles are display text only.
 */
const kTargets = [
  { value: 'PRODUCER', title: '发给生产商', sub: '由生产商安排到农户' },
  { value: 'FARMER', title: '直接指定农户', sub: '农户直接收到方案' },
] as const;

/**
 * Keeps no state: the pressed look follows `value`, and a value equal to neither target leaves
 * both buttons unpressed. Tapping the pressed one calls `onChoose` again, so the owner should
 * expect repeats.
 */
export function TargetToggle(props: { value: string; onChoose: (v: string) => void }): ReactElement {
  return (
    <div className="se-target">
      <span className="se-small-label">发送对象</span>
      <div className="se-target__row">
        {kTargets.map((t) => (
          <button
            type="button"
            key={t.value}
            className={cx('se-target__btn', props.value === t.value && 'se-target__btn--on')}
            aria-pressed={props.value === t.value}
            onClick={() => props.onChoose(t.value)}
          >
            <span className="se-target__title">{t.title}</span>
            <span className="se-target__sub">{t.sub}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * With no producers the select stays, holding just its blank entry, and the note under it says
 * where to set one up. A `value` missing from the options shows as no choice, although the owner
 * still holds it.
 */
export function ProducerChoice(props: { options: readonly ProducerOption[]; value: number | null; onChoose: (id: number) => void }): ReactElement {
  const rows = props.options;
  return (
    <div>
      <Choice label="发送给生产商" items={rows.map((r) => ({ value: r.id, text: producerOptionText(r) }))} value={props.value} onChange={props.onChoose} />
      {props.options.length === 0 && (
        <EmptyState compact icon={<TeamOutline />} title="还没有生产商账号" description="先在「团队 → 组织架构」里把生产商小组的负责人设好。" />
      )}
    </div>
  );
}

/**
 * The main button stays active after a choice, so tapping it again picks another farmer. Clearing
 * is a button beside it rather than inside it, since buttons may not be nested and one tap would
 * otherwise reach both handlers.
 */
export function FarmerRow(props: { name: string | null; phone: string | null; onPick: () => void; onClear: () => void }): ReactElement {
  // The name alone decides; the phone just adds to the title. Null means nobody is chosen, so
  // clearing has to set the name back to null, not to an empty string.
  const chosen = props.name !== null;
  return (
    <div className="se-farmer" data-testid="farmer-row">
      <button type="button" className="se-farmer__main" onClick={props.onPick}>
        <UserOutline className="se-farmer__icon" />
        <span className="se-farmer__texts">
          <span className="se-small-label">指定农户（来自花名册）</span>
          <span className={cx('se-farmer__name', !chosen && 'se-field__value--hint')}>{chosen ? farmerTitle(props.name, props.phone) : '点击选择农户'}</span>
        </span>
        {!chosen && <RightOutline className="se-farmer__chevron" />}
      </button>
      {chosen && (
        <button type="button" className="se-clear" aria-label="清除农户" onClick={props.onClear}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}

/** The roster's farmers to pick one from; completes with the row, or nothing when dismissed. */
export function showFarmerSheet(options: readonly FarmerOption[]): Promise<FarmerOption | undefined> {
  // Completes with the whole roster row rather than an id, so the caller has the name, the phone
  // and the rest at once. Rows are keyed by position, which lets the same farmer appear more than
  // once. An empty list opens an empty sheet, so a message for that case is up to the caller.
  return showAppSheet<FarmerOption>(
    (close) => (
      <ul className="se-farmer-list" data-testid="farmer-sheet">
        {options.map((row, i) => (
          <li key={i}>
            <button type="button" className="se-farmer-list__row" onClick={() => close(row)}>
              <span className="se-farmer-list__title">{farmerTitle(row.farmerName, row.farmerPhone)}</span>
              <span className="se-farmer-list__sub">{farmerSubtitle(row)}</span>
            </button>
          </li>
        ))}
      </ul>
    ),
    '选择农户（来自花名册）',
  );
}

/**
 * The optional field from the roster. It follows the pattern of `FarmerRow`: the main button picks
 * or changes, and a separate one clears.
 */
export function PlotRow(props: { choices: Choices; onPick: () => void; onClear: () => void }): ReactElement {
  const c = props.choices;
  // The roster id decides whether a field is chosen, not its name or area, so clearing must reset
  // the id for the prompt to come back.
  const chosen = c.rosterId !== null;
  // The area appears in brackets after the base name and is dropped, brackets included, when it is
  // null. The comparison is with null, so an area of 0 is still shown.
  const text = chosen ? `${c.baseName ?? ''}${c.fieldArea !== null ? `（${fmtPlainDecimal(c.fieldArea)} 亩）` : ''}` : '从花名册选择';
  return (
    <div className="se-plot">
      <button type="button" className="se-field se-field--date" aria-label="基地（选填）" data-testid="plot-row" onClick={props.onPick}>
        <span className="se-field__label">基地（选填）</span>
        <span className={cx('pp-field-value', !chosen && 'pp-field-value--hint')}>{text}</span>
        {!chosen && <RightOutline className="pp-field-icon" />}
      </button>
      {chosen && (
        <button type="button" className="se-clear se-clear--over" aria-label="清除基地" onClick={props.onClear}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}
