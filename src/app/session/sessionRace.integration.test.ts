import { act, createElement, type ReactElement } from 'react';

import { startTestService, type TestService } from '../../../service/src/testing';
import type { AlertButton } from '../../platform/alertTypes';
import { type Deferred, deferred } from '../../lib/testing/deferred';

type Client = typeof import('../../account_api');
type Http = typeof import('../../platform/http');
type Session = ReturnType<typeof import('./useSession').useSession>;

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

// The slice is a hook over plain modules: React's own renderer for tests is all it needs here.
const { create } = require('react-test-renderer') as { create: (element: ReactElement) => unknown };

let service: TestService;
let client: Client;
let http: Http;
let useSession: typeof import('./useSession').useSession;
let showAlert: jest.Mock;

beforeAll(async () => {
  service = await startTestService();
  // The API base is fixed when the client loads, so the client loads after the service listens.
  process.env.TAVRIO_TEST_ORIGIN = service.url;
  client = require('../../account_api') as Client;
  http = require('../../platform/http') as Http;
  ({ useSession } = require('./useSession') as typeof import('./useSession'));
  showAlert = (require('../../platform/alerts') as { showAlert: jest.Mock }).showAlert;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterAll(async () => {
  await service?.close();
});

beforeEach(async () => {
  await service.control('/control/reset');
  await client.clearLocalAuth();
  showAlert.mockReset();
});

afterEach(() => jest.restoreAllMocks());

/** The session slice, mounted on a stored session and settled. */
async function mountSession() {
  const held: { session: Session | null; signedOut: number } = { session: null, signedOut: 0 };
  function Probe() {
    held.session = useSession({ showToast: () => undefined, onSignedOut: () => (held.signedOut += 1) });
    return null;
  }
  await act(async () => {
    create(createElement(Probe));
  });
  // The start-up reads the stored session and loads the profile from the service.
  while (!held.session?.ready) await act(() => new Promise((resolve) => setImmediate(resolve)));
  return held;
}

/**
 * Holds the answers to `heldPath` until `release` is called, after the service has answered them;
 * `sent(path)` resolves once the next request to `path` is on the wire.
 */
function watchRequests(heldPath: string) {
  const send = http.httpRequest;
  const held = deferred<void>();
  const awaited = new Map<string, Deferred<void>>();
  jest.spyOn(http, 'httpRequest').mockImplementation(async (url, request) => {
    const path = new URL(url).pathname;
    awaited.get(path)?.resolve();
    const answer = await send(url, request);
    if (path === heldPath) await held.promise;
    return answer;
  });
  const sent = (path: string) => {
    const next = deferred<void>();
    awaited.set(path, next);
    return next.promise;
  };
  return { release: held.resolve, sent };
}

describe('a profile poll racing a sign-out', () => {
  it('is dropped when it started while the sign-out was out and answers after it ended', async () => {
    await client.login('demo', 'demo1234');
    const held = await mountSession();
    expect(held.session?.profile?.user.username).toBe('demo');

    await service.control('/control/faults', { path: '/api/auth/logout', delay_ms: 300, times: 1 });
    const requests = watchRequests('/api/me');
    const logoutSent = requests.sent('/api/auth/logout');
    act(() => held.session?.signOut());
    const confirm = (showAlert.mock.calls[0][2] as AlertButton[]).find((button) => button.style === 'destructive');
    let signingOut: unknown;
    let poll: Promise<unknown> = Promise.resolve();
    await act(async () => {
      signingOut = confirm?.onPress?.();
      // The poll starts while the sign-out request is still out (the service holds it 300 ms).
      await logoutSent;
      poll = held.session?.loadProfile().catch(() => undefined) ?? poll;
      await signingOut;
    });
    expect(held.session?.profile).toBeNull();

    await act(async () => {
      requests.release();
      await poll;
    });
    expect(held.session?.profile).toBeNull();
    expect(held.signedOut).toBe(1);
    expect(await client.loadAuth()).toBeNull();
  });

  it('signs out with the Arabic alert when a password change is first met by a request outside the profile load', async () => {
    await client.login('demo', 'demo1234');
    const held = await mountSession();
    await service.control('/control/accounts/demo/password', { password: 'changed1234' });
    await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });

    const failure = await client.getLibrary().catch((error: unknown) => error);
    await act(async () => {
      expect(held.session?.onSessionError(failure)).toBe(true);
    });
    expect(held.session?.profile).toBeNull();
    expect(held.signedOut).toBe(1);
    expect(showAlert).toHaveBeenCalledWith('تم تسجيل الخروج', 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.');
  });
});
