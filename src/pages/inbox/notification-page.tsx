// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function NotificationPage() {
  return <PlaceholderPage title="消息中心" name="NotificationPage" />;
}
