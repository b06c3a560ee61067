/*
 * Pins down how `api` sends a call with the stored access token, reads the answer and recovers
 * from an expired token. A 401 leads to one renewal through `POST /auth/refresh` and one repeat
 * with the new token; a token known to be near its end is renewed before the call goes out. Calls
 * that need a renewal at the same time share it, and a refused renewal ends the session. Answers
 * are scripted per route and used in order, so the sent requests show how often a call went out
 * and with which token.
 */
import { errorFields, failureOf, freshClient, type Harness, storedSession, storeSession } from './testing/clientHarness';

let harness: Harness;

beforeEach(() => {
  harness = freshClient();
  storeSession(harness, { access_token: 'a1', refresh_token: 'r1' });
});

/**
 * Both tokens get new values, so a bearer of `a1` or `a2` tells whether a request went out with
 * the old session or the renewed one.
 */
const RENEWED = { access_token: 'a2', refresh_token: 'r2' };

function bearersOn(route: string): string[] {
  return harness.http.sentTo(route).map((request) => request.headers.Authorization);
}

describe('api', () => {
  it('fails with "unauthorized" and sends nothing without an access token', async () => {
    harness.store.resetMemoryStore();

    const failure = await failureOf(harness.client.api('/me'));

    // The exact match shows there is neither a code nor a status: the failure does not come from
    // the service.
    expect(errorFields(failure)).toEqual({ message: 'unauthorized' });
    expect(harness.http.sent).toEqual([]);
  });

  it('sends the bearer token with the JSON content type and gives the parsed body', async () => {
    harness.http.reply('POST /me/thing', { status: 200, body: { done: true } });

    await expect(harness.client.api('/me/thing', { method: 'POST', body: '{"a":1}' })).resolves.toEqual({ done: true });

    expect(harness.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer a1' });
    expect(harness.http.sent[0].body).toBe('{"a":1}');
  });

  it("lets the caller's own headers win", async () => {
    harness.http.reply('GET /x', { status: 200, body: {} });

    // The lower-case name matters: header names ignore case, so the client's own `Authorization`
    // must give way instead of going out beside it.
    await harness.client.api('/x', { headers: { authorization: 'Bearer other', Accept: 'text/vtt' } });

    expect(harness.http.sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      authorization: 'Bearer other',
      Accept: 'text/vtt',
    });
  });

  // A 204 has no body to parse, so callers get an empty object rather than a parse failure.
  it('gives an empty object for a success whose body is not JSON', async () => {
    harness.http.reply('DELETE /me/library/5', { status: 204, text: '' });

    await expect(harness.client.api('/me/library/5', { method: 'DELETE' })).resolves.toEqual({});
  });

  // The word in the body's `error` becomes both message and code. Without one the message is built
  // from the status (502 gives `HTTP_502`), there is no code, and a body that is not JSON counts
  // as an empty object.
  it.each([
    [
      'the service word',
      { status: 404, body: { error: 'not_found', detail: 'x' } },
      { message: 'not_found', code: 'not_found', data: { error: 'not_found', detail: 'x' }, status: 404 },
    ],
    ['no word', { status: 502, text: 'Bad gateway' }, { message: 'HTTP_502', data: {}, status: 502 }],
  ])('fails an error status with %s', async (_case, answer, expected) => {
    harness.http.reply('GET /me', answer);

    expect(errorFields(await failureOf(harness.client.api('/me')))).toEqual(expected);
    // Neither the 404 nor the 502 costs the user the session.
    expect(storedSession(harness)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
  });

  it('renews once after a 401 and repeats the call with the new token', async () => {
    harness.http.reply('GET /me', { status: 401, body: { error: 'token_expired' } }, { status: 200, body: { user: {} } });
    harness.http.reply('POST /auth/refresh', { status: 200, body: RENEWED });

    await expect(harness.client.api('/me')).resolves.toEqual({ user: {} });

    expect(bearersOn('GET /me')).toEqual(['Bearer a1', 'Bearer a2']);
  });

  it('shares one renewal among calls that meet 401 together, each repeating once', async () => {
    const held = harness.http.heldReply();
    harness.http.reply('POST /auth/refresh', held.reply);
    harness.http.reply('GET /me', { status: 401 }, { status: 200, body: { n: 'me' } });
    harness.http.reply('GET /me/library', { status: 401 }, { status: 200, body: { n: 'library' } });

    const calls = Promise.all([harness.client.api('/me'), harness.client.api('/me/library')]);
    // `setImmediate` fires after the pending promise callbacks, so both calls have met their 401
    // and wait for the held renewal before it is released.
    await new Promise((resolve) => setImmediate(resolve));
    held.release({ status: 200, body: RENEWED });

    await expect(calls).resolves.toEqual([{ n: 'me' }, { n: 'library' }]);
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(1);
    expect(bearersOn('GET /me')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(bearersOn('GET /me/library')).toEqual(['Bearer a1', 'Bearer a2']);
  });

  // The repeat is the last try: its 401 is reported as it stands, since renewing again could go
  // round without end.
  it.each([
    ['the service word', { status: 401, body: { error: 'device_replaced' } }, 'device_replaced'],
    ['no word', { status: 401, text: '' }, 'HTTP_401'],
  ])('fails a 401 on the repeat with %s, without a second renewal', async (_case, repeat, message) => {
    harness.http.reply('GET /me', { status: 401 }, repeat);
    harness.http.reply('POST /auth/refresh', { status: 200, body: RENEWED });

    const failure = await failureOf(harness.client.api('/me'));

    expect(failure).toMatchObject({ message, status: 401 });
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(1);
  });

  it('fails a 401 at once with the retry flag off', async () => {
    harness.http.reply('GET /me', { status: 401, body: { error: 'token_expired' } });

    const failure = await failureOf(harness.client.api('/me', {}, false));

    expect(failure).toMatchObject({ code: 'token_expired', status: 401 });
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(0);
  });

  it("fails with the renewal's failure when the renewal fails", async () => {
    harness.http.reply('GET /me', { status: 401 });
    harness.http.reply('POST /auth/refresh', { status: 403, body: { error: 'device_removed' } });

    // The caller sees the renewal's failure, not its own 401, and `/me` is not repeated because
    // there is no new token to send.
    const failure = await failureOf(harness.client.api('/me'));

    expect(errorFields(failure)).toEqual({ message: 'device_removed', code: 'device_removed' });
    expect(harness.http.sentTo('GET /me')).toHaveLength(1);
    expect(storedSession(harness)).toBeNull();
  });

  it('repeats a 401 on a token renewed meanwhile with the stored one, without renewing again', async () => {
    const late = harness.http.heldReply();
    harness.http.reply('GET /a', { status: 401, body: { error: 'invalid_token' } }, { status: 200, body: { a: 1 } });
    harness.http.reply('GET /b', late.reply, { status: 200, body: { b: 1 } });
    harness.http.reply('POST /auth/refresh', { status: 200, body: RENEWED });

    const first = harness.client.api('/a');
    // Started before the first call is awaited, so it too leaves with `a1`; its 401 arrives when
    // `a2` is already stored. The call then only needs repeating with the stored token, and a
    // second renewal would be wasted.
    const second = harness.client.api('/b');
    await expect(first).resolves.toEqual({ a: 1 });
    // The late 401 answers the first token after the renewal has settled.
    late.release({ status: 401, body: { error: 'invalid_token' } });

    await expect(second).resolves.toEqual({ b: 1 });
    expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(1);
    expect(bearersOn('GET /b')).toEqual(['Bearer a1', 'Bearer a2']);
  });

  describe('a token known to have run out', () => {
    const NOW = Date.UTC(2026, 11, 24, 8, 0);
    // A fixed clock makes token ages exact. The outer `beforeEach` has already built the harness
    // by then, and real timers return after each test so that the fake ones do not reach other
    // tests.
    beforeEach(() => jest.useFakeTimers({ now: NOW }));
    afterEach(() => jest.useRealTimers());

    // `_received_at` is in milliseconds, `expires_in` in seconds. Passing undefined for `life`
    // would give the default 900, which is why one row overwrites `expires_in` afterwards.
    const receivedAgo = (seconds: number, life: unknown = 900) => ({
      access_token: 'a1',
      refresh_token: 'r1',
      expires_in: life,
      _received_at: NOW - seconds * 1000,
    });

    // With a life of 900 s and a margin of 30 s, an age of 901 is past the end, 880 leaves 20 s
    // and renews, 860 leaves 40 s and does not. When the life or the time of receipt is unknown,
    // the token is used as it is, without an early renewal.
    it.each([
      ['past its life', receivedAgo(901), true],
      ['within 30 s of it', receivedAgo(880), true],
      ['well within it', receivedAgo(860), false],
      ['of unknown life (no expires_in)', { ...receivedAgo(5000), expires_in: undefined }, false],
      [
        'received at an unknown time (stored before the time was kept)',
        { access_token: 'a1', refresh_token: 'r1', expires_in: 900 },
        false,
      ],
      ['with a life that is no number', receivedAgo(5000, 'soon'), false],
    ])('with a token %s, renews before the call: %s', async (_case, session, renewsFirst) => {
      storeSession(harness, session);
      harness.http.reply('GET /me', { status: 200, body: { user: {} } });
      harness.http.reply('POST /auth/refresh', { status: 200, body: { ...RENEWED, expires_in: 900 } });

      await expect(harness.client.api('/me')).resolves.toEqual({ user: {} });

      expect(bearersOn('GET /me')).toEqual([renewsFirst ? 'Bearer a2' : 'Bearer a1']);
      expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(renewsFirst ? 1 : 0);
    });

    it('shares one renewal among the calls of a start, each sent once with the new token', async () => {
      storeSession(harness, receivedAgo(1000));
      harness.http.reply('GET /me', { status: 200, body: { n: 'me' } }, { status: 200, body: { n: 'me' } });
      harness.http.reply('GET /content/home', { status: 200, body: { n: 'home' } });
      harness.http.reply('POST /auth/refresh', { status: 200, body: { ...RENEWED, expires_in: 900 } });

      await expect(Promise.all([harness.client.api('/me'), harness.client.api('/content/home')])).resolves.toEqual([
        { n: 'me' },
        { n: 'home' },
      ]);
      // The renewed token was received at `NOW` with 900 s to live, so this call does not renew
      // again.
      await expect(harness.client.api('/me')).resolves.toEqual({ n: 'me' });

      expect(harness.http.sentTo('POST /auth/refresh')).toHaveLength(1);
      expect(bearersOn('GET /me')).toEqual(['Bearer a2', 'Bearer a2']);
      expect(bearersOn('GET /content/home')).toEqual(['Bearer a2']);
      // `_received_at` is not in the renewal's answer; the client adds it from its own clock.
      expect(storedSession(harness)).toMatchObject({ access_token: 'a2', _received_at: NOW });
    });

    it("fails with the renewal's failure, sending nothing, when the renewal is refused", async () => {
      storeSession(harness, receivedAgo(1000));
      harness.http.reply('POST /auth/refresh', { status: 401, body: { error: 'session_expired' } });

      const failure = await failureOf(harness.client.api('/me'));

      expect(failure).toMatchObject({ code: 'session_expired' });
      // No request leaves with the old token once the renewal is refused.
      expect(harness.http.sentTo('GET /me')).toHaveLength(0);
      expect(storedSession(harness)).toBeNull();
    });
  });
});
