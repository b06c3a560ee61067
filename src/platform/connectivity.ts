import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnlineListener } from './connectivityTypes';

// Only the system's own view of the network is asked; the library would otherwise probe an
// outside address to judge whether the internet is reachable. Whether our service answers is
// learnt from our own requests.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Until the system first reports, the device counts as online, so nothing is held back.
let online = true;
const listeners = new Set<OnlineListener>();
let watching = false;

function onState(state: NetInfoState): void {
  // An unknown state (null) is no reason to stop trying.
  const next = state.isConnected !== false;
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener(onState);
}

/** Whether the device has a network, as last reported by the system. */
export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls the listener with each change of `isOnline()`; the result stops it. */
export function onOnlineChange(listener: OnlineListener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
