/*
 * Checks how season and episode numbers are read from an item and how a list is ordered by them;
 * the sorting test depends on the same readings, fallbacks included.
 */
import { episodeNo, seasonNo, sortEpisodes } from './episodes';

describe('season and episode numbers', () => {
  // Only null or undefined lets `seasonNumber` take over, so a season of 0 beside a `seasonNumber`
  // of 3 gives 1, not 3.
  it.each([
    [{ season: 2 }, 2],
    [{ season: '2' }, 2],
    [{ season: 0 }, 1],
    [{ season: 0, seasonNumber: 3 }, 1],
    [{ seasonNumber: 3 }, 3],
    [{ season: null, seasonNumber: 3 }, 3],
    [{ season: '' }, 1],
    [{ season: 'x' }, 1],
    [{}, 1],
  ])('seasonNo(%j) is %d', (item, expected) => {
    expect(seasonNo(item as never)).toBe(expected);
  });

  it.each([
    [{ episodeNummer: 4, episodeNumber: 9 }, 4],
    [{ episodeNumber: 9 }, 9],
    [{ episodeNummer: '7' }, 7],
    [{ episodeNummer: 0 }, 1],
    [{}, 1],
  ])('episodeNo(%j) is %d', (item, expected) => {
    expect(episodeNo(item as never)).toBe(expected);
  });
});

describe('sortEpisodes', () => {
  it('orders by season then episode, keeps ties in order and leaves the argument alone', () => {
    const list = [
      { nb: 'a', season: 2, episodeNummer: 1 },
      { nb: 'b', season: 1, episodeNummer: 2 },
      { nb: 'c', seasonNumber: 1, episodeNumber: 1 },
      { nb: 'd', season: 1, episodeNummer: 2 },
      { nb: 'e' },
    ];
    const before = [...list];
    // c (fallback fields) and e (no fields) both read as season 1, episode 1, so they stay in list
    // order, as b and d do.
    expect(sortEpisodes(list).map((item) => item.nb)).toEqual(['c', 'e', 'b', 'd', 'a']);
    expect(list).toEqual(before);
  });

  it('gives an empty list for an absent list', () => {
    expect(sortEpisodes(undefined)).toEqual([]);
  });
});
