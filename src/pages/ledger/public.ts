// What other page folders take from the books: the expense form, fetched when it is first opened.
import type { JsonMap } from '../../utils/json-map';
import type { ExpenseFormApi } from './expense-form-sheet';

/** The expense form for `entry` (none: a new entry, linked to `presetFieldId` when given); true
 *  after a save. */
export async function openExpenseForm(api: ExpenseFormApi, opts: { entry?: JsonMap | null; presetFieldId?: number | null } = {}): Promise<true | undefined> {
  const { showExpenseFormSheet } = await import('./expense-form-sheet');
  return showExpenseFormSheet(api, opts);
}
