// A row of buttons of which the one matching the value is on: tabs in a tablist or radios in a
// radiogroup, each a choice button. The page draws each button's inside; the on button's class gains `--on`.
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../utils/class-names';
import { ChoiceButton } from './choice-button';

export function ChoiceGroup<T, K extends string | number>(props: {
  kind: 'tab' | 'radio';
  items: readonly T[];
  keyOf: (item: T) => K;
  value: K;
  onPick: (key: K) => void;
  /** Each button's class. */
  itemClass: string;
  className?: string;
  label?: string;
  children: (item: T) => ReactNode;
}): ReactElement {
  const { kind, keyOf, value, onPick, itemClass } = props;
  return (
    <div className={props.className} role={kind === 'tab' ? 'tablist' : 'radiogroup'} aria-label={props.label}>
      {props.items.map((item) => {
        const key = keyOf(item);
        const on = key === value;
        return (
          <ChoiceButton key={key} kind={kind} on={on} className={cx(itemClass, on && itemClass + '--on')} onTap={() => onPick(key)}>
            {props.children(item)}
          </ChoiceButton>
        );
      })}
    </div>
  );
}
