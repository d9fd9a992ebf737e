// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PlanMatchPage() {
  return <PlaceholderPage title="方案匹配" name="PlanMatchPage" />;
}
