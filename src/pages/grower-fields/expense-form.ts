// The expense book's form as the field page opens it: a new entry is linked to the field.
import type { ApiService } from '../../services/api-service';
import type { ExpenseEntryRecord } from '../../contract/roster.mjs';
import { openExpenseForm } from '../money/public';

/** The expense form for `entry` (none: a new entry linked to `fieldId`); true after a save. */
export function showExpenseFormSheet(api: ApiService, entry: ExpenseEntryRecord | null, fieldId: number | null): Promise<true | undefined> {
  return openExpenseForm(api, { entry, presetFieldId: entry ? null : fieldId });
}
