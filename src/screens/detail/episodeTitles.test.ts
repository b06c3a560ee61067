/*
 * Checks which title an episode row shows: the guide's, then the episode's own, then a numbered
 * one when its own name only repeats the series. All cases share one series and one small guide,
 * and each episode sets only the fields that decide its case.
 */
import type { EpisodeGuide } from '../../catalog/episodeGuide';
import type { CatalogItem } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import { episodeOriginalTitle } from '../../catalog/titleRules';
import { episodeRowTitle } from './episodeTitles';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));

/**
 * The three names differ, so each repeat case matches through one of them. The cases vary letter
 * case and outer spaces, which the comparison ignores.
 */
const series: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast', ar_title: 'ساحل الجمر', title: 'Ember' };
/**
 * Keys are season and episode number. The entry for 1:3 exists without a title, so the lookup
 * succeeds but the row must still fall through to the episode's own title.
 */
const guide: EpisodeGuide = new Map([
  ['1:2', { title: 'Guide Title', thumbs: [] }],
  ['1:3', { title: undefined, thumbs: ['https://img.test/3.jpg'] }],
]);

/**
 * Episode 1 of season 1 has no guide entry, so the guide plays no part unless a case picks number
 * 2 or 3.
 */
function episode(fields: Partial<CatalogItem>): CatalogItem {
  return { nb: 30001, kind: 2, season: 1, episodeNummer: 1, ...fields };
}

describe('episodeRowTitle', () => {
  beforeEach(() => setIsArabic(false));

  it.each([
    ['the guide title first', episode({ episodeNummer: 2, title: 'Own' }), 'Guide Title'],
    ['its own title when the guide entry has none', episode({ episodeNummer: 3, title: '  Own Title ' }), 'Own Title'],
    ['original_title before the others', episode({ original_title: 'Original', title: 'Plain' }), 'Original'],
    ['"Episode n" for the series English name', episode({ episodeNummer: 4, en_title: ' EMBER COAST ' }), 'Episode 4'],
    ['"Episode n" for the series Arabic name', episode({ episodeNummer: 4, ar_title: 'ساحل الجمر' }), 'Episode 4'],
    ['"Episode n" for the series bare title', episode({ episodeNummer: 4, title: 'ember' }), 'Episode 4'],
    ['the series name when it is the episode own name', episode({ episode_title: 'Ember Coast' }), 'Ember Coast'],
    ['"Episode n" for blanks', episode({ episodeNummer: 6, title: '   ' }), 'Episode 6'],
    ['"Episode n" without any title', episode({ episodeNummer: 7 }), 'Episode 7'],
  ])('takes %s', (_case, given, expected) => {
    expect(episodeRowTitle(given, series, guide)).toBe(expected);
  });

  // The two fallbacks come from different places. `episodeOriginalTitle` itself returns "Episode
  // 7", which counts as an own title, while a repeated series name reaches the translated text in
  // `episodeRowTitle`.
  it('names an untitled episode in English whatever the interface language, and one named like the series in Arabic', () => {
    setIsArabic(true);
    expect(episodeRowTitle(episode({ episodeNummer: 7 }), series, guide)).toBe('Episode 7');
    expect(episodeRowTitle(episode({ episodeNummer: 4, en_title: 'Ember Coast' }), series, guide)).toBe('الحلقة 4');
    expect(episodeOriginalTitle(episode({ episodeNummer: 7 }))).toBe('Episode 7');
  });
});
