import { closeReport, finalPosition } from '../positionRules';
import { quietly } from '../session/quietly';
import type { PlaybackValues } from '../session/playerState';
import { createPeriodicReport, type SaveProgress } from './periodicReport';

/** What the player reports of the viewer's place: the periodic report, on leaving and at the end. */

export function createProgressReports(values: PlaybackValues, save: SaveProgress) {
  const leavingReport = () => (values.ended ? null : closeReport(values.lastPosition, values.loadedDuration));
  return {
    /** One periodic report, offered the local view's positions and the receiver's alike. */
    periodic: createPeriodicReport((position, duration, completed) => quietly(() => save(position, duration, completed))),
    /** Reports the position before the player closes or leaves the item, and waits for it. */
    async saveOnLeaving() {
      const report = leavingReport();
      if (report) await quietly(() => save(report.position, report.duration, false));
    },
    /** Reports the position as the app goes to the background or the page closes; nothing may wait for it. */
    saveOnLeavingApp() {
      const report = leavingReport();
      if (report) void quietly(() => save(report.position, report.duration, false, true));
    },
    /** Reports the item completed at the end of its stream, and waits for it. */
    async saveAtEnd() {
      const final = finalPosition(values.loadedDuration, values.lastPosition);
      values.ended = true;
      await quietly(() => save(final, final, true));
    },
  };
}
