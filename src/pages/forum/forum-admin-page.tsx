// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ForumAdminPage() {
  return <PlaceholderPage title="交流圈管理" name="ForumAdminPage" />;
}
