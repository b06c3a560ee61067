/*
 * Checks which image addresses a title offers and in what order, and how reported load failures
 * change that. Items with chosen fields go in and the complete resulting list is compared, so a
 * wrong order or a repeat fails as surely as a missing address. Failure tests report an address
 * first, move the fake clock, then ask for candidates again. Backdrops are tested apart because
 * they take neither the normalising nor the failure memory into account.
 */
import type { CatalogItem } from './types';

jest.mock('../account_api', () => ({ API_BASE: 'https://tavrio.test/api', api: jest.fn() }));

const ART = 'https://tavrio.test/api/artwork';

// The failed-poster memory lasts for the whole run; each test starts a fresh one.
function load() {
  // Without the reset, `require` would return the module already loaded, and failures reported by
  // one test would hide posters in the next.
  jest.resetModules();
  return {
    ...(require('./posters') as typeof import('./posters')),
    ...(require('./mediaUrls') as typeof import('./mediaUrls')),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-14T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('address helpers', () => {
  // Runs while the tests are being collected, before any `beforeEach`, so the real clock is in
  // force; neither helper reads the time.
  const { publicMediaUrl, imdbId } = load();

  it.each([
    ['  https://img.test/a.jpg ', 'https://img.test/a.jpg'],
    ['//img.test/a.jpg', 'https://img.test/a.jpg'],
    [' //img.test/a.jpg', 'https://img.test/a.jpg'],
    [0, ''],
    [false, ''],
    [undefined, ''],
    ['   ', ''],
  ])('publicMediaUrl(%p)', (address, expected) => {
    expect(publicMediaUrl(address)).toBe(expected);
  });

  // The first field holding text settles the result. '/title/none/' is text, so tt777 is not
  // looked at; an empty `imdbUrlRef` is passed over and tt777 is found.
  it.each<[CatalogItem, string | undefined]>([
    [{ imdbUrlRef: '/title/tt0012345/' }, 'tt0012345'],
    [{ imdbUrlRef: '/title/none/', imdbId: 'tt777' }, undefined],
    [{ imdbUrlRef: '', imdbId: 'tt777' }, 'tt777'],
    [{ imdb_id: 'x tt42 tt43' }, 'tt42'],
    [{ imdb: 'tt' }, undefined],
    [{}, undefined],
  ])('imdbId(%j)', (item, expected) => {
    expect(imdbId(item)).toBe(expected);
  });
});

describe('posterCandidates', () => {
  const artwork = (tt: string) => [`${ART}/poster/medium/${tt}`, `${ART}/poster/large/${tt}`, `${ART}/poster/original/${tt}`];

  it('gives the own posters, then the artwork posters, then the other images', () => {
    const { posterCandidates, posterUrl } = load();
    const item = { poster: 'https://p.test/1.jpg', imgObjUrl: 'https://p.test/wide.jpg', imdbId: 'tt9' };
    expect(posterCandidates(item)).toEqual(['https://p.test/1.jpg', ...artwork('tt9'), 'https://p.test/wide.jpg']);
    expect(posterUrl(item)).toBe('https://p.test/1.jpg');
  });

  it('puts the artwork posters first for franchise artwork', () => {
    const { posterCandidates } = load();
    // The flag moves only the artwork group; the item's own poster still comes before its wide
    // image.
    const item = { poster: 'https://p.test/1.jpg', imgObjUrl: 'https://p.test/wide.jpg', imdbId: 'tt9', _franchiseArtwork: true };
    expect(posterCandidates(item)).toEqual([...artwork('tt9'), 'https://p.test/1.jpg', 'https://p.test/wide.jpg']);
  });

  it('walks every image field in order, normalising and listing each address once', () => {
    const { posterCandidates } = load();
    // The fields are written in reverse of the expected order, so the result cannot come from
    // property order. The padded `imgThumbObjUrl` trims to the same address as `poster` and is
    // listed once, and the empty `posterUrl` is skipped.
    const item = {
      cover: 'https://p.test/cover',
      thumbnail: 'https://p.test/thumb',
      imageUrl: 'https://p.test/imageUrl',
      image: 'https://p.test/image',
      _imdbImage: 'https://p.test/imdb',
      imgObjUrl: 'https://p.test/obj',
      imgThumbObjUrl: ' https://p.test/poster ',
      imgMediumThumbObjUrl: 'https://p.test/medium',
      poster_url: '//p.test/poster_url',
      posterUrl: '',
      poster: 'https://p.test/poster',
    };
    expect(posterCandidates(item)).toEqual([
      'https://p.test/poster',
      'https://p.test/poster_url',
      'https://p.test/medium',
      'https://p.test/obj',
      'https://p.test/imdb',
      'https://p.test/image',
      'https://p.test/imageUrl',
      'https://p.test/thumb',
      'https://p.test/cover',
    ]);
  });

  it('gives nothing for an item without images', () => {
    const { posterCandidates, posterUrl } = load();
    expect(posterCandidates({ nb: 1 })).toEqual([]);
    expect(posterUrl({ nb: 1 })).toBeUndefined();
    expect(posterCandidates(undefined)).toEqual([]);
  });
});

describe('the failed-poster memory', () => {
  const item = { poster: 'https://p.test/a.jpg', image: 'https://p.test/b.jpg' };

  // The limit is inclusive: at exactly 300 s the address is still left out, and it returns after
  // that.
  it.each([
    [200, ['https://p.test/b.jpg']],
    [300, ['https://p.test/b.jpg']],
    [301, ['https://p.test/a.jpg', 'https://p.test/b.jpg']],
  ])('%d seconds after a failure offers %j', (seconds, expected) => {
    const { posterCandidates, markPosterFailed } = load();
    // Reports are normalised like candidates, so the padded address matches the plain one in the
    // item.
    markPosterFailed(' https://p.test/a.jpg ');
    jest.advanceTimersByTime(seconds * 1000);
    expect(posterCandidates(item)).toEqual(expected);
  });

  it('a second report restarts the five minutes', () => {
    const { posterCandidates, markPosterFailed } = load();
    markPosterFailed('https://p.test/a.jpg');
    jest.advanceTimersByTime(200000);
    markPosterFailed('https://p.test/a.jpg');
    jest.advanceTimersByTime(200000);
    // The first report is 400 s old by now but the second only 200 s, and the later time counts.
    expect(posterCandidates(item)).toEqual(['https://p.test/b.jpg']);
  });

  it('holds 800 addresses: the 801st drops the first recorded, even when reported again since', () => {
    const { posterCandidates, markPosterFailed } = load();
    for (let i = 0; i < 800; i += 1) markPosterFailed(`https://p.test/${i}.jpg`);
    // This renews the time of address 0 but not its place, so address 800 pushes it out and it is
    // offered again, while 1 to 800 stay hidden.
    markPosterFailed('https://p.test/0.jpg');
    markPosterFailed('https://p.test/800.jpg');
    const shown = (i: number) => posterCandidates({ poster: `https://p.test/${i}.jpg` });
    expect(shown(0)).toEqual(['https://p.test/0.jpg']);
    expect(shown(1)).toEqual([]);
    expect(shown(800)).toEqual([]);
  });

  it('ignores an empty report', () => {
    const { posterCandidates, markPosterFailed } = load();
    markPosterFailed('  ');
    expect(posterCandidates(item)).toHaveLength(2);
  });
});

describe('backdropUrl', () => {
  // One load serves the whole block, so the failure reported in the last test stays in this
  // instance's memory.
  const { backdropUrl, markPosterFailed } = load();

  // Without an identifier the field is returned as it stands: the leading space and the `//`
  // survive, unlike in poster candidates.
  it.each<[string, CatalogItem, string | undefined]>([
    ['the artwork background with a tt', { imdbId: 'tt5', imgObjUrl: 'https://p.test/o' }, `${ART}/background/large/tt5`],
    ['imgObjUrl as it is', { imgObjUrl: ' //p.test/o ', imgMediumThumbObjUrl: 'https://p.test/m' }, ' //p.test/o '],
    ['imgMediumThumbObjUrl next', { imgObjUrl: '', imgMediumThumbObjUrl: 'https://p.test/m' }, 'https://p.test/m'],
    ['nothing from a poster alone', { poster: 'https://p.test/p' }, undefined],
  ])('gives %s', (_name, item, expected) => {
    expect(backdropUrl(item)).toBe(expected);
  });

  it('ignores the failed-poster memory', () => {
    markPosterFailed('https://p.test/m');
    expect(backdropUrl({ imgMediumThumbObjUrl: 'https://p.test/m' })).toBe('https://p.test/m');
  });
});
