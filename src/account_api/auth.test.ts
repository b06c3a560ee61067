/*
 * Runs sign-in, sign-out and token renewal against queued HTTP answers, and checks what was sent,
 * how the call settled and which session is left stored. A test usually seeds a session with
 * storeSession, queues an answer per method and path, makes the call, then reads harness.http.sent
 * and storedSession. Held replies keep a renewal in flight while another operation runs, which
 * sets up the races between a renewal and a sign-in, sign-out or local clear.
 */
import { errorFields, failureOf, freshClient, type Harness, storedSession, storeSession } from './testing/clientHarness';

/** A session as stored: the answer whole, with the time it came. */
const stamped = (answer: object) => ({ ...answer, _received_at: expect.any(Number) });

let harness: Harness;

// The client keeps state between calls, such as the renewal in flight, so every test takes its own
// harness.
beforeEach(() => {
  harness = freshClient();
});

/**
 * It has no _received_at, so finding exactly OLD in the store shows that no login or renewal
 * answer was saved over it; saved answers are compared through stamped.
 */
const OLD = { access_token: 'a-old', refresh_token: 'r-old' };
const RENEWED = { access_token: 'a-new', refresh_token: 'r-new', expires_in: 900 };
/**
 * The fields beyond the two tokens make the equality checks fail if login kept only part of the
 * answer.
 */
const SIGNED_IN = {
  access_token: 'a-in',
  refresh_token: 'r-in',
  user: { id: 1, username: 'demo' },
  devices: [],
  notice: { code: 'old_device_signed_out' },
};

describe('login', () => {
  it('sends the credentials with the device, then stores and returns the whole answer', async () => {
    harness.identity.setIdentity({ stableId: 'abc' });
    harness.http.reply('POST /auth/login', { status: 200, body: SIGNED_IN });

    await expect(harness.client.login('demo', ' pass word ')).resolves.toEqual(stamped(SIGNED_IN));

    const [request] = harness.http.sent;
    // The id is "android-" plus the stable id "abc". The password keeps its outer spaces, because
    // login passes it on untrimmed.
    expect(request.json).toEqual({
      username: 'demo',
      password: ' pass word ',
      device_id: 'android-abc',
      device_name: 'Pixel 8',
      platform: 'android',
    });
    expect(request.headers).not.toHaveProperty('Authorization');
    expect(storedSession(harness)).toEqual(stamped(SIGNED_IN));
    await expect(harness.client.loadAuth()).resolves.toEqual(stamped(SIGNED_IN));
  });

  // The rows follow the order in deviceName: a model name wins even when the API level is known,
  // then level 33 gives "Android 33", and a null level gives plain "Android".
  it.each([
    ['the model name', { model: 'SM-X200', apiLevel: 33 }, 'SM-X200'],
    ['the API level without a model name', { model: null, apiLevel: 33 }, 'Android 33'],
    ['neither', { model: null, apiLevel: null }, 'Android'],
  ])('names the device by %s', async (_case, identity, deviceName) => {
    harness.identity.setIdentity(identity);
    harness.http.reply('POST /auth/login', { status: 200, body: SIGNED_IN });

    await harness.client.login('demo', 'demo1234');

    expect(harness.http.sent[0].json).toMatchObject({ device_name: deviceName });
  });

  // An empty body is read as {}, so the second row finds no service word: the message falls back
  // to "login_failed" and no code is expected. Neither row expects a status, since login does not
  // pass one to the error.
  it.each([
    [
      'with the service word',
      { status: 403, body: { error: 'device_limit', max_devices: 2 } },
      { message: 'device_limit', code: 'device_limit', data: { error: 'device_limit', max_devices: 2 } },
    ],
    ['without a word', { status: 500, text: '' }, { message: 'login_failed', data: {} }],
  ])('fails a refusal %s and keeps the earlier session', async (_case, answer, expected) => {
    // login saves only after a successful answer, so a refused attempt for another user must leave
    // this session as it was.
    storeSession(harness, OLD);
    harness.http.reply('POST /auth/login', answer);

    const failure = await failureOf(harness.client.login('viewer', 'viewer1234'));

    expect(failure).toBeInstanceOf(harness.client.ServiceError);
    expect(errorFields(failure)).toEqual(expected);
    expect(storedSession(harness)).toEqual(OLD);
  });
});

describe('logout', () => {
  it('revokes the tokens with the bearer header and removes the session', async () => {
    storeSession(harness, OLD);
    harness.http.reply('POST /auth/logout', { status: 200, body: { ok: true } });

    await harness.client.logout();

    // The session is read before it is removed, so the request can still carry both of its tokens.
    expect(harness.http.sent[0].headers).toMatchObject({ Authorization: 'Bearer a-old' });
    expect(harness.http.sent[0].json).toEqual({ refresh_token: 'r-old' });
    expect(storedSession(harness)).toBeNull();
    await expect(harness.client.loadAuth()).resolves.toBeNull();
  });

  // The rows take different paths through logout: a transport failure rejects and is swallowed by
  // the catch, while a 500 resolves normally and its status is never looked at. Both then reach
  // the removal.
  it.each([
    ['the service is unreachable', { fail: new TypeError('Network request failed') }],
    ['the service refuses', { status: 500, body: { error: 'boom' } }],
  ])('removes the session when %s', async (_case, answer) => {
    storeSession(harness, OLD);
    harness.http.reply('POST /auth/logout', answer);

    await expect(harness.client.logout()).resolves.toBeUndefined();
    expect(storedSession(harness)).toBeNull();
  });

  it('sends nothing without a session', async () => {
    await harness.client.logout();

    expect(harness.http.sent).toEqual([]);
  });
});

