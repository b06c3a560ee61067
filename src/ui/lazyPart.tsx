import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

export type LazyPart<P extends object> = {
  /** Draws `arriving` until the code has come, then the part; at once when it came before. */
  Part: ComponentType<P>;
  /** Starts fetching the code ahead of the first drawing; a failure waits for that drawing. */
  preload: () => void;
  /** The same, settling once the code is here or has failed. */
  arrival: () => Promise<void>;
};

/**
 * A part of the web build fetched when it is first drawn or preloaded (its code sits in a file
 * of its own). A failed fetch reaches the nearest error boundary, and the next drawing fetches again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, arriving: ReactNode): LazyPart<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  // Once here, the part is drawn directly: no busy frame, no wait for React to retry.
  let Arrived: ComponentType<P> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (part) => (Arrived = part),
      (failure: unknown) => {
        pending = null;
        // React keeps a lazy component's failure for good: the next drawing needs a new one.
        Loaded = lazyLoaded();
        throw failure;
      },
    );
    return pending;
  };
  const lazyLoaded = () => lazy(async () => ({ default: await fetchCode() }));
  let Loaded = lazyLoaded();
  function Part(props: P) {
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={arriving}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return {
    Part,
    preload: () => {
      fetchCode().catch(() => undefined);
    },
    arrival: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}
