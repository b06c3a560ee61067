/*
 * Checks which requests the account endpoints send and what they leave in the stored session, with
 * scripted answers in place of a network. Each test starts with a fresh client holding the tokens
 * `a1` and `r1`. Answers are queued by method and path through `harness.http.reply` before the
 * call that uses them, and `harness.http.sent` then shows what went out.
 */
import { failureOf, freshClient, type Harness, storedSession, storeSession } from './testing/clientHarness';

let harness: Harness;
type Client = Harness['client'];

beforeEach(() => {
  harness = freshClient();
  storeSession(harness, { access_token: 'a1', refresh_token: 'r1' });
});

/**
 * The slash and the space in `nb` make a missing encoding visible: the path part must read
 * `m%2F1%20x`.
 */
const movie = { nb: 'm/1 x', kind: 1, title: 'Film' };
const episode = { nb: 501, kind: 2, rootSeries: 'series-9' };
/**
 * Its `nb` differs from the episode's `rootSeries`, so a test can tell which of the two became the
 * root.
 */
const series = { nb: 'series-7', kind: 2 };

describe('account endpoints', () => {
  // A row gives the name, the call, the expected method and path, and the expected JSON body. The
  // id `../library/1006` must stay one path part (`..%2Flibrary%2F1006`), or the DELETE could hit
  // another resource. A lone surrogate makes `encodeURIComponent` throw, so the path carries
  // U+FFFD (`%EF%BF%BD`) instead, while the body keeps the original `nb`.
  it.each<[string, (client: Client) => Promise<unknown>, string, unknown]>([
    ['getMe', (client) => client.getMe(), 'GET /me', undefined],
    ['setPreferences', (client) => client.setPreferences({ language: 'en' }), 'PATCH /me/preferences', { language: 'en' }],
    ['setPreferences without preferences', (client) => client.setPreferences(), 'PATCH /me/preferences', {}],
    ['removeDevice, id encoded', (client) => client.removeDevice('../library/1006'), 'DELETE /me/devices/..%2Flibrary%2F1006', undefined],
    [
      'saveLibraryItem, a lone surrogate replaced',
      (client) => client.saveLibraryItem({ nb: 'a\uD83D' }),
      'PUT /me/library/a%EF%BF%BD',
      { item: { nb: 'a\uD83D' } },
    ],
    ['getLibrary', (client) => client.getLibrary(), 'GET /me/library', undefined],
    ['saveLibraryItem', (client) => client.saveLibraryItem(movie), 'PUT /me/library/m%2F1%20x', { item: movie }],
    ['removeLibraryItem', (client) => client.removeLibraryItem('m/1 x'), 'DELETE /me/library/m%2F1%20x', undefined],
    ['getProgress', (client) => client.getProgress(), 'GET /me/progress', undefined],
    ['removeCloudProgress', (client) => client.removeCloudProgress(501), 'DELETE /me/progress/501', undefined],
    ['getStreamTicket', (client) => client.getStreamTicket('a&b', 1080), 'GET /stream-ticket?media_id=a%26b&quality=1080', undefined],
  ])('%s sends the right request', async (_case, call, route, json) => {
    harness.http.reply(route, { status: 200, body: { ok: 1 } });

    await expect(call(harness.client)).resolves.toEqual({ ok: 1 });

    expect(harness.http.sent).toHaveLength(1);
    expect(harness.http.sent[0]).toMatchObject({ route, json });
    expect(harness.http.sent[0].headers.Authorization).toBe('Bearer a1');
  });

  // Undefined, null and the empty string count as no `nb`; a numeric 0 would pass. The check comes
  // before any request, and its failure has no `code`, unlike one that carries the service's word.
  it.each<[string, (client: Client) => Promise<unknown>, string]>([
    ['saveLibraryItem', (client) => client.saveLibraryItem({ title: 'x' }), 'invalid_library_item'],
    ['saveLibraryItem with an empty nb', (client) => client.saveLibraryItem({ nb: '' }), 'invalid_library_item'],
    ['saveCloudProgress', (client) => client.saveCloudProgress({ title: 'x' }, 10, 100), 'invalid_progress_item'],
  ])('%s refuses an item without nb and sends nothing', async (_case, call, message) => {
    const failure = await failureOf(call(harness.client));

    expect(failure.message).toBe(message);
    expect(failure).not.toHaveProperty('code');
    expect(harness.http.sent).toEqual([]);
  });
});

