// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function SysFeedbackAdminPage() {
  return <PlaceholderPage title="用户反馈" name="SysFeedbackAdminPage" />;
}
