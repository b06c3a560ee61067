import { createValueStore, useStoreValue } from '../lib/valueStore';
import { watchReducedMotion } from '../platform/reducedMotion';

// The setting for the whole run, watched from the first read on.
const reducedMotion = createValueStore(false);
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  watchReducedMotion(reducedMotion.set);
}

const same = (reduced: boolean) => reduced;

/** Whether the system asks for less motion; the caller draws again when that changes. */
export function useReducedMotion(): boolean {
  watch();
  return useStoreValue(reducedMotion, same);
}

/**
 * An image's fade-in, in ms: none when the system asks for less motion. Read as the image is
 * drawn, without a subscription, so that a grid of posters takes no listener per card.
 */
export function imageFade(ms: number): number | null {
  watch();
  return reducedMotion.get() ? null : ms;
}
