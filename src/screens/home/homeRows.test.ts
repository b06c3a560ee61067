/*
 * Pins down how raw catalogue lists become the home screen: which rows appear, in what order,
 * under which ids and titles, and when a rebuilt row keeps its earlier object. Cases go through
 * `rows`, which fills in empty lists for the inputs a case leaves out, so each states only what
 * matters to it. The interface language is shared state read while rows are built, so it is set
 * before each case and changed back to Arabic after it. The later groups cover the hero slides,
 * curated rows that arrive late, card sizes and test ids.
 */
import type { CatalogGroup } from '../../catalog/types';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { collectionEntries, heroSlides, homeRows, homeSizes, keepUnchangedRows, rowTestId, type HomeRowInputs } from './homeRows';
import { curated, group, movie, movieRecord, series } from './testing/homeFixtures';

// Babel's Jest plugin lifts this call above the imports, so the mock is in place before the
// modules under test load.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));

const NONE: HomeRowInputs = { groups: [], curatedGroups: [], continueRows: [], favorites: [], newMovies: [], newSeries: [] };

function rows(inputs: Partial<HomeRowInputs>) {
  return homeRows({ ...NONE, ...inputs });
}

const ids = (inputs: Partial<HomeRowInputs>) => rows(inputs).map((row) => row.id);

beforeEach(() => {
  setIsArabic(false);
  setApiLanguage('en');
});

afterEach(() => {
  setIsArabic(true);
  setApiLanguage('ar');
});

