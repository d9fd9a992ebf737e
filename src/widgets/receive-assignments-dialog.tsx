// Placeholder until this dialog's own work lands: shows the plan it was opened for; closes with false.
import type { JsonMap } from '../services/envelope';
import { showAppDialog } from './app-ui';

/** The assignment rows of a plan awaiting the user's receipt; true when something was received or returned. */
export async function showReceiveAssignmentsDialog(planId: number, opts: { plan?: JsonMap | null } = {}): Promise<boolean> {
  void opts;
  await showAppDialog<boolean>('关闭', '接收任务', { content: `计划 ${planId}`, testId: 'receive-assignments-dialog' });
  return false;
}
