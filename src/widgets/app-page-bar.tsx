// The app bar of a pushed page: a back arrow when there is a page to go back to, the title and
// the page's own actions at the right.
import type { ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from './navigator';
import './app-page-bar.css';

/** `onBack` replaces the arrow's closing of the page (a wizard steps back first). The arrow's own
 *  closing asks first while the page holds unsaved edits, as the browser's back does. */
export function AppPageBar(props: { title: string; right?: ReactNode; onBack?: () => void }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <NavBar className="app-bar" back={canLeave ? '' : null} backIcon={canLeave} onBack={() => (props.onBack ? props.onBack() : route && void nav.leave(route))} right={props.right}>
      <span data-testid="page-title">{props.title}</span>
    </NavBar>
  );
}

/** An icon action at the bar's right end (refresh, history …): the label is what a reader hears
 *  and, with `hint`, what a pointer's tooltip shows. */
export function AppBarIconButton(props: { label: string; onTap: () => void; hint?: boolean; children: ReactNode }): ReactElement {
  return (
    <button type="button" className="app-bar-icon-btn" aria-label={props.label} title={props.hint ? props.label : undefined} onClick={() => props.onTap()}>
      {props.children}
    </button>
  );
}
