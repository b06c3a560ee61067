import { systemClock, type Clock } from '../../lib/clock';
import { createPinch, type Finger } from './pinchGesture';
import { createTapHandler, type TapHost } from './tapGestures';
import type { VideoFit } from './videoFit';

interface GestureHost extends TapHost {
  applyFit(fit: VideoFit): void;
}

/** The player's touch handling over the picture: taps on the tap surface and pinches anywhere. */
interface PlayerGestures {
  /** A tap on the tap surface at window x; ignored while a pinch is under way or just ended. */
  tap(x: number): void;
  touchStart(touches: readonly Finger[]): void;
  touchMove(touches: readonly Finger[]): void;
  /** `touches` are the fingers still down. */
  touchEnd(touches: readonly Finger[]): void;
  /** Cancels the pending single tap and forgets the pinch; the player closed or its item changed. */
  dispose(): void;
}

export function createPlayerGestures(host: GestureHost, clock: Clock = systemClock): PlayerGestures {
  const taps = createTapHandler(host, clock);
  const pinch = createPinch((fit) => host.applyFit(fit), clock);
  return {
    tap(x) {
      if (!pinch.isPinching()) taps.handleTap(x);
    },
    touchStart: pinch.onPinchStart,
    touchMove: pinch.onPinchMove,
    touchEnd: pinch.onPinchEnd,
    dispose() {
      taps.cancel();
      pinch.cancel();
    },
  };
}
