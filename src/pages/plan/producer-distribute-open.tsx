// Opens the producer distribution of a plan and tells the opener whether anything was saved or
// distributed (the page closes with true only then), so the opener knows to reload.
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../widgets/navigator';
import { Pages } from '../registry';

export async function openProducerDistributePage(nav: NavigatorState, args: { planId: number; plan?: ProductionPlan | null }): Promise<boolean> {
  const result = await nav.push<unknown>(<Pages.ProducerDistributePage planId={args.planId} plan={args.plan ?? null} />);
  return result === true;
}
