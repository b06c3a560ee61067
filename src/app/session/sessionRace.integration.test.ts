import { act, createElement, type ReactElement } from 'react';

import { startTestService, type TestService } from '../../../service/src/testing';
import type { AlertButton } from '../../platform/alertTypes';
import { deferred } from '../../lib/testing/deferred';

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
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return held;
}

/** Holds the answers to one path until `release` is called, after the service has answered them. */
function holdAnswers(path: string) {
  const send = http.httpRequest;
  const held = deferred<void>();
  jest.spyOn(http, 'httpRequest').mockImplementation(async (url, request) => {
    const answer = await send(url, request);
    if (new URL(url).pathname === path) await held.promise;
    return answer;
  });
  return { release: held.resolve };
}

describe('a profile poll racing a sign-out', () => {
  it('is dropped when it started while the sign-out was out and answers after it ended', async () => {
    await client.login('demo', 'demo1234');
    const held = await mountSession();
    expect(held.session?.profile?.user.username).toBe('demo');

    await service.control('/control/faults', { path: '/api/auth/logout', delay_ms: 300, times: 1 });
    const held_me = holdAnswers('/api/me');
    act(() => held.session?.signOut());
    const confirm = (showAlert.mock.calls[0][2] as AlertButton[]).find((button) => button.style === 'destructive');
    let signingOut: unknown;
    let poll: Promise<unknown> = Promise.resolve();
    await act(async () => {
      signingOut = confirm?.onPress?.();
      // The poll starts while the sign-out request is still out.
      await new Promise((resolve) => setTimeout(resolve, 50));
      poll = held.session?.loadProfile().catch(() => undefined) ?? poll;
      await signingOut;
    });
    expect(held.session?.profile).toBeNull();

    await act(async () => {
      held_me.release();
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
