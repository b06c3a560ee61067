/*
 * Pins the font size and line height per size key, and the fallback for stored values.
 */
import { readSubtitleSize, SUBTITLE_SIZES, subtitleLineHeight } from './subtitleSize';

describe('subtitle sizes', () => {
  it('gives the font sizes and rounded line heights', () => {
    expect(SUBTITLE_SIZES).toEqual({ s: 17, m: 21, l: 27 });
    // For example, 21 * 1.36 = 28.56, which rounds to 29.
    expect([subtitleLineHeight('s'), subtitleLineHeight('m'), subtitleLineHeight('l')]).toEqual([23, 29, 37]);
  });

  // Matching is exact: case, spaces and quotes are not normalised.
  it.each<[unknown, string]>([
    ['s', 's'],
    ['m', 'm'],
    ['l', 'l'],
    ['', 'm'],
    [null, 'm'],
    ['L', 'm'],
    [' s', 'm'],
    ['"l"', 'm'],
    ['xl', 'm'],
  ])('reads the stored %p as %p', (stored, size) => {
    expect(readSubtitleSize(stored)).toBe(size);
  });
});
