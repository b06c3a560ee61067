/*
 * Uses the control routes of a running service and checks their effect through the ordinary
 * addresses. The reset before each test brings back the seeded accounts and clears faults,
 * sessions and the request log, so the tests can share one service and leave their rules behind.
 * Controls that should succeed go through service.control, while refusals are sent with call,
 * where the headers can be chosen and the status compared.
 */
import { call, renewal, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());
beforeEach(() => service.control('/reset'));

const fault = (rule: Record<string, unknown>) => service.control('/faults', rule);
/**
 * The filter travels in the query text; the cast names just the two fields these tests read.
 */
const requests = (query: string) =>
  service.control(`/requests?${query}`, undefined, 'GET') as Promise<{ count: number; by_path: Record<string, number> }>;

describe('the control key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Control-Key': 'guess' }],
    ['a key differing in one letter', { 'X-Control-Key': 'tavrio-demo-controL' }],
  ])('refuses requests with %s', async (_case, headers) => {
    // The controls tried include a read. The body sent with POST is a valid fault rule, so a
    // refusal comes from the key and not from validation; GET goes without a body, which fetch
    // does not allow there.
    for (const [method, path] of [
      ['POST', '/control/reset'],
      ['POST', '/control/faults'],
      ['GET', '/control/requests'],
    ]) {
      expect(await call(url, method, path, { headers, body: method === 'POST' ? { path: '/', drop: true } : undefined })).toMatchObject({
        status: 403,
        body: { error: 'forbidden' },
      });
    }
  });

  it('is taken from the settings', async () => {
    // A second service with its own key leaves the shared one untouched. It is closed in
    // "finally", so a failed expectation does not leave a server running.
    const other = await startTestService({ controlKey: 'another-key' });
    try {
      expect((await call(other.url, 'POST', '/control/reset', { headers: { 'X-Control-Key': 'tavrio-demo-control' } })).status).toBe(403);
      await expect(other.control('/reset')).resolves.toEqual({ ok: true });
    } finally {
      await other.close();
    }
  });
});

describe('faults', () => {
  it('answers an injected status for the number of requests given, below the prefix only', async () => {
    // Two uses, traced: GET /api/me takes the first, /api/meta/anything takes none because the
    // prefix matches whole path segments, and the DELETE below /api/me takes the second. The last
    // GET reaches the real handler and gets its usual 401.
    await fault({ path: '/api/me', status: 503, times: 2 });

    expect(await call(url, 'GET', '/api/me')).toMatchObject({ status: 503, body: { error: 'injected_fault' } });
    expect((await call(url, 'GET', '/api/meta/anything')).status).toBe(404);
    expect((await call(url, 'DELETE', '/api/me/devices/x')).status).toBe(503);
    expect(await call(url, 'GET', '/api/me')).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/api/auth/refresh', drop: true, times: 1 });

    // A dropped connection shows up as a rejected promise, as there is no status to read. The rule
    // is then used up, and the next renewal gets the normal refusal of an unknown token.
    await expect(renewal(url, 'any')).rejects.toThrow();
    expect((await renewal(url, 'any')).status).toBe(401);
  });

  it('applies to one method only when given, and until cleared', async () => {
    // The method is given in lower case and still matches POST. Without "times" the rule does not
    // run out, so both sign-ins fail until the DELETE clears it.
    await fault({ path: '/api', method: 'post', status: 500 });

    expect((await call(url, 'GET', '/api/me')).status).toBe(401);
    expect((await signIn(url, 'demo', 'phone-1')).answer.status).toBe(500);
    expect((await signIn(url, 'demo', 'phone-1')).answer.status).toBe(500);
    await service.control('/faults', undefined, 'DELETE');
    expect((await signIn(url, 'demo', 'phone-1')).answer.status).toBe(200);
  });

  it('waits before answering a delayed request', async () => {
    await fault({ path: '/api/app-update', delay_ms: 40, times: 1 });
    const started = Date.now();

    const answer = await call(url, 'GET', '/api/app-update');

    expect(answer.status).toBe(200);
    // The bound is 35 and not 40, leaving room for timer and clock rounding. A delay alone does
    // not change the answer, hence the 200 above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  it('covers every path, the web build included, but never /control', async () => {
    await fault({ path: '/', status: 502 });

    expect((await call(url, 'GET', '/')).status).toBe(502);
    expect((await call(url, 'GET', '/download/mobile.apk')).status).toBe(502);
    // Reset has to work under a fault on "/", or such a rule could not be lifted through the
    // controls.
    await expect(service.control('/reset')).resolves.toEqual({ ok: true });
    // Checks only that the fault is gone, not what "/" serves.
    expect((await call(url, 'GET', '/')).status).not.toBe(502);
  });

  // The last column is the field the refusal names. A rule with no effect has none, since status,
  // drop and delay_ms are all missing and no single one is to blame.
  it.each([
    ['no path', { status: 500 }, 'path'],
    ['a path without a leading slash', { path: 'api', status: 500 }, 'path'],
    ['a status out of range', { path: '/api', status: 99 }, 'status'],
    ['times of zero', { path: '/api', status: 500, times: 0 }, 'times'],
    ['no effect', { path: '/api', times: 1 }, undefined],
  ])('refuses a rule with %s', async (_case, rule, field) => {
    const answer = await call(url, 'POST', '/control/faults', { headers: { 'X-Control-Key': service.controlKey }, body: rule });
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid_request', ...(field ? { field } : {}) } });
  });
});

