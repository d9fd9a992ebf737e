// What the plan folder offers the other page folders.
export { showReceiveAssignmentsDialog } from './receive-assignments-dialog';
