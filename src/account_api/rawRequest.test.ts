/*
 * Checks the unauthenticated request layer: the URL and headers it sends, how it reads bodies and
 * statuses, and how it fails or times out. Answers are queued on harness.http, and raw is called
 * directly, without the session handling of the calls built on it.
 */
import { freshClient, type Harness } from './testing/clientHarness';

let harness: Harness;
let raw: typeof import('./rawRequest').raw;

beforeEach(() => {
  harness = freshClient();
  // Required after freshClient has run, since a top-level import would load the module before the
  // harness is set up.
  raw = (require('./rawRequest') as typeof import('./rawRequest')).raw;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('raw', () => {
  it('sends to the API base with a JSON content type on every method', async () => {
    const { http, client } = harness;
    http.reply('GET /me/library', { status: 200, body: {} });
    http.reply('DELETE /me/library/7', { status: 200, body: {} });

    await raw('/me/library');
    await raw('/me/library/7', { method: 'DELETE' });

    expect(client.API_BASE).toBe('https://tavrio.test/api');
    expect(http.sent.map((request) => [request.url, request.headers])).toEqual([
      ['https://tavrio.test/api/me/library', { 'Content-Type': 'application/json' }],
      ['https://tavrio.test/api/me/library/7', { 'Content-Type': 'application/json' }],
    ]);
  });

  it("lets the caller's headers win, whatever their letter case", async () => {
    harness.http.reply('POST /x', { status: 200, body: {} });

    await raw('/x', { method: 'POST', headers: { 'content-type': 'text/plain', 'X-Extra': '1' }, body: 'hi' });

    // The exact comparison also proves that the default "Content-Type" is gone and not sent beside
    // the caller's lower-case one.
    expect(harness.http.sent[0].headers).toEqual({ 'content-type': 'text/plain', 'X-Extra': '1' });
    expect(harness.http.sent[0].body).toBe('hi');
  });

  // Only objects and lists pass through. JSON null needs its own check in parseBody because its
  // typeof is "object" too; 42 fails the typeof test and reads as {}.
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,2]', [1, 2]],
    ['an empty body', '', {}],
    ['text that is not JSON', '<html>oops</html>', {}],
    ['JSON null', 'null', {}],
    ['a bare JSON value', '42', {}],
  ])('reads %s leniently', async (_case, text, body) => {
    harness.http.reply('GET /x', { status: 200, text });

    await expect(raw('/x')).resolves.toEqual({ status: 200, ok: true, body });
  });

  // The pairs 199/200 and 299/300 pin both ends of the success range, which is inclusive.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('counts status %i as success: %s', async (status, ok) => {
    harness.http.reply('GET /x', { status });

    await expect(raw('/x')).resolves.toMatchObject({ status, ok });
  });

  // raw cleans up in a finally and catches nothing, so the caller gets the platform's own error.
  it('fails with the platform error on a transport failure, without a code', async () => {
    harness.http.reply('GET /x', { fail: new TypeError('Network request failed') });

    const failure = await raw('/x').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ message: 'Network request failed' });
    expect(failure).not.toHaveProperty('code');
  });

  it('aborts a request still unanswered after 12000 ms', async () => {
    jest.useFakeTimers();
    harness.http.reply('GET /slow', harness.http.heldReply().reply);
    let outcome = 'pending';
    // The outcome is recorded by callbacks because awaiting the call here would hang: the fake
    // clock moves only further down.
    raw('/slow').then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.name),
    );

    // One millisecond short of the limit the request must still be waiting; the next one reaches
    // 12000 and aborts it.
    await jest.advanceTimersByTimeAsync(11999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('AbortError');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer once the answer is read', async () => {
    jest.useFakeTimers();
    harness.http.reply('GET /x', { status: 200, body: {} });

    await raw('/x');

    // A timer left running would outlive each answered request by up to 12 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});
