/*
 * Checks `subtitleBottom` against fixed heights, each case changing only some fields of a plain
 * bar with margin 14 and no inset.
 */
import { PILL_HEIGHT, SCRUBBER_BAR_HEIGHT, subtitleBottom, type BottomEdge } from './bottomLayout';

const edge = (change: Partial<BottomEdge>): BottomEdge => ({
  controlsShown: true,
  episodePills: false,
  nextCardShown: false,
  barMargin: 14,
  bottomInset: 0,
  ...change,
});

describe('the subtitle line keeps clear of the bottom edge', () => {
  // With the pills, 14 + 48 + 10 + 36 + 16 = 124. The card over the controls reaches 118 + 46 =
  // 164, more than the bar's 108, so the line sits at 180.
  it.each([
    ['a movie with the controls', {}, 78],
    ['an episode: above the pills too', { episodePills: true }, 124],
    ['without the controls', { controlsShown: false, episodePills: true }, 28],
    ['the next-episode card over the controls', { episodePills: true, nextCardShown: true }, 180],
    ['the card alone, lowered', { controlsShown: false, nextCardShown: true }, 86],
    ['a bottom inset wider than the margin', { barMargin: 30, bottomInset: 30 }, 94],
  ])('%s', (_case, change, bottom) => {
    expect(subtitleBottom(edge(change))).toBe(bottom);
  });

  it('with the pills shown, its bottom is above their top', () => {
    const pillsTop = 14 + SCRUBBER_BAR_HEIGHT + 10 + PILL_HEIGHT;
    expect(subtitleBottom(edge({ episodePills: true }))).toBeGreaterThan(pillsTop);
  });
});
