// What the library folder offers the other page folders.
export { showCreateComboDialog } from './create-combo-dialog';
