// The bottom bar of the scheme screens: a short hint with an optional link, one main button and
// plain buttons under it. It decides nothing; the screen fills it for its step or status.
import type { ReactElement } from 'react';
import { AppButton } from './app-button';
import './scheme-action-bar.css';

export interface SchemeActionLink {
  label: string;
  onTap: () => void;
}

export interface SchemeActionBarProps {
  /** Empty text: no hint. */
  hint: string;
  link?: SchemeActionLink;
  mainLabel?: string;
  onMain?: () => void;
  /** The main action's request is running: the button shows it and takes no second tap. */
  mainBusy?: boolean;
  extras: readonly SchemeActionLink[];
}

export function SchemeActionBar(props: SchemeActionBarProps): ReactElement | null {
  const hasMain = !!props.mainLabel && !!props.onMain;
  if (!hasMain && props.extras.length === 0 && !props.link) return null;
  const hintRow = props.hint !== '' || !!props.link;
  return (
    <div className="scheme-bar" data-testid="scheme-action-bar">
      {hintRow && (
        <div className="scheme-bar__hint-row">
          {props.hint !== '' && <p className="scheme-bar__hint">{props.hint}</p>}
          {props.link && <AppButton label={props.link.label} style="link" small onTap={props.link.onTap} />}
        </div>
      )}
      {hasMain && <AppButton label={props.mainLabel!} style="main" fullWidth loading={props.mainBusy} onTap={props.onMain} testId="scheme-bar-main" />}
      {props.extras.map((e, i) => (
        <AppButton key={`${i}-${e.label}`} label={e.label} style="line" fullWidth onTap={e.onTap} className="scheme-bar__extra" />
      ))}
    </div>
  );
}
