// Small labels: pills and lane tags tinted with their own colour, the count badge and the round
// avatar with a name's initial.
import type { ReactElement } from 'react';
import { tinted } from '../utils/readable-color';
import { avatarInitial } from './app-text';
// The count badge has a module of its own: the home shell draws it, and it should not bring the
// labels' colour rules into the home's first download.
export { AppBadge } from './app-badge';
import './app-ui.css';
import { palette } from '../styles/theme';

export function AppPill(props: { text: string; color: string; dot?: boolean }): ReactElement {
  return (
    <span className="app-pill" style={tinted(props.color, 0.1)}>
      {props.dot && <span className="app-pill__dot" style={{ background: props.color }} />}
      {props.text}
    </span>
  );
}

export function AppLaneTag(props: { label: string; color: string }): ReactElement {
  return (
    <span className="app-lane-tag" style={tinted(props.color, 0.12)}>
      {props.label}
    </span>
  );
}

export function AppAvatar(props: { name: string; size?: number; background?: string; foreground?: string }): ReactElement {
  const size = props.size ?? 40;
  return (
    <span
      className="app-avatar"
      style={{ width: size, height: size, background: props.background ?? palette.emerald100, color: props.foreground ?? palette.brandDark }}
      aria-label={props.name || undefined}
    >
      {avatarInitial(props.name)}
    </span>
  );
}
