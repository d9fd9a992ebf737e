// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { usePageHandle, useReloadCounter, type PageHandle } from '../home/page-handle';

export interface ContactPageHandle {
  refresh(): Promise<void>;
}

export function ContactPage(props: { embedded?: boolean; handle?: PageHandle<ContactPageHandle> }) {
  const [reloads, reload] = useReloadCounter();
  usePageHandle(props.handle, { refresh: reload });
  return <PlaceholderPage title="联系人" name="ContactPage" args={{ embedded: !!props.embedded, reloads }} />;
}
