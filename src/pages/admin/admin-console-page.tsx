// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AdminConsolePage() {
  return <PlaceholderPage title="管理后台" name="AdminConsolePage" />;
}
