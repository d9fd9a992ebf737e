// One load of the base decision's reference data: the options (varieties, parent lines, archived
// bases, the server's parameter defaults), the user's schemes of all three library tabs, the
// stored last scheme and, when no parent lines came, the parent library. Each failure becomes the
// banner's text: the reply's own message, or the kind of failure a throw was, never the error
// object itself (its request config carries the session's bearer header).
import type { ApiBase } from '../../services/api-base';
import type { Reply } from '../../services/reply';
import { getBaseDecisionOptions, getMySchemes } from '../../services/endpoints/scheme';
import { getVarietyLibrary } from '../../services/endpoints/variety';
import { Prefs } from '../../services/prefs';
import type { Variety } from '../../models/variety';
import { textInt } from '../../utils/int-value';
import { errorText, replyText } from '../../utils/value-text';
import { readDecisionOptions, readParentLibrary, type DecisionOptions, type RefsOutcome } from './decision-store';

export const kLastSchemePref = 'base_decision.lastSchemeId';

// A reply that does not fit counts as a failed request.
const failure = (refused: string, failed: string, reply: Reply<unknown>): string =>
  reply.code === null ? failed + '请求失败' : refused + replyText(reply, `code=${reply.code}`);

export async function loadDecisionRefs(
  api: ApiBase,
  current: { parentSeeds: readonly Variety[] },
  prefs: Pick<typeof Prefs, 'getString'> = Prefs,
): Promise<RefsOutcome> {
  let options: DecisionOptions | null = null;
  let refsError: string | null = null;
  try {
    const reply = await getBaseDecisionOptions(api);
    if (reply.ok) options = readDecisionOptions(reply.data);
    else refsError = failure('参考数据加载失败：', '参考数据请求失败：', reply);
  } catch (e) {
    refsError = '参考数据请求失败：' + errorText(e);
  }

  let schemes: RefsOutcome['schemes'] = [];
  let schemesError: string | null = null;
  try {
    const reply = await getMySchemes(api);
    if (reply.ok) schemes = reply.data;
    else schemesError = failure('方案库加载失败：', '方案库请求失败：', reply);
  } catch (e) {
    schemes = [];
    schemesError = '方案库请求失败：' + errorText(e);
  }

  let lastSchemeId: number | null = null;
  if (schemes.length) {
    try {
      lastSchemeId = textInt(await prefs.getString(kLastSchemePref));
    } catch {
      // an unreadable preference restores nothing
    }
  }

  let parentLibrary: RefsOutcome['parentLibrary'] = null;
  const parentsMissing = options ? options.parentSeeds.length === 0 : current.parentSeeds.length === 0;
  if (parentsMissing) {
    try {
      const reply = await getVarietyLibrary(api, { kind: 'PARENT' });
      if (reply.ok) {
        readParentLibrary(reply.data);
        parentLibrary = reply.data;
      }
    } catch {
      // without the library the parents stay unknown and the type falls back to "NONE"
    }
  }

  return { options, refsError, schemesError, schemes, lastSchemeId, parentLibrary };
}

/** Remembers the picked scheme for the next visit, or forgets it for a row without an id; never awaited. */
export function rememberScheme(id: number | null): void {
  void (id === null ? Prefs.remove(kLastSchemePref) : Prefs.setInt(kLastSchemePref, id)).catch(() => undefined);
}
