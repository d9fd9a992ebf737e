// What the organisation folder offers the other page folders.
export { showAddMemberFlow } from './add-member-flow';
