// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ProductionPlanListPage() {
  return <PlaceholderPage title="生产计划" name="ProductionPlanListPage" />;
}
