// Hooks the plan's own actions and the row edits into the plan detail page. The dialogs load
// with their first use, so the page opens without them.
import { planDetailActions } from './plan-detail-core-ui';

const dialogs = () => import('./plan-detail-dialogs');

planDetailActions.askCloseAdjustment = async (store, close) => (await dialogs()).askCloseAdjustment(store, close);
planDetailActions.confirmDeletePlan = async (store) => (await dialogs()).confirmDeletePlan(store);
planDetailActions.askWithdrawPlan = async (store, planId) => (await dialogs()).askWithdrawPlan(store, planId);
planDetailActions.confirmDeleteAssignment = async (store, row) => (await dialogs()).confirmDeleteAssignment(store, row);
planDetailActions.showRedistributeDialog = async (store, rows) => (await dialogs()).showRedistributeDialog(store, rows);
planDetailActions.showEditAssignmentDialog = async (store, row) => (await dialogs()).showEditAssignmentDialog(store, row);

export { planDetailActions };
