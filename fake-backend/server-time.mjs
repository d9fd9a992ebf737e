// The server's one clock, as its users in China read it: wall time of Asia/Shanghai (UTC+8 all
// year, no daylight saving), written the way the records store times. Every time the server
// writes or compares comes from here, so the tests can set it.

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

let fixedMs = null;

/** Milliseconds since the epoch: the set time when a test fixed one, else the machine's. */
export function nowMs() {
  return fixedMs ?? Date.now();
}

/** Fixes the clock at `ms` (a number, or a time text Date can read); null lets it run again. */
export function setClock(at) {
  if (at == null) {
    fixedMs = null;
    return;
  }
  const ms = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${at}`);
  fixedMs = ms;
}

/** "2026-12-27T07:30:00": the local time of Asia/Shanghai at `ms` (now by default). */
export function serverDateTime(ms = nowMs()) {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19);
}

/** "2026-12-27 07:30:00": the same time with a blank before the time of day, as the records keep it. */
export function serverStamp(ms = nowMs()) {
  return serverDateTime(ms).replace('T', ' ');
}

/** "2026-12-27": the day in Asia/Shanghai at `ms`. */
export function serverToday(ms = nowMs()) {
  return serverDateTime(ms).slice(0, 10);
}

/** The epoch milliseconds of a wall time of Asia/Shanghai as the records write it
 *  ("2026-12-27 07:30:00", "2026-12-27T07:30", "2026-12-27"); NaN for anything else. */
export function wallTimeMs(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - SHANGHAI_OFFSET_MS;
}
