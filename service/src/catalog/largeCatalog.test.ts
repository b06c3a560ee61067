/*
 * Checks the generated load-test catalogue at two levels: first as plain data straight from the
 * builder, then through the HTTP answers of a service started with it. The second suite shares one
 * service and one access token, so the sign-in in `beforeAll` has to finish before any test calls
 * `get`, which reads both variables at call time.
 */
import { call, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';
import type { JsonRecord } from './catalogTypes';
import { buildLargeCatalog, LARGE_GROUP_COUNT, LARGE_GROUP_SIZE } from './largeCatalog';

describe('large catalogue data', () => {
  it('holds 40 groups of 200 titles, no title in two groups, each with its own artwork', () => {
    const data = buildLargeCatalog();
    expect(data.groups).toHaveLength(LARGE_GROUP_COUNT);
    expect(data.groups.every((group) => group.items.length === LARGE_GROUP_SIZE)).toBe(true);
    const nbs = data.groups.flatMap((group) => group.items);
    expect(new Set(nbs).size).toBe(LARGE_GROUP_COUNT * LARGE_GROUP_SIZE);
    // The default sort compares numbers as text, which is enough here because both sides are
    // sorted the same way and only the membership matters.
    expect(data.titles.map((title) => title.nb).sort()).toEqual([...nbs].sort());
    expect(new Set(data.titles.map((title) => title.en_title)).size).toBe(data.titles.length);
    expect(data.titles.every((title) => String(title.poster).endsWith(`/api/artwork/title/${title.nb}/poster`))).toBe(true);
  });
});

describe('a service started with the large catalogue', () => {
  let service: TestService;
  let token: string;
  const get = (path: string) => call(service.url, 'GET', path, { token });

  beforeAll(async () => {
    service = await startTestService({ catalogue: 'large' });
    token = (await signIn(service.url, 'demo', 'bench-1')).access;
  });
  afterAll(() => service.close());

  it('sends the 40 groups on home, each with its first page', async () => {
    const groups = (await get('/api/content/home')).body.groups as JsonRecord[];
    expect(groups).toHaveLength(LARGE_GROUP_COUNT);
    expect(groups.every((group) => (group.content as JsonRecord[]).length === 24)).toBe(true);
    expect((await get('/api/content/curation')).body).toEqual({ rows: [] });
  });

  // Pages count from zero: page 8 starts at title 8 × 24 = 192 and holds the last 8 of 200, while
  // page 9 would start at 216 and is empty.
  it.each([
    [7, 24],
    [8, 8],
    [9, 0],
  ])('pages a group: page %i holds %i titles', async (page, count) => {
    const { groupsID } = ((await get('/api/content/home')).body.groups as JsonRecord[])[3];
    expect((await get(`/api/content/group/${String(groupsID)}?limit=24&page=${page}`)).body).toHaveLength(count);
  });

  it('draws the posters its records point at and answers the title record', async () => {
    const [first] = ((await get('/api/content/home')).body.groups as JsonRecord[])[0].content as JsonRecord[];
    // The address is used as received and without the token, so this works only once the stored
    // origin token has been replaced by a reachable origin.
    const poster = await fetch(String(first.poster));
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/png');
    expect((await get(`/api/content/info/${String(first.nb)}`)).body).toMatchObject({ nb: first.nb, en_content: expect.any(String) });
  });
});
