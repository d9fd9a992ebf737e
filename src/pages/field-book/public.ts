// What the field book folder offers the other page folders: the sheets its forms and pages open.
export { showSchemePickerSheet, schemeLibraryOpener, type SchemePickerDeps } from './scheme-picker-sheet';
