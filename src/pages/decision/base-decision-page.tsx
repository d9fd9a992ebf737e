// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function BaseDecisionPage() {
  return <PlaceholderPage title="基地决策" name="BaseDecisionPage" />;
}
