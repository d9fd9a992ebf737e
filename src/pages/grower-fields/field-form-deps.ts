// What the field form needs from the app: the app-wide client, the library pickers, the quick
// combination dialog and the scheme library page, all opened over the current page.
import type { ApiService } from '../../services/api-service';
import type { NavigatorState } from '../../widgets/navigator';
import { showCreateComboDialog } from '../library/public';
import { varietyChoiceOf } from '../../contract/field.mjs';
import type { FieldFormDeps } from './field-form-sheet';
import { schemeLibraryOpener, showSchemePickerSheet } from './scheme-picker-sheet';
import { showVarietyPickerSheet, varietyLibraryOpener } from './variety-picker-sheet';

export function fieldFormDeps(
  api: ApiService,
  auth: { readonly currentOrgTier: string; readonly isOrgRootManager: boolean },
  nav: Pick<NavigatorState, 'push'>,
): FieldFormDeps {
  // The library's dialog hands back the combination as the server answered its save.
  const createCombo = async (name: string) => {
    const row = await showCreateComboDialog(name);
    return row ? varietyChoiceOf(row) : undefined;
  };
  const openSchemeLibrary = schemeLibraryOpener(nav);
  return {
    api,
    createCombo,
    pickVariety: () => showVarietyPickerSheet({ api, auth, openLibrary: varietyLibraryOpener(nav), createCombo }),
    pickScheme: () => showSchemePickerSheet({ api, openLibrary: openSchemeLibrary }),
    openSchemeLibrary,
  };
}
