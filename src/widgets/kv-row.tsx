// A label with its value beside it, drawn with the classes of the block it stands in
// (`block`, `block__label`, `block__value`).
import type { ReactElement } from 'react';

export function KvRow(props: { block: string; label: string; value: string; color?: string }): ReactElement {
  return (
    <div className={props.block}>
      <span className={`${props.block}__label`}>{props.label}</span>
      <span className={`${props.block}__value`} style={props.color ? { color: props.color } : undefined}>
        {props.value}
      </span>
    </div>
  );
}
