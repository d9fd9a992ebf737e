// The common way of choosing one calendar day: a bottom sheet with year, month and day wheels
// bounded by a first and a last date. `pickAppDate` yields the date or nothing; `pickAppDateEx`
// tells a picked date, an emptied field and a dismissal apart.
//
// The wheel rules are kept as pure functions below the sheet uses them, so that moving onto the
// first or last year or month always pulls month and day back into the range.
import { useEffect, useState, type CSSProperties } from 'react';
import { PickerView, Popup, type PickerViewProps } from 'antd-mobile';
import { openOverlay, type CloseFn } from './app-overlay';
import { AppButton } from './app-button';
import { dateOf, daysInMonth, ymdOf, type Ymd } from '../utils/date-text';
import './app-date-picker.css';
import { palette } from '../styles/theme';

// ---- Results ----

export type AppDateOutcome = 'picked' | 'cleared' | 'dismissed';

export class AppDateResult {
  static readonly cleared = new AppDateResult('cleared');
  static readonly dismissed = new AppDateResult('dismissed');

  private constructor(
    readonly outcome: AppDateOutcome,
    /** Present only when the outcome is `picked`. */
    readonly date?: Date,
  ) {
    Object.freeze(this);
  }

  static picked(date: Date): AppDateResult {
    return new AppDateResult('picked', date);
  }
}

// ---- Wheel rules ----

export interface WheelBounds {
  first: Ymd;
  last: Ymd;
}

