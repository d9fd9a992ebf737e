// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function FourPeriodListPage() {
  return <PlaceholderPage title="四期记录" name="FourPeriodListPage" />;
}
