// The app bar of the account pages: a back arrow while a page lies below this one (it closes this
// page), the title, and an optional action at the right.
import type { ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../../navigator';
import './identity-pages.css';

export function PageBar(props: { title: string; right?: ReactNode }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <NavBar
      className="app-bar idp-bar"
      back={canLeave ? '' : null}
      backIcon={canLeave}
      onBack={() => {
        if (route && nav.stack.indexOf(route) > 0) nav.removeRoute(route);
      }}
      right={props.right}
    >
      <span data-testid="page-title">{props.title}</span>
    </NavBar>
  );
}
