import { systemClock, type Clock } from '../../lib/clock';
import { createValueStore } from '../../lib/valueStore';
import type { PlayFromDevice } from '../downloads/useDownloadsSlice';
import type { DownloadsSlice } from './DownloadsSliceMount';

/** How long a launch waits at most for the downloads slice to come and read the account's list before it streams. */
export const DOWNLOADS_WAIT_MS = 2000;

/**
 * The downloads slice as the controller holds it: null until it has mounted (the web build brings
 * it with the later screens), and a launch's question whether a title plays from the device. A
 * launch before the slice has read the account's list waits for it, `DOWNLOADS_WAIT_MS` at most,
 * rather than stream a title that is downloaded.
 */
export function createArrivingDownloads(clock: Clock = systemClock) {
  const slice = createValueStore<DownloadsSlice | null>(null);

  /** The slice once it is here with its list read; null when that takes longer than the wait. */
  const readSlice = () =>
    new Promise<DownloadsSlice | null>((resolve) => {
      // Both are set below before either can be called: the wait and the store answer later.
      const finish = (held: DownloadsSlice | null) => {
        stopWatching();
        cancelWait();
        resolve(held);
      };
      const take = (held: DownloadsSlice | null) => {
        if (!held) return;
        stopWatching();
        void held.whenRead().then(() => finish(held));
      };
      const cancelWait = clock.after(DOWNLOADS_WAIT_MS, () => finish(null));
      const stopWatching = slice.subscribe(() => take(slice.get()));
      take(slice.get());
    });

  const playFromDevice: PlayFromDevice = (item, auto) => {
    const held = slice.get();
    if (held?.isRead()) return held.playFromDevice(item, auto);
    return readSlice().then((ready) => ready?.playFromDevice(item, auto) ?? 'stream');
  };

  return {
    slice,
    /** The mount hands the slice over once. */
    arrived: (mounted: DownloadsSlice) => slice.set(mounted),
    playFromDevice,
  };
}
