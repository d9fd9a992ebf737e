// A small icon button that opens a list of entries beside it: dividers between groups, and red
// entries for destructive choices. Picking an entry closes the list before it runs; with no
// entries there is no button, never an empty list.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { useBackLayer } from './app-overlay';
import './menu-button.css';

export interface MenuEntry {
  key: string;
  label: string;
  danger?: boolean;
  /** Bold, in the kit's green with `accent`: the entry to notice (a current choice, a step
   *  forward). */
  strong?: boolean;
  accent?: boolean;
  /** Draws a divider above the entry. */
  dividerBefore?: boolean;
  /** Greyed and cannot be chosen (a choice not ready yet). */
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
}

export function MenuButton(props: {
  label: string;
  icon: ReactNode;
  entries: readonly MenuEntry[];
  onPick: (key: string) => void;
  className?: string;
  testId?: string;
}): ReactElement | null {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  if (props.entries.length === 0) return null;
  const list = (
    <div className="menu-btn__list" role="menu" aria-label={props.label}>
      {props.entries.map((e) => (
        <div key={e.key}>
          {e.dividerBefore && <div className="menu-btn__divider" role="separator" />}
          <button
            type="button"
            role="menuitem"
            className={[
              'menu-btn__item',
              e.danger && 'menu-btn__item--danger',
              (e.strong || e.accent) && 'menu-btn__item--strong',
              e.accent && 'menu-btn__item--accent',
              e.disabled && 'menu-btn__item--disabled',
            ]
              .filter(Boolean)
              .join(' ')}
            disabled={e.disabled}
            onClick={(ev) => {
              ev.stopPropagation();
              setOpen(false);
              props.onPick(e.key);
            }}
          >
            {e.icon && (
              <span className="menu-btn__item-icon" aria-hidden>
                {e.icon}
              </span>
            )}
            {e.label}
          </button>
        </div>
      ))}
    </div>
  );
  return (
    <span className="menu-btn" onClick={(e) => e.stopPropagation()}>
      <Popover content={list} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom-end" mode="light" getContainer={() => document.body}>
        <button type="button" className={props.className ?? 'menu-btn__icon'} aria-label={props.label} title={props.label} data-testid={props.testId}>
          {props.icon}
        </button>
      </Popover>
    </span>
  );
}
