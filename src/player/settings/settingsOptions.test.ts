/*
 * Checks the plain functions behind the settings sheet, with no component drawn: which options a
 * section offers, what a quality choice changes and which address a subtitle index leads to. The
 * labels depend on a language switch shared by the whole module, so the tests read them in Arabic
 * first, then switch to English where both matter. The fixtures are shared and only read.
 */
import type { StreamVideo, SubtitleTrack } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import { qualityChoice, qualityOptions, settingsTexts, speedOptions, subtitleOptions, subtitleSizeOptions } from './settingsOptions';
import { selectedTrack, selectedTrackAddress } from '../subtitles/selectedTrack';

/**
 * The resolution comes both as text and as a number, so the labels and the stored quality are
 * checked for both forms.
 */
const videos: StreamVideo[] = [
  { resolution: '2160p', videoUrl: 'https://cdn.test/4k' },
  { resolution: 1080, videoUrl: 'https://cdn.test/1080' },
  { resolution: '720p', videoUrl: 'https://cdn.test/720' },
];
/**
 * The title is empty unless given, and the address is made from the language, so each track can be
 * told apart by its address.
 */
const track = (language: string, title = '', uri = `https://cdn.test/${language}.vtt?t=1`): SubtitleTrack => ({
  title,
  language,
  type: 'vtt',
  uri,
});
/**
 * The last track has no title, which makes its label fall back to the language in upper case,
 * "DE".
 */
const tracks = [track('ar', 'Arabic'), track('en', 'English'), track('fr', 'Français'), track('de')];

// The language outlives a test. Without this reset, a test that switched to English would break
// the Arabic expectations of those after it.
afterEach(() => setIsArabic(true));

describe('the Quality section', () => {
  it('offers one segment per stream in order, and is absent with one stream or none', () => {
    expect(qualityOptions(videos)).toEqual([
      { value: 0, label: '4K' },
      { value: 1, label: '1080p' },
      { value: 2, label: '720p' },
    ]);
    expect(qualityOptions(videos.slice(0, 1))).toBeNull();
    expect(qualityOptions([])).toBeNull();
    expect(qualityOptions(undefined)).toBeNull();
  });

  // Columns: the case, the current index, the chosen index and the expected change. In the fourth
  // row the current index 7 counts as 2, the last stream played, so choosing 2 changes nothing and
  // gives null.
  it.each<[string, number, number, ReturnType<typeof qualityChoice>]>([
    ['another stream', 1, 2, { qualityIndex: 2, storedQuality: '720' }],
    ['the highest', 2, 0, { qualityIndex: 0, storedQuality: '2160' }],
    ['the stream playing', 1, 1, null],
    ['the last stream while the index is past the end', 7, 2, null],
    ['no stream at that index', 1, 3, null],
    ['a negative index', 1, -1, null],
  ])('choosing %s', (_case, current, index, change) => {
    expect(qualityChoice(videos, current, index)).toEqual(change);
  });
});

describe('the Subtitles rows', () => {
  it('lists Off, then every track with its fixed or own label', () => {
    expect(subtitleOptions(tracks)).toEqual([
      { value: -1, label: 'إيقاف' },
      { value: 0, label: 'العربية' },
      { value: 1, label: 'English' },
      { value: 2, label: 'Français' },
      { value: 3, label: 'DE' },
    ]);
    setIsArabic(false);
    // Only Off changes with the language; the track labels stay as they were.
    expect(subtitleOptions(tracks).map((row) => row.label)).toEqual(['Off', 'العربية', 'English', 'Français', 'DE']);
    expect(subtitleOptions(undefined)).toEqual([{ value: -1, label: 'Off' }]);
  });

  // Off, an index one past the end and a fraction all lead to an empty address rather than an
  // error.
  it.each<[number, string]>([
    [0, 'https://cdn.test/ar.vtt?t=1'],
    [3, 'https://cdn.test/de.vtt?t=1'],
    [-1, ''],
    [4, ''],
    [0.5, ''],
  ])('the track at %p has the address %p', (index, address) => {
    expect(selectedTrackAddress(tracks, index)).toBe(address);
  });

  it('selects nothing without tracks', () => {
    expect(selectedTrack(undefined, 0)).toBeUndefined();
  });
});

describe('the sheet texts', () => {
  it('gives the sizes, speeds and titles in both languages', () => {
    expect(subtitleSizeOptions()).toEqual([
      { value: 's', label: 'صغير' },
      { value: 'm', label: 'متوسط' },
      { value: 'l', label: 'كبير' },
    ]);
    expect(settingsTexts()).toEqual({
      heading: 'الإعدادات',
      done: 'تم',
      quality: 'الدقة',
      subtitles: 'الترجمة',
      subtitleSize: 'حجم الترجمة',
      speed: 'سرعة التشغيل',
    });
    setIsArabic(false);
    expect(subtitleSizeOptions().map((option) => option.label)).toEqual(['Small', 'Medium', 'Large']);
    // Compares by position, so the order of the keys in settingsTexts matters here.
    expect(Object.values(settingsTexts())).toEqual(['Settings', 'Done', 'Quality', 'Subtitles', 'Subtitle size', 'Playback speed']);
    expect(speedOptions()).toEqual([
      { value: 0.75, label: '0.75×' },
      { value: 1, label: '1×' },
      { value: 1.25, label: '1.25×' },
      { value: 1.5, label: '1.5×' },
    ]);
  });
});
