// What other page folders take from the books: the expense form, fetched when it is first opened.
import * as v from 'valibot';
import { ExpenseEntry } from '../../contract/roster.mjs';
import type { ExpenseFormApi } from './expense-form-sheet';

/** The expense form for `entry` (none: a new entry, linked to `presetFieldId` when given); true
 *  after a save. */
export async function openExpenseForm(api: ExpenseFormApi, opts: { entry?: Record<string, unknown> | null; presetFieldId?: number | null } = {}): Promise<true | undefined> {
  const { showExpenseFormSheet } = await import('./expense-form-sheet');
  // An entry another screen holds is read as the expense book reads its own.
  const entry = opts.entry ? v.parse(ExpenseEntry, opts.entry) : null;
  return showExpenseFormSheet(api, { entry, presetFieldId: opts.presetFieldId });
}
