import { setApiLanguage, setIsArabic } from '../lib/language';
import { keyOf, metaLine, newTitles, newTitleSet, yearOf } from './titleRules';
import type { CatalogGroup, CatalogItem } from './types';

const YEAR = new Date().getFullYear();

const movie = (nb: number, year: number | string = YEAR, fields: Partial<CatalogItem> = {}): CatalogItem => ({
  nb,
  kind: 1,
  year,
  en_title: `Movie ${nb}`,
  ...fields,
});
const series = (nb: number, year: number | string = YEAR): CatalogItem => ({ nb, kind: 2, year, en_title: `Series ${nb}` });
const group = (title: string, content: CatalogItem[], fields: Partial<CatalogGroup> = {}): CatalogGroup => ({ title, content, ...fields });
const nbs = (items: CatalogItem[]) => items.map((item) => item.nb);

afterEach(() => {
  setIsArabic(true);
  setApiLanguage('ar');
});

describe('keyOf', () => {
  it.each<[CatalogItem | undefined, number | undefined, string]>([
    [{ nb: 5, en_title: 'x' }, undefined, '5'],
    [{ nb: 0 }, undefined, '0'],
    [{ nb: '', imdbUrlRef: '/title/tt1/' }, undefined, '/title/tt1/'],
    [{ en_title: 'Dune', ar_title: 'كثيب' }, undefined, 'Dune'],
    [{ ar_title: 'كثيب' }, undefined, 'كثيب'],
    [{ title: 'Plain' }, undefined, 'Plain'],
    [{}, 3, 'item-3'],
    [undefined, undefined, 'item-0'],
  ])('%j at %p is %p', (item, index, expected) => {
    expect(keyOf(item, index)).toBe(expected);
  });
});

describe('yearOf', () => {
  it.each([
    ['2021-05-01', 2021],
    [1999, 1999],
    ['released 12019', 2019],
    ['1850', 0],
    ['21', 0],
    [undefined, 0],
  ])('%p gives %d', (year, expected) => {
    expect(yearOf({ year })).toBe(expected);
  });
});

describe('metaLine', () => {
  const genres = { categories: [{ ar_title: 'دراما', en_title: 'Drama' }] };

  it.each<[string, CatalogItem, boolean, string]>([
    ['all three parts', { year: '2021', stars: 7.4, ...genres }, true, '2021  ·  ★ 7.4  ·  Drama'],
    ['no genre when not wanted', { year: '2021', stars: '7.4', ...genres }, false, '2021  ·  ★ 7.4'],
    ['stars as received', { stars: '8/10' }, false, '★ 8/10'],
    ['no stars of 0 or empty text', { year: 2020, stars: 0 }, false, '2020'],
    ['no stars of empty text', { year: 2020, stars: '' }, false, '2020'],
    ['nothing', {}, true, ''],
  ])('%s', (_case, item, withGenre, expected) => {
    setApiLanguage('en');
    expect(metaLine(item, withGenre)).toBe(expected);
  });
});

describe('newTitles', () => {
  it('ignores a curated new-movies row of 3 titles', () => {
    const curated = [group('Recent', [movie(1), movie(2), movie(3)], { key: 'external:recent-movies' })];
    expect(nbs(newTitles([group('All', [movie(9)])], curated, 1))).toEqual([9]);
  });

  it('takes a curated row of 4 or more titles as it is: no kind, year or length rule, only duplicates dropped', () => {
    const content = [series(1, 1990), movie(2), movie(2), ...Array.from({ length: 40 }, (_, i) => movie(100 + i))];
    const curated = [group('Recent', content, { key: 'external:recent-movies' })];
    const result = newTitles([], curated, 1);
    expect(result).toHaveLength(42);
    expect(nbs(result).slice(0, 3)).toEqual([1, 2, 100]);
  });

  it('reads the series row for kind 2 only', () => {
    const curated = [
      group('Movies', [movie(1), movie(2), movie(3), movie(4)], { key: 'external:recent-movies' }),
      group('Series', [series(5), series(6), series(7), series(8)], { key: 'external:recent-series' }),
    ];
    expect(nbs(newTitles([], curated, 2))).toEqual([5, 6, 7, 8]);
  });

  it('draws from all groups without a curated row or featured group: one kind, no repeats, newest first, 30 at most', () => {
    const groups = [
      group('A', [...Array.from({ length: 20 }, (_, i) => movie(i, YEAR - 1)), series(500)]),
      group('B', [movie(3, YEAR - 1), ...Array.from({ length: 20 }, (_, i) => movie(100 + i, YEAR))]),
    ];
    const result = newTitles(groups, [], 1);
    expect(result).toHaveLength(30);
    expect(nbs(result).slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    expect(nbs(result).slice(20)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('widens to every year, newest first, when fewer than 6 titles are recent', () => {
    const pool = [movie(1, YEAR), movie(2, 'unknown'), movie(3, YEAR - 5), movie(4, YEAR - 1), movie(5, `${YEAR - 2}-05-01`)];
    expect(nbs(newTitles([group('All', pool)], [], 1))).toEqual([1, 4, 5, 3, 2]);
  });

  it('keeps only this and last year once 6 are recent', () => {
    const recent = [1, 2, 3, 4, 5, 6].map((nb) => movie(nb, YEAR - (nb % 2)));
    const result = newTitles([group('All', [movie(0, YEAR - 2), ...recent])], [], 1);
    expect(nbs(result)).toEqual([2, 4, 6, 1, 3, 5]);
  });

  it.each([
    [1, 'Featured  Movies', [movie(1)]],
    [1, 'أفلام مميزة', [movie(1)]],
    [2, 'Featured Shows', [series(1)]],
    [2, 'FEATUREDSERIES', [series(1)]],
    [2, 'مسلسلات مميزة', [series(1)]],
  ])('kind %d draws only from the featured group titled %p', (kind, title, featured) => {
    const groups = [group('Other', [movie(9), series(9)]), group(title, featured)];
    expect(nbs(newTitles(groups, [], kind))).toEqual([1]);
  });

  it('falls back to all groups when the featured group is empty', () => {
    const groups = [group('Featured Movies', []), group('Other', [movie(9)])];
    expect(nbs(newTitles(groups, [], 1))).toEqual([9]);
  });

  it('builds the NEW set from both lists, empty identities left out', () => {
    expect([...newTitleSet([movie(1), { en_title: 'x' }], [series(2), { nb: '' }, movie(1)])]).toEqual(['1', '2']);
  });
});
