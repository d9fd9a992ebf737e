// The copy of a library list's first page kept on the device, so the list can still be shown
// when the server cannot be reached. One copy per kind, scope and status filter; a copy also
// names the account and team it was made for, because the phone may be shared: another
// owner's copy counts as none, and every copy goes at sign-out.
import { Prefs } from './prefs';
import { clearOfflineCopies, kOfflineCachePrefix } from './offline-cache-clear';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { clockText, localIsoText, monthDayText } from '../utils/date-text';

export { kOfflineCachePrefix } from './offline-cache-clear';
/** A copy whose JSON text is longer than this (UTF-16 code units) is not kept. */
export const kOfflineCacheMaxChars = 524288;

/** Whose library a copy holds: the signed-in user and the team he works in. */
export interface CacheOwner {
  userId: number | null;
  teamId: number | null;
}

/** The cache key of one list: kind, scope, the status filter or "all", then "_n". */
export function libraryCacheKey(kind: string, scope: string, status: number | null | undefined): string {
  return `${kind}_${scope}_${status == null ? 'all' : String(status)}_n`;
}

/** An ISO-8601 text read as a date-time (without a zone: local time); null when unreadable. */
function readIso(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text.trim())) return null;
  const d = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export class CacheHit {
  constructor(
    readonly at: Date,
    readonly total: number,
    readonly rows: JsonMap[],
  ) {}

  /** HH:mm when written today, otherwise MM-dd HH:mm. */
  atLabel(now: Date = new Date()): string {
    const a = this.at;
    const time = clockText(a.getHours(), a.getMinutes());
    const today = a.getFullYear() === now.getFullYear() && a.getMonth() === now.getMonth() && a.getDate() === now.getDate();
    return today ? time : `${monthDayText(a.getMonth() + 1, a.getDate())} ${time}`;
  }
}

function sameOwner(stored: unknown, owner: CacheOwner | null): boolean {
  if (owner == null || !isJsonMap(stored)) return false;
  const id = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  return id(stored.userId) === owner.userId && id(stored.teamId) === owner.teamId;
}

export const OfflineCache = {
  /** Keeps page 1 under the key; an empty page or an oversized copy leaves the earlier copy. */
  async save(key: string, rows: readonly unknown[], total: number, owner: CacheOwner | null, now: Date = new Date()): Promise<void> {
    try {
      if (rows.length === 0) return;
      const text = JSON.stringify({ at: localIsoText(now), total, rows, owner });
      if (text.length > kOfflineCacheMaxChars) return;
      await Prefs.setString(kOfflineCachePrefix + key, text);
    } catch {
      // a copy that cannot be written is simply not there next time
    }
  },

  /** The copy under the key when it belongs to this owner and holds rows; otherwise none. */
  async load(key: string, owner: CacheOwner | null, now: Date = new Date()): Promise<CacheHit | null> {
    try {
      const text = await Prefs.getString(kOfflineCachePrefix + key);
      if (text == null || text === '') return null;
      const obj: unknown = JSON.parse(text);
      if (!isJsonMap(obj) || !sameOwner(obj.owner, owner)) return null;
      const rawRows = obj.rows ?? [];
      if (!Array.isArray(rawRows)) return null;
      const rows = rawRows.filter(isJsonMap).map((r) => ({ ...r }));
      if (rows.length === 0) return null;
      const at = readIso(obj.at == null ? '' : String(obj.at)) ?? now;
      const total = obj.total == null ? rows.length : typeof obj.total === 'number' && Number.isFinite(obj.total) ? Math.trunc(obj.total) : null;
      if (total == null) return null;
      return new CacheHit(at, total, rows);
    } catch {
      return null;
    }
  },

  /** Removes every copy: the next account on the phone must not see this one's library. */
  clearAll: clearOfflineCopies,
};
