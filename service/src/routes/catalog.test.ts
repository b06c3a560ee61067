/*
 * Checks the catalogue, metadata and artwork addresses over HTTP, taking many expected values from
 * the demo catalogue loaded in the test process. The service starts once and the demo account's
 * token serves as the default for reads; there is no reset between tests, as none of them changes
 * the catalogue. Sample series are picked by their properties and not by number, while fixed
 * numbers such as 1001 pin exact answers.
 */
import { demoCatalog, ttOf } from '../catalog/catalog';
import type { JsonRecord } from '../catalog/catalogTypes';
import { call, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

/**
 * The fixed eight bytes at the head of a PNG file, compared with the start of the drawn images.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let service: TestService;
let url: string;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  token = (await signIn(url, 'demo', 'phone-1')).access;
});
afterAll(() => service.close());

/**
 * The default for "as" is evaluated at call time, so it sees the token that beforeAll assigns
 * later.
 */
const get = (path: string, as = token) => call(url, 'GET', path, { token: as });
/**
 * Requires status 200 first, so a refused request fails here and not later as a puzzling length or
 * missing field.
 */
const list = async (path: string): Promise<JsonRecord[]> => {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  return answer.body as unknown as JsonRecord[];
};
const nbs = (items: JsonRecord[]) => items.map((item) => item.nb);

const catalog = demoCatalog();
/**
 * Number() makes a kind stored as 2 or as "2" count alike.
 */
const series = catalog.data.titles.filter((title) => Number(title.kind) === 2);
const showOf = (nb: number) => catalog.data.meta.find((show) => show.series === nb);
/**
 * The three samples differ in how metadata can reach them: by identifier with a guide entry, by
 * English name alone, and not at all. The "!" asserts that the demo catalogue holds one of each;
 * if one were removed, find would give undefined and the tests reading it would fail.
 */
const seriesWithTt = series.find((title) => ttOf(title) && showOf(title.nb)?.guide_lookup)!;
const seriesByNameOnly = series.find((title) => !ttOf(title) && title.en_title && showOf(title.nb))!;
const seriesUnknown = series.find((title) => !ttOf(title) && !showOf(title.nb))!;
/**
 * Episode records name their season in one of two fields, so the first one set is used. A series
 * without episodes gives new Set(undefined), which is empty, and so counts 0 seasons.
 */
const seasonsOf = (nb: number) => new Set(catalog.episodesBySeries.get(String(nb))?.map((e) => e.season ?? e.seasonNumber)).size;
const longSeries = series.find((title) => seasonsOf(title.nb) > 2)!;

describe('bearer token', () => {
  it.each(['/api/content/home', '/api/content/info/1001', '/api/content/search?kind=1&q=', '/api/meta/series-meta-search?q=tales'])(
    '%s answers 401 without a token or with an unknown one',
    async (path) => {
      expect(await call(url, 'GET', path)).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
      // The two codes differ: no token gives "unauthorized", a token that matches no session gives
      // "invalid_token".
      expect(await get(path, 'not-a-token')).toMatchObject({ status: 401, body: { error: 'invalid_token' } });
    },
  );
});

describe('home groups and curated rows', () => {
  it('lists the home groups with a first page each and addresses on this service', async () => {
    const { status, body } = await get('/api/content/home');
    expect(status).toBe(200);
    const groups = body.groups as JsonRecord[];
    // arrayContaining allows further groups and any order, so adding a home group does not break
    // this check.
    expect(groups.map((group) => group.title)).toEqual(
      expect.arrayContaining(['Featured Movies', 'Featured Series', '4K Movies', '4K Ember Coast', '4K Glass Meridian']),
    );
    for (const group of groups) {
      // The group number may come under any of three names. "??" passes over only null and
      // undefined, so a groupsID of 0 counts as present.
      expect(group.groupsID ?? group.groupID ?? group.id).toBeDefined();
      expect((group.content as JsonRecord[]).length).toBeLessThanOrEqual(24);
    }
    const featured = groups.find((group) => group.title === 'Featured Movies')!.content as JsonRecord[];
    expect(featured).toHaveLength(24);
    // List items must leave translations out; the full record of a title, tested further down,
    // carries them.
    expect(featured.every((item) => Number(item.kind) === 1 && item.translations === undefined)).toBe(true);
    // Searching the serialized answer covers addresses in any field at any depth. Each match keeps
    // its opening quote, which is why the prefix in the filter below starts with one too.
    const addresses = JSON.stringify(groups).match(/"[a-z]+:\/\/[^"]+"/g) ?? [];
    // Without this, an answer holding no addresses at all would pass the next check.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !address.startsWith(`"${url}/api/artwork/`))).toEqual([]);
  });

  it('sends curated rows of every key kind and both placements, titled in the account language', async () => {
    const rows = (await get('/api/content/curation')).body.rows as JsonRecord[];
    const keys = rows.map((row) => String(row.key));
    expect(keys).toEqual(expect.arrayContaining(['external:recent-movies', 'external:recent-series']));
    for (const kind of ['franchise', 'theme', 'platform', 'person']) {
      expect(keys.some((key) => key.startsWith(`external:${kind}:`))).toBe(true);
    }
    expect(rows.some((row) => row.placement === 'after-continue')).toBe(true);
    expect(rows.some((row) => row.placement === undefined && (row.content as JsonRecord[]).length > 0)).toBe(true);
    expect(rows[0].title).toBe('أحدث الأفلام');

    // The same first row is titled in English for this account, so the title follows the account
    // and not the request.
    const guest = (await signIn(url, 'guest', 'tablet-1')).access;
    expect(((await get('/api/content/curation', guest)).body.rows as JsonRecord[])[0].title).toBe('Recent Movies');
  });
});

describe('group pages', () => {
  // Columns are group, page and expected titles. Group 0 holds 60: pages of 24, 24 and 12, then an
  // empty page instead of an error. Group 10 gives 12 on page 1, so it holds 24 + 12 = 36. Group
  // 16 fits on its first page. An identifier may also be text, as "4k-movies" shows.
  it.each([
    ['0', 0, 24],
    ['0', 1, 24],
    ['0', 2, 12],
    ['0', 3, 0],
    ['10', 1, 12],
    ['4k-movies', 0, 24],
    ['16', 1, 0],
  ])('group %s page %i holds %i titles', async (group, page, count) => {
    expect(await list(`/api/content/group/${group}?limit=24&page=${page}`)).toHaveLength(count);
  });

  it('pages through a group without repeats, the first page being the home row', async () => {
    const pages = await Promise.all([0, 1, 2].map((page) => list(`/api/content/group/0?limit=24&page=${page}`)));
    const all = pages.flatMap(nbs);
    // The three pages carry 24 + 24 + 12 = 60 items, so one repeated title would make the set
    // smaller than 60.
    expect(new Set(all).size).toBe(60);
    const home = ((await get('/api/content/home')).body.groups as JsonRecord[]).find((group) => group.groupsID === 0)!;
    expect(nbs(home.content as JsonRecord[])).toEqual(nbs(pages[0]));
  });

  it('reads a bad page as 0 and answers 404 for an unknown group', async () => {
    // Both "-3" and "x" must read as page 0. The second request also gives no limit, so the lists
    // agree only if the default page size yields the same titles.
    expect(nbs(await list('/api/content/group/0?limit=24&page=-3'))).toEqual(nbs(await list('/api/content/group/0?page=x')));
    expect((await get('/api/content/group/nope?limit=24&page=0')).status).toBe(404);
  });
});

describe('title records', () => {
  it('answers the full record of a movie, a series and an episode', async () => {
    const movie = (await get('/api/content/info/1001')).body;
    expect(movie).toMatchObject({ nb: 1001, kind: 1, en_content: expect.any(String), duration: expect.any(Number) });
    expect(movie.translations).toEqual(expect.arrayContaining([expect.objectContaining({ file: expect.stringContaining(`${url}/`) })]));
    expect((await get(`/api/content/info/${seriesWithTt.nb}`)).body).toMatchObject({ nb: seriesWithTt.nb, kind: seriesWithTt.kind });
    // Movies, series and episodes share one address; an episode is looked up by its own nb and
    // points back to its series through rootSeries.
    const [first] = catalog.episodesBySeries.get(String(seriesWithTt.nb))!;
    expect((await get(`/api/content/info/${first.nb}`)).body).toMatchObject({ nb: first.nb, rootSeries: seriesWithTt.nb });
    expect(await get('/api/content/info/999999')).toMatchObject({ status: 404, body: { error: 'not_found' } });
  });

  it('lists a series episodes in season and episode order, none for a movie', async () => {
    const episodes = await list(`/api/content/episodes/${longSeries.nb}`);
    // The season and the episode number each appear under two field names, and Number() lets text
    // and numeric values be compared.
    const order = episodes.map((e) => [Number(e.season ?? e.seasonNumber), Number(e.episodeNummer ?? e.episodeNumber)]);
    expect(episodes.every((e) => e.rootSeries === longSeries.nb)).toBe(true);
    // sort works in place, so a copy is sorted: sorting the array itself would compare it with
    // itself and pass whatever the order. The "||" turns to the episode number when the seasons
    // are equal.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    expect(new Set(order.map(([season]) => season)).size).toBeGreaterThan(1);
    // A movie is a known title without episodes, so the answer is an empty list and not 404.
    expect(await list('/api/content/episodes/1001')).toEqual([]);
  });

  it('lists the streams of a title with their resolution and address, and entries without one as stored', async () => {
    const media = (quality: number) => `${url}/api/media/1001/${quality}.mp4`;
    // The whole list is compared in order. Resolutions stay text or number, and the three 1080
    // entries, one with an empty address, are neither merged nor dropped, so a client has to cope
    // with such mixtures.
    expect(await list('/api/content/streams/1001')).toEqual([
      { resolution: '2160p', videoUrl: media(2160) },
      { resolution: '1080p', videoUrl: '' },
      { resolution: '1080p', videoUrl: media(1080) },
      { resolution: 1080, videoUrl: media(1080) },
      { resolution: 720, videoUrl: media(720) },
      { resolution: '576p', videoUrl: media(576) },
      { resolution: '480p', videoUrl: media(480) },
      { resolution: '360p', videoUrl: media(360) },
      { resolution: 240, videoUrl: media(240) },
    ]);
    // Here the address field is missing altogether, unlike the empty text among the streams of
    // 1001.
    expect(await list('/api/content/streams/1002')).toContainEqual({ resolution: 1080 });
  });

  it('offers a quality mix per title, one title with only qualities the phone never plays', () => {
    // Seeds differ in shape, such as 576 and "360p", so each is serialized and its first run of
    // three or four digits is taken as the height: "360p" gives 360. A seed without such digits
    // gives NaN and fails the set comparison.
    const heights = Object.values(catalog.data.streams)
      .flat()
      .map((seed) => Number(/\d{3,4}/.exec(JSON.stringify(seed))?.[0]));
    expect(new Set(heights)).toEqual(new Set([2160, 1440, 1080, 720, 576, 480, 360, 240]));
    const playable = [...catalog.data.titles.filter((title) => Number(title.kind) === 1), ...catalog.data.episodes];
    // Collects the movies and episodes that lack streams instead of testing a flag, so a failure
    // shows which ones. Series records are not asked for streams of their own.
    expect(playable.filter((item) => !catalog.data.streams[String(item.nb)])).toEqual([]);
    expect(Object.values(catalog.data.streams)).toContainEqual([576, '360p']);
  });
});

describe('search', () => {
  // Needs both names, as one movie serves both search cases. It is found while the tests are being
  // collected, because the it.each table below reads the names before beforeAll has run.
  const movie = catalog.data.titles.find((title) => Number(title.kind) === 1 && title.ar_title && title.en_title)!;
  const search = (kind: number | string, q: string, page = 0) =>
    list(`/api/content/search?kind=${kind}&limit=24&q=${encodeURIComponent(q)}&page=${page}`);

  it.each([
    ['its English name in other letter case', String(movie.en_title).toUpperCase()],
    ['part of its Arabic name', String(movie.ar_title).split(' ')[0]],
  ])('finds a movie by %s', async (_case, q) => {
    expect(nbs(await search(1, q))).toContain(movie.nb);
  });

  it('keeps to the kind asked for, kind 0 counting as movies', async () => {
    const q = String(movie.en_title);
    expect(nbs(await search(2, q))).not.toContain(movie.nb);
    expect(nbs(await search(0, q))).toContain(movie.nb);
    expect((await search(2, 'tales')).every((item) => Number(item.kind) === 2)).toBe(true);
  });

  it('browses a whole kind page by page with an empty query', async () => {
    const movies = catalog.data.titles.filter((title) => Number(title.kind) === 1).length;
    expect(await search(1, '')).toHaveLength(24);
    // Page numbers start at 0, so floor(movies / 24) is the page after the full ones, holding the
    // remainder: 50 movies would leave 2 on page 2. With an exact multiple such as 48, page 2 is
    // expected to be empty.
    expect(await search(1, '', Math.floor(movies / 24))).toHaveLength(movies % 24);
    expect(await search(1, 'no title is called this')).toEqual([]);
  });
});

describe('series metadata', () => {
  it('knows a series by its identifier: episodes, guide show and guide episodes', async () => {
    const tt = ttOf(seriesWithTt)!;
    const meta = (await get(`/api/meta/series-meta/${tt}`)).body.meta as JsonRecord;
    expect(meta.videos).toEqual(expect.arrayContaining([expect.objectContaining({ season: 1 })]));
    const show = (await get(`/api/meta/series-guide-lookup/${tt}`)).body;
    expect(show).toMatchObject({ id: expect.any(Number), externals: { imdb: tt } });
    // The guide episodes are asked for by the number of the show just found, not by the tt
    // identifier, so the lookup has to come first.
    const episodes = await list(`/api/meta/series-guide-episodes/${show.id}`);
    expect(episodes[0]).toMatchObject({ season: 1, number: 1, name: expect.any(String) });
    const image = episodes.find((entry) => entry.image)!.image as JsonRecord;
    // The image address from the answer is fetched exactly as given and without a token.
    expect((await fetch(String(image.medium))).headers.get('content-type')).toBe('image/png');
  });

  it('finds a series whose record has no identifier by its English name', async () => {
    const name = String(seriesByNameOnly.en_title);
    const metas = (await get(`/api/meta/series-meta-search?q=${encodeURIComponent(name)}`)).body.metas as JsonRecord[];
    // The search may return other series too, so the entry is picked by its exact name.
    const found = metas.find((entry) => entry.name === name)!;
    expect(found.imdb_id).toMatch(/^tt\d+$/);
    // The catalogue record has no identifier, so the one found by name must itself open the
    // series.
    expect((await get(`/api/meta/series-meta/${found.imdb_id}`)).status).toBe(200);
    const shows = await list(`/api/meta/series-guide-search?q=${encodeURIComponent(name)}`);
    expect(shows[0].show).toMatchObject({ name, externals: { imdb: found.imdb_id } });
  });

  it('finds nothing for a series the metadata does not know', async () => {
    // "||" and not "??", so an empty English name also falls back to the Arabic one.
    const name = String(seriesUnknown.en_title || seriesUnknown.ar_title);
    expect((await get(`/api/meta/series-meta-search?q=${encodeURIComponent(name)}`)).body).toEqual({ metas: [] });
    expect(await list(`/api/meta/series-guide-search?q=${encodeURIComponent(name)}`)).toEqual([]);
    // Searches that match nothing give empty lists, while a direct request for an unknown
    // identifier gives 404.
    for (const path of ['series-meta/tt0000001', 'series-guide-lookup/tt0000001', 'series-guide-episodes/1']) {
      expect((await get(`/api/meta/${path}`)).status).toBe(404);
    }
  });
});

describe('artwork', () => {
  const image = (path: string) => fetch(`${url}/api/artwork/${path}`);

  it('draws PNG images of the asked size without a token', async () => {
    const tt = ttOf(seriesWithTt)!;
    for (const [path, width, height] of [
      [`poster/medium/${tt}`, 120, 180],
      [`background/large/${tt}`, 480, 270],
      [`episode/${tt}/1/1`, 240, 135],
      ['title/1001/poster', 200, 300],
    ] as const) {
      const response = await image(path);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // In a PNG the 8 signature bytes are followed by 4 bytes of chunk length and 4 of chunk
      // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    }
  });

  it('answers 404 for what it does not know, as the dead poster addresses do', async () => {
    const tt = ttOf(seriesWithTt)!;
    // Each address but the last has one unknown part: the identifier, the size, season 99, or the
    // title number. The last, under gone/, fits none of the artwork patterns.
    for (const path of ['poster/medium/tt0000001', `poster/huge/${tt}`, `episode/${tt}/99/1`, 'title/999999/poster', 'gone/1001.jpg']) {
      expect((await image(path)).status).toBe(404);
    }
  });

  it('serves an image for every kind of address in the home rows, except the dead ones', async () => {
    const items = ((await get('/api/content/home')).body.groups as JsonRecord[]).flatMap((group) => group.content as JsonRecord[]);
    // One address of each image field, and the dead ones.
    const byField = new Map<string, string>();
    for (const [field, value] of items.flatMap((item) => Object.entries(item))) {
      if (typeof value !== 'string' || !value.includes('/api/artwork/')) continue;
      // Dead addresses share one key whatever field they came from, so they cannot take the place
      // of a field's working image.
      const key = value.includes('/api/artwork/gone/') ? 'dead' : field;
      // The first address of a field stands for the rest, which keeps the number of fetches small;
      // surrounding blanks are trimmed before the fetch.
      if (!byField.has(key)) byField.set(key, value.trim());
    }
    // Guards the test itself: if image fields vanished from the home rows, too few addresses would
    // be left to prove anything.
    expect(byField.size).toBeGreaterThan(8);
    const addresses = [...byField.values()];
    const statuses = await Promise.all(addresses.map(async (address) => [address, (await fetch(address)).status] as const));
    // Dead addresses are excused from status 200, and the last check makes sure that at least one
    // was among those fetched.
    const failed = statuses.filter(([address, status]) => status !== 200 && !address.includes('/api/artwork/gone/'));
    expect(failed).toEqual([]);
    expect(statuses.some(([address]) => address.includes('/api/artwork/gone/'))).toBe(true);
  });
});
