// Placeholder until the create-combination dialog lands: it creates nothing and answers as if
// cancelled, so callers take their "nothing created" path.
import type { JsonMap } from '../../utils/json-map';

/** Creates a combination named `name` in the variety library; completes with the library record
 *  of that name, the typed fields when the record cannot be found, or nothing when cancelled. */
export async function showCreateComboDialog(name: string): Promise<JsonMap | undefined> {
  void name;
  return undefined;
}
