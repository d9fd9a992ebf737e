// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ForumPage() {
  return <PlaceholderPage title="交流圈" name="ForumPage" />;
}
