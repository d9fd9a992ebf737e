// One load of the base decision's reference data: the options (varieties, parent lines, archived
// bases, the server's parameter defaults), the user's schemes of all three library tabs, the
// stored last scheme and, when no parent lines came, the parent library. Each failure becomes the
// banner's text: the reply's own message, or the kind of failure a throw was, never the error
// object itself (its request config carries the session's bearer header).
import type { Envelope } from '../../services/envelope';
import { envCode, isOk } from '../../services/envelope';
import { Prefs } from '../../services/prefs';
import type { Variety } from '../../models/variety';
import { isJsonMap } from '../../utils/json-map';
import { textInt } from '../../utils/int-value';
import { errorText, replyText } from '../../utils/value-text';
import { readDecisionOptions, readParentLibrary, type DecisionOptions, type RefsOutcome } from './decision-store';

export const kLastSchemePref = 'base_decision.lastSchemeId';

export interface RefsApi {
  getBaseDecisionOptions(): Promise<Envelope>;
  getMySchemes(): Promise<Envelope>;
  getVarietyLibrary(args: { kind?: string }): Promise<Envelope>;
}

const refusal = (lead: string, env: Envelope): string => lead + replyText(env, `code=${String(envCode(env) ?? env.code)}`);

export async function loadDecisionRefs(
  api: RefsApi,
  current: { parentSeeds: readonly Variety[] },
  prefs: Pick<typeof Prefs, 'getString'> = Prefs,
): Promise<RefsOutcome> {
  let options: DecisionOptions | null = null;
  let refsError: string | null = null;
  try {
    const env = await api.getBaseDecisionOptions();
    if (isOk(env)) options = readDecisionOptions(env.data);
    else refsError = refusal('参考数据加载失败：', env);
  } catch (e) {
    refsError = '参考数据请求失败：' + errorText(e);
  }

  let schemes: RefsOutcome['schemes'] = [];
  let schemesError: string | null = null;
  try {
    const env = await api.getMySchemes();
    if (isOk(env)) {
      const data = env.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('scheme rows are not a list');
      schemes = data.filter(isJsonMap).map((r) => ({ ...r }));
    } else schemesError = refusal('方案库加载失败：', env);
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

  let parentLibrary: unknown[] | null = null;
  const parentsMissing = options ? options.parentSeeds.length === 0 : current.parentSeeds.length === 0;
  if (parentsMissing) {
    try {
      const env = await api.getVarietyLibrary({ kind: 'PARENT' });
      if (isOk(env) && Array.isArray(env.data)) {
        readParentLibrary(env.data);
        parentLibrary = env.data;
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
