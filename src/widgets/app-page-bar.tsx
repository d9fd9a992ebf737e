// The app bar of a pushed page: a back arrow when there is a page to go back to, the title and
// the page's own actions at the right.
import type { ReactElement, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from './navigator';
import './app-page-bar.css';

/** The bar itself, for every page that draws one: a back button named "返回" when `onBack` is
 *  given, the title in the middle and the actions at the right. The toolkit's own bar wraps its
 *  arrow in an unnamed div that claims to be a button, which neither a keyboard nor a reader can
 *  use; this one draws the same look with a real button. */
export function AppBar(props: { onBack?: (() => void) | null; right?: ReactNode; children?: ReactNode }): ReactElement {
  return (
    <div className="adm-nav-bar app-bar">
      <div className="adm-nav-bar-left">
        {props.onBack && (
          <button type="button" className="adm-nav-bar-back" aria-label="返回" onClick={props.onBack}>
            <span className="adm-nav-bar-back-arrow" aria-hidden>
              <LeftOutline />
            </span>
          </button>
        )}
      </div>
      <div className="adm-nav-bar-title">{props.children}</div>
      <div className="adm-nav-bar-right">{props.right}</div>
    </div>
  );
}

/** The characters a title shows on one line at its full size between the arrow and two actions
 *  of a 360-px phone; a longer one is set smaller on up to two lines rather than cut. */
const kOneLineTitle = 11;

/** `onBack` replaces the arrow's closing of the page (a wizard steps back first). The arrow's own
 *  closing asks first while the page holds unsaved edits, as the browser's back does. */
export function AppPageBar(props: { title: string; right?: ReactNode; onBack?: () => void }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const canLeave = !!route && nav.stack.indexOf(route) > 0;
  return (
    <AppBar onBack={canLeave ? () => (props.onBack ? props.onBack() : route && void nav.leave(route)) : null} right={props.right}>
      <span className={[...props.title].length > kOneLineTitle ? 'app-bar__title app-bar__title--long' : 'app-bar__title'} data-testid="page-title">
        {props.title}
      </span>
    </AppBar>
  );
}

/** An icon action at the bar's right end (refresh, history …): the label is what a reader hears
 *  and, with `hint`, what a pointer's tooltip shows. `className` stands in for the bar's own look
 *  where a page sizes its actions otherwise. */
export function AppBarIconButton(props: {
  label: string;
  onTap: () => void;
  hint?: boolean;
  disabled?: boolean;
  className?: string;
  testId?: string;
  icon: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={props.className ?? 'app-bar-icon-btn'}
      aria-label={props.label}
      title={props.hint ? props.label : undefined}
      disabled={props.disabled}
      data-testid={props.testId}
      onClick={() => props.onTap()}
    >
      {props.icon}
    </button>
  );
}
