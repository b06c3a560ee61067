import { systemClock, type Clock } from '../../lib/clock';
import { retryPause } from '../../lib/retrySchedule';
import { isOnline, onOnlineChange } from '../../platform/connectivity';

/**
 * Waits until the device has a network, then the growing pause of the failures in a row (2 s,
 * 4 s, … at most 60 s); rejects when the signal aborts.
 */
export function waitToRetry(failures: number, signal: AbortSignal, clock: Clock = systemClock): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let cancelPause: (() => void) | undefined;
    let stopWatching = () => undefined as void;
    const pauseThenGo = () => {
      stopWatching();
      cancelPause = clock.after(retryPause(failures), finish);
    };
    const stop = () => {
      stopWatching();
      cancelPause?.();
      reject(new Error('aborted'));
    };
    function finish() {
      signal.removeEventListener('abort', stop);
      resolve();
    }
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    if (isOnline()) return pauseThenGo();
    stopWatching = onOnlineChange((online) => {
      if (online) pauseThenGo();
    });
  });
}
