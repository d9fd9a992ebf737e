// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function TeamManagementPage(props: { initialTab?: number }) {
  return <PlaceholderPage title="组织管理" name="TeamManagementPage" args={{ initialTab: props.initialTab ?? 0 }} />;
}
