// The clock of the server as its users in China read it: wall time of Asia/Shanghai (UTC+8 all
// year, no daylight saving), written the way the records store times.

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-12-27T07:30:00": the local time of Asia/Shanghai at `ms` (now by default). */
export function serverDateTime(ms = Date.now()) {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19);
}

/** "2026-12-27 07:30:00": the same time with a blank before the time of day, as the records keep it. */
export function serverStamp(ms = Date.now()) {
  return serverDateTime(ms).replace('T', ' ');
}
