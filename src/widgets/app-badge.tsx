// The count badge: a small red disc with a count, "99+" past 99.
import type { ReactElement } from 'react';
import { appBadgeText } from './app-text';
import './app-ui.css';

export function AppBadge(props: { count: number }): ReactElement | null {
  const text = appBadgeText(props.count);
  if (text === null) return null;
  return (
    <span className="app-badge" data-testid="app-badge">
      {text}
    </span>
  );
}
