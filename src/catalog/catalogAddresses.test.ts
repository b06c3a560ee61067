/*
 * Checks the exact text of each catalogue address, so a change in escaping, parameter order or
 * page size fails here. Fixed addresses are compared as they are, while those built from an id,
 * query or page also get odd input: undefined, negative numbers, non-numeric text and halves of
 * surrogate pairs.
 */
import { CURATION, EPISODES, GROUP_PAGE, HOME, INFO, META, SEARCH, VIDEOS } from './catalogAddresses';

describe('catalogue addresses', () => {
  it.each([
    ['HOME', HOME, 'content:home'],
    ['CURATION', CURATION, 'content:curation'],
    ['META', META, 'meta:'],
    ['INFO of a number', INFO(7), 'content:info/7'],
    ['INFO of a text needing escapes', INFO('a/b c'), 'content:info/a%2Fb%20c'],
    ['VIDEOS', VIDEOS('12'), 'content:streams/12'],
    ['EPISODES', EPISODES(30), 'content:episodes/30'],
    ['INFO keeps the unreserved marks', INFO("x-_.!~*'()"), "content:info/x-_.!~*'()"],
    ['INFO encodes Arabic as UTF-8', INFO('ب'), 'content:info/%D8%A8'],
    ['INFO of nothing', INFO(undefined), 'content:info/'],
    ['INFO keeps an emoji whole', INFO('\uD83C\uDFAC'), 'content:info/%F0%9F%8E%AC'],
    ['SEARCH ending in half an emoji', SEARCH(1, 'film\uD83C'), 'content:search?kind=1&limit=24&q=film%EF%BF%BD&page=0'],
    ['INFO of a lone trailing half', INFO('\uDFACx'), 'content:info/%EF%BF%BDx'],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  // A page passes through numberOf and is then held at 0 or above, so the text '3' gives 3, while
  // -1 and 'next' both give page 0.
  it.each([
    ['12', 2, 'content:group/12?limit=24&page=2'],
    [5, '3', 'content:group/5?limit=24&page=3'],
    ['a&b', -1, 'content:group/a%26b?limit=24&page=0'],
    ['9', 'next', 'content:group/9?limit=24&page=0'],
  ])('GROUP_PAGE(%p, %p)', (group, page, expected) => {
    expect(GROUP_PAGE(group, page)).toBe(expected);
  });

  // A kind that comes out as 0 falls back to 1, which covers 0, 'movie' and undefined, while the
  // text '2' stays 2. An undefined query leaves q empty, and an undefined page takes the default
  // 0.
  it.each([
    [2, 'x', 1, 'content:search?kind=2&limit=24&q=x&page=1'],
    [0, 'x', 0, 'content:search?kind=1&limit=24&q=x&page=0'],
    ['movie', 'x', 0, 'content:search?kind=1&limit=24&q=x&page=0'],
    [undefined, 'x', 0, 'content:search?kind=1&limit=24&q=x&page=0'],
    ['2', 'x', 0, 'content:search?kind=2&limit=24&q=x&page=0'],
    [1, 'a b&c', -3, 'content:search?kind=1&limit=24&q=a%20b%26c&page=0'],
    [1, 'x', 'two', 'content:search?kind=1&limit=24&q=x&page=0'],
    [1, undefined, undefined, 'content:search?kind=1&limit=24&q=&page=0'],
  ])('SEARCH(%p, %p, %p)', (kind, query, page, expected) => {
    expect(SEARCH(kind, query, page)).toBe(expected);
  });
});
