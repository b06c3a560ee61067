/*
 * Checks the steps between the home groups and the library grid: catalogSeed flattens groups into
 * titles of one kind, topGenres ranks the genre chips, and shownItems sorts or filters for a mode.
 * Titles are compared by nb alone, so an expected array states both which titles appear and in
 * what order.
 */
import type { CatalogItem } from '../../catalog/types';
import { makeTitle } from '../lists/testing/gridFixtures';
import { catalogSeed, GENRE_CHIPS_MAX, shownItems, topGenres, TRENDING } from './catalogRules';

const nbs = (items: readonly CatalogItem[]) => items.map((item) => item.nb);
const genre = (en_title: string, ar_title = '') => ({ en_title, ar_title });

describe('catalogSeed', () => {
  // Title 3 comes in two groups and keeps its first place, ahead of 1. The kind '1' given as text
  // matches the number 1, and a group without content adds nothing.
  it('takes every group in order, first occurrence kept, of the kind asked for', () => {
    const groups = [
      { key: 'external:recent-movies', content: [makeTitle(3), makeTitle(4, { kind: 2 })] },
      { groupsID: 1, content: [makeTitle(1, { kind: '1' }), { ...makeTitle(3), en_title: 'again' }, makeTitle(5, { kind: 2 })] },
      { groupsID: 2 },
    ];
    expect(nbs(catalogSeed(groups, 1))).toEqual([3, 1]);
    expect(nbs(catalogSeed(groups, 2))).toEqual([4, 5]);
  });
});

describe('topGenres', () => {
  // Drama counts 3 (titles 1, 2 and 4, once trimmed), Crime and Comedy 2 each. Crime leads the tie
  // because title 2 comes before title 3. Comedy has no Arabic name, so the Arabic ranking shows
  // its English one.
  const items = [
    makeTitle(1, { categories: [genre('Drama', 'دراما'), genre('Uncategorized')] }),
    makeTitle(2, { categories: [genre('Crime', 'جريمة'), genre(' Drama ', 'دراما')] }),
    makeTitle(3, { categories: [genre('Comedy'), genre('Crime', 'جريمة'), genre('', '')] }),
    makeTitle(4, { categories: [genre('Drama', 'دراما'), genre('my uncategorized list')] }),
    makeTitle(5, { categories: [genre('Comedy'), genre('Uncategorized', 'غير مصنف')] }),
  ];

  it.each([
    ['en', ['Drama', 'Crime', 'Comedy']],
    ['ar', ['دراما', 'جريمة', 'Comedy']],
  ] as const)('ranks by count, ties in the order first met, placeholder genres left out (%s)', (language, expected) => {
    expect(topGenres(items, language)).toEqual(expected);
  });

  it('offers at most 16 genres', () => {
    const many = [makeTitle(1, { categories: Array.from({ length: 20 }, (_, index) => genre(`G${index}`)) })];
    expect(topGenres(many, 'en')).toHaveLength(GENRE_CHIPS_MAX);
  });
});

describe('shownItems', () => {
  const items = [
    makeTitle(1, { stars: '7.9', year: '2024', categories: [genre('Drama', 'دراما')] }),
    makeTitle(2, { stars: 8.1, year: '2019-05-01' }),
    makeTitle(3, { year: 'unknown', categories: [genre(' Crime ', ' جريمة ')] }),
    makeTitle(4, { stars: '8.1', year: 2021, categories: [genre('Drama')] }),
    makeTitle(5, { stars: 'n/a', year: '2021' }),
  ];

  // For 'top', 4 and 2 both rate 8.1 and 2021 beats 2019; 1 follows with 7.9; 5 and 3 count as 0,
  // and 5 leads because 3 has no usable year.
  it.each([
    ['trending keeps the order', TRENDING, [1, 2, 3, 4, 5]],
    ['newest by year, equal years in order, no year last', { sort: 'new' }, [1, 4, 5, 2, 3]],
    ['top rated, equal ratings newest first, no rating as 0', { sort: 'top' }, [4, 2, 1, 5, 3]],
    ['a genre by its English name', { genre: 'Drama' }, [1, 4]],
    ['a genre by its trimmed Arabic name', { genre: 'جريمة' }, [3]],
    ['a genre no title has', { genre: 'Western' }, []],
  ] as const)('%s', (_case, mode, expected) => {
    expect(nbs(shownItems(items, mode))).toEqual(expected);
    // The input must keep its order: sorting it in place would lose the sequence that trending
    // shows.
    expect(nbs(items)).toEqual([1, 2, 3, 4, 5]);
  });
});
