// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import type { ProductionPlan } from '../../models/production-plan';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ProducerDistributePage(props: { plan?: ProductionPlan | null; planId: number }) {
  return <PlaceholderPage title="分发给生产商" name="ProducerDistributePage" args={{ planId: props.planId, plan: props.plan?.id ?? null }} />;
}
