// The notice box: an icon and title in the tone of its kind (info, warning, danger, neutral), an
// optional body and an action button, beside the text on wide screens and below it on narrow ones.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, ExclamationTriangleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { cx } from '../utils/class-names';
import { AppButton, type AppBtnStyle } from './app-button';
import './app-ui.css';
import { palette } from '../styles/theme';

export type AppNoteKind = 'info' | 'warn' | 'danger' | 'neutral';
/**
 * Shares its name with the type, so one import serves as both type and value. `satisfies` makes a
 * kind missing from this object a compile error.
 */
export const AppNoteKind = { info: 'info', warn: 'warn', danger: 'danger', neutral: 'neutral' } as const satisfies Record<
  AppNoteKind,
  AppNoteKind
>;

/**
 * Keyed by the full union, so a new kind does not compile until it has a tone. `action` names an
 * `AppButton` style, which keeps the button in step with the box: a `warn` note gets the `amber`
 * button.
 */
const noteTones: Record<AppNoteKind, { icon: ReactNode; text: string; fill: string; border: string; action: AppBtnStyle }> = {
  info: { icon: <CheckCircleOutline />, text: palette.brandDark, fill: palette.emerald50, border: 'rgba(5, 150, 105, 0.3)', action: 'main' },
  warn: { icon: <ExclamationTriangleOutline />, text: palette.amber700, fill: palette.amber50, border: 'rgba(217, 119, 6, 0.3)', action: 'amber' },
  danger: { icon: <CloseCircleOutline />, text: palette.red700, fill: palette.red50, border: 'rgba(220, 38, 38, 0.3)', action: 'danger' },
  neutral: { icon: <InformationCircleOutline />, text: palette.slate600, fill: palette.slate100, border: palette.slate200, action: 'line' },
};

/** The window width, re-read when the window resizes. */
export function useScreenWidth(): number {
  // Without a `window` the width starts at 390, which `AppNote` treats as narrow. The initialiser
  // runs only on mount; later values come from the resize listener.
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    // Removal needs the same function reference that was added, so `on` is created once inside the
    // effect.
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

export function AppNote(props: {
  title: string;
  body?: string;
  kind: AppNoteKind;
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}): ReactElement {
  // `kind` is the only input to the colours, icon and button style; callers cannot override them
  // one by one.
  const tone = noteTones[props.kind];
  // The limit is inclusive: 599 stacks the action below the text, 600 puts it beside. Crossing it
  // while mounted re-renders the note, because the hook stores the width in state.
  const wide = useScreenWidth() >= 600;
  // Both parts are required, so a label without a callback never shows a dead button, and an empty
  // label counts as none.
  const hasAction = !!props.actionLabel && !!props.onAction;
  return (
    <div
      className={cx('app-note', wide && 'app-note--wide')}
      style={{ background: tone.fill, borderColor: tone.border, color: tone.text }}
      data-kind={props.kind}
      data-testid={props.testId}
      role="note"
    >
      <div className="app-note__text">
        <div className="app-note__head">
          <span className="app-note__icon" aria-hidden>
            {tone.icon}
          </span>
          <span>{props.title}</span>
        </div>
        {props.body ? <p className="app-note__body">{props.body}</p> : null}
      </div>
      {hasAction && (
        <div className="app-note__action">
          <AppButton label={props.actionLabel!} onTap={props.onAction} style={tone.action} small />
        </div>
      )}
    </div>
  );
}
