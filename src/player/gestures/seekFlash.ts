import { systemClock, type Clock } from '../../lib/clock';

/** The flash stays this long after the last skip. */
const SEEK_FLASH_MS = 650;
/** Its left edge (back) or right edge (forward) lies this share of the window width from the screen's edge. */
export const SEEK_FLASH_EDGE_SHARE = 0.12;

/** The side flashed: -1 back, +1 forward, 0 none. */
export type FlashSide = -1 | 0 | 1;

export interface SeekFlash {
  /** Flashes the side of a skip of `seconds` and restarts the timer that removes it. */
  show(seconds: number): void;
  cancel(): void;
}

/** The brief flash on the side of every skip; `onSide` hears each change. */
export function createSeekFlash(onSide: (side: FlashSide) => void, clock: Clock = systemClock): SeekFlash {
  let cancelTimer: (() => void) | undefined;
  const cancel = () => {
    cancelTimer?.();
    cancelTimer = undefined;
  };
  return {
    show(seconds) {
      cancel();
      onSide(seconds < 0 ? -1 : 1);
      cancelTimer = clock.after(SEEK_FLASH_MS, () => {
        cancelTimer = undefined;
        onSide(0);
      });
    },
    cancel() {
      if (cancelTimer) onSide(0);
      cancel();
    },
  };
}
