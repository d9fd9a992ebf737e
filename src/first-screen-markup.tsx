// The sign-in page as the app draws it for someone with nothing stored, rendered to HTML when
// the app is built. index.html carries it, so a first visit shows the form as soon as the page
// and its style sheets are in, instead of after every script has arrived and run; the app then
// draws the same page over it and keeps what was typed meanwhile (first-screen.ts). Only the
// build runs this module; the app never loads it.
import { renderToStaticMarkup } from 'react-dom/server';
import { MyApp } from './app';
import { Pages } from './pages/registry';
import type { AuthProvider } from './services/auth-provider';
import type { ApiService } from './services/api-service';
import { kFirstScreenMark } from './first-screen';

// The build loads this module and renders at once; the page's code has to be here by then.
await Pages.LoginPage.preload();

/** What the landing rule and the sign-in page read of the session while drawing: read, empty. */
const signedOut = {
  isLoading: false,
  isLoggedIn: false,
  isGrower: false,
  isPersonalOrg: false,
  user: null,
  subscribe: () => () => undefined,
  getVersion: () => 0,
} as unknown as AuthProvider;

/**
 * The copy's HTML. Its root element carries the first-screen mark, and its buttons are marked
 * unavailable (`aria-disabled`): nothing answers them until the app has taken over, and
 * assistive technology and automation alike should know that.
 */
export function signInMarkup(): string {
  if (!Pages.LoginPage.ready) throw new Error('sign-in page did not load');
  const html = renderToStaticMarkup(<MyApp objects={{ auth: signedOut, api: {} as ApiService }} useHistory={false} />);
  const root = '<div class="app-root">';
  if (!html.startsWith(root) || !html.includes('data-page="LoginPage"')) throw new Error('unexpected first screen: ' + html.slice(0, 120));
  return `<div class="app-root" ${kFirstScreenMark}="">` + html.slice(root.length).replace(/<button /g, '<button aria-disabled="true" ');
}
