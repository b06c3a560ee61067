import { systemClock, type Clock } from '../../lib/clock';
import type { VideoFit } from './videoFit';

/** Spreading the fingers past this ratio of their first distance fills the screen. */
const PINCH_FILL_RATIO = 1.18;
/** Closing them below this ratio shows the whole picture. */
const PINCH_FIT_RATIO = 0.85;
/** A finished pinch is forgotten this long after the last finger lifts; taps until then are ignored. */
const PINCH_FORGET_MS = 300;

/** A finger as the touch events give it, in window coordinates. */
export type Finger = { pageX: number; pageY: number };

interface Pinch {
  onPinchStart(touches: readonly Finger[]): void;
  onPinchMove(touches: readonly Finger[]): void;
  /** `touches` are the fingers still down. */
  onPinchEnd(touches: readonly Finger[]): void;
  /** Whether a pinch record exists: a pinch is under way or ended less than `PINCH_FORGET_MS` ago. */
  isPinching(): boolean;
  cancel(): void;
}

type PinchRecord = { startDistance: number; switched: boolean };

function spread(touches: readonly Finger[]): number {
  if (touches.length < 2) return 0;
  const [a, b] = touches;
  const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
  return Number.isFinite(distance) ? distance : 0;
}

/**
 * The two-finger pinch: each pinch switches the fit at most once, spreading to "cover" and
 * closing to "contain". It does not reveal the controls.
 */
export function createPinch(applyFit: (fit: VideoFit) => void, clock: Clock = systemClock): Pinch {
  let record: PinchRecord | null = null;
  let cancelForget: (() => void) | undefined;

  const stopForgetting = () => {
    cancelForget?.();
    cancelForget = undefined;
  };

  return {
    onPinchStart(touches) {
      if (touches.length < 2) return;
      const startDistance = spread(touches);
      if (!(startDistance > 0)) return;
      // A pinch begun right after another must not be forgotten by the earlier one's timer.
      stopForgetting();
      record = { startDistance, switched: false };
    },
    onPinchMove(touches) {
      const distance = spread(touches);
      if (!record || record.switched || !(distance > 0)) return;
      const ratio = distance / record.startDistance;
      if (ratio > PINCH_FILL_RATIO) {
        record.switched = true;
        applyFit('cover');
      } else if (ratio < PINCH_FIT_RATIO) {
        record.switched = true;
        applyFit('contain');
      }
    },
    onPinchEnd(touches) {
      if (touches.length > 0 || !record) return;
      stopForgetting();
      cancelForget = clock.after(PINCH_FORGET_MS, () => {
        cancelForget = undefined;
        record = null;
      });
    },
    isPinching: () => record !== null,
    cancel() {
      stopForgetting();
      record = null;
    },
  };
}
