// Entry point: start the start-up prefetch without waiting for it, then run the app.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp, createAppObjects, prepareFirstScreen } from './app';
import { routeNameFromHash } from './widgets/navigator';
import { Prefs } from './services/prefs';
import { takeOverFirstScreen } from './first-screen';
// The kit's looks that the sign-in page draws travel with the entry's style sheet: as files of
// their own they would be three more requests before the first screen, on a phone's six
// connections. The rest of the kit's looks come with the pages that use them.
import './widgets/app-press.css';
import './widgets/app-button.css';
import './widgets/app-toast.css';
// After the app's imports, so the theme comes after the toolkit's own global styles and wins.
import './styles/theme.css';

// The prefetch comes beside the entry, not in it, and only with a stored session: a first visit
// without one needs none of it, nor the client code it pulls in.
void Prefs.getString('token')
  .then((token) => (token ? import('./services/home-prefetch').then(({ HomePrefetch }) => HomePrefetch.warmFromPrefs()) : undefined))
  .catch(() => undefined);
// The session lives as long as the page, so it is made here rather than by the app's first
// mount. The first frame waits for the stored session and the landing page's code (both
// usually here by the time the entry runs): one render then draws the landing page, instead of
// a loading page first and the landing page after it.
// In development React's extra checks run too: every view mounts twice, which shows up effects
// whose cleanup does not undo their setup.
async function start(): Promise<void> {
  const objects = createAppObjects();
  await prepareFirstScreen(objects, routeNameFromHash(window.location.hash));
  const container = document.getElementById('root')!;
  // Read in the same task as the render that replaces it, so no keystroke falls in between.
  const restoreFocus = takeOverFirstScreen(container);
  const root = createRoot(container);
  const app = <MyApp objects={objects} />;
  // Drawn at once, so the navigator is in place when this returns.
  flushSync(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
  restoreFocus();
}
// The browser flows' handles exist only in the test build: published once the app's first render
// is in place, so a flow that waits for them finds a navigator, and fetched only then, so their
// code (which reaches far into the app) does not compete with the first screen's own files, as the
// product build's first screen has none of it.
if (import.meta.env.MODE === 'e2e')
  void start()
    .then(() => import('./app-test-hooks'))
    .then((m) => m.installTestHooks()());
else void start();
