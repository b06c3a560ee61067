/*
 * Runs the web wake lock against a fake `navigator.wakeLock` and a page visibility set by the
 * test. Requests stay pending until `grantAll`, so a release can fall before or after the grant.
 */
import { holdScreenAwake } from './keepAwake.web';

type FakeSentinel = { released: boolean; release: jest.Mock };

function setVisibility(state: 'hidden' | 'visible') {
  // Changing the value alone tells nobody; the event below is what makes the code look at it
  // again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A browser's wake locks: every request is answered when the test says so. */
function fakeWakeLocks() {
  const sentinels: FakeSentinel[] = [];
  const pending: (() => void)[] = [];
  const request = jest.fn(
    () =>
      new Promise<FakeSentinel>((resolve) => {
        pending.push(() => {
          const sentinel: FakeSentinel = { released: false, release: jest.fn(async () => void (sentinel.released = true)) };
          sentinels.push(sentinel);
          resolve(sentinel);
        });
      }),
  );
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  const grantAll = async () => {
    // Emptying the queue means a later call grants only newer requests; the await then lets the
    // code's own handler store the lock.
    pending.splice(0).forEach((grant) => grant());
    await Promise.resolve();
  };
  return { request, sentinels, grantAll };
}

afterEach(() => {
  // Removed before the visibility event, so a hold still listening finds no wake locks to ask.
  Reflect.deleteProperty(navigator, 'wakeLock');
  setVisibility('visible');
});

describe('the screen wake lock on the web', () => {
  it('asks again when the page shows after the browser let the lock go while hidden, and lets it go on release', async () => {
    const locks = fakeWakeLocks();
    setVisibility('visible');
    const release = holdScreenAwake();
    await locks.grantAll();
    expect(locks.request).toHaveBeenCalledWith('screen');

    // The browser ends the lock itself when the page hides.
    setVisibility('hidden');
    // Without this mark the old lock would count as still held and no new one would be asked for.
    locks.sentinels[0].released = true;
    expect(locks.request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    // The second event comes while the request is still pending, so the count below is 2, not 3.
    setVisibility('visible');
    await locks.grantAll();
    expect(locks.request).toHaveBeenCalledTimes(2);

    release();
    expect(locks.sentinels[1].release).toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    expect(locks.request).toHaveBeenCalledTimes(2);
  });

  it('lets go a lock granted after the release', async () => {
    const locks = fakeWakeLocks();
    const release = holdScreenAwake();
    release();
    await locks.grantAll();
    await Promise.resolve();
    // The grant found the hold already over, so the lock was released instead of kept.
    expect(locks.sentinels[0].release).toHaveBeenCalled();
  });

  it('does nothing in a browser without wake locks, or one that refuses', async () => {
    expect(() => holdScreenAwake()()).not.toThrow();
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new Error('NotAllowedError')) },
    });
    const release = holdScreenAwake();
    // Lets the refusal reach its handler before the release is called.
    await Promise.resolve();
    expect(release).not.toThrow();
  });
});
