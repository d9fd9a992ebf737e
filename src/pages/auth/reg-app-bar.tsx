// The app bar of the registration screens: a back arrow while a page lies below, and the title.
import type { ReactElement } from 'react';
import { AppBar } from '../../widgets/app-page-bar';
import { useNavigator, useRoute, type NavigatorState, type AppRoute } from '../../widgets/navigator';

/** Leaves the page of `route` when a page lies below it; true when it left. */
export function leavePage(nav: NavigatorState, route: AppRoute | null): boolean {
  if (!route) return false;
  if (nav.stack.indexOf(route) <= 0) return false;
  nav.removeRoute(route);
  return true;
}

export function RegAppBar(props: { title: string }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <AppBar onBack={canLeave ? () => leavePage(nav, route) : null}>
      <span data-testid="page-title">{props.title}</span>
    </AppBar>
  );
}
