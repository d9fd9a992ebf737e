// The app bar's refresh action: one button named "刷新" that loads the page's data again.
import type { ReactElement, ReactNode } from 'react';
import { AppBarIconButton } from './app-page-bar';
import { RefreshIcon } from './icons';

/** `icon` replaces the circling arrow; `hint` adds the tooltip; `disabled` holds it while a load
 *  is under way on pages that must not start a second one. */
export function AppBarRefreshButton(props: {
  onTap: () => void;
  className?: string;
  hint?: boolean;
  disabled?: boolean;
  testId?: string;
  icon?: ReactNode;
}): ReactElement {
  return (
    <AppBarIconButton label="刷新" onTap={props.onTap} className={props.className} hint={props.hint} disabled={props.disabled} testId={props.testId} icon={props.icon ?? <RefreshIcon />} />
  );
}
