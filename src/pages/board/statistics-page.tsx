// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { WorkbenchIdentityCards } from '../../widgets/workbench-identity-cards';
import { useAuth } from '../../services/session-context';
import { usePageHandle, useReloadCounter, type PageHandle } from '../home/page-handle';

export interface StatisticsPageHandle {
  loadData(): Promise<void>;
}

export function StatisticsPage(props: { handle?: PageHandle<StatisticsPageHandle> }) {
  const auth = useAuth();
  const [reloads, reload] = useReloadCounter();
  usePageHandle(props.handle, { loadData: reload });
  // The identity cards sit under the welcome card, except for a farmer without tasks or board.
  const showCards = !(auth.currentRoles.includes('FARMER') && !auth.hasCap('tasks') && !auth.hasCap('dashboard'));
  return (
    <PlaceholderPage title="工作台" name="StatisticsPage" args={{ reloads }}>
      {showCards && <WorkbenchIdentityCards />}
    </PlaceholderPage>
  );
}
