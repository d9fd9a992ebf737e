// What the library folder offers the other page folders. The quick dialog's code comes with its
// first use, so the screens that offer it do not carry it.
// the library's record of the new combination, which the asking screen reads as a free map
import type { JsonMap } from '../../utils/json-map';

export function showCreateComboDialog(name: string): Promise<JsonMap | undefined> {
  return import('./create-combo-dialog').then((m) => m.showCreateComboDialog(name));
}
