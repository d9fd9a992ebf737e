// One choice among several (a tab, a radio, a pressed filter chip): a plain button that tells
// which choice is the one on, each kind in its own attribute.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export function ChoiceButton(props: {
  kind: 'tab' | 'radio' | 'toggle';
  on: boolean;
  className: string;
  style?: CSSProperties;
  testId?: string;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  const { kind, on } = props;
  return (
    <button
      type="button"
      role={kind === 'toggle' ? undefined : kind}
      aria-selected={kind === 'tab' ? on : undefined}
      aria-checked={kind === 'radio' ? on : undefined}
      aria-pressed={kind === 'toggle' ? on : undefined}
      className={props.className}
      style={props.style}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}
