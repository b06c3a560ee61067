import { systemClock, type Clock } from '../../lib/clock';
import { createRetrySchedule } from '../../lib/retrySchedule';

/** Sending again the progress that failed to go up to the account. */
export type PendingUploads = {
  /** An upload failed: the pending progress is sent again after growing pauses (2 s, 4 s, … at most 60 s). */
  failed(): void;
  /** The device is back online or the service answered again: a send that waits goes now. */
  tryNow(): void;
  /** The account signed out or changed: a send that waits is called off, and one on the way reports to nobody. */
  stop(): void;
};

/**
 * Retries for progress uploads, on the same schedule as the home's: progress that could not go
 * up while the service was failing or out of reach goes up as soon as it answers again, not
 * with the next home load. `send` uploads everything pending and fails when any upload fails.
 */
export function createPendingUploads(send: () => Promise<void>, clock: Clock = systemClock): PendingUploads {
  let generation = 0;
  const schedule = createRetrySchedule(() => {
    const mine = generation;
    send().then(
      () => {
        if (mine === generation) schedule.reset();
      },
      () => {
        if (mine === generation) schedule.failed();
      },
    );
  }, clock);
  return {
    failed: () => schedule.failed(),
    tryNow: () => schedule.tryNow(),
    stop: () => {
      generation += 1;
      schedule.reset();
    },
  };
}
