/*
 * Pins the exact texts of the downloads list: sizes, titles, quality, state and the space line.
 * Most cases build a record with makeRecord, item fields first and record fields second, and
 * compare the whole string, so separators and spacing count as well.
 */
import type { CatalogItem } from '../../catalog/types';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { makeRecord } from '../common/testing/downloadFixtures';
import { downloadFacts, downloadStateLine, downloadTitle, sizeText, spaceLine } from './downloadLines';

const SERIES: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast', ar_title: 'ساحل الجمر' };

// The language lives outside the records, so a case that switches to Arabic would otherwise change
// the texts of the cases after it.
afterEach(() => {
  setIsArabic(false);
  setApiLanguage('en');
});

describe('download lines', () => {
  // The edges are where rounding changes the form. 40 bytes would round to 0 and is lifted to 0.1;
  // 9,960,000 rounds to 10 and loses its decimal; 999,600,000 rounds to 1000 MB, so it moves on to
  // the gigabyte form as 1 GB. A negative size is clamped to 0.
  it.each([
    [0, '0 MB'],
    [40, '0.1 MB'],
    [152_538, '0.2 MB'],
    [5_000_000, '5 MB'],
    [9_960_000, '10 MB'],
    [350_400_000, '350 MB'],
    [999_600_000, '1 GB'],
    [1_200_000_000, '1.2 GB'],
    [20_000_000_000, '20 GB'],
    [-5, '0 MB'],
  ])('gives %p bytes as %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('names an episode by its series, season and episode, and a movie by its title', () => {
    const named = { nb: 301, season: 1, episodeNummer: 3, episode_title: 'Landfall' };
    // An episode whose own title only repeats the series' name is called by its number.
    const unnamed = { nb: 302, season: 2, episodeNummer: 4, en_title: 'Ember Coast' };
    expect(downloadTitle(makeRecord(named, { parent: SERIES }))).toBe('Ember Coast · S1 · E3 Landfall');
    expect(downloadTitle(makeRecord(unnamed, { parent: SERIES }))).toBe('Ember Coast · S2 · E4 Episode 4');
    // Without a parent record the title is the item's own, with no season or episode part.
    expect(downloadTitle(makeRecord({ nb: 1001, en_title: 'Night Train' }))).toBe('Night Train');

    setIsArabic(true);
    setApiLanguage('ar');
    expect(downloadTitle(makeRecord(unnamed, { parent: SERIES }))).toBe('ساحل الجمر · S2 · E4 الحلقة 4');
  });

  // A total of 0 means the size is not known yet, so 5,000,000 written bytes give "5 MB". With
  // both at 0 the size drops out along with its separator.
  it('tells the quality and the whole size once known, else what is written', () => {
    const movie = { nb: 1001 };
    expect(downloadFacts(makeRecord(movie, { quality: 720, bytes: 10, total: 1_200_000_000 }))).toBe('720p · 1.2 GB');
    expect(downloadFacts(makeRecord(movie, { quality: 1080, bytes: 5_000_000, total: 0 }))).toBe('1080p · 5 MB');
    expect(downloadFacts(makeRecord(movie, { quality: 480, bytes: 0, total: 0 }))).toBe('480p');
  });

  // A failure's reason replaces the state text, while a pause's reason is added after it. 1 of 4
  // bytes gives the 25%, and an empty reason leaves no trailing separator.
  it('says why a download failed or paused when it knows, and its state otherwise', () => {
    const movie = { nb: 1001 };
    expect(downloadStateLine(makeRecord(movie, { state: 'failed', reason: 'Not enough space' }))).toBe('Not enough space');
    expect(downloadStateLine(makeRecord(movie, { state: 'failed', reason: '' }))).toBe('Download failed');
    expect(downloadStateLine(makeRecord(movie, { state: 'downloading', bytes: 1, total: 4 }))).toBe('Downloading, 25%');
    expect(downloadStateLine(makeRecord(movie, { state: 'paused', bytes: 1, total: 4, reason: 'Not enough space' }))).toBe(
      'Download paused, 25% · Not enough space',
    );
    expect(downloadStateLine(makeRecord(movie, { state: 'paused', bytes: 1, total: 4, reason: '' }))).toBe('Download paused, 25%');
  });

  it('tells the space in both languages', () => {
    const space = { used: 1_200_000_000, free: 20_000_000_000 };
    expect(spaceLine(space)).toBe('Downloads use 1.2 GB · 20 GB free');
    setIsArabic(true);
    // The escapes are the invisible Unicode marks that isolate left-to-right text, keeping each
    // number ahead of its unit in the Arabic line. The English line carries none.
    expect(spaceLine(space)).toBe('تستخدم التنزيلات \u20661.2 GB\u2069 · المتاح \u206620 GB\u2069');
  });
});
