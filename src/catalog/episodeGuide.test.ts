/*
 * Drives the guide loader with a table of canned answers keyed by address, so each test decides
 * which lookups succeed and sees which were sent, in order. The loader first settles the "tt"
 * identifier, from the series or a name search, then reads the metadata titles, then finds the
 * guide's show and lays its episodes over them. Tests compare the merged map, the request list or
 * both. The last group covers the cache shared between callers, which is keyed by the series
 * number.
 */
import type { CatalogItem } from './types';

// Only the API base matters to these tests: the expected artwork addresses below are built on the
// same origin and path.
jest.mock('../account_api', () => ({ API_BASE: 'https://tavrio.test/api', api: jest.fn() }));
jest.mock('./fetchJson', () => ({ fetchJson: jest.fn() }));

const ART = 'https://tavrio.test/api/artwork';

type Answers = Record<string, unknown>;

// The guide cache lasts for the whole run; each test loads the module afresh. Every address the
// test does not list fails, as an unknown id does on the service.
function load(answers: Answers = {}) {
  // The reset has to come before both requires. The loader then picks up the same fresh fetchJson
  // mock that is configured here; a mock taken before the reset would be a different function from
  // the one the loader calls.
  jest.resetModules();
  const fetchJson = (require('./fetchJson') as { fetchJson: jest.Mock }).fetchJson;
  fetchJson.mockImplementation(async (address: string) => {
    if (!(address in answers)) throw Object.assign(new Error('not_found'), { code: 'not_found', status: 404 });
    const answer = answers[address];
    // An Error listed as an answer is thrown, which lets a test fail one known address with a
    // chosen error.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const guide = require('./episodeGuide') as typeof import('./episodeGuide');
  const asked = () => fetchJson.mock.calls.map(([address]) => address as string);
  return { fetchJson, asked, ...guide };
}

/**
 * Without an imdb or imdbUrlRef field the series has a name only, so the loader has to search for
 * its identifier.
 */
function series(fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb: 2001, kind: 2, en_title: 'Ember Coast', ...fields };
}

function plain(guide: ReadonlyMap<string, unknown>) {
  return Object.fromEntries(guide);
}

describe('loadEpisodeGuide', () => {
  it('takes titles and stills from the metadata service and adds the guide names and images by identifier', async () => {
    const { loadEpisodeGuide, fetchJson } = load({
      'meta:series-meta/tt0100001': {
        meta: {
          videos: [
            { season: 1, episode: 1, title: '  Landfall ' },
            { season: 1, number: 2, name: 'The Reef' },
            { season: 2, episode: 1, title: '   ' },
            { season: 0, episode: 'x', title: ' Special ' },
          ],
        },
      },
      'meta:series-guide-lookup/tt0100001': { id: 77, name: 'Ember Coast', externals: { imdb: 'tt0100001' } },
      'meta:series-guide-episodes/77': [
        { season: 1, number: 1, name: '', image: { original: 'https://img.test/1-1.jpg', medium: 'https://img.test/1-1m.jpg' } },
        { season: 1, number: 2, name: ' Guide Reef ' },
        { season: 2, number: 1, name: '', image: { medium: 'https://img.test/2-1m.jpg' } },
        { season: 3, number: 5, name: 'Far Shore', image: null },
      ],
    });

    const guide = await loadEpisodeGuide(series({ imdbUrlRef: '/title/tt0100001/' }));

    // An empty guide name leaves the metadata title in place, as in 1:1, while a filled one
    // replaces it, as in 1:2, where "The Reef" gives way. The original image is preferred to the
    // medium one. 3:5 is known to the guide alone, so it has no metadata still, and its null image
    // adds nothing.
    expect(plain(guide)).toEqual({
      // The special (season 0, episode "x") counts as 1:1 and replaced "Landfall".
      '1:1': { title: 'Special', thumbs: [`${ART}/episode/tt0100001/1/1`, 'https://img.test/1-1.jpg'] },
      '1:2': { title: 'Guide Reef', thumbs: [`${ART}/episode/tt0100001/1/2`] },
      '2:1': { title: undefined, thumbs: [`${ART}/episode/tt0100001/2/1`, 'https://img.test/2-1m.jpg'] },
      '3:5': { title: 'Far Shore', thumbs: [] },
    });
    expect(fetchJson).toHaveBeenCalledWith('meta:series-meta/tt0100001', { timeout: 9000 });
    // The identifier is read from the series and the lookup returns an id, so neither name search
    // is needed.
    expect(fetchJson).not.toHaveBeenCalledWith(expect.stringContaining('series-meta-search'), expect.anything());
    expect(fetchJson).not.toHaveBeenCalledWith(expect.stringContaining('series-guide-search'), expect.anything());
  });

  it('finds the identifier by the normalised English name, encoding the name in the query', async () => {
    const { loadEpisodeGuide, asked } = load({
      'meta:series-meta-search?q=Caf%C3%A9%20%26%20Co': {
        metas: [
          { id: 'x1', name: 'Cafe and Co', imdb_id: 'tt9' },
          { id: 'tt0200002', name: 'CAFÉ  & co.' },
        ],
      },
      'meta:series-meta/tt0200002': { meta: { videos: [{ season: 1, episode: 1, title: 'Opening' }] } },
    });

    const guide = await loadEpisodeGuide(series({ en_title: 'Café & Co' }));

    expect(guide.get('1:1')).toEqual({ title: 'Opening', thumbs: [`${ART}/episode/tt0200002/1/1`] });
    // The lookup by identifier is not listed and fails, so the loader goes on to the name search.
    // That fails too, which leaves no show and therefore no episode request.
    expect(asked()).toEqual([
      'meta:series-meta-search?q=Caf%C3%A9%20%26%20Co',
      'meta:series-meta/tt0200002',
      'meta:series-guide-lookup/tt0200002',
      'meta:series-guide-search?q=Caf%C3%A9%20%26%20Co',
    ]);
  });

  it.each([
    ['its imdb_id', { name: 'Glass Meridian', imdb_id: 'tt0300003', id: 'other' }, 'tt0300003'],
    ['its id when that is an identifier', { name: 'Glass Meridian', id: 'tt0300003' }, 'tt0300003'],
  ])('takes the identifier of a search match from %s', async (_case, meta, tt) => {
    const { loadEpisodeGuide, asked } = load({ 'meta:series-meta-search?q=Glass%20Meridian': { metas: [meta] } });
    await loadEpisodeGuide(series({ en_title: 'Glass Meridian' }));
    // The metadata request itself fails here, but its address already shows which identifier was
    // chosen.
    expect(asked()).toContain(`meta:series-meta/${tt}`);
  });

  it('matches a show of the guide search by its identifier before its name, when the lookup has no id', async () => {
    const { loadEpisodeGuide } = load({
      'meta:series-meta/tt0400004': { meta: { videos: [] } },
      'meta:series-guide-lookup/tt0400004': { error: 'none' },
      'meta:series-guide-search?q=Lantern%20Vale': [
        { score: 9, show: { id: 1, name: 'Lantern Vale', externals: { imdb: 'tt1' } } },
        { score: 5 },
        { score: 3, show: { id: 2, name: 'Other Name', externals: { imdb: 'tt0400004' } } },
      ],
      'meta:series-guide-episodes/2': [{ season: 1, number: 1, name: 'By Identifier' }],
      'meta:series-guide-episodes/1': [{ season: 1, number: 1, name: 'By Name' }],
    });
    const guide = await loadEpisodeGuide(series({ en_title: 'Lantern Vale', imdb: 'tt0400004' }));
    expect(guide.get('1:1')?.title).toBe('By Identifier');
  });

  it('matches a show by its other title when the English one is empty', async () => {
    const { loadEpisodeGuide, asked } = load({
      'meta:series-meta-search?q=Quiet%20Evenings': { metas: [] },
      'meta:series-guide-search?q=Quiet%20Evenings': [{ show: { id: 5, name: 'quiet evenings' } }],
      'meta:series-guide-episodes/5': [{ season: 2, number: 3, name: 'Dusk', image: { original: ' https://img.test/d.jpg ' } }],
    });
    const guide = await loadEpisodeGuide(series({ en_title: '', other_title: 'Quiet Evenings' }));
    expect(plain(guide)).toEqual({ '2:3': { title: 'Dusk', thumbs: ['https://img.test/d.jpg'] } });
    // With no identifier found, both the metadata request and the guide lookup by identifier are
    // left out; only the name leads to the show.
    expect(asked()).toEqual([
      'meta:series-meta-search?q=Quiet%20Evenings',
      'meta:series-guide-search?q=Quiet%20Evenings',
      'meta:series-guide-episodes/5',
    ]);
  });

  it('gives an empty guide without sending anything for a series with neither a name nor an identifier', async () => {
    const { loadEpisodeGuide, fetchJson } = load();
    // The Arabic title is not used as a search name, so nothing is left to ask with.
    const guide = await loadEpisodeGuide(series({ en_title: '', other_title: '', ar_title: 'ساحل الجمر' }));
    expect(guide.size).toBe(0);
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it('matches no entry by a name in Arabic script alone', async () => {
    const { loadEpisodeGuide, asked } = load({
      'meta:series-meta-search?q=%D8%B3%D8%A7%D8%AD%D9%84': {
        metas: [
          { name: 'ساحل آخر', id: 'tt0500005' },
          { name: '', id: 'tt0500006' },
        ],
      },
      'meta:series-guide-search?q=%D8%B3%D8%A7%D8%AD%D9%84': [{ show: { id: 9, name: 'مسلسل' } }],
    });
    // The name is not empty, so both searches are sent, but its matching form is. An empty form is
    // refused as a match; otherwise the unnamed entry or another Arabic name, reduced to the same
    // empty form, would be taken for this series.
    const guide = await loadEpisodeGuide(series({ en_title: 'ساحل' }));
    expect(guide.size).toBe(0);
    expect(asked()).toEqual(['meta:series-meta-search?q=%D8%B3%D8%A7%D8%AD%D9%84', 'meta:series-guide-search?q=%D8%B3%D8%A7%D8%AD%D9%84']);
  });

  it('keeps the guide names when the metadata service fails, and the metadata titles when the guide fails', async () => {
    const withGuideOnly = load({
      'meta:series-meta/tt0600006': new Error('HTTP 500'),
      'meta:series-guide-lookup/tt0600006': { id: 6 },
      'meta:series-guide-episodes/6': [{ season: 1, number: 4, name: 'Kept' }],
    });
    // Stills of the metadata service are built from its own video list, so a failed answer leaves
    // the entry without any, even though the identifier is known.
    expect(plain(await withGuideOnly.loadEpisodeGuide(series({ imdb: 'tt0600006' })))).toEqual({ '1:4': { title: 'Kept', thumbs: [] } });

    const withMetaOnly = load({
      'meta:series-meta/tt0600006': { meta: { videos: [{ season: 1, episode: 4, title: 'Meta' }] } },
      'meta:series-guide-lookup/tt0600006': { id: 6 },
      'meta:series-guide-episodes/6': new Error('timeout'),
    });
    // The failed episode request is read as an empty list, so nothing is laid over the entry
    // already stored.
    expect(plain(await withMetaOnly.loadEpisodeGuide(series({ imdb: 'tt0600006' })))).toEqual({
      '1:4': { title: 'Meta', thumbs: [`${ART}/episode/tt0600006/1/4`] },
    });
  });

  it('completes with an empty guide when every lookup fails', async () => {
    const { loadEpisodeGuide, asked } = load();
    await expect(loadEpisodeGuide(series())).resolves.toEqual(new Map());
    // Two requests are enough to give up: with neither an identifier nor a show id, the remaining
    // addresses cannot be formed.
    expect(asked()).toEqual(['meta:series-meta-search?q=Ember%20Coast', 'meta:series-guide-search?q=Ember%20Coast']);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['videos that are not records', { meta: { videos: [null, 'x', 3] } }],
  ])('reads a metadata answer that is %s as no videos', async (_case, answer) => {
    // The guide requests are not listed and fail, so any entry in the map could only have come
    // from the metadata answer.
    const { loadEpisodeGuide } = load({ 'meta:series-meta/tt0700007': answer });
    await expect(loadEpisodeGuide(series({ imdb: 'tt0700007' }))).resolves.toEqual(new Map());
  });
});

describe('sharedEpisodeGuide', () => {
  it('shares one load between callers, pending or finished', async () => {
    const { sharedEpisodeGuide, fetchJson } = load({ 'meta:series-meta/tt0800008': { meta: { videos: [] } } });
    const item = series({ imdb: 'tt0800008' });
    const first = sharedEpisodeGuide(item);
    // A copy of the item gets the same load, because the key is the text of nb and not the object.
    const second = sharedEpisodeGuide({ ...item });
    // Identity holds only while the function returns the stored promise itself; declared async, it
    // would wrap it in a new one on each call.
    expect(second).toBe(first);
    await first;
    const calls = fetchJson.mock.calls.length;
    await sharedEpisodeGuide(item);
    expect(fetchJson).toHaveBeenCalledTimes(calls);
  });

  it('forgets the series stored first once 61 are remembered', async () => {
    const { sharedEpisodeGuide, fetchJson } = load();
    // Each number gets its own title, so the count of one search address tells how often that
    // series was loaded.
    const named = (nb: number) => series({ nb, en_title: `Series ${nb}` });
    const searches = (nb: number) =>
      fetchJson.mock.calls.filter(([address]) => address === `meta:series-meta-search?q=Series%20${nb}`).length;

    for (let nb = 1; nb <= 60; nb += 1) await sharedEpisodeGuide(named(nb));
    // Sixty entries are within the bound, so series 1 is still remembered. Reading it does not
    // renew its place: it stays the one stored first.
    await sharedEpisodeGuide(named(1));
    expect(searches(1)).toBe(1);

    await sharedEpisodeGuide(named(61));
    // Storing 61 pushed out series 1 alone, so 2 is answered from memory. It has to be asked
    // before 1, because reloading 1 again makes 61 entries and pushes out 2, which would then be
    // searched twice.
    await sharedEpisodeGuide(named(2));
    await sharedEpisodeGuide(named(1));
    expect(searches(2)).toBe(1);
    expect(searches(1)).toBe(2);
  });
});
