// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function MyRosterPage() {
  return <PlaceholderPage title="我的登记" name="MyRosterPage" />;
}
