// Choosers: the chip bar (six chips, then a "+N" counter) and the segmented control.
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../utils/class-names';
import { spacing, type Spacing } from './app-card';
import './app-ui.css';
import './app-press.css';

/**
 * A chip without onTap still renders and shows its selected state, but a click on it does nothing.
 */
export interface AppChipItem {
  label: string;
  selected: boolean;
  onTap?: () => void;
}

/** Chips beyond this many fold into a "+N" counter. */
const kChipsShown = 6;

/**
 * Selection belongs to the caller: a tap only runs the item's own handler, and the new look comes
 * with the next props.
 */
export function AppChipBar(props: { leadingIcon?: ReactNode; items: AppChipItem[] }): ReactElement {
  // The first six are kept in the given order, so the order of items decides which ones are
  // visible. With 10 items, rest is 4 and the counter reads "+4"; with six or fewer, rest is 0 and
  // there is no counter.
  const shown = props.items.slice(0, kChipsShown);
  const rest = props.items.length - shown.length;
  return (
    <div className="app-chipbar">
      {props.leadingIcon && (
        <span className="app-chipbar__icon" aria-hidden>
          {props.leadingIcon}
        </span>
      )}
      <div className="app-chipbar__row">
        {shown.map((item, i) => (
          <button
            key={i}
            type="button"
            className={cx('app-chip', item.selected && 'app-chip--on')}
            aria-pressed={item.selected}
            onClick={item.onTap ? () => item.onTap?.() : undefined}
          >
            {item.label}
          </button>
        ))}
        {rest > 0 && <span className="app-chip app-chip--more">+{rest}</span>}
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own. A tap reports the index, and the highlight moves only when the
 * parent passes a new selectedIndex.
 */
export function AppSegment(props: {
  labels: string[];
  selectedIndex: number;
  /** None = read-only. */
  onChanged?: (index: number) => void;
  /**
   * 3 pixels when not given.
   */
  padding?: Spacing;
}): ReactElement {
  return (
    <div className="app-seg" role="tablist" style={{ padding: spacing(props.padding ?? 3) }}>
      {props.labels.map((label, i) => {
        const on = i === props.selectedIndex;
        // The selected segment gets no handler, so tapping it again does not report a change that
        // is none.
        const tappable = !on && !!props.onChanged;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={cx('app-seg__item', 'app-press', tappable && 'app-press--on', on && 'app-seg__item--on')}
            onClick={tappable ? () => props.onChanged?.(i) : undefined}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
