/*
 * Checks how a list is pulled out of differently shaped answers and how repeated items are dropped
 * by identity. Both functions give an empty list for unusable input instead of throwing.
 */
import { asArray, dedupe } from './catalogLists';

describe('asArray', () => {
  const list = [{ nb: 1 }];
  it.each([
    ['a list', list, list],
    ['data before content', { data: list, content: [{ nb: 2 }] }, list],
    ['content', { data: 'x', content: list }, list],
    ['videos', { videos: list }, list],
    ['a number', 5, []],
    ['null', null, []],
    ['an object without lists', { data: { nb: 1 } }, []],
  ])('of %s', (_name, answer, expected) => {
    expect(asArray(answer)).toEqual(expected);
  });
});

describe('dedupe', () => {
  it('keeps the first item of each identity, with nb compared as text', () => {
    const first = { nb: 5, en_title: 'First' };
    expect(dedupe([first, { nb: '5', en_title: 'Second' }, { nb: 6 }])).toEqual([first, { nb: 6 }]);
  });

  it('falls back through imdbUrlRef, en_title and ar_title, skipping empty, 0 and false', () => {
    // The first two share the key "/title/tt1/" because 0 and '' are skipped, and the next two
    // share "Dune". The last two have no identity field set, so they are dropped, not kept as
    // unique.
    const items = [
      { nb: 0, imdbUrlRef: '/title/tt1/' },
      { nb: '', imdbUrlRef: '/title/tt1/' },
      { en_title: 'Dune' },
      { nb: false, en_title: 'Dune' },
      { ar_title: 'كثيب' },
      { title: 'only a title' },
      {},
    ];
    expect(dedupe(items as never)).toEqual([items[0], items[2], items[4]]);
  });

  it('gives an empty list for an absent list', () => {
    expect(dedupe(undefined)).toEqual([]);
    expect(dedupe(null)).toEqual([]);
  });
});
