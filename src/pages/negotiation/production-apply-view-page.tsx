// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ProductionApplyViewPage(props: { planId: number }) {
  return <PlaceholderPage title="申报明细" name="ProductionApplyViewPage" args={{ planId: props.planId }} />;
}
