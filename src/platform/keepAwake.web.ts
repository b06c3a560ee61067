type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLocks = { request(type: 'screen'): Promise<Sentinel> };

const wakeLocks = (): WakeLocks | undefined => (navigator as Navigator & { wakeLock?: WakeLocks }).wakeLock;

/**
 * Holds a screen wake lock until the returned release is called. The browser lets the lock go
 * whenever the page is hidden, so it is asked for again each time the page shows; a browser
 * without wake locks, or one that refuses, lets the screen sleep.
 */
export function holdScreenAwake(): () => void {
  let held = true;
  let asking = false;
  let sentinel: Sentinel | null = null;
  const ask = () => {
    const locks = wakeLocks();
    if (!locks || asking || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    asking = true;
    locks.request('screen').then(
      (granted) => {
        asking = false;
        // Released while the request was on its way: the lock is not kept.
        if (held) sentinel = granted;
        else granted.release().catch(() => undefined);
      },
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') ask();
  };
  document.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    if (!held) return;
    held = false;
    document.removeEventListener('visibilitychange', onVisibility);
    sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}
