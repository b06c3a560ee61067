import { createValueStore } from '../../lib/valueStore';
import { boundPosition, shouldRedrawPosition } from '../positionRules';
import type { PlaybackValues, PlayerStore } from './playerState';

/**
 * The viewer's position and what is drawn of it, in stores of their own that only their leaves
 * read: position events redraw nothing else, and nothing at all while the controls are hidden.
 */

export function createViewerPosition(store: PlayerStore, values: PlaybackValues, start: number) {
  const stores = {
    /** The position at every event; the next-episode card reads it. */
    played: createValueStore(start),
    /** What the scrubber draws: it follows playback only while the controls show. */
    shown: createValueStore(start),
    /** The position under the finger while the scrubber is dragged. */
    preview: createValueStore<number | undefined>(undefined),
  };
  const isDragging = () => stores.preview.get() !== undefined;
  // A receiver, or another page on the web build's channel, may report any number.
  const take = (reported: number) => {
    const seconds = boundPosition(reported, values.loadedDuration);
    values.lastPosition = seconds;
    stores.played.set(seconds);
    return seconds;
  };
  return {
    stores,
    isDragging,
    /** A seek, or the resume seek landing: the scrubber shows it at once. */
    jumpTo(reported: number) {
      stores.shown.set(take(reported));
    },
    /** A position event of the local view. */
    follow(reported: number) {
      const seconds = take(reported);
      const check = { dragging: isDragging(), controlsShown: store.get().controlsShown, shown: stores.shown.get(), current: seconds };
      if (shouldRedrawPosition(check)) stores.shown.set(seconds);
    },
    /** A new receiver position: shown at every change unless a drag is on. */
    followReceiver(reported: number) {
      const seconds = take(reported);
      if (!isDragging()) stores.shown.set(seconds);
    },
    /** The controls came up: the scrubber takes the position it did not follow while they were hidden. */
    catchUp() {
      if (!isDragging()) stores.shown.set(stores.played.get());
    },
  };
}
