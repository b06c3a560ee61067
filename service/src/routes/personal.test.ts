/*
 * Checks the personal list and the watch progress over HTTP: their order, the separation of
 * accounts, refused bodies, and seeding through control requests. Before each test the service is
 * reset and both accounts sign in again, so a test begins with empty lists and fresh tokens in
 * demo and viewer. Of the helpers, library and progress return just the items, while putItem and
 * putProgress return the whole answer so that a refusal can be compared.
 */
import { call, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

type Item = { nb: number | string; [field: string]: unknown };

let service: TestService;
let url: string;
let demo: string;
let viewer: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes before the sign-ins so that the tokens belong to the state the test runs in;
  // the seeding test signs in again after its own reset for the same reason.
  await service.control('/reset');
  demo = (await signIn(url, 'demo', 'phone-1')).access;
  viewer = (await signIn(url, 'viewer', 'phone-2')).access;
});

/**
 * The extra fields are spread last, so movie(1, { en_title: 'Renamed' }) replaces the default
 * title.
 */
const movie = (nb: number, extra: Record<string, unknown> = {}): Item => ({ nb, kind: 1, en_title: `Movie ${nb}`, ...extra });
const library = async (token: string) => (await call(url, 'GET', '/api/me/library', { token })).body.items as Item[];
const progress = async (token: string) => (await call(url, 'GET', '/api/me/progress', { token })).body.items as Record<string, unknown>[];
const putItem = (token: string, item: Item, nb = item.nb) => call(url, 'PUT', `/api/me/library/${nb}`, { token, body: { item } });
const putProgress = (token: string, nb: number | string, body: Record<string, unknown>) =>
  call(url, 'PUT', `/api/me/progress/${nb}`, { token, body });

describe('personal list', () => {
  it('keeps each account its own list, newest first, replacing a saved title in place', async () => {
    await putItem(demo, movie(1));
    await putItem(demo, movie(2));
    // After the first two saves the order is 2, 1. Saving 1 again changes its title but leaves it
    // second, as the next check shows; it does not move to the front.
    expect((await putItem(demo, movie(1, { en_title: 'Renamed' }))).body).toEqual({ ok: true, item: movie(1, { en_title: 'Renamed' }) });

    expect(await library(demo)).toEqual([movie(2), movie(1, { en_title: 'Renamed' })]);
    expect(await library(viewer)).toEqual([]);

    expect((await call(url, 'DELETE', '/api/me/library/2', { token: demo })).body).toEqual({ ok: true, removed: true });
    expect(await library(demo)).toEqual([movie(1, { en_title: 'Renamed' })]);
  });

  it('refuses a body without an item of the same nb', async () => {
    // The path names 8, so movie(7) fails although it is a proper item. An array is refused too,
    // even though it is an object to JavaScript. The list must still be empty afterwards.
    for (const body of [undefined, {}, { item: 'x' }, { item: [] }, { item: { en_title: 'no nb' } }, { item: movie(7) }]) {
      const answer = await call(url, 'PUT', '/api/me/library/8', { token: demo, body });
      expect(answer).toMatchObject({ status: 400, body: { error: 'invalid_request', field: 'item' } });
    }
    expect(await library(demo)).toEqual([]);
  });
});

