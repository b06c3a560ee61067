/*
 * Drives the account client against a running test service, so sign-in, token renewal and sign-out
 * are checked over real HTTP. Tests reach the service in three ways: through the client, through
 * `/control` calls that expire tokens, inject faults or change accounts, and through plain `fetch`
 * as another device. The service, the loaded modules and the in-memory store are shared by the
 * tests, so each test starts from a reset service and an emptied store. The service has to be
 * listening before the client modules are loaded.
 */
import { startTestService, type TestService } from '../../service/src/testing';

/**
 * These are type positions only and vanish when compiled, so none of the three modules loads
 * before `beforeAll` has set the origin.
 */
type Client = typeof import('./index');
type Http = typeof import('../platform/http');
type Memory = typeof import('../platform/memoryKvStore');

const AUTH_KEY = '@tavo:auth';
const REFRESH_PATH = '/api/auth/refresh';

let service: TestService;
let client: Client;
let http: Http;
let memory: Memory;

beforeAll(async () => {
  service = await startTestService();
  // The API base is fixed when the client loads, so the client loads after the service listens.
  process.env.TAVRIO_TEST_ORIGIN = service.url;
  client = require('./index') as Client;
  http = require('../platform/http') as Http;
  memory = require('../platform/memoryKvStore') as Memory;
});

afterAll(async () => {
  // `service` is still undefined when starting it failed, and this hook runs even then.
  await service?.close();
});

beforeEach(async () => {
  await service.control('/control/reset');
  await client.clearLocalAuth();
  memory.resetMemoryStore();
});

afterEach(() => {
  // Undoes the `httpRequest` spy of `whenSent`, which would otherwise stay in place for later
  // tests.
  jest.restoreAllMocks();
});

/**
 * The count runs from the last reset, so tests read it before and after a step and compare the
 * difference.
 */
async function renewalsSeen(): Promise<number> {
  const seen = (await service.control(`/control/requests?path=${REFRESH_PATH}`, undefined, 'GET')) as { count: number };
  return seen.count;
}

function storedSession(): unknown {
  const text = memory.memory.get(AUTH_KEY);
  return text === undefined ? null : JSON.parse(text);
}

/** Resolves once the client has put a request to `path` on the wire. */
function whenSent(path: string): Promise<void> {
  // The real function is taken before the spy replaces it; the mock would call itself otherwise.
  // Waiting code goes on only after `send` has been called, because a resolved promise continues
  // in a later microtask.
  const send = http.httpRequest;
  return new Promise((resolve) => {
    jest.spyOn(http, 'httpRequest').mockImplementation((url, request) => {
      if (new URL(url).pathname === path) resolve();
      return send(url, request);
    });
  });
}

/** Signs another device in straight through the service's API; its access token. */
async function signInElsewhere(username: string, password: string, deviceId: string): Promise<string> {
  // Plain `fetch` leaves the client's own session and device id untouched.
  const response = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_id: deviceId, device_name: 'Other', platform: 'android' }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** The ids of the account's devices, as another device sees them. */
