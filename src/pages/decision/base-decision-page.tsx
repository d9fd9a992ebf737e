// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function BaseDecisionPage() {
  return <PlaceholderPage title="基地决策" name="BaseDecisionPage" />;
}
