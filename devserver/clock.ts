// The back end's own times. The service writes its date-times as China's wall-clock time
// (UTC+8 all year, no daylight saving) without a zone, and the app reads them as local times; so
// the rows the stand-in stamps itself carry that same kind of text, whatever zone the machine
// running it is in.

const CHINA_OFFSET_MS = 8 * 60 * 60_000;

/** China's wall-clock time at `ms` (now by default), as "2026-12-30T21:05:09". */
export function backEndTime(ms: number = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19);
}
