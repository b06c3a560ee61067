/*
 * Checks how a resolution is read from loosely typed stream entries and how streams are then
 * picked with it. Reading and labelling share one table; the selection tests build on those
 * readings, first narrowing a list to the offered qualities, then choosing the index to start
 * from.
 */
import { DEFAULT_MOBILE_QUALITY, MOBILE_QUALITIES, mobileVideos, preferredVideoIndex, qualityLabel, qualityNumber } from './qualities';
import type { StreamVideo } from './types';

const video = (resolution: StreamVideo['resolution'], videoUrl?: string): StreamVideo => ({ resolution, videoUrl });

describe('qualityNumber and qualityLabel', () => {
  // The first known resolution anywhere in the text counts, so 'x10800' yields 1080, while '999'
  // contains none and yields 0.
  it.each<[StreamVideo | number | string | null | undefined, number, string]>([
    [2160, 2160, '4K'],
    ['1440p', 1440, '2K'],
    [720, 720, '720p'],
    [video('1080p'), 1080, '1080p'],
    [video('HD 576'), 576, '576p'],
    [video('x10800'), 1080, '1080p'],
    [video('FullHD'), 0, ''],
    [{ videoUrl: 'https://v.test/1' }, 0, ''],
    [{ resolution: undefined }, 0, ''],
    [undefined, 0, ''],
    ['999', 0, ''],
  ])('%j gives %d and %p', (entry, quality, label) => {
    expect(qualityNumber(entry)).toBe(quality);
    expect(qualityLabel(entry)).toBe(label);
  });

  it('offers 2160, 1440, 1080, 720 and 480 and starts at 1080', () => {
    expect(MOBILE_QUALITIES).toEqual([2160, 1440, 1080, 720, 480]);
    expect(DEFAULT_MOBILE_QUALITY).toBe(1080);
  });
});

describe('mobileVideos', () => {
  it('keeps the first entry with an address of each offered quality, highest first', () => {
    // The 1080 entry without an address is dropped before the first of each quality is taken, so
    // 'A' wins. 576 has an address but is not an offered quality.
    const list = [video(720, 'u720'), video(1080), video('1080p', 'A'), video(1080, 'B'), video(576, 'u576'), video(480, '')];
    expect(mobileVideos(list)).toEqual([video('1080p', 'A'), video(720, 'u720')]);
  });

  it('gives at most one per quality across all five', () => {
    const list = [480, 720, 1080, 1440, 2160, 360, 240].map((q) => video(q, `u${q}`));
    expect(mobileVideos(list).map((entry) => entry.resolution)).toEqual([2160, 1440, 1080, 720, 480]);
  });

  it('gives an empty list for an absent list', () => {
    expect(mobileVideos(undefined)).toEqual([]);
  });
});

describe('preferredVideoIndex', () => {
  const videos = [video(2160, 'a'), video(1080, 'b'), video(720, 'c')];

  // The list must run from highest to lowest, as the first stream not above the limit is taken.
  // For 1440 that is 1080 at index 1; for 480 none qualifies, so the last index, 2, is used.
  // 'best' and 0 fall back to 1080.
  it.each([
    [1440, 1],
    [480, 2],
    [2160, 0],
    ['720', 2],
    ['best', 1],
    [0, 1],
    [undefined, 1],
  ])('preference %p gives %d', (preferred, expected) => {
    expect(preferredVideoIndex(videos, preferred)).toBe(expected);
  });

  it('gives -1 for no videos', () => {
    expect(preferredVideoIndex([], 1080)).toBe(-1);
    expect(preferredVideoIndex(undefined)).toBe(-1);
  });
});
