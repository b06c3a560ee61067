import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { PlaybackData } from '../playbackData';
import type { PlayerCallbacks } from './playerCallbacks';
import { createPlayerExtras, type PlayerExtras } from './playerExtras';
import { createPlayerSession, type PlayerSession } from './playerSession';
import type { PlayerState } from './playerState';

/** The session of the item on screen, its extras and its drawn state; the session lives as long as the component. */
export function usePlayerSession(
  data: PlaybackData,
  callbacks: PlayerCallbacks,
): { session: PlayerSession; extras: PlayerExtras; state: PlayerState } {
  // Read when the session calls back, so the app may hand new callbacks at any redraw.
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [session] = useState(() => createPlayerSession(data, () => latest.current));
  useEffect(() => session.open(), [session]);
  const [extras] = useState(() => createPlayerExtras(session));
  useEffect(() => extras.open(), [extras]);
  useEffect(() => latest.current.registerPlace?.(() => session.place()), [session]);
  useEffect(() => session.setData(data), [session, data]);
  const state = useSyncExternalStore(session.store.subscribe, session.store.get, session.store.get);
  return { session, extras, state };
}
