// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function HarvestManagementPage(props: { initialTab?: number }) {
  return <PlaceholderPage title="收储链路" name="HarvestManagementPage" args={{ initialTab: props.initialTab ?? 0 }} />;
}
