/*
 * Pins the widths at which the grid gains a column and the tablet flag flips, testing the value on
 * each side of every edge, then checks which orientation call a given physical screen leads to.
 */
import { allowAllOrientations, lockPortrait, physicalScreenSize } from '../platform/orientation';
import { applyOrientationRule, layoutMetrics } from './layoutMetrics';

describe('layoutMetrics', () => {
  it.each([
    [320, false, 3],
    [599, false, 3],
    [600, true, 4],
    [839, true, 4],
    [840, true, 5],
    [1099, true, 5],
    [1100, true, 6],
    [1600, true, 6],
  ])('a window %i wide: tablet %s, %i columns', (width, isTablet, columns) => {
    expect(layoutMetrics(width)).toEqual({ isTablet, columns });
  });
});

describe('the orientation rule at start', () => {
  // Without this the call counts would add up over the rows, and the exact 1 expected below would
  // already be 2 in the second.
  beforeEach(() => jest.clearAllMocks());

  // The smaller side decides: 914×411 gives 411, under 600, and locks; 1280×800 gives 800 and may
  // turn.
  it.each([
    ['a phone held upright', 411, 914, 'portrait'],
    ['a phone lying sideways', 914, 411, 'portrait'],
    ['a screen just short of tablet size', 599, 960, 'portrait'],
    ['a small tablet', 600, 960, 'any'],
    ['a tablet lying sideways', 1280, 800, 'any'],
  ])('%s (%i×%i) → %s', (_case, width, height, expected) => {
    jest.mocked(physicalScreenSize).mockReturnValue({ width, height });
    applyOrientationRule();
    expect(lockPortrait).toHaveBeenCalledTimes(expected === 'portrait' ? 1 : 0);
    expect(allowAllOrientations).toHaveBeenCalledTimes(expected === 'any' ? 1 : 0);
  });
});