describe('saveCloudProgress', () => {
  it('sends the whole item and parent with the progress', async () => {
    harness.http.reply('PUT /me/progress/501', { status: 200, body: {} });

    await harness.client.saveCloudProgress(episode, 61.5, 1800, series, true);

    expect(harness.http.sent[0].json).toEqual({
      item: episode,
      parent: series,
      root_media_id: 'series-7',
      position: 61.5,
      duration: 1800,
      completed: true,
    });
  });

  it('sends it by a request that outlives the page when asked to', async () => {
    // Two answers for one route are used up in order, one per call.
    harness.http.reply('PUT /me/progress/501', { status: 200, body: {} }, { status: 200, body: {} });
    await harness.client.saveCloudProgress(episode, 61.5, 1800, series, false, { keepalive: true });
    await harness.client.saveCloudProgress(episode, 62, 1800, series);
    // Left out, the flag stays undefined rather than false.
    expect(harness.http.sent.map((request) => request.keepalive)).toEqual([true, undefined]);
  });

  // The root is the first non-empty value among the parent's `nb`, the item's `rootSeries` and the
  // item's own `nb`. In the last row these are undefined, '' and 7, so 7 is sent, still as a
  // number.
  it.each([
    ["a movie: the movie's own nb", movie, undefined, 'm/1 x'],
    ['an episode without parent: its rootSeries', episode, undefined, 'series-9'],
    ['a parent without nb: the rootSeries', episode, { kind: 2 }, 'series-9'],
    ['an empty rootSeries: the own nb', { nb: 7, rootSeries: '' }, null, 7],
  ])('groups %s', async (_case, item, parent, root) => {
    harness.http.reply(`PUT /me/progress/${encodeURIComponent(String(item.nb))}`, { status: 200, body: {} });

    await harness.client.saveCloudProgress(item, 1, 2, parent);

    expect(harness.http.sent[0].json).toMatchObject({ root_media_id: root, parent: parent ?? null, completed: false });
  });

  // `seconds` turns the value into a number and keeps it only when finite and above 0: '42'
  // becomes 42, 'abc' becomes NaN and then 0. Without that, `JSON.stringify` would write NaN and
  // Infinity as null.
  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['abc', 0],
    ['42', 42],
    [undefined, 0],
    [12.5, 12.5],
  ])('sends the position %p as %p', async (position, sent) => {
    harness.http.reply('PUT /me/progress/501', { status: 200, body: {} });

    await harness.client.saveCloudProgress(episode, position as number, position as number);

    expect(harness.http.sent[0].json).toMatchObject({ position: sent, duration: sent });
  });
});

describe('the stored session keeps the account as it last answered', () => {
  const user = { id: 1, username: 'demo', language: 'ar' };

  it.each<[string, (client: Client) => Promise<unknown>, string]>([
    ['the profile', (client) => client.getMe(), 'GET /me'],
    ['a saved preference', (client) => client.setPreferences({ language: 'en' }), 'PATCH /me/preferences'],
  ])('takes the user from %s, tokens kept', async (_case, call, route) => {
    storeSession(harness, { access_token: 'a1', refresh_token: 'r1', user });
    harness.http.reply(route, { status: 200, body: { user: { ...user, language: 'en' } } });

    await call(harness.client);

    expect(storedSession(harness)).toEqual({ access_token: 'a1', refresh_token: 'r1', user: { ...user, language: 'en' } });
  });

  // `answer.user` is undefined here, and that must not erase the stored user.
  it('leaves it alone for an answer without a user', async () => {
    storeSession(harness, { access_token: 'a1', refresh_token: 'r1', user });
    harness.http.reply('PATCH /me/preferences', { status: 200, body: { ok: true } });

    await harness.client.setPreferences({ language: 'en' });

    expect(storedSession(harness)).toEqual({ access_token: 'a1', refresh_token: 'r1', user });
  });

  it('leaves it alone for an answer that came after its session ended', async () => {
    storeSession(harness, { access_token: 'a1', refresh_token: 'r1', user });
    const late = harness.http.heldReply();
    harness.http.reply('GET /me', late.reply);
    // `getMe` reads the session generation synchronously at this call, so it belongs to the
    // session that is cleared before the answer arrives.
    const loading = harness.client.getMe();
    await Promise.resolve();
    await harness.client.clearLocalAuth();

    late.release({ status: 200, body: { user: { ...user, language: 'en' } } });
    // The call itself still succeeds; only the storing of its user is skipped.
    await loading;

    expect(storedSession(harness)).toBeNull();
  });
});
