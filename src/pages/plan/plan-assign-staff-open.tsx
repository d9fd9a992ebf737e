// Opens the staff assignment page for a plan and tells the opener whether anything was handed
// down. In the filing flow the page stays open after each distribution, so the answer counts
// every distribution the page sent, not only how it was closed.
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../widgets/navigator';
import { Pages } from '../registry';

/** True when at least one distribution was taken by the server while the page was open. */
export async function openPlanAssignStaffPage(nav: NavigatorState, args: { planId: number; plan?: ProductionPlan | null }): Promise<boolean> {
  let distributed = false;
  const result = await nav.push<unknown>(
    <Pages.PlanAssignStaffPage planId={args.planId} plan={args.plan ?? null} onDistributed={() => (distributed = true)} />
  );
  return result === true || distributed;
}
