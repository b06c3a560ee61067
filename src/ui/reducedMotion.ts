import { createValueStore, useStoreValue } from '../lib/valueStore';
import { watchReducedMotion } from '../platform/reducedMotion';

// The setting for the whole run, watched from the first read on. The watch is held for the run:
// a browser may collect a media query nothing refers to, and its listener with it.
const reducedMotion = createValueStore(false);
let stopWatching: (() => void) | null = null;

function startWatching(): void {
  stopWatching ??= watchReducedMotion(reducedMotion.set);
}

const same = (reduced: boolean) => reduced;

/** Whether the system asks for less motion; the caller draws again when that changes. */
export function useReducedMotion(): boolean {
  startWatching();
  return useStoreValue(reducedMotion, same);
}

/**
 * An image's fade-in, in ms: none when the system asks for less motion. Read as the image is
 * drawn, without a subscription, so that a grid of posters takes no listener per card.
 */
export function imageFade(ms: number): number | null {
  startWatching();
  return reducedMotion.get() ? null : ms;
}
