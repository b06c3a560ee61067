/*
 * Exercises the catalogue fetcher from outside, with both transports mocked so that a test decides
 * when and how each exchange ends. Calls are counted on the mocks to tell a cached or shared
 * answer from a new exchange, and a fake clock moves the age of stored answers. The groups cover
 * sharing and expiry, calls that bypass the cache, eviction at the size bound, and the two routes
 * an address can take: the account client for service addresses, a plain GET for URLs.
 */
import type { HttpRequest, HttpResponse } from '../platform/http';
import { type Deferred, deferred } from '../lib/testing/deferred';

jest.mock('../account_api', () => ({ API_BASE: 'https://tavrio.test/api', api: jest.fn() }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn() }));

// The cache and the in-flight table live for the whole run; each test loads them afresh.
function load() {
  // The reset must come before the requires: it makes them build new modules, so the `api` and
  // `httpRequest` mocks taken here are the very instances the new fetchJson calls.
  jest.resetModules();
  const api = (require('../account_api') as { api: jest.Mock }).api;
  const http = (require('../platform/http') as { httpRequest: jest.Mock }).httpRequest;
  const client = require('./fetchJson') as typeof import('./fetchJson');
  const pending: Deferred[] = [];
  // Every exchange waits until the test settles it.
  api.mockImplementation(() => {
    const exchange = deferred();
    // Exchanges are listed in the order they start, so `pending[1]` is the second request even
    // when it is settled first.
    pending.push(exchange);
    return exchange.promise;
  });
  return { api, http, pending, ...client };
}

