// What the negotiation folder offers the other page folders: the board of a plan's
// negotiation, the dialog acting on one assignment, and an assignment status's words and colour.
export { NegotiationBoard } from './negotiation-board';
export { showAssignmentActionDialog } from './assignment-action-dialog';
export { assignStatusColor, assignStatusText, assignStatusTextFor, filingStatusText, isRejectedStatus } from './assign-status';
