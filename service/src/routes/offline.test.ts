/*
 * Drives the offline switch of a running service and watches the effect from the client's side:
 * connections reset or held, paths that stay reachable, refused settings, and a real stop and
 * start. Control requests still answer while the switch is on, which is how the helpers set it,
 * lift it and read the log. outcome turns an answer and a lost connection alike into a plain value
 * to compare. The service is shared, so a reset before each test also lifts a rule left by the one
 * before.
 */
import { call, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());
beforeEach(() => service.control('/reset'));

const offline = (rule: Record<string, unknown> = {}) => service.control('/offline', rule);
const online = () => service.control('/offline', undefined, 'DELETE') as Promise<{ released: number }>;
const requestCount = async (path: string) =>
  ((await service.control(`/requests?path=${path}`, undefined, 'GET')) as { count: number }).count;

/** Resolves with how a request ended: its status, or the code of the connection's failure. */
async function outcome(path: string, token?: string): Promise<number | string> {
  try {
    return (await call(url, 'GET', path, { token })).status;
  } catch (failure) {
    // The system's code, such as ECONNRESET, sits in the cause of the error. Without one the text
    // of the error itself is returned, so a failure is a string and an answer a number.
    return String((failure as { cause?: { code?: string } }).cause?.code ?? failure);
  }
}

describe('playing unreachable', () => {
  it('resets every /api connection unanswered, logs it, keeps the web build and /control, until told to resume', async () => {
    // The sign-in has to come first, because it goes to a path under /api and would be reset as
    // well.
    const { access } = await signIn(url, 'demo', 'phone-1');
    await expect(offline()).resolves.toEqual({ ok: true, offline: { path: '/api', mode: 'reset', hang_ms: 30000 } });

    expect(await outcome('/api/me', access)).toBe('ECONNRESET');
    expect(await outcome('/api/content/home', access)).toBe('ECONNRESET');
    expect(await outcome('/download/tv.apk')).toBe(200);
    // The three are the sign-in and the two requests that were reset; the download is not under
    // /api and does not count.
    expect(await requestCount('/api')).toBe(3);
    await expect(service.control('/offline', undefined, 'GET')).resolves.toEqual({
      offline: { path: '/api', mode: 'reset', hang_ms: 30000 },
      held: 0,
    });

    await expect(online()).resolves.toEqual({ ok: true, released: 0 });
    expect(await outcome('/api/me', access)).toBe(200);
  });

  it('covers the path given, whole segments at a time', async () => {
    await offline({ path: '/api/content' });
    expect(await outcome('/api/content/home')).toBe('ECONNRESET');
    // A 401 means the request reached the service, which is enough here because no token is sent.
    expect(await outcome('/api/me')).toBe(401);
  });

  it('holds connections unanswered, for a bounded time, and resets the held ones on resuming', async () => {
    await offline({ mode: 'hang', hang_ms: 60 });
    const started = Date.now();
    expect(await outcome('/api/me')).toBe('ECONNRESET');
    // The hold is 60 ms; the check asks for 50 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);

    // Without hang_ms the hold lasts the default 30000 ms, so the connection is still held when
    // online lets it go.
    await offline({ mode: 'hang' });
    // Left without await on purpose: the promise stays pending until the connection is released
    // below.
    const held = outcome('/api/app-update');
    // Until the request has arrived and is held.
    while (((await service.control('/offline', undefined, 'GET')) as { held: number }).held === 0) continue;
    await expect(online()).resolves.toEqual({ ok: true, released: 1 });
    expect(await held).toBe('ECONNRESET');
    expect(await outcome('/api/app-update')).toBe(200);
  });

  it('ends with a reset to the seed', async () => {
    await offline({ mode: 'hang' });
    await service.control('/reset');
    expect(await outcome('/api/me')).toBe(401);
  });

  it.each([
    ['a path without a leading slash', { path: 'api' }, 'path'],
    ['an unknown mode', { mode: 'slow' }, 'mode'],
    ['a hold of 0 ms', { mode: 'hang', hang_ms: 0 }, 'hang_ms'],
    ['a hold past the longest', { mode: 'hang', hang_ms: 120001 }, 'hang_ms'],
  ])('refuses %s', async (_case, body, field) => {
    // Sent through call with the key in a header, because service.control rejects on a refusal and
    // the status and body are compared here.
    const answer = await call(url, 'POST', '/control/offline', { headers: { 'X-Control-Key': service.controlKey }, body });
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid_request', field } });
    // A refused rule must leave the service reachable, shown by the 401 in place of a reset.
    expect(await outcome('/api/me')).toBe(401);
  });

  it('needs the control key', async () => {
    // An empty body is a valid rule, so only the absent key can cause this 403.
    expect((await call(url, 'POST', '/control/offline', { body: {} })).status).toBe(403);
    expect((await call(url, 'DELETE', '/control/offline')).status).toBe(403);
  });
});

describe('stopping and starting again', () => {
  it('refuses connections while stopped, then answers on the same address with every session kept', async () => {
    const { access } = await signIn(url, 'demo', 'phone-1');
    await service.stop();
    // The first request may go out on a kept-alive connection the stop closed.
    expect(await outcome('/api/me', access)).toEqual(expect.any(String));
    expect(await outcome('/api/me', access)).toBe('ECONNREFUSED');

    await service.start();
    // The address must not change over the restart, since clients keep using the old one. The
    // token from before the stop then still gets 200.
    expect(service.url).toBe(url);
    expect(await outcome('/api/me', access)).toBe(200);
  });
});
