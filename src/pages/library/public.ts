// What the library folder offers the other page folders. The quick dialog's code comes with its
// first use, so the screens that offer it do not carry it.
import type { QuickCombo } from './combo-values';

export type { QuickCombo };

export function showCreateComboDialog(name: string): Promise<QuickCombo | undefined> {
  return import('./create-combo-dialog').then((m) => m.showCreateComboDialog(name));
}
