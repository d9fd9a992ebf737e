// Entry point: start the start-up prefetch without waiting for it, then run the app.
import { createRoot } from 'react-dom/client';
import './styles/theme.css';
import { MyApp } from './app';
import { HomePrefetch } from './services/home-prefetch';
import { appTitle } from './styles/theme';
import { installTestHooks } from './app-test-hooks';

document.title = appTitle;
void HomePrefetch.warmFromPrefs().catch(() => undefined);
if (import.meta.env.MODE === 'e2e') installTestHooks();
createRoot(document.getElementById('root')!).render(<MyApp />);
