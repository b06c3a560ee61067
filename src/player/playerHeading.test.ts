/*
 * Checks the two heading lines built from an item and its parent, and how the API language picks
 * the title.
 */
import { setApiLanguage } from '../lib/language';
import { playerHeading } from './playerHeading';

describe('playerHeading', () => {
  beforeEach(() => setApiLanguage('en'));

  it('names a movie alone and an episode under its series with season, number and title', () => {
    expect(playerHeading({ item: { nb: 1, en_title: 'Night Train' }, parent: null })).toEqual({ title: 'Night Train', episodeLine: '' });
    const parent = { nb: 2, en_title: 'The Coast', ar_title: 'الساحل' };
    expect(playerHeading({ item: { nb: 3, season: 1, episodeNummer: 3, episode_title: 'Low Tide' }, parent })).toEqual({
      title: 'The Coast',
      episodeLine: 'S1 · E3  Low Tide',
    });
    // The series title follows the switch, while an episode without a title falls back to "Episode
    // 5"; the season may be a string.
    setApiLanguage('ar');
    expect(playerHeading({ item: { nb: 4, season: '2', episodeNummer: 5 }, parent })).toEqual({
      title: 'الساحل',
      episodeLine: 'S2 · E5  Episode 5',
    });
  });
});
