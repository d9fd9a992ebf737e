// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function MyVarietyGroupsPage() {
  return <PlaceholderPage title="我的品种组" name="MyVarietyGroupsPage" />;
}
