/*
 * Drives the ticker on fake time to check that pausing keeps its phase. The callback receives a
 * number of ticks and a flag that is true when they are missed ones told on resume.
 */
import { createPausableTicker } from './pausableTicker';

describe('createPausableTicker', () => {
  // With the clock at 0, a ticker made at once is due at 1000, 2000 and so on.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('ticks on its phase, runs no timer while paused, and tells the missed ticks at once on resume', () => {
    const onTicks = jest.fn();
    const ticker = createPausableTicker(1000, onTicks);
    jest.advanceTimersByTime(2000);
    expect(onTicks.mock.calls).toEqual([
      [1, false],
      [1, false],
    ]);

    onTicks.mockClear();
    jest.advanceTimersByTime(500);
    ticker.pause();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3200);
    expect(onTicks).not.toHaveBeenCalled();

    // Paused at 2500 and resumed at 5700: the ticks of 3000, 4000 and 5000 were missed.
    ticker.resume();
    expect(onTicks.mock.calls).toEqual([[3, true]]);
    // Resumed at 5700, the next tick is due at 6000, 300 ms on, not a full second after the
    // resume.
    jest.advanceTimersByTime(299);
    expect(onTicks).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(onTicks).toHaveBeenLastCalledWith(1, false);
  });

  // Paused at 500 with a tick due at 1000: resuming at 900 has missed nothing, while resuming at
  // exactly 1000 counts that tick as missed.
  it.each([
    ['resumed before its next tick', 400, []],
    ['resumed right at the time of its next tick', 500, [[1, true]]],
  ])('tells nothing it did not miss: %s', (_case, pausedFor, expected) => {
    const onTicks = jest.fn();
    const ticker = createPausableTicker(1000, onTicks);
    jest.advanceTimersByTime(500);
    ticker.pause();
    jest.advanceTimersByTime(pausedFor);
    ticker.resume();
    // A second resume must not tell the missed tick again.
    ticker.resume();
    expect(onTicks.mock.calls).toEqual(expected);
  });

  it('stays silent once stopped, even when resumed', () => {
    const onTicks = jest.fn();
    const ticker = createPausableTicker(1000, onTicks);
    ticker.stop();
    ticker.resume();
    jest.advanceTimersByTime(5000);
    expect(onTicks).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
