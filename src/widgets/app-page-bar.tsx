// The app bar of a pushed page: a back arrow when there is a page to go back to, the title and
// the page's own actions at the right.
import type { ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../navigator';

export function AppPageBar(props: { title: string; right?: ReactNode }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <NavBar className="app-bar" back={canLeave ? '' : null} backIcon={canLeave} onBack={() => route && nav.removeRoute(route)} right={props.right}>
      <span data-testid="page-title">{props.title}</span>
    </NavBar>
  );
}
