// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AdminConsolePage() {
  return <PlaceholderPage title="管理后台" name="AdminConsolePage" />;
}
