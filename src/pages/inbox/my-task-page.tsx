// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { usePageHandle, useReloadCounter, type PageHandle } from '../home/page-handle';

export interface MyTaskPageHandle {
  refresh(): Promise<void>;
}

export function MyTaskPage(props: { embedded?: boolean; handle?: PageHandle<MyTaskPageHandle> }) {
  const [reloads, reload] = useReloadCounter();
  usePageHandle(props.handle, { refresh: reload });
  return <PlaceholderPage title="我的待办" name="MyTaskPage" args={{ embedded: !!props.embedded, reloads }} />;
}
