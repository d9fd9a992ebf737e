// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

/** `plan`: the plan to edit as the server's JSON object; absent for a new plan of this year. */
export function ProductionPlanEditPage(props: { plan?: Record<string, unknown> | null }) {
  return (
    <PlaceholderPage
      title={props.plan ? "编辑生产计划" : "新建生产计划"}
      name="ProductionPlanEditPage"
      args={{ plan: props.plan ? JSON.stringify(props.plan) : null }}
    />
  );
}
