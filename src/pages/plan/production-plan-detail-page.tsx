// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

/** One plan's detail workbench; `taskMode` off is the mode titled "生产计划详情". */
export function ProductionPlanDetailPage(props: { planId: number; taskMode?: boolean }) {
  const taskMode = props.taskMode ?? false;
  return (
    <PlaceholderPage
      title={taskMode ? "生产任务" : "生产计划详情"}
      name="ProductionPlanDetailPage"
      args={{ planId: props.planId, taskMode }}
    />
  );
}
