// Hooks the plan's own actions and the row edits into the plan detail page. The dialogs load
// with their first use, so the page opens without them.
import { planDetailActions } from './plan-detail-core-ui';

const dialogs = () => import('./plan-detail-dialogs');

planDetailActions.askCloseAdjustment = async (detail, close) => (await dialogs()).askCloseAdjustment(detail, close);
planDetailActions.confirmDeletePlan = async (detail) => (await dialogs()).confirmDeletePlan(detail);
planDetailActions.askWithdrawPlan = async (detail, planId) => (await dialogs()).askWithdrawPlan(detail, planId);
planDetailActions.confirmDeleteAssignment = async (detail, row) => (await dialogs()).confirmDeleteAssignment(detail, row);
planDetailActions.showRedistributeDialog = async (detail, rows) => (await dialogs()).showRedistributeDialog(detail, rows);
planDetailActions.showEditAssignmentDialog = async (detail, row) => (await dialogs()).showEditAssignmentDialog(detail, row);

export { planDetailActions };
