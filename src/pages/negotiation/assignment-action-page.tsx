// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import type { JsonMap } from '../../services/envelope';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AssignmentActionPage(props: { planId: number; mode: string; plan?: JsonMap | null }) {
  return <PlaceholderPage title="面积审批" name="AssignmentActionPage" args={{ planId: props.planId, mode: props.mode, plan: props.plan ? JSON.stringify(props.plan) : null }} />;
}
