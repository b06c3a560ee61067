/*
 * Checks how the account client loads and clears its stored session, against an in-memory store
 * and a scripted HTTP fake. A fresh client is loaded before each test, because the module keeps
 * its session copy between calls. Tests seed the store, call the client, then look at the answer,
 * the store or the requests sent.
 */
import { deferred } from '../lib/testing/deferred';
import { AUTH_KEY, freshClient, type Harness, storedSession, storeSession } from './testing/clientHarness';

let harness: Harness;

beforeEach(() => {
  harness = freshClient();
});

const SESSION = { access_token: 'a1', refresh_token: 'r1', user: { id: 1 } };

describe('loadAuth', () => {
  it('gives none without a stored session', async () => {
    await expect(harness.client.loadAuth()).resolves.toBeNull();
  });

  it('reads the stored session once, then answers from memory', async () => {
    storeSession(harness, SESSION);

    await expect(harness.client.loadAuth()).resolves.toEqual(SESSION);
    await harness.client.loadAuth();

    expect(harness.store.calls.getItem).toBe(1);
  });

  it.each([
    ['text that is not JSON', '{"access_token":'],
    ['JSON that is not a record', '"a1"'],
  ])('gives none for %s and leaves the text alone', async (_case, text) => {
    harness.store.memory.set(AUTH_KEY, text);

    await expect(harness.client.loadAuth()).resolves.toBeNull();
    expect(harness.store.memory.get(AUTH_KEY)).toBe(text);
  });

  it('does not bring back a session cleared while the store was being read', async () => {
    storeSession(harness, SESSION);
    const read = deferred<void>();
    const { readSession } = harness.sessionStore;
    // The real read finishes first and its text is then held back, so the clear lands between the
    // read and the moment `loadAuth` would adopt that text.
    jest.spyOn(harness.sessionStore, 'readSession').mockImplementationOnce(async () => {
      const text = await readSession();
      await read.promise;
      return text;
    });

    const loading = harness.client.loadAuth();
    await harness.client.clearLocalAuth();
    read.resolve();

    await expect(loading).resolves.toBeNull();
    // A second call shows that the late text did not reach the copy in memory either.
    await expect(harness.client.loadAuth()).resolves.toBeNull();
  });
});

describe('clearLocalAuth', () => {
  it('removes the session without telling the service', async () => {
    storeSession(harness, SESSION);
    await harness.client.loadAuth();

    await harness.client.clearLocalAuth();

    expect(storedSession(harness)).toBeNull();
    await expect(harness.client.loadAuth()).resolves.toBeNull();
    expect(harness.http.sent).toEqual([]);
  });
});
