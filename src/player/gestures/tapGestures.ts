import { systemClock, type Clock } from '../../lib/clock';
import { SKIP_SECONDS } from '../positionRules';

/** Left zone: a tap at less than 36% of the window width; right zone: more than 64%. */
const LEFT_ZONE_END = 0.36;
const RIGHT_ZONE_START = 0.64;
/** A tap on the same side within this many ms of the previous one skips. */
const DOUBLE_TAP_MS = 320;
/** A single tap in a side zone waits this long for a second one before it toggles the controls. */
const SIDE_TAP_DELAY_MS = 260;

export interface TapHost {
  windowWidth(): number;
  toggleControls(): void;
  seekBy(seconds: number): void;
}

interface TapHandler {
  /** A tap at horizontal window position x. */
  handleTap(x: number): void;
  /** Cancels the pending single tap; called when the player closes or its item changes. */
  cancel(): void;
}

type TapRecord = { side: -1 | 1; at: number; cancelPending?: () => void };

function sideOf(x: number, width: number): -1 | 0 | 1 {
  if (x < width * LEFT_ZONE_END) return -1;
  if (x > width * RIGHT_ZONE_START) return 1;
  return 0;
}

/**
 * Taps on the picture: the middle shows or hides the controls at once; a side tap does so after
 * `SIDE_TAP_DELAY_MS` unless another tap on that side follows within `DOUBLE_TAP_MS`, which skips
 * `SKIP_SECONDS` instead, as does each further tap within `DOUBLE_TAP_MS` of the previous one.
 */
export function createTapHandler(host: TapHost, clock: Clock = systemClock): TapHandler {
  let record: TapRecord | null = null;

  const cancel = () => {
    record?.cancelPending?.();
    record = null;
  };

  return {
    handleTap(x) {
      const side = sideOf(x, host.windowWidth());
      const now = clock.now();
      if (side !== 0 && record?.side === side && now - record.at < DOUBLE_TAP_MS) {
        record.cancelPending?.();
        record = { side, at: now };
        host.seekBy(side * SKIP_SECONDS);
        return;
      }
      cancel();
      if (side === 0) {
        host.toggleControls();
        return;
      }
      const mine: TapRecord = { side, at: now };
      mine.cancelPending = clock.after(SIDE_TAP_DELAY_MS, () => {
        if (record === mine) record = null;
        host.toggleControls();
      });
      record = mine;
    },
    cancel,
  };
}
