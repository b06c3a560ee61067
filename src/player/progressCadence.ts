/** Periodic progress reports are more than this far apart. */
export const REPORT_GAP_MS = 5000;

/** The duration a periodic report carries: the loaded one, else the event's seekable one. */
export function referenceDuration(loadedDuration: number, seekableDuration: number): number {
  return loadedDuration > 0 ? loadedDuration : Math.max(0, seekableDuration || 0);
}

/**
 * Whether a position event reports: only once the duration is known, and more than 5000 ms after
 * the last report (the first one, with `lastReportAt` 0, reports at once).
 */
export function isReportDue(now: number, lastReportAt: number, duration: number): boolean {
  return duration > 0 && now - lastReportAt > REPORT_GAP_MS;
}