describe('watch progress', () => {
  const episode = { nb: 30002, rootSeries: 2001, season: 1, episodeNummer: 2 };
  const series = { nb: 2001, kind: 2 };

  it('keeps entries per account with the time of the service, newest first', async () => {
    const before = Date.now();
    await putProgress(demo, 1001, {
      item: movie(1001),
      parent: null,
      root_media_id: 1001,
      position: 120,
      duration: 6000,
      completed: false,
    });
    // root_media_id is left out here and comes back as 2001, the number given by both the
    // episode's rootSeries and its parent's nb.
    const saved = await putProgress(demo, 30002, { item: episode, parent: series, position: 42.5, duration: 2400, completed: true });
    expect(saved.status).toBe(200);

    const items = await progress(demo);
    expect(items).toEqual([
      {
        item: episode,
        parent: series,
        root_media_id: 2001,
        position: 42.5,
        duration: 2400,
        completed: true,
        updated_at: expect.any(String),
      },
      {
        item: movie(1001),
        parent: null,
        root_media_id: 1001,
        position: 120,
        duration: 6000,
        completed: false,
        updated_at: expect.any(String),
      },
    ]);
    // The newest entry comes first, so index 1 is the movie saved before the episode. No time was
    // sent for it, so the stamp must come from the service; the lower bound allows a second of
    // slack.
    const written = Date.parse(String(items[1].updated_at));
    expect(written).toBeGreaterThanOrEqual(before - 1000);
    expect(written).toBeLessThanOrEqual(Date.now());
    expect(await progress(viewer)).toEqual([]);

    await call(url, 'DELETE', '/api/me/progress/1001', { token: demo });
    expect((await progress(demo)).map((entry) => (entry.item as Item).nb)).toEqual([30002]);
  });

  // A case with a body spoils one field and leaves the rest valid, so the field named in the
  // answer is the one at fault. With no body at all, item is the field reported. The last case is
  // measured against the duration in the body.
  it.each([
    ['no body', undefined, 'item'],
    ['an item of another nb', { item: movie(5), position: 1, duration: 2 }, 'item'],
    ['a parent that is no record', { item: movie(9), parent: 'x', position: 1, duration: 2 }, 'parent'],
    ['a negative position', { item: movie(9), position: -1, duration: 2 }, 'position'],
    ['a position as text', { item: movie(9), position: '10', duration: 2 }, 'position'],
    ['no duration', { item: movie(9), position: 1 }, 'duration'],
    ['completed as text', { item: movie(9), position: 1, duration: 2, completed: 'true' }, 'completed'],
    ['a root id that is a record', { item: movie(9), position: 1, duration: 2, root_media_id: {} }, 'root_media_id'],
    ['a position past the duration sent', { item: movie(9), position: 1e9, duration: 5820 }, 'position'],
  ])('refuses %s', async (_case, body, field) => {
    // The cast lets the case without a body through the helper's type.
    const answer = await putProgress(demo, 9, body as Record<string, unknown>);
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid_request', field } });
  });

  // The duration sent is 1e10, above the positions used, so a refusal can only come from the
  // title's own length. The movie passes at 120 and at 121.5, a small overrun, while the episode
  // is refused at 95, so the bound differs by title.
  it.each<[string, number, number, number]>([
    ['a movie at its end', 1001, 120, 200],
    ['a movie a moment past its end', 1001, 121.5, 200],
    ['a movie far past its end', 1001, 1e9, 400],
    ['an episode past its end', 30002, 95, 400],
  ])('bounds the position by the length of the title: %s', async (_case, nb, position, status) => {
    const item = nb === 1001 ? movie(1001) : episode;
    const answer = await putProgress(demo, nb, { item, position, duration: 1e10 });
    // The field is compared only for a refusal; an accepted position is checked by its status
    // alone.
    expect(answer).toMatchObject({ status, ...(status === 400 ? { body: { error: 'invalid_request', field: 'position' } } : {}) });
  });
});

describe('personal data', () => {
  it.each([
    ['GET', '/api/me/library'],
    ['PUT', '/api/me/library/1'],
    ['DELETE', '/api/me/progress/1'],
  ])('%s %s needs a signed-in account', async (method, path) => {
    // PUT gets a valid item, so the missing sign-in is what makes it 401.
    expect((await call(url, method, path, method === 'PUT' ? { body: { item: movie(1) } } : {})).status).toBe(401);
  });

  it('is seeded through the control endpoints and emptied by a reset', async () => {
    // Seeded items keep the order given, 3 then 4, unlike saved ones, where the latest comes
    // first.
    await service.control('/accounts/demo/library', { items: [movie(3), movie(4)] });
    // Seeding accepts entries that a PUT would refuse: the position 'odd', completed as text and a
    // null time are returned unchanged. Fields left out are filled in, so the first entry gets
    // parent null and root_media_id 3, its item's nb.
    await service.control('/accounts/demo/progress', {
      items: [
        { item: movie(3), position: 10, duration: 100, completed: false, updated_at: '2026-01-02T03:04:05.000Z' },
        { item: movie(4), position: 'odd', completed: 'true', updated_at: null },
      ],
    });
    expect(await library(demo)).toEqual([movie(3), movie(4)]);
    expect(await progress(demo)).toEqual([
      expect.objectContaining({ item: movie(3), parent: null, root_media_id: 3, updated_at: '2026-01-02T03:04:05.000Z' }),
      expect.objectContaining({ item: movie(4), position: 'odd', completed: 'true', updated_at: null }),
    ]);

    await service.control('/reset');
    const token = (await signIn(url, 'demo', 'phone-1')).access;
    expect([await library(token), await progress(token)]).toEqual([[], []]);
  });

  it('refuses seeding without the control key, for an unknown account or with bad items', async () => {
    // The control key is the default for headers, so passing {} leaves it out and gives the 403
    // below.
    const seed = (path: string, body: unknown, headers: Record<string, string> = { 'X-Control-Key': service.controlKey }) =>
      call(url, 'POST', `/control/accounts/${path}`, { body, headers });
    expect((await seed('demo/library', { items: [] }, {})).status).toBe(403);
    expect(await seed('nobody/library', { items: [] })).toMatchObject({ status: 404, body: { error: 'account_not_found' } });
    expect(await seed('demo/library', { items: [{ en_title: 'no nb' }] })).toMatchObject({ status: 400, body: { field: 'items' } });
    // A bare movie would do for the list, but a progress entry has to carry it under item.
    expect(await seed('demo/progress', { items: [movie(1)] })).toMatchObject({ status: 400, body: { field: 'items' } });
  });
});
