import type { OnlineListener } from '../connectivityTypes';

/**
 * A device network that the test sets, in place of the connectivity seam:
 * `jest.mock('…/platform/connectivity', () => require('…/platform/testing/fakeConnectivity'))`.
 * Online until a test says otherwise; the module registry gives each test file its own.
 */
let online = true;
const listeners = new Set<OnlineListener>();

export function isOnline(): boolean {
  return online;
}

export function onOnlineChange(listener: OnlineListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the network and tells every listener of a change, as the system would. */
export function setNetwork(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** How many listeners are still waiting for a change. */
export function networkListeners(): number {
  return listeners.size;
}
