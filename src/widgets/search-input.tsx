// The text box of a search field: the keyboard's action key reads "search", and with `onEnter`
// Enter asks (inside a form, leave it out: the form's submit asks).
import type { ReactElement } from 'react';

export function SearchInput(props: { label: string; placeholder?: string; value: string; onChange: (text: string) => void; onEnter?: () => void; className?: string }): ReactElement {
  const { onEnter } = props;
  return (
    <input
      className={props.className}
      type="search"
      enterKeyHint="search"
      aria-label={props.label}
      placeholder={props.placeholder ?? props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={
        onEnter &&
        ((e) => {
          if (e.key === 'Enter') onEnter();
        })
      }
    />
  );
}
