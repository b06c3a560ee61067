/*
 * Pins down the pause table, then the timer behaviour built on it, with Jest's fake timers passing
 * the minutes. Some cases use an attempt that reports failure straight back, which makes a chain
 * that keeps itself going; others use a bare mock, so the test alone decides what is reported. The
 * last case swaps the clock for one that only records what it is asked to run.
 */
import { createRetrySchedule, FIRST_RETRY_MS, LONGEST_RETRY_MS, retryPause } from './retrySchedule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryPause', () => {
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [5, 32000],
    [6, 60000],
    [1000, 60000],
    [0, 2000],
    [Number.NaN, 2000],
    [Infinity, 60000],
  ])('after %p failures in a row waits %p ms', (failures, pause) => {
    expect(retryPause(failures)).toBe(pause);
  });
});

/** A schedule whose attempts fail until told otherwise, with the times at which they ran. */
function failingLoad() {
  const started = Date.now();
  const attempts: number[] = [];
  // The attempt can name `schedule` inside its own initialiser because it runs only later, from a
  // timer or `tryNow`, once the constant is set.
  const schedule = createRetrySchedule(() => {
    attempts.push(Date.now() - started);
    schedule.failed();
  });
  return { schedule, attempts };
}

describe('the retry schedule', () => {
  it('tries again after growing pauses that stop growing at the longest', () => {
    const { schedule, attempts } = failingLoad();
    schedule.failed();
    jest.advanceTimersByTime(5 * 60000);

    // Times become gaps, the first counted from the start: attempts at 2000, 6000 and 14000 give
    // 2000, 4000 and 8000.
    const pauses = attempts.map((at, index) => at - (attempts[index - 1] ?? 0));
    // Five minutes hold eight attempts, the last at 242 s, so the slice leaves out one more 60 s
    // gap.
    expect(pauses.slice(0, 7)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });

  it('starts from the first pause again after a success, and a success calls off the waiting attempt', () => {
    const attempt = jest.fn();
    const schedule = createRetrySchedule(attempt);
    schedule.failed();
    schedule.failed();
    schedule.failed();
    schedule.reset();
    // The third failure left an attempt 8 s away; waiting the longest pause shows it is really
    // gone.
    jest.advanceTimersByTime(LONGEST_RETRY_MS);
    expect(attempt).not.toHaveBeenCalled();

    schedule.failed();
    jest.advanceTimersByTime(FIRST_RETRY_MS - 1);
    expect(attempt).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('keeps one waiting attempt whoever reports the failures', () => {
    const attempt = jest.fn();
    const schedule = createRetrySchedule(attempt);
    schedule.failed();
    jest.advanceTimersByTime(1000);
    // Another load (a profile poll) fails meanwhile: one attempt, after the next, longer pause.
    schedule.failed();
    // The first failure's timer was due at 2000 ms, inside this stretch, so it would show here had
    // it not been replaced.
    jest.advanceTimersByTime(4000 - 1);
    expect(attempt).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('tries at once when the device is back online, only while an attempt waits', () => {
    const { schedule, attempts } = failingLoad();
    schedule.tryNow();
    expect(attempts).toEqual([]);

    schedule.failed();
    schedule.failed();
    jest.advanceTimersByTime(1000);
    // Two failures set a 4000 ms pause, yet the attempt runs at 1000 ms; its own failure is the
    // third, so the next comes 8000 ms later.
    schedule.tryNow();
    expect(attempts).toEqual([1000]);
    // That attempt failed too: the pauses go on growing from where they were.
    jest.advanceTimersByTime(8000);
    expect(attempts).toEqual([1000, 9000]);

    schedule.reset();
    schedule.tryNow();
    jest.advanceTimersByTime(LONGEST_RETRY_MS);
    expect(attempts).toEqual([1000, 9000]);
  });

  it('runs on the clock handed in', () => {
    const pending: { run: () => void; ms: number }[] = [];
    const attempt = jest.fn();
    const schedule = createRetrySchedule(attempt, {
      now: () => 0,
      after: (ms, run) => {
        pending.push({ run, ms });
        return () => undefined;
      },
    });
    schedule.failed();
    expect(pending.map(({ ms }) => ms)).toEqual([FIRST_RETRY_MS]);
    pending[0].run();
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