describe('homeRows', () => {
  // Holds something for every kind of row, plus entries that must not become rows of their own.
  // The two recent lists have titles and are dropped by key alone, "4K Marvel" turns into a card,
  // and groups 33 and 34 are empty. The curated rows are listed out of display order on purpose:
  // "Staff picks" comes after "Top this week" here but before it on screen, because of its
  // placement.
  const full: Partial<HomeRowInputs> = {
    newMovies: [movie(1)],
    newSeries: [series(2)],
    continueRows: [movieRecord(3)],
    favorites: [movie(4)],
    curatedGroups: [
      curated('external:recent-movies', 'Recent', [movie(1), movie(5), movie(6), movie(7)]),
      curated('external:franchise:bond', 'Bond', [movie(8)]),
      curated('external:top-week', 'Top this week', [movie(9)]),
      curated('external:staff', 'Staff picks', [movie(10)], 'after-continue'),
      curated('external:recent-series', 'Recent series', [series(11)]),
      curated('external:theme:space', 'Space', [movie(12)]),
      curated('external:late', 'Late picks', [movie(13)], 'after-collections'),
    ],
    groups: [
      group(30, 'Featured Movies', [movie(14)]),
      group(31, '4K Marvel', [movie(15)]),
      group(32, '4K Movies', [movie(16)]),
      group(33, '4K Pixar', []),
      group(34, 'Drama', []),
    ],
  };

  it('orders the rows: new, continue, My List, early picks, collections, late picks, then the home groups', () => {
    expect(ids(full)).toEqual([
      'new-movies',
      'new-series',
      'continue',
      'mylist',
      'curated-external:staff',
      'collections',
      'curated-external:top-week',
      'curated-external:late',
      'g-30',
      'g-32',
    ]);
    // The gaps skip the second and third rows, `new-series` and `continue`.
    const [newMovies, , , myList, staff] = rows(full);
    expect(newMovies).toMatchObject({ type: 'posters', title: 'New Movies', badge: true });
    expect(myList).toMatchObject({ type: 'posters', title: 'My List', badge: false });
    expect(staff).toMatchObject({ title: 'Staff picks', badge: false });
    // Only rows made from home groups carry `group`. `toMatchObject` ignores extra properties, so
    // its absence needs a check of its own.
    expect(staff).not.toHaveProperty('group');
  });

  it('leaves out empty rows and shows only the empty hero when there is nothing at all', () => {
    expect(ids({})).toEqual([]);
    // The one favourite gives a row, while the group without titles is skipped by the loop over
    // groups.
    expect(ids({ favorites: [movie(1)], groups: [group(1, 'Empty', [])] })).toEqual(['mylist']);
  });

  it('collects the curated collection rows, then the 4K collection groups that have titles, as cards', () => {
    // "4K Pixar" has no titles and shows nowhere; "4K Movies" is an ordinary row.
    const entries = collectionEntries(full.groups ?? [], full.curatedGroups ?? []);
    expect(entries).toHaveLength(3);
    const [bond, space, converted] = entries;
    expect([bond.key, space.key, converted.key]).toEqual(['external:franchise:bond', 'external:theme:space', 'group:31']);
    expect(converted).toMatchObject({ title: 'Marvel', groupsID: 31, content: [movie(15)] });
    // Compared by identity: the card's own title has lost its "4K", so `group` is the way back to
    // the source object as received.
    expect(converted.group).toBe(full.groups?.[1]);
    expect(bond).not.toHaveProperty('group');
  });

  // A card key takes the first id field that is not null or undefined, so `groupsID: 0` wins over
  // `groupID: 5` and gives `group:0`. With no id the raw title is used, case and double space
  // included, although the title shown is cut down to "Nolan".
  it.each<[string, CatalogGroup, string]>([
    ['the first id field present, even 0', { title: '4K Nolan', groupsID: 0, groupID: 5, content: [movie(1)] }, 'group:0'],
    ['groupID without groupsID', { title: '4K Nolan', groupID: 5, content: [movie(1)] }, 'group:5'],
    ['the title without any id', { title: '4k  Nolan', content: [movie(1)] }, 'group:4k  Nolan'],
  ])('keys a converted group by %s', (_case, source, key) => {
    expect(collectionEntries([source], [])[0]).toMatchObject({ key, title: 'Nolan' });
  });

  // `keepUnchangedRows` compares contents entry by entry with `===`. Building new cards from the
  // same group object would make the Collections row look changed each time, so the entries are
  // cached by that object.
  it('keeps each converted card as one object, so a rebuilt Collections row is unchanged', () => {
    const groups = [group(31, '4K Marvel', [movie(15)])];
    expect(collectionEntries(groups, [])[0]).toBe(collectionEntries(groups, [])[0]);
  });

  // A group that counted as a collection would be left out of the `g-` rows and turn up as a card
  // instead, so getting `g-1` back shows how each title was classed.
  it.each([
    ['4K Movies', '4K Movies'],
    ['4K New Releases', '4K New Releases'],
    ['4K Top Gun', '4K Top Gun'],
    ['4K', '4K'],
    ['', 'Featured'],
  ])('keeps the group %p an ordinary row titled %p', (title, shelf) => {
    expect(rows({ groups: [group(1, title, [movie(1)])] })).toEqual([
      expect.objectContaining({ id: 'g-1', title: shelf, group: expect.anything() }),
    ]);
  });

  it('titles rows in Arabic, with the known group names and the fallbacks', () => {
    // Titles are resolved while the rows are built, so the language has to change before `rows` is
    // called.
    setIsArabic(true);
    const shown = rows({
      newMovies: [movie(1)],
      curatedGroups: [curated('external:untitled', '', [movie(2)])],
      groups: [group(1, '4k movies', [movie(3)]), group(2, '4K Marvel', [movie(4)])],
    });
    // "4K Marvel" becomes a card, so the second title here belongs to the Collections row and not
    // to that group.
    expect(shown.map((row) => row.title)).toEqual(['أفلام جديدة', 'المجموعات', 'مختارات', 'أفلام 4K']);
  });

  // Unlike a card key, a row id passes over 0: `groupsID: 0` with `groupID: 8` gives `g-8`, where
  // the card key would be `group:0`.
  it.each<[string, CatalogGroup, string]>([
    ['groupsID', { groupsID: 7, groupID: 8, title: 'A', content: [movie(1)] }, 'g-7'],
    ['groupID when groupsID is 0', { groupsID: 0, groupID: 8, title: 'A', content: [movie(1)] }, 'g-8'],
    ['id when the others are empty', { groupsID: '', id: 9, title: 'A', content: [movie(1)] }, 'g-9'],
    ['the title without ids', { title: 'Drama', content: [movie(1)] }, 'g-Drama'],
  ])('names a group row by %s', (_case, source, id) => {
    expect(ids({ groups: [source] })).toEqual([id]);
  });

  it('names a curated row by its key, else its title', () => {
    expect(ids({ curatedGroups: [curated('', 'Kids', [movie(1)])] })).toEqual(['curated-Kids']);
  });
});

describe('keepUnchangedRows', () => {
  it('keeps the earlier object of every row whose contents did not change', () => {
    const favorites = [movie(4)];
    const groups = [group(1, 'Drama', [movie(1)])];
    const first = rows({ favorites, groups });
    // A new group object with one more title, as after a further page has loaded.
    const grown = [{ ...groups[0], content: [movie(1), movie(2)] }];
    // The favourites are in a new array but hold the same item, so My List counts as unchanged;
    // the list itself is not compared by identity.
    const second = keepUnchangedRows(first, rows({ favorites: [...favorites], groups: grown }));
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].content).toHaveLength(2);
  });

  // The id stays `mylist` in both languages, so the earlier row is found, and the differing title
  // is what must keep it from being reused.
  it('replaces a row whose title changed with the language', () => {
    const first = rows({ favorites: [movie(4)] });
    setIsArabic(true);
    const second = keepUnchangedRows(first, rows({ favorites: [movie(4)] }));
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].title).toBe('قائمتي');
  });
});

