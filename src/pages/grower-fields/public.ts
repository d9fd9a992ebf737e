// What the field book folder offers the other page folders: the sheets its forms and pages open,
// and the field form opened on one field (the personal workbench's hint to place a field).
export { showSchemePickerSheet, schemeLibraryOpener, type SchemePickerDeps } from './scheme-picker-sheet';
export { showVarietyPickerSheet, varietyLibraryOpener, type VarietyPickerDeps } from './variety-picker-sheet';
export { showCreateComboDialog } from './create-combo-dialog';
export { showFieldLogSheet, type FieldLogApi } from './field-log-sheet';
export { openFieldEdit } from './my-field-page';
