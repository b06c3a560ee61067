/** The first pause after a failure; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60000;

/** The pause before the next attempt after this many failures in a row (1 or more). */
export function retryPause(failures: number): number {
  // 2000 × 2^5 already passes the longest pause; capping the exponent keeps the number finite.
  const doublings = Math.min(16, Math.max(0, Math.floor(failures) - 1) || 0);
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** doublings);
}

/** One-shot timers; tests hand in their own or use fake timers. */
type RetryTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

// Looked up at each call, so that fake timers installed after this module loaded still apply.
const systemTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type RetrySchedule = {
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
export function createRetrySchedule(attempt: () => void, timers: RetryTimers = systemTimers): RetrySchedule {
  let failures = 0;
  let timer: unknown = null;

  const callOff = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  const run = () => {
    timer = null;
    attempt();
  };

  return {
    failed() {
      failures += 1;
      callOff();
      timer = timers.setTimeout(run, retryPause(failures));
    },
    reset() {
      failures = 0;
      callOff();
    },
    tryNow() {
      if (timer === null) return;
      callOff();
      run();
    },
  };
}
