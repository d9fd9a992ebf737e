// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { usePageHandle, useReloadCounter, type PageHandle } from '../home/page-handle';

export interface ProductionFlowPageHandle {
  load(): Promise<void>;
}

export function ProductionFlowPage(props: { handle?: PageHandle<ProductionFlowPageHandle> }) {
  const [reloads, reload] = useReloadCounter();
  usePageHandle(props.handle, { load: reload });
  return <PlaceholderPage title="流程管理" name="ProductionFlowPage" args={{ reloads }} />;
}
