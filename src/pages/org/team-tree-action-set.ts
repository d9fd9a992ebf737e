// The tree's actions as one module loaded on first use, so the tree itself carries none of them.
export { runRowMenuEntry } from './team-unit-actions';
export { showMemberInfoSheet } from './team-member-actions';
export { showArchiveSheet, unarchiveRoot } from './team-archive-actions';
