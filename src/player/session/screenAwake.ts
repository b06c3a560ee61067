import { holdScreenAwake } from '../../platform/keepAwake';
import type { PlayerState, PlayerStore } from './playerState';

/** The video plays on this screen: not paused, not in the error panel, not handed to a receiver. */
export function isPlayingHere(state: PlayerState): boolean {
  return !state.paused && state.errorText === '' && !state.casting;
}

/** Keeps the screen awake while the player's video plays on it; the returned stop lets it sleep. */
export function keepAwakeWhilePlaying(store: PlayerStore): () => void {
  let release: (() => void) | null = null;
  const follow = () => {
    const playing = isPlayingHere(store.get());
    if (playing && !release) release = holdScreenAwake();
    else if (!playing && release) {
      release();
      release = null;
    }
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    release?.();
    release = null;
  };
}
