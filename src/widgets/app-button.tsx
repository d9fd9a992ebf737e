// The kit's button: eight looks, small and full-width sizes, a busy state that takes no second
// tap, and the disabled look whenever no action is given.
import type { ReactElement } from 'react';
import { cx } from '../utils/class-names';
import './app-press.css';
import './app-button.css';

export type AppBtnStyle = 'main' | 'amber' | 'purple' | 'blue' | 'line' | 'danger' | 'ghost' | 'link';
export const AppBtnStyle = {
  main: 'main',
  amber: 'amber',
  purple: 'purple',
  blue: 'blue',
  line: 'line',
  danger: 'danger',
  ghost: 'ghost',
  link: 'link',
} as const satisfies Record<AppBtnStyle, AppBtnStyle>;

export interface AppButtonProps {
  label: string;
  /** None = disabled: the disabled look, no press effect, no tap. */
  onTap?: () => void;
  style?: AppBtnStyle;
  small?: boolean;
  fullWidth?: boolean;
  /** Busy: a spinner before the label, and taps are ignored so an action cannot run twice. */
  loading?: boolean;
  /** Label colour of the `link` style. */
  color?: string;
  className?: string;
  testId?: string;
}

export function AppButton(props: AppButtonProps): ReactElement {
  const style = props.style ?? 'main';
  const enabled = !!props.onTap;
  const isLink = style === 'link';
  const busy = !!props.loading && !isLink;
  const tappable = enabled && !busy;
  const linkColor = isLink && enabled ? props.color ?? 'var(--c-brand)' : undefined;
  return (
    <button
      type="button"
      className={cx(
        'app-btn',
        'app-press',
        tappable && 'app-press--on',
        `app-btn--${style}`,
        !enabled && 'app-btn--disabled',
        props.small && 'app-btn--small',
        props.fullWidth && !isLink && 'app-btn--full',
        props.className,
      )}
      style={linkColor ? { color: linkColor } : undefined}
      disabled={!enabled}
      aria-busy={busy || undefined}
      data-testid={props.testId}
      onClick={tappable ? () => props.onTap?.() : undefined}
    >
      {busy && <span className="app-btn__spin" role="progressbar" aria-label="处理中" />}
      <span className="app-btn__label">{props.label}</span>
    </button>
  );
}
