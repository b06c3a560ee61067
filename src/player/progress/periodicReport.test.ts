/*
 * Offers positions to one periodic report on a fake clock and looks at what reaches `save`. The
 * report reads `Date.now`, which the fake timers move, so advancing them ages the last report.
 */
import { createPeriodicReport } from './periodicReport';

beforeEach(() => {
  jest.useFakeTimers();
  // Far more than 5000 ms after 0, the initial time of the last report, so a first offer is due at
  // once.
  jest.setSystemTime(new Date('2026-12-24T00:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('the periodic report', () => {
  it('reports at once, then only after more than 5000 ms, whichever source offers', () => {
    const save = jest.fn();
    const report = createPeriodicReport(save);

    report.offer(10, 100); // local view
    jest.advanceTimersByTime(5000);
    report.offer(15, 100); // receiver, exactly 5000 ms later
    jest.advanceTimersByTime(1);
    // 5001 ms after the first report; the refused offer did not restart the gap.
    report.offer(16, 100); // local view again

    expect(save.mock.calls).toEqual([
      [10, 100, false],
      [16, 100, false],
    ]);
  });

  it('reports nothing before the duration is known', () => {
    const save = jest.fn();
    const report = createPeriodicReport(save);
    report.offer(3, 0);
    report.offer(4, Number.NaN);
    expect(save).not.toHaveBeenCalled();
    // Refused offers leave the clock alone, so this one reports immediately.
    report.offer(5, 100);
    expect(save).toHaveBeenCalledWith(5, 100, false);
  });

  it('does not wait for the report, and a failed one goes unnoticed', async () => {
    const save = jest.fn(() => Promise.reject(new Error('store_full')));
    const report = createPeriodicReport(save);
    expect(() => report.offer(10, 100)).not.toThrow();
    await Promise.resolve();
    expect(save).toHaveBeenCalledTimes(1);
  });
});
