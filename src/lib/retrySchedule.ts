import { systemClock, type Clock } from './clock';

/** The first pause after a failure; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60000;

/** The pause before the next attempt after this many failures in a row (1 or more). */
export function retryPause(failures: number): number {
  // 2000 × 2^5 already passes the longest pause; capping the exponent keeps the number finite.
  const doublings = Math.min(16, Math.max(0, Math.floor(failures) - 1) || 0);
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** doublings);
}

export type RetrySchedule = {
  /** A load failed: the next attempt runs after the next pause (2 s, 4 s, 8 s, … at most 60 s). */
  failed(): void;
  /**
   * A load succeeded, or no more attempts are wanted (sign-out, unmount): a waiting attempt is
   * called off and the next failure starts again from the first pause.
   */
  reset(): void;
  /** The device is back online: a waiting attempt runs at once. Nothing happens when none waits. */
  tryNow(): void;
};

/**
 * Growing, bounded pauses between attempts at something that failed. The attempt reports its
 * own outcome back through `failed` or `reset`, as every other attempt at the same load does
 * (a start-up, a profile poll), so there is one count of failures in a row whoever tried.
 */
export function createRetrySchedule(attempt: () => void, clock: Clock = systemClock): RetrySchedule {
  let failures = 0;
  let cancel: (() => void) | null = null;

  const callOff = () => {
    cancel?.();
    cancel = null;
  };
  const run = () => {
    cancel = null;
    attempt();
  };

  return {
    failed() {
      failures += 1;
      callOff();
      cancel = clock.after(retryPause(failures), run);
    },
    reset() {
      failures = 0;
      callOff();
    },
    tryNow() {
      if (cancel === null) return;
      callOff();
      run();
    },
  };
}
