// Kit gallery: a development page that shows the shared widgets (built only in e2e mode).
import { createRoot } from 'react-dom/client';
import { AppOverlayHost } from '../widgets/app-overlay';
import { TownSection } from './town-section';
import { DateSection } from './date-section';

createRoot(document.getElementById('root')!).render(
  <>
    <div>组件</div>
    <TownSection />
    <DateSection />
    <AppOverlayHost />
  </>,
);