function cmp(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date's calendar day pulled into first … last (times of day are ignored). */
export function clampDate(date: Date, first: Date, last: Date): Date {
  const d = ymdOf(date);
  const f = ymdOf(first);
  const l = ymdOf(last);
  if (cmp(d, f) < 0) return dateOf(f);
  if (cmp(d, l) > 0) return dateOf(l);
  return dateOf(d);
}

function span(from: number, to: number): number[] {
  // Never empty: an upper end below the lower end is raised to it.
  const hi = Math.max(from, to);
  return Array.from({ length: hi - from + 1 }, (_, i) => from + i);
}

/** The years offered: first's year … last's year; just the initial year when that is empty. */
export function wheelYears(b: WheelBounds, initial: Ymd): number[] {
  if (b.last.year < b.first.year) return [initial.year];
  return span(b.first.year, b.last.year);
}

export function wheelMonths(year: number, b: WheelBounds): number[] {
  const from = year === b.first.year ? b.first.month : 1;
  const to = year === b.last.year ? b.last.month : 12;
  return span(from, to);
}

export function wheelDays(year: number, month: number, b: WheelBounds): number[] {
  const from = year === b.first.year && month === b.first.month ? b.first.day : 1;
  const to = year === b.last.year && month === b.last.month ? b.last.day : daysInMonth(year, month);
  return span(from, to);
}

/** The selection pulled into the range: year, then month, then day. */
export function normalizeWheel(sel: Ymd, b: WheelBounds): Ymd {
  let { year, month, day } = sel;
  if (year < b.first.year) year = b.first.year;
  if (year > b.last.year) year = b.last.year;
  if (year === b.first.year && month < b.first.month) month = b.first.month;
  if (year === b.last.year && month > b.last.month) month = b.last.month;
  const len = daysInMonth(year, month);
  if (day > len) day = len;
  if (day < 1) day = 1;
  if (year === b.first.year && month === b.first.month && day < b.first.day) day = b.first.day;
  if (year === b.last.year && month === b.last.month && day > b.last.day) day = b.last.day;
  return { year, month, day };
}

/** Position of a value in a wheel's list: the first match, 0 when absent. */
export function wheelIndex(list: number[], value: number): number {
  return Math.max(0, list.indexOf(value));
}

/** What the three wheels offer and where they stand for one selection. */
export interface WheelView {
  years: number[];
  months: number[];
  days: number[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

export function wheelView(sel: Ymd, years: number[], b: WheelBounds): WheelView {
  const months = wheelMonths(sel.year, b);
  const days = wheelDays(sel.year, sel.month, b);
  return {
    years,
    months,
    days,
    yearIndex: wheelIndex(years, sel.year),
    monthIndex: wheelIndex(months, sel.month),
    dayIndex: wheelIndex(days, sel.day),
  };
}

/** A wheel turned onto index `index`: an index outside the wheel's list changes nothing. */
export function turnWheel(sel: Ymd, wheel: 'year' | 'month' | 'day', index: number, years: number[], b: WheelBounds): Ymd {
  const v = wheelView(sel, years, b);
  const list = wheel === 'year' ? v.years : wheel === 'month' ? v.months : v.days;
  if (index < 0 || index >= list.length) return sel;
  const value = list[index];
  if (wheel === 'day') return { ...sel, day: value };
  return normalizeWheel({ ...sel, [wheel]: value }, b);
}

// ---- The sheet ----

type PickerValue = NonNullable<PickerViewProps['value']>[number];

const kGrey = palette.slate500;

const styles: Record<string, CSSProperties> = {
  panel: {
    background: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  header: { display: 'flex', alignItems: 'center', padding: '12px 16px', borderBottom: `1px solid ${palette.tintE6ebe8}` },
  title: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 700, color: palette.slate900 },
  footer: { display: 'flex', alignItems: 'center', padding: '12px 16px' },
};

interface SheetProps {
  initial: Date;
  first: Date;
  last: Date;
  title: string;
  showClear: boolean;
  close: CloseFn<AppDateResult>;
}

function Wheel(props: { testKey: string; unit: string; items: number[]; value: number; onIndex: (i: number) => void }) {
  const column = props.items.map((n) => ({ label: `${n} ${props.unit}`, value: n }));
  return (
    <div className="app-date-wheels__wheel" data-key={props.testKey}>
      <PickerView
        columns={[column]}
        value={[props.value]}
        mouseWheel
        onChange={(v: PickerValue[]) => {
          if (typeof v[0] === 'number') props.onIndex(props.items.indexOf(v[0]));
        }}
      />
    </div>
  );
}

function AppDateWheelSheet(props: SheetProps) {
  const { close } = props;
  const [bounds] = useState<WheelBounds>(() => ({ first: ymdOf(props.first), last: ymdOf(props.last) }));
  const [years] = useState(() => wheelYears(bounds, ymdOf(props.initial)));
  const [sel, setSel] = useState<Ymd>(() => normalizeWheel(ymdOf(props.initial), bounds));
  const view = wheelView(sel, years, bounds);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(AppDateResult.dismissed);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  const turn = (wheel: 'year' | 'month' | 'day') => (index: number) => setSel((s) => turnWheel(s, wheel, index, years, bounds));

  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      closeOnSwipe
      onClose={() => close()}
      onMaskClick={() => close()}
      bodyStyle={styles.panel}
    >
      <div role="dialog" aria-modal="true" aria-label={props.title} data-testid="app-date-sheet">
        <div style={styles.header}>
          <AppButton label="取消" style="link" small color={kGrey} onTap={() => close(AppDateResult.dismissed)} />
          <div style={styles.title}>{props.title}</div>
          <div style={{ width: 32 }} />
        </div>
        <div className="app-date-wheels">
          <div className="app-date-wheels__band" />
          <Wheel testKey="w-year" unit="年" items={view.years} value={sel.year} onIndex={turn('year')} />
          {/* A change of year re-creates the month wheel, a change of month the day wheel, so
              each opens straight on its normalised item. */}
          <Wheel key={`m-${sel.year}`} testKey="w-month" unit="月" items={view.months} value={sel.month} onIndex={turn('month')} />
          <Wheel key={`d-${sel.year}-${sel.month}`} testKey="w-day" unit="日" items={view.days} value={sel.day} onIndex={turn('day')} />
        </div>
        <div style={styles.footer}>
          {props.showClear && <AppButton label="清空" style="line" small onTap={() => close(AppDateResult.cleared)} />}
          <div style={{ flex: 1 }} />
          <AppButton label="确定" onTap={() => close(AppDateResult.picked(dateOf(sel)))} />
        </div>
      </div>
    </Popup>
  );
}

function openSheet(first: Date, initial: Date, last: Date, title: string, showClear: boolean): Promise<AppDateResult | undefined> {
  const start = clampDate(initial, first, last);
  return openOverlay<AppDateResult>((close) => (
    <AppDateWheelSheet initial={start} first={first} last={last} title={title} showClear={showClear} close={close} />
  ));
}

/** Chooses a day in first … last, opening on `initial` pulled into that range. Completes with
 *  the picked date, or undefined when the sheet is closed any other way. */
export async function pickAppDate(first: Date, initial: Date, last: Date): Promise<Date | undefined> {
  const r = await openSheet(first, initial, last, '选择日期', false);
  return r?.outcome === 'picked' ? r.date : undefined;
}

/** Like `pickAppDate`, with a "清空" button; never completes empty: a sheet closed without a
 *  choice gives `AppDateResult.dismissed`. */
export async function pickAppDateEx(
  first: Date,
  initial: Date,
  last: Date,
  { helpText }: { helpText?: string } = {},
): Promise<AppDateResult> {
  const r = await openSheet(first, initial, last, helpText ?? '选择日期', true);
  return r ?? AppDateResult.dismissed;
}
