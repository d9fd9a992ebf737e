// Entry point: start the start-up prefetch without waiting for it, then run the app.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
// After the app's imports, so the theme comes after the toolkit's own global styles and wins.
import './styles/theme.css';
import { HomePrefetch } from './services/home-prefetch';
import { appTitle } from './styles/theme';
import { installTestHooks } from './app-test-hooks';

document.title = appTitle;
void HomePrefetch.warmFromPrefs().catch(() => undefined);
if (import.meta.env.MODE === 'e2e') installTestHooks();
// The first frame is drawn at once, before the stored session has been read: it shows the
// loading page, and the session's notification then brings the landing page.
const root = createRoot(document.getElementById('root')!);
// In development React's extra checks run too: every view mounts twice, which shows up effects
// whose cleanup does not undo their setup.
flushSync(() => root.render(import.meta.env.DEV ? <StrictMode><MyApp /></StrictMode> : <MyApp />));
