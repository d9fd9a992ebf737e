// Opens the producer distribution page for a plan and tells the opener whether anything changed.
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../navigator';
import { ProducerDistributePage } from '../registry';

/** True only when the page closed with true. */
export async function openProducerDistributePage(nav: NavigatorState, plan: ProductionPlan | null, planId: number): Promise<boolean> {
  const result = await nav.push<unknown>(<ProducerDistributePage plan={plan} planId={planId} />, { name: 'ProducerDistributePage' });
  return result === true;
}
