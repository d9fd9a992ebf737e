// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ReconcileReportPage(props: { planId: number; title?: string | null }) {
  return <PlaceholderPage title="面积对账" name="ReconcileReportPage" args={{ planId: props.planId, title: props.title ?? null }} />;
}