describe('heroSlides', () => {
  const newMovies = [1, 2, 3, 4, 5].map((nb) => movie(nb));
  const newSeries = [6, 7, 8, 9].map((nb) => series(nb));

  // The limits apply to each list before repeats are removed: movie 5 and series 9 are cut, which
  // leaves 4 + 3 = 7 slides.
  it('takes 4 new movies and 3 new series, without repeats', () => {
    expect(heroSlides(newMovies, newSeries, []).map((item) => item.nb)).toEqual([1, 2, 3, 4, 6, 7, 8]);
    expect(heroSlides([movie(1)], [movie(1)], []).map((item) => item.nb)).toEqual([1]);
  });

  // The featured group is found by its title, wherever it stands and despite the double space. It
  // gives 1 to 5 and the first group gives 20 to 22, eight in all, so the cut at 7 drops 22.
  // Without a featured group just the first group's three remain.
  it('falls back to 5 featured movies and 3 titles of the first group, at most 7', () => {
    const groups = [
      group(1, 'Top', [movie(20), movie(21), movie(22), movie(23)]),
      group(2, 'Featured  movies', newMovies.concat(movie(6))),
    ];
    expect(heroSlides([], [], groups).map((item) => item.nb)).toEqual([1, 2, 3, 4, 5, 20, 21]);
    expect(heroSlides([], [], [groups[0]]).map((item) => item.nb)).toEqual([20, 21, 22]);
    expect(heroSlides([], [], [])).toEqual([]);
  });
});

describe('homeRows with curated rows that came after the home was drawn', () => {
  const late = (row: ReturnType<typeof curated>) => ({ ...row, _late: true as const });
  const groups = [group(30, 'Drama', [movie(14)]), group(31, '4K Marvel', [movie(15)])];

  // "Staff picks" asks for the place after continue watching, but being late outweighs that and it
  // goes under `g-30`. The Bond card would normally come before the converted group; here it
  // follows `group:31`, so the cards already shown keep their positions.
  it('adds them below the home groups, an early pick too, and keeps a shown Collections row in place with their cards at its end', () => {
    const built = rows({
      favorites: [movie(4)],
      groups,
      curatedGroups: [
        curated('external:top-week', 'Top this week', [movie(9)]),
        late(curated('external:staff', 'Staff picks', [movie(10)], 'after-continue')),
        late(curated('external:franchise:bond', 'Bond', [movie(8)])),
      ],
    });
    expect(built.map((row) => row.id)).toEqual(['mylist', 'collections', 'curated-external:top-week', 'g-30', 'curated-external:staff']);
    expect(built[1].content.map((entry) => ('key' in entry ? entry.key : ''))).toEqual(['group:31', 'external:franchise:bond']);
  });

  // With no Collections row on screen to join, the late one is added after even the late picks,
  // though its card comes first in the input.
  it('brings a Collections row of late ones only at the very end', () => {
    const built = ids({
      groups: [groups[0]],
      curatedGroups: [late(curated('external:theme:space', 'Space', [movie(12)])), late(curated('external:top-week', 'Top', [movie(9)]))],
    });
    expect(built).toEqual(['g-30', 'curated-external:top-week', 'collections']);
  });
});

describe('homeSizes', () => {
  // The height is the smallest of the device maximum, 1.18 × width and 0.66 × height, but not
  // below the lower bound. At 390 × 844 the width decides: 460.2 gives 460. At 300 × 640 the width
  // gives 354, so the bound of 360 applies. At 915 × 412 the bound falls to 247.2, and 0.66 × 412
  // = 271.92 gives 272. Tablet card widths are fixed; phone ones follow the width up to 300 and
  // 320.
  it.each([
    [390, 844, false, { poster: 112, wide: 265, collection: 289, heroHeight: 460 }],
    [500, 900, false, { poster: 112, wide: 300, collection: 320, heroHeight: 560 }],
    [300, 640, false, { poster: 112, wide: 204, collection: 222, heroHeight: 360 }],
    // A phone on its side: the lower bound yields to 60% of the height, the usual rule holds.
    [300, 500, false, { poster: 112, wide: 204, collection: 222, heroHeight: 330 }],
    [915, 412, true, { poster: 150, wide: 320, collection: 360, heroHeight: 272 }],
    [800, 1280, true, { poster: 150, wide: 320, collection: 360, heroHeight: 620 }],
    [1280, 800, true, { poster: 150, wide: 320, collection: 360, heroHeight: 528 }],
  ])('window %p × %p (tablet %p)', (width, height, isTablet, sizes) => {
    expect(homeSizes(width, height, isTablet)).toEqual(sizes);
  });
});

// Fixed ids are looked up first, then the `curated-` prefix is cut off; whatever is left is taken
// as a group row and loses its `g-`. A curated key keeps its own colon.
describe('rowTestId', () => {
  it.each([
    ['new-movies', 'home.row.newMovies'],
    ['new-series', 'home.row.newSeries'],
    ['continue', 'home.row.continue'],
    ['mylist', 'home.row.favorites'],
    ['collections', 'home.row.collections'],
    ['curated-external:staff', 'home.row.curated.external:staff'],
    ['g-30', 'home.row.group.30'],
  ])('%s → %s', (id, testID) => {
    expect(rowTestId({ id })).toBe(testID);
  });
});
