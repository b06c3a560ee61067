import type { PlayerStore } from './playerState';
import { tracksOf } from './playerState';

/**
 * The selected subtitle track, and the one the subtitles key brings back: the last track chosen,
 * else the launch's, else the first.
 */
export function createSubtitleChoice(store: PlayerStore) {
  let remembered = Math.max(0, store.get().subtitleIndex);
  return {
    choose(subtitleIndex: number) {
      if (subtitleIndex >= 0) remembered = subtitleIndex;
      store.patch({ subtitleIndex });
    },
    /** Subtitles off, or back on with the remembered track; nothing without tracks. */
    toggle() {
      const { subtitleIndex } = store.get();
      if (subtitleIndex >= 0) return store.patch({ subtitleIndex: -1 });
      if (remembered < tracksOf(store.get()).length) store.patch({ subtitleIndex: remembered });
    },
  };
}
