// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function NotifyAdminPage() {
  return <PlaceholderPage title="发系统通知" name="NotifyAdminPage" />;
}
