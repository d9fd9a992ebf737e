// A page of the test build only: opens each field book sheet on a button, as the sowing batch
// form and the field page do, and shows what the sheet handed back, for the browser flows.
import { useState, type ReactElement } from 'react';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { parse } from 'valibot';
import { FieldLog } from '../../contract/field.mjs';
import { showCreateComboDialog } from './create-combo-dialog';
import { showFieldLogSheet } from './field-log-sheet';
import { schemeLibraryOpener, showSchemePickerSheet } from './scheme-picker-sheet';
import { showVarietyPickerSheet, varietyLibraryOpener } from './variety-picker-sheet';

/** `log`: an entry as the server lists it, read as the field page reads it. */
export function FieldSheetsBenchPage(props: { fieldId?: number; log?: Record<string, unknown> }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const [result, setResult] = useState('');
  const show = (p: Promise<unknown>) => void p.then((v) => setResult(JSON.stringify(v ?? null)));
  const fieldId = props.fieldId ?? 71;
  return (
    <div data-page="FieldSheetsBenchPage" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <button type="button" onClick={() => show(showSchemePickerSheet({ api, openLibrary: schemeLibraryOpener(nav) }))}>
        选方案
      </button>
      <button
        type="button"
        onClick={() => show(showVarietyPickerSheet({ api, auth, openLibrary: varietyLibraryOpener(nav), createCombo: showCreateComboDialog }))}
      >
        选品种
      </button>
      <button type="button" onClick={() => show(showFieldLogSheet(api, fieldId))}>
        新农事
      </button>
      {props.log && (
        <button type="button" onClick={() => show(showFieldLogSheet(api, fieldId, parse(FieldLog, props.log)))}>
          改这条
        </button>
      )}
      <output data-testid="field-sheets-result">{result}</output>
    </div>
  );
}
