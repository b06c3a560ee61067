/*
 * Records each side the flash reports, to check how skips restart its timer and how cancelling
 * ends it.
 */
import { createSeekFlash } from './seekFlash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the seek flash', () => {
  it('shows the side of each skip until 650 ms after the last one', () => {
    const sides: number[] = [];
    const flash = createSeekFlash((side) => sides.push(side));
    flash.show(-10);
    jest.advanceTimersByTime(600);
    // Replaces the timer due at 650, so the flash ends at 600 + 650 = 1250.
    flash.show(10);
    jest.advanceTimersByTime(649);
    expect(sides).toEqual([-1, 1]);
    jest.advanceTimersByTime(1);
    expect(sides).toEqual([-1, 1, 0]);
  });

  it('goes with the player', () => {
    const sides: number[] = [];
    const flash = createSeekFlash((side) => sides.push(side));
    flash.show(10);
    flash.cancel();
    // No second 0 arrives, since cancelling also dropped the timer.
    jest.advanceTimersByTime(1000);
    expect(sides).toEqual([1, 0]);
  });
});