async function devicesSeenWith(accessToken: string): Promise<string[]> {
  const response = await fetch(`${service.url}/api/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const me = (await response.json()) as { devices: { id: string }[] };
  return me.devices.map((device) => device.id);
}

describe('sign-in', () => {
  it('stores the session and reaches the account with it', async () => {
    const session = await client.login('demo', 'demo1234');

    expect(session).toMatchObject({ user: { username: 'demo' } });
    expect(storedSession()).toEqual(session);
    const me = await client.getMe();
    expect(me.user.username).toBe('demo');
    expect(me.devices.map((device) => device.id)).toEqual([await client.deviceId()]);
  });

  it.each([
    ['a wrong password', 'demo', 'nope', { code: 'invalid_credentials' }],
    ['a suspended account', 'suspended', 'suspended1234', { code: 'account_suspended' }],
  ])('fails with %s', async (_case, username, password, expected) => {
    await expect(client.login(username, password)).rejects.toMatchObject(expected);
    expect(storedSession()).toBeNull();
  });

  it('fails with the device limit once the account is full', async () => {
    // Two tablets fill the account's limit of 2, so the client's own sign-in would be the third
    // device and is refused.
    await signInElsewhere('viewer', 'viewer1234', 'tablet-1');
    await signInElsewhere('viewer', 'viewer1234', 'tablet-2');

    await expect(client.login('viewer', 'viewer1234')).rejects.toMatchObject({
      message: 'device_limit',
      code: 'device_limit',
      data: { max_devices: 2 },
    });
  });
});

describe('token renewal', () => {
  it('renews once for 20 calls that meet 401 together, and every call succeeds', async () => {
    await client.login('demo', 'demo1234');
    // Only the access token expires; the refresh token still works, so the calls meet 401 and can
    // recover.
    await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
    // Holding the renewal a little keeps it in flight until every 401 has come back.
    await service.control('/control/faults', { path: REFRESH_PATH, delay_ms: 300, times: 1 });
    const before = await renewalsSeen();

    const answers = await Promise.all(Array.from({ length: 20 }, () => client.getMe()));

    expect(answers.map((me) => me.user.username)).toEqual(Array(20).fill('demo'));
    expect((await renewalsSeen()) - before).toBe(1);
  });

  it('renews once and loses no call in burst after burst of 20 calls meeting 401, with nothing held', async () => {
    await client.login('demo', 'demo1234');
    const started = Date.now();
    let bursts = 0;
    // A second renewal is a rare race, so the burst runs many times, bounded in count and time.
    while (bursts < 60 && Date.now() - started < 15000) {
      await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
      const before = await renewalsSeen();
      // `allSettled` waits for all 20 even when one fails, so no straggler reaches into the next
      // burst and the count below shows how many were lost.
      const answers = await Promise.allSettled(Array.from({ length: 20 }, () => client.getMe()));
      expect(answers.filter((answer) => answer.status === 'fulfilled')).toHaveLength(20);
      expect((await renewalsSeen()) - before).toBe(1);
      bursts += 1;
    }
    // Too few bursts would prove little: 20 within 15 s allows about 750 ms each. The 30 s test
    // timeout leaves room for a burst that begins just before the 15 s are up.
    expect(bursts).toBeGreaterThanOrEqual(20);
  }, 30000);

  it('drops a renewal overtaken by a sign-in, keeping the new session', async () => {
    await client.login('demo', 'demo1234');
    await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
    // The service answers the renewal only after the new sign-in has ended the old session.
    await service.control('/control/faults', { path: REFRESH_PATH, delay_ms: 800, times: 1 });
    // The spy has to be in place before `getMe` starts, or the renewal could leave unseen.
    const renewalSent = whenSent(REFRESH_PATH);

    const profile = client.getMe();
    // Signing in before the renewal has left would miss the case: it must already be under way for
    // the old session.
    await renewalSent;
    const fresh = await client.login('demo', 'demo1234');

    // The overtaken call fails although a valid session is stored by now; a call made afterwards
    // succeeds with it.
    await expect(profile).rejects.toMatchObject({ message: 'session_changed' });
    expect(storedSession()).toEqual(fresh);
    await expect(client.loadAuth()).resolves.toEqual(fresh);
    await expect(client.getMe()).resolves.toMatchObject({ user: { username: 'demo' } });
  });

  it('clears the session when the renewal is refused with "device_removed"', async () => {
    await client.login('demo', 'demo1234');
    const id = await client.deviceId();
    await service.control(`/control/accounts/demo/devices/${encodeURIComponent(id)}/remove`);

    await expect(client.getMe()).rejects.toMatchObject({ message: 'device_removed', code: 'device_removed' });
    expect(storedSession()).toBeNull();
    await expect(client.loadAuth()).resolves.toBeNull();
  });

  it('clears the session when the password was changed elsewhere', async () => {
    await client.login('demo', 'demo1234');
    await service.control('/control/accounts/demo/password', { password: 'changed-1' });

    await expect(client.getMe()).rejects.toMatchObject({ code: 'password_changed' });
    expect(storedSession()).toBeNull();
  });

  it('keeps the session when the renewal meets a server error', async () => {
    const session = await client.login('demo', 'demo1234');
    await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
    await service.control('/control/faults', { path: REFRESH_PATH, status: 500, times: 1 });

    // The code comes from the injected 500, which says nothing about the refresh token, so the
    // session stays as it was for a later attempt.
    await expect(client.getMe()).rejects.toMatchObject({ code: 'injected_fault' });
    expect(storedSession()).toEqual(session);
  });
});

describe('sign-out', () => {
  it('signs the device out of the account', async () => {
    await client.login('demo', 'demo1234');
    // The client cannot list devices once it has signed out, so a second device looks at the
    // account before and after.
    const elsewhere = await signInElsewhere('demo', 'demo1234', 'tablet-1');
    expect(await devicesSeenWith(elsewhere)).toContain(await client.deviceId());

    await client.logout();

    expect(storedSession()).toBeNull();
    expect(await devicesSeenWith(elsewhere)).toEqual(['tablet-1']);
  });

  it('clears the session when the service cannot be reached', async () => {
    await client.login('demo', 'demo1234');
    await service.control('/control/faults', { path: '/api/auth/logout', drop: true, times: 1 });

    // Sign-out resolves although its request was cut off; the local session goes even when the
    // service gives no answer.
    await expect(client.logout()).resolves.toBeUndefined();

    expect(storedSession()).toBeNull();
    await expect(client.getMe()).rejects.toMatchObject({ message: 'unauthorized' });
  });
});