describe('the request log', () => {
  it('counts requests per path below a prefix and method since the last reset, without /control', async () => {
    await call(url, 'GET', '/api/me');
    await signIn(url, 'demo', 'phone-1');
    await renewal(url, 'x');
    await renewal(url, 'y');

    // Both renewals carry unknown tokens and still count: the log records requests, not successes,
    // so 1 login and 2 renewals make 3.
    expect(await requests('path=/api/auth')).toMatchObject({
      count: 3,
      by_path: { '/api/auth/login': 1, '/api/auth/refresh': 2 },
    });
    // The method filter ignores letter case, and GET /api/me is the one match.
    expect((await requests('path=/api&method=get')).count).toBe(1);
    expect((await requests('')).by_path).not.toHaveProperty('/control/requests');
    await service.control('/reset');
    expect((await requests('path=/api')).count).toBe(0);
  });

  it('sees a path with doubled slashes under its one spelling, for faults as for the log', async () => {
    await fault({ path: '/api/me', status: 503 });
    expect((await call(url, 'GET', '/api//me')).status).toBe(503);
    expect((await call(url, 'GET', '//api/me/')).status).toBe(503);
    // Both spellings are counted under /api/me, the second with a doubled slash in front and one
    // at the end. Requests answered by a fault are logged too.
    expect((await requests('path=/api')).by_path).toEqual({ '/api/me': 2 });
  });
});

describe('account controls', () => {
  it('lowers the device limit and switches the policy', async () => {
    await signIn(url, 'demo', 'phone-1');
    // With a limit of 1 and the "reject" policy, phone-2 is turned away instead of taking the
    // place of phone-1.
    await service.control('/accounts/demo/max-devices', { max_devices: 1, policy: 'reject' });

    expect((await signIn(url, 'demo', 'phone-2')).answer).toMatchObject({ status: 403, body: { error: 'device_limit', max_devices: 1 } });
  });

  it('expires the tokens of the named account only', async () => {
    const demo = await signIn(url, 'demo', 'phone-1');
    const guest = await signIn(url, 'guest', 'phone-2');

    // The count covers demo's one session and not guest's. "all" reaches both tokens, so the
    // access token and the renewal must each fail afterwards.
    await expect(service.control('/expire-tokens', { username: 'demo', which: 'all' })).resolves.toEqual({ ok: true, sessions: 1 });

    expect((await call(url, 'GET', '/api/me', { token: demo.access })).status).toBe(401);
    expect((await renewal(url, demo.refresh)).status).toBe(401);
    expect((await call(url, 'GET', '/api/me', { token: guest.access })).status).toBe(200);
  });

  it('brings the seed back on reset: password, suspension and sessions', async () => {
    const session = await signIn(url, 'demo', 'phone-1');
    await service.control('/accounts/demo/password', { password: 'changed-1' });
    await service.control('/accounts/guest/suspend', { suspended: true });

    await service.control('/reset');

    expect((await signIn(url, 'demo', 'phone-1')).answer.status).toBe(200);
    expect((await signIn(url, 'guest', 'phone-1')).answer.status).toBe(200);
    // The old refresh token stays refused although the same device has just signed in again, so
    // the new session does not revive it.
    expect((await renewal(url, session.refresh)).status).toBe(401);
  });

  // Columns are the case, path, body, status and error code. Names in the path that match nothing
  // give 404, unusable bodies 400; a password of a single space counts as blank.
  it.each([
    ['an unknown account', '/control/accounts/nobody/suspend', { suspended: true }, 404, 'account_not_found'],
    ['an unknown device', '/control/accounts/demo/devices/none/remove', undefined, 404, 'device_not_found'],
    ['a suspension without a flag', '/control/accounts/demo/suspend', {}, 400, 'invalid_request'],
    ['a blank password', '/control/accounts/demo/password', { password: ' ' }, 400, 'invalid_request'],
    ['a device limit of 0', '/control/accounts/demo/max-devices', { max_devices: 0 }, 400, 'invalid_request'],
    ['an unknown policy', '/control/accounts/demo/max-devices', { max_devices: 2, policy: 'evict' }, 400, 'invalid_request'],
    ['an unknown token kind', '/control/expire-tokens', { which: 'id' }, 400, 'invalid_request'],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const answer = await call(url, 'POST', path, { headers: { 'X-Control-Key': service.controlKey }, body });
    expect(answer).toMatchObject({ status, body: { error: code } });
  });
});
