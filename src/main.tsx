// Entry point: start the start-up prefetch without waiting for it, then run the app.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
// After the app's imports, so the theme comes after the toolkit's own global styles and wins.
import './styles/theme.css';
import { HomePrefetch } from './services/home-prefetch';
import { appTitle } from './styles/theme';

document.title = appTitle;
void HomePrefetch.warmFromPrefs().catch(() => undefined);
// The first frame is drawn at once, before the stored session has been read: it shows the
// loading page, and the session's notification then brings the landing page.
// In development React's extra checks run too: every view mounts twice, which shows up effects
// whose cleanup does not undo their setup.
function start(): void {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(import.meta.env.DEV ? <StrictMode><MyApp /></StrictMode> : <MyApp />));
}
// The browser flows' handles exist only in the test build, and are in place before the app runs.
if (import.meta.env.MODE === 'e2e') void import('./app-test-hooks').then((m) => m.installTestHooks()).then(start);
else start();