describe('refreshAuth', () => {
  it('sends the refresh token and replaces the session with the whole answer', async () => {
    // The extra user field is not in RENEWED, so the equality checks below fail if the renewal
    // merges into the old session instead of replacing it.
    storeSession(harness, { ...OLD, user: { id: 1 } });
    harness.http.reply('POST /auth/refresh', { status: 200, body: RENEWED });

    await expect(harness.client.refreshAuth()).resolves.toEqual(stamped(RENEWED));

    expect(harness.http.sent[0].json).toEqual({ refresh_token: 'r-old' });
    expect(harness.http.sent[0].headers).not.toHaveProperty('Authorization');
    expect(storedSession(harness)).toEqual(stamped(RENEWED));
  });

  it('shares one renewal among callers and forgets it once settled', async () => {
    storeSession(harness, OLD);
    const held = harness.http.heldReply();
    // The first renewal gets the held reply and the next one "a-3", so the token tells which
    // request an answer came from.
    harness.http.reply('POST /auth/refresh', held.reply, { status: 200, body: { ...RENEWED, access_token: 'a-3' } });

    const first = harness.client.refreshAuth();
    // refreshAuth sets the shared promise before it returns, so this second call joins the first
    // although nothing has been awaited yet.
    const second = harness.client.refreshAuth();
    held.release({ status: 200, body: RENEWED });

    await expect(Promise.all([first, second])).resolves.toEqual([stamped(RENEWED), stamped(RENEWED)]);
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(1);
    // The shared promise settles only after its finally step has cleared it, so this call must
    // send a second request.
    await expect(harness.client.refreshAuth()).resolves.toMatchObject({ access_token: 'a-3' });
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(2);
  });

  // The last two columns are the expected message and code, and what stays stored. The status
  // alone decides about the session: 401 and 403 remove it with or without a service word, while
  // 400 and 500 keep it. "Forbidden" is not JSON, so it counts as no word.
  it.each([
    ['403 with the service word', { status: 403, body: { error: 'device_removed' } }, 'device_removed', null],
    ['401 with the service word', { status: 401, body: { error: 'invalid_refresh' } }, 'invalid_refresh', null],
    ['401 without a word', { status: 401, text: '' }, 'session_expired', null],
    ['403 without a word', { status: 403, text: 'Forbidden' }, 'session_expired', null],
    ['500 without a body', { status: 500, text: '' }, 'HTTP_500', OLD],
    ['400 with the service word', { status: 400, body: { error: 'bad_request' } }, 'bad_request', OLD],
  ])('fails an answer of %s', async (_case, answer, code, leftStored) => {
    storeSession(harness, OLD);
    harness.http.reply('POST /auth/refresh', answer);

    const failure = await failureOf(harness.client.refreshAuth());

    expect(errorFields(failure)).toEqual({ message: code, code });
    expect(storedSession(harness)).toEqual(leftStored);
  });

  // The transport error leaves performRefresh before any save, so its message arrives unchanged.
  it('keeps the session when the service cannot be reached', async () => {
    storeSession(harness, OLD);
    harness.http.reply('POST /auth/refresh', { fail: new TypeError('Network request failed') });

    await expect(harness.client.refreshAuth()).rejects.toThrow('Network request failed');
    expect(storedSession(harness)).toEqual(OLD);
  });

  // An access token alone cannot be renewed. The check comes before the request, and the error is
  // made from a message only, hence no code.
  it('fails with "no_session" and sends nothing without a refresh token', async () => {
    storeSession(harness, { access_token: 'a-only' });

    const failure = await failureOf(harness.client.refreshAuth());

    expect(failure.message).toBe('no_session');
    expect(failure).not.toHaveProperty('code');
    expect(harness.http.sent).toEqual([]);
  });

  // Both answers would normally write to the store, one saving tokens and the other removing the
  // session, so each needs the generation check to protect the new sign-in.
  it.each([
    ['a success', { status: 200, body: RENEWED }],
    ['a 401', { status: 401, body: { error: 'invalid_refresh' } }],
  ])('drops %s that arrives after a sign-in', async (_case, answer) => {
    storeSession(harness, OLD);
    await harness.client.loadAuth();
    const held = harness.http.heldReply();
    harness.http.reply('POST /auth/refresh', held.reply);
    harness.http.reply('POST /auth/login', { status: 200, body: SIGNED_IN });

    // The renewal notes the session generation as soon as it is called, so it has to start before
    // login advances it.
    const renewal = failureOf(harness.client.refreshAuth());
    await harness.client.login('demo', 'demo1234');
    // Released only after login has stored its session, so the answer belongs to an older
    // generation and is dropped before its status is considered.
    held.release(answer);

    expect((await renewal).message).toBe('session_changed');
    expect(storedSession(harness)).toEqual(stamped(SIGNED_IN));
    await expect(harness.client.loadAuth()).resolves.toEqual(stamped(SIGNED_IN));
  });

  // The const assertion keeps the operation names as literal types, which lets them index the
  // client.
  it.each([
    ['a sign-out', 'logout'],
    ['a local clear', 'clearLocalAuth'],
  ] as const)('drops a renewal overtaken by %s', async (_case, operation) => {
    storeSession(harness, OLD);
    await harness.client.loadAuth();
    const held = harness.http.heldReply();
    harness.http.reply('POST /auth/refresh', held.reply);
    harness.http.reply('POST /auth/logout', { status: 200, body: {} });

    const renewal = failureOf(harness.client.refreshAuth());
    await harness.client[operation]();
    // A successful answer is the risky one here: saving it would bring back a session that was
    // just removed.
    held.release({ status: 200, body: RENEWED });

    expect((await renewal).message).toBe('session_changed');
    expect(storedSession(harness)).toBeNull();
  });
});
