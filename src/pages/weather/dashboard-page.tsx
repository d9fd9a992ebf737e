// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function DashboardPage() {
  return <PlaceholderPage title="天气总览" name="DashboardPage" />;
}
