import { retryPause } from '../../lib/retrySchedule';
import { isOnline, onOnlineChange } from '../../platform/connectivity';

/**
 * Waits until the device has a network, then the growing pause of the failures in a row (2 s,
 * 4 s, … at most 60 s); rejects when the signal aborts.
 */
export function waitToRetry(failures: number, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => undefined as void;
    const pauseThenGo = () => {
      stopWatching();
      timer = setTimeout(finish, retryPause(failures));
    };
    const stop = () => {
      stopWatching();
      clearTimeout(timer);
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
