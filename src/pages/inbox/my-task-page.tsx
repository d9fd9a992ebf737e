// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { ValueNotifier } from '../../utils/form-guard';
import { usePageHandle, useReloadCounter, type PageHandle } from '../home/page-handle';

export interface MyTaskPageHandle {
  refresh(): Promise<void>;
}

export function MyTaskPage(props: { embedded?: boolean; handle?: PageHandle<MyTaskPageHandle> }) {
  const [reloads, reload] = useReloadCounter();
  usePageHandle(props.handle, { refresh: reload });
  return <PlaceholderPage title="我的待办" name="MyTaskPage" args={{ embedded: !!props.embedded, reloads }} />;
}

/** The number of the work inbox's open action items, app-wide; the home shell shows it on its tab. */
MyTaskPage.todoBadge = new ValueNotifier<number>(0);
