import { boundPosition } from '../positionRules';

/** Periodic progress reports are more than this far apart, whichever playback drives them. */
const REPORT_GAP_MS = 5000;

/** A progress report in seconds; `leavingApp` when the app goes to the background or the page closes. */
export type ProgressReport = [position: number, duration: number, completed: boolean, leavingApp?: boolean];

export type SaveProgress = (...report: ProgressReport) => unknown;

/** The player's one periodic report, offered positions by the local view and by a receiver alike. */
export interface PeriodicReport {
  /** Reports (without waiting) when the duration is known and the last report is more than `REPORT_GAP_MS` old. */
  offer(position: number, duration: number): void;
}

export function createPeriodicReport(save: SaveProgress, now: () => number = Date.now): PeriodicReport {
  // Starts at 0, so the first position after the duration is known reports at once.
  let lastReportAt = 0;
  return {
    offer(position, duration) {
      if (!(duration > 0) || now() - lastReportAt <= REPORT_GAP_MS) return;
      lastReportAt = now();
      // Periodic reports are not waited for, and their failures do not reach the player.
      Promise.resolve(save(boundPosition(position, duration), duration, false)).catch(() => undefined);
    },
  };
}
