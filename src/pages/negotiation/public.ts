// What the negotiation folder offers the other page folders: the board of a plan's
// negotiation and the dialog acting on one assignment.
export { NegotiationBoard } from './negotiation-board';
export { showAssignmentActionDialog } from './assignment-action-dialog';