beforeEach(() => {
  // The fake clock also replaces `Date`, so advancing timers ages cached answers as well as
  // running timeouts.
  jest.useFakeTimers({ now: new Date('2025-03-14T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchJson sharing and caching', () => {
  it('lets calls made while a request is under way share its one exchange', async () => {
    const { api, pending, fetchJson } = load();
    const first = fetchJson('content:info/7');
    const second = fetchJson('content:info/7');
    // The exchange starts within the call itself, so the count can be read before anything is
    // awaited.
    expect(api).toHaveBeenCalledTimes(1);
    pending[0].resolve({ nb: 7 });
    await expect(first).resolves.toEqual({ nb: 7 });
    // `toBe` compares identity: both callers receive the same object, not equal copies, so a
    // change made by one would be seen by the other.
    await expect(second).resolves.toBe(await first);
    await expect(fetchJson('content:info/7')).resolves.toEqual({ nb: 7 });
    expect(api).toHaveBeenCalledTimes(1);
  });

  // An answer is fresh while its age is below 300000 ms: 299 s gives 299000 and is served from the
  // cache, while exactly 300 s is already too old and costs a second exchange.
  it.each([
    [299, 1],
    [300, 2],
  ])('a call %d seconds after the answer arrived makes %d exchanges in all', async (seconds, exchanges) => {
    const { api, pending, fetchJson } = load();
    const first = fetchJson('content:info/7');
    jest.advanceTimersByTime(60000); // freshness counts from the answer, not the call
    pending[0].resolve({ nb: 7 });
    await first;
    jest.advanceTimersByTime(seconds * 1000);
    void fetchJson('content:info/7');
    expect(api).toHaveBeenCalledTimes(exchanges);
  });

  it('shares a failure with every caller, caches nothing, and asks again next time', async () => {
    const { api, pending, fetchJson } = load();
    const calls = [fetchJson('content:info/7'), fetchJson('content:info/7')];
    pending[0].reject(new Error('HTTP_500'));
    for (const call of calls) await expect(call).rejects.toThrow('HTTP_500');
    // Awaiting the rejections has let the in-flight entry be removed, so this call finds neither a
    // cached value nor a request to join.
    void fetchJson('content:info/7');
    expect(api).toHaveBeenCalledTimes(2);
  });

  it('keeps serving a fresh earlier answer after a failed fresh call', async () => {
    const { api, pending, fetchJson } = load();
    const first = fetchJson('content:home');
    pending[0].resolve({ groups: [1] });
    await first;
    // Only a success writes to the cache, so this failure leaves the earlier entry and its
    // timestamp untouched. The final count of 2 shows that the last call was answered from it.
    const failing = fetchJson('content:home', { fresh: true });
    pending[1].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    await expect(fetchJson('content:home')).resolves.toEqual({ groups: [1] });
    expect(api).toHaveBeenCalledTimes(2);
  });

  it('keeps addresses apart by their exact text', async () => {
    const { api, fetchJson } = load();
    void fetchJson('content:info/7');
    void fetchJson('content:INFO/7');
    void fetchJson('content:info/7?');
    expect(api).toHaveBeenCalledTimes(3);
  });
});

describe('fresh calls', () => {
  it('start their own exchange; the joined caller keeps the first answer and the cache the last one', async () => {
    const { api, pending, fetchJson } = load();
    const joined = fetchJson('content:home');
    const fresh = fetchJson('content:home', { fresh: true });
    expect(api).toHaveBeenCalledTimes(2);
    // The answers arrive in reverse order of the calls. 'second' is stored first and 'first' then
    // overwrites it, because the cache follows arrival, not the start of the request.
    pending[1].resolve('second');
    pending[0].resolve('first');
    await expect(joined).resolves.toBe('first');
    await expect(fresh).resolves.toBe('second');
    await expect(fetchJson('content:home')).resolves.toBe('first');
  });

  it('replace the pending one: later callers join the fresh request', async () => {
    const { api, pending, fetchJson } = load();
    void fetchJson('content:home');
    const fresh = fetchJson('content:home', { fresh: true });
    // The fresh call has overwritten the in-flight entry for this address, so a plain call now
    // finds that promise and not the first one.
    const later = fetchJson('content:home');
    expect(api).toHaveBeenCalledTimes(2);
    pending[1].resolve('second');
    await expect(later).resolves.toBe(await fresh);
  });

  it('whichever of the two requests ends first clears the address', async () => {
    const { api, pending, fetchJson } = load();
    const replaced = fetchJson('content:home');
    void fetchJson('content:home', { fresh: true });
    pending[0].reject(new Error('HTTP_502'));
    await expect(replaced).rejects.toThrow('HTTP_502');
    // The replaced request removed the in-flight entry by address when it failed. The fresh
    // request is still open but can no longer be joined, so this call starts a third exchange.
    void fetchJson('content:home');
    expect(api).toHaveBeenCalledTimes(3);
  });

  it('store their answer for later non-fresh calls', async () => {
    const { api, pending, fetchJson } = load();
    const fresh = fetchJson('content:streams/7', { fresh: true });
    pending[0].resolve([{ resolution: 720 }]);
    await fresh;
    await expect(fetchJson('content:streams/7')).resolves.toEqual([{ resolution: 720 }]);
    expect(api).toHaveBeenCalledTimes(1);
  });
});

describe('the cache bound', () => {
  it('drops the address stored first when a 161st is stored, even if it was stored again since', async () => {
    const { api, fetchJson, catalogCacheSizes } = load();
    api.mockImplementation(async (path: string) => path);
    for (let i = 0; i < 160; i += 1) await fetchJson(`content:info/${i}`);
    // Storing a present key renews its value but not its place in the map, so address 0 stays
    // first in line for eviction and the size stays at 160.
    await fetchJson('content:info/0', { fresh: true });
    expect(catalogCacheSizes()).toEqual({ responses: 160, inFlight: 0 });
    await fetchJson('content:info/160');
    expect(catalogCacheSizes().responses).toBe(160);
    // Clears the recorded calls only; the implementation that answers with the path stays in
    // place.
    api.mockClear();

    // Addresses 1 and 160 must be checked before 0: fetching 0 stores it again as a 161st entry,
    // which would push out address 1.
    await fetchJson('content:info/1');
    await fetchJson('content:info/160');
    expect(api).not.toHaveBeenCalled();
    await fetchJson('content:info/0');
    expect(api).toHaveBeenCalledWith('/content/info/0');
  });
});

describe('exchanges', () => {
  it.each([
    ['content:search?kind=1&limit=24&q=a%20b&page=0', '/content/search?kind=1&limit=24&q=a%20b&page=0'],
    ['meta:series-meta/tt1', '/meta/series-meta/tt1'],
    ['meta:', '/meta/'],
  ])('sends %s through the account client as %s, without options', async (address, path) => {
    const { api, pending, fetchJson } = load();
    const call = fetchJson(address, { timeout: 10 });
    // Comparing the whole call list proves both the single call and the single argument: the
    // timeout option is not handed on.
    expect(api.mock.calls).toEqual([[path]]);
    // A service address is bounded only by the account client's own abort.
    jest.advanceTimersByTime(11000);
    pending[0].resolve({ ok: true });
    await expect(call).resolves.toEqual({ ok: true });
  });

  describe('plain addresses', () => {
    function answering(response: Partial<HttpResponse>) {
      const loaded = load();
      loaded.http.mockResolvedValue({ status: 200, ok: true, text: '', ...response });
      return loaded;
    }

    // A request that only ends when its signal aborts it.
    function hanging() {
      const loaded = load();
      loaded.http.mockImplementation(
        (_url: string, request: HttpRequest) =>
          new Promise((_resolve, reject) => {
            // The mock rejects only through the abort event, so a request sent without a signal
            // would stay pending and the timeout cases would fail.
            request.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
      return loaded;
    }

    it('fetches the address as it is, without authorisation, and parses the body', async () => {
      const { api, http, fetchJson } = answering({ text: '{"version":3}' });
      await expect(fetchJson('https://cdn.test/x.json?a=1')).resolves.toEqual({ version: 3 });
      expect(api).not.toHaveBeenCalled();
      expect(http).toHaveBeenCalledWith('https://cdn.test/x.json?a=1', expect.objectContaining({ method: 'GET' }));
      expect(http.mock.calls[0][1].headers).toBeUndefined();
      // No timer is left once the answer is in, so the abort timer does not outlive its request;
      // the failing statuses below check the same.
      expect(jest.getTimerCount()).toBe(0);
    });

    it.each([
      [404, 'HTTP 404'],
      [500, 'HTTP 500'],
      [302, 'HTTP 302'],
    ])('fails a %d answer with %p', async (status, message) => {
      const { fetchJson } = answering({ status, ok: false, text: '{}' });
      await expect(fetchJson('https://cdn.test/x')).rejects.toThrow(message);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('fails a success body that is not JSON', async () => {
      const { fetchJson } = answering({ text: '<html>' });
      await expect(fetchJson('https://cdn.test/x')).rejects.toThrow(SyntaxError);
    });

    it.each([
      [undefined, 7000],
      [9000, 9000],
    ])('with timeout %p aborts after %d ms', async (timeout, limit) => {
      const { fetchJson } = hanging();
      let settled = false;
      const call = fetchJson('https://cdn.test/slow', { timeout });
      // The catch comes before `finally` because the promise `finally` returns would otherwise
      // reject with nobody handling it.
      call.catch(() => undefined).finally(() => (settled = true));
      // The async variant also lets promise callbacks run, so `settled` is up to date when read.
      // With the default limit the call is still open at 6999 ms and aborted at 7000.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(call).rejects.toThrow('Aborted');
    });
  });
});
