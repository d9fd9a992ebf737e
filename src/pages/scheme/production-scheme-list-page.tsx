// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ProductionSchemeListPage() {
  return <PlaceholderPage title="生产方案" name="ProductionSchemeListPage" />;
}
