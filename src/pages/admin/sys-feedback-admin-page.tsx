// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function SysFeedbackAdminPage() {
  return <PlaceholderPage title="用户反馈" name="SysFeedbackAdminPage" />;
}
