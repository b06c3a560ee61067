/*
 * Treats the media query as an external store: a change event makes React read the current match
 * again.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = () => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

function subscribe(listener: () => void): () => void {
  // Held for the cleanup, so the listener is removed from the very list it was added to.
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

const reducedNow = () => query()?.matches ?? false;

/** Whether the browser asks for reduced motion (`prefers-reduced-motion`), followed as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedNow, () => false);
}
