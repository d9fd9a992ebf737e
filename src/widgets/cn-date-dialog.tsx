// The Chinese date picker: a dialog with a preview of the choice, three drop-down lists (year,
// month, day) and the actions. Changing year or month pulls the day down to the month's
// length, so choosing February after the 31st gives the 28th or 29th.
import { useState, type CSSProperties } from 'react';
import type { CloseFn } from './app-overlay';
import { AppButton } from './app-button';
import { showAppDialog } from './app-dialog';
import { cnDateFit, cnDateInitial, cnDateText, cnDateYears } from '../utils/cn-date';
import { daysInMonth, ymdText, type Ymd } from '../utils/date-text';
import './cn-date-dialog.css';
import { palette } from '../styles/theme';

const kGreen = palette.brand;
const kGrey = palette.slate500;

const styles: Record<string, CSSProperties> = {
  body: { padding: '2px 4px 0' },
  preview: { color: kGreen, fontSize: 20, fontWeight: 700 },
  row: { display: 'flex', gap: 8, marginTop: 12 },
  field: { position: 'relative', minWidth: 0, border: `1px solid ${palette.slate300}`, borderRadius: 4 },
  legend: { position: 'absolute', top: -8, left: 6, padding: '0 2px', background: palette.white, fontSize: 11, lineHeight: '14px', color: kGrey },
  select: { width: '100%', border: 'none', background: 'transparent', fontSize: 13, padding: '12px 8px', outline: 'none', color: palette.slate900 },
  actions: { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 16 },
};

/** One drop-down list over whole numbers, labelled with its unit. A value outside the items
 *  shows no selected item. */
function Seg(props: { unit: string; share: number; value: number; items: number[]; onChange: (v: number) => void }) {
  const known = props.items.includes(props.value);
  return (
    <label style={{ ...styles.field, flex: props.share }}>
      <span style={styles.legend}>{props.unit}</span>
      <select
        aria-label={props.unit}
        style={styles.select}
        value={known ? String(props.value) : ''}
        onChange={(e) => {
          // The empty placeholder carries no value: keep the old one.
          if (e.target.value !== '') props.onChange(parseInt(e.target.value, 10));
        }}
      >
        {!known && <option value="" disabled hidden />}
        {props.items.map((n) => (
          <option key={n} value={String(n)}>{`${n}${props.unit}`}</option>
        ))}
      </select>
    </label>
  );
}

function CnDateBody(props: { initial: Ymd; years: number[]; close: CloseFn<string> }) {
  const { close } = props;
  const [sel, setSel] = useState<Ymd>(() => cnDateFit(props.initial));
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const days = Array.from({ length: daysInMonth(sel.year, sel.month) }, (_, i) => i + 1);
  const choose = (patch: Partial<Ymd>) => setSel((s) => cnDateFit({ ...s, ...patch }));

  return (
    <div style={styles.body}>
      <div style={styles.preview} data-testid="cn-date-preview">
        {cnDateText(sel)}
      </div>
      <div style={styles.row}>
        <Seg unit="年" share={3} value={sel.year} items={props.years} onChange={(year) => choose({ year })} />
        <Seg unit="月" share={2} value={sel.month} items={months} onChange={(month) => choose({ month })} />
        <Seg unit="日" share={2} value={sel.day} items={days} onChange={(day) => choose({ day })} />
      </div>
      <div style={styles.actions}>
        <AppButton label="取消" style="link" color={kGrey} onTap={() => close()} />
        <AppButton label="清空" style="link" color={kGrey} onTap={() => close('')} />
        <AppButton label="确定" small onTap={() => close(ymdText(sel))} />
      </div>
    </div>
  );
}

/**
 * Lets the user choose a date in a dialog of year, month and day lists. Completes with the
 * server date text on "确定", "" on "清空" (the caller empties its field) and undefined on
 * "取消" or a dismissal (the caller leaves its field as it was).
 */
export function pickCnDate(initial?: string | null, { title = '选择日期' }: { title?: string } = {}): Promise<string | undefined> {
  const now = new Date();
  const start = cnDateInitial(initial, now);
  const years = cnDateYears(now);
  // Tapping outside or Escape closes the dialog with nothing.
  return showAppDialog<string>(null, title, {
    contentWidget: (close) => <CnDateBody initial={start} years={years} close={close} />,
    testId: 'cn-date-dialog',
  });
}
