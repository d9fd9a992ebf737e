// The pieces every calculator tab is built from: the scrolling tab body, the card head, the
// labelled number and date rows, the result card with its copy action and the label/value line.
// They hold nothing: the tab that shows them owns every text and reruns its formulas on each edit.
import type { ReactElement, ReactNode } from 'react';
import { CalendarOutline } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppNote } from '../../widgets/app-note';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { copyText } from '../../utils/clipboard';
import { cnDate } from '../../utils/cn-date';
import { readDate, ymdText } from '../../utils/date-text';
import type { Reply } from '../../services/reply';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { kDash } from './calc-values';
import './calc-page.css';
import { accepted } from '../../widgets/action-steps';

export function ToolShell(props: { children: ReactNode }): ReactElement {
  return <div className="calc-shell">{props.children}</div>;
}

export function CardHead(props: { badge: string; color: string; title: string; subtitle: string; trailing?: ReactNode }): ReactElement {
  return (
    <div className="calc-head">
      <span className="calc-head__badge" style={{ background: props.color }} aria-hidden>
        {props.badge}
      </span>
      <div className="calc-head__text">
        <div className="calc-head__title">{props.title}</div>
        {props.subtitle !== '' && <div className="calc-head__sub">{props.subtitle}</div>}
      </div>
      {props.trailing && <div className="calc-head__trailing">{props.trailing}</div>}
    </div>
  );
}

export function CalcCard(props: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <AppCard padding={14} className="calc-card" testId={props.testId}>
      {props.children}
    </AppCard>
  );
}

/** Digits only: a field for counts never takes a point or a sign. */
const digitsOnly = (text: string) => text.replace(/[^0-9０-９]/g, '');

export function NumField(props: {
  label: string;
  hint: string;
  unit: string;
  value: string;
  onChanged: (text: string) => void;
  integer?: boolean;
}): ReactElement {
  return (
    <label className="calc-row">
      <span className="calc-row__label">{props.label}</span>
      <span className="calc-input">
        <input
          className="calc-input__box"
          aria-label={props.label}
          inputMode={props.integer ? 'numeric' : 'decimal'}
          placeholder={props.hint}
          value={props.value}
          onChange={(e) => props.onChanged(props.integer ? digitsOnly(e.target.value) : e.target.value)}
        />
        {props.unit !== '' && <span className="calc-input__unit">{props.unit}</span>}
      </span>
    </label>
  );
}

/** The date wheel spans the three years either side of this one. */
export function dateBounds(now = new Date()): { first: Date; last: Date } {
  const y = now.getFullYear();
  return { first: new Date(y - 3, 0, 1), last: new Date(y + 3, 0, 1) };
}

/** Opens the date wheel on the held day (today when none) and hands back the new text, or
 *  nothing when the sheet is dismissed. */
export async function pickDayText(value: string): Promise<string | undefined> {
  const { first, last } = dateBounds();
  const r = await pickAppDateEx(first, readDate(value) ?? new Date(), last);
  if (r.outcome === 'cleared') return '';
  if (r.outcome === 'picked' && r.date) return ymdText(r.date);
  return undefined;
}

export function DateField(props: { label: string; value: string; onChanged: (text: string) => void; placeholder?: string }): ReactElement {
  const empty = props.value === '';
  async function pick() {
    const next = await pickDayText(props.value);
    if (next !== undefined) props.onChanged(next);
  }
  return (
    <div className="calc-row">
      <span className="calc-row__label">{props.label}</span>
      <button type="button" className={cx('calc-date', empty && 'calc-date--empty')} aria-label={props.label} onClick={() => void pick()}>
        <span className="calc-date__mark" aria-hidden>
          <CalendarOutline />
        </span>
        <span>{empty ? props.placeholder ?? '点选日期' : cnDate(props.value)}</span>
      </button>
    </div>
  );
}

/** What "复制" puts on the clipboard: title, "：", value and unit, then the working line. */
export function resultCopyText(title: string, value: string, unit: string, detail?: string): string {
  const head = `${title}：${value}${unit}`;
  return detail ? `${head}\n${detail}` : head;
}

export function ResultCard(props: { title: string; value: string; unit: string; detail?: string; tip?: string }): ReactElement {
  const copying = useAction();
  const has = props.value !== '';
  async function copy() {
    // The clipboard answers in its own time; its word is dropped once the card is gone.
    await copying.run(
      async (): Promise<Reply<boolean>> => (accepted(await copyText(resultCopyText(props.title, props.value, props.unit, props.detail)).catch(() => false))),
      { failure: '复制失败', success: (ok) => (ok ? '已复制' : '复制失败') },
    );
  }
  return (
    <AppCard padding={14} className="calc-card calc-result" testId="calc-result">
      <div className="calc-result__head">
        <span className="calc-result__title">{props.title}</span>
        {has && <AppButton label="复制" style="link" small onTap={() => void copy()} />}
      </div>
      <div className="calc-result__value" data-testid="calc-result-value">
        {has ? (
          <>
            <b>{props.value}</b>
            {props.unit !== '' && <span className="calc-result__unit">{props.unit}</span>}
          </>
        ) : (
          <span className="calc-result__dash">{kDash}</span>
        )}
      </div>
      {props.detail && (
        <div className="calc-result__detail" data-testid="calc-result-detail">
          {props.detail}
        </div>
      )}
      {props.tip && <AppNote kind="info" title="提示" body={props.tip} />}
    </AppCard>
  );
}

export function KvLine(props: { label: string; value: string; big?: boolean; vColor?: string; testId?: string }): ReactElement {
  return (
    <div className="calc-kv" data-testid={props.testId}>
      <span className="calc-kv__label">{props.label}</span>
      <span className={cx('calc-kv__value', props.big && 'calc-kv__value--big')} style={props.vColor ? { color: props.vColor } : undefined}>
        {props.value}
      </span>
    </div>
  );
}

/** The calculators' row of tabs, the shown one marked. */
export function CalcTabBar(props: { labels: readonly string[]; selected: number; onPick: (index: number) => void }): ReactElement {
  return (
    <div className="calc-tabs" role="tablist">
      {props.labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === props.selected} className={cx('calc-tab', i === props.selected && 'calc-tab--on')} onClick={() => props.onPick(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
