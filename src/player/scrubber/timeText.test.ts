/*
 * Pins down how positions are written as text and as a share of the bar, including negative,
 * non-finite and missing-duration input.
 */
import { playedFraction, remainingText, timeText } from './timeText';

describe('time texts', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [59, '0:59'],
    [61.9, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725.9, '1:02:05'],
    [36000, '10:00:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // 120 of 100 leaves -20, which `timeText` raises to 0, so the text never shows two minus signs.
  it.each<[number, number, string]>([
    [30, 100, '-1:10'],
    [0, 0, '-0:00'],
    [120, 100, '-0:00'],
    [10, 7210, '-2:00:00'],
  ])('at %p of %p the remaining text is %p', (position, duration, text) => {
    expect(remainingText(position, duration)).toBe(text);
  });

  it.each<[number, number, number]>([
    [25, 100, 0.25],
    [150, 100, 1],
    [-3, 100, 0],
    [30, 0, 0],
    [Number.NaN, 100, 0],
  ])('at %p of %p the bar is %p played', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});
