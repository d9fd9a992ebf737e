// Opens the manager's review of a plan's declared rounds and tells the opener whether a review
// was sent, so that the plan's detail page reloads only then.
import type { ProductionPlan } from '../../models/production-plan';
import type { NavigatorState } from '../../widgets/navigator';
import { Pages } from '../registry';

/** True exactly when the review page closed after a fully sent review. */
export async function showAssignmentActionDialog(nav: NavigatorState, plan: ProductionPlan | null, planId: number): Promise<boolean> {
  const result = await nav.push<boolean>(<Pages.AssignmentActionPage planId={planId} mode="review" plan={plan} />);
  return result === true;
}
