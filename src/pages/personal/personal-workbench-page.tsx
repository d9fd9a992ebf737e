// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PersonalWorkbenchView() {
  return <PlaceholderPage title="个人工作台" name="PersonalWorkbenchView" />;
}
