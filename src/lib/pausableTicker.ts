import { type Clock, systemClock } from './clock';

/** A repeating timer that can be paused and resumed; `stop` ends it for good. */
export type PausableTicker = { pause: () => void; resume: () => void; stop: () => void };

/**
 * Ticks every `everyMs` from its creation. Paused, it runs no timer at all; resumed, it tells the
 * ticks it missed at once, as one call with their count and `caughtUp` set, and goes on at the
 * times it would have ticked anyway, so that what it drives looks as if it had never paused.
 */
export function createPausableTicker(
  everyMs: number,
  onTicks: (ticks: number, caughtUp: boolean) => void,
  clock: Clock = systemClock,
): PausableTicker {
  let next = clock.now() + everyMs;
  let cancel: (() => void) | null = null;
  let stopped = false;
  const schedule = () => {
    cancel = clock.after(Math.max(0, next - clock.now()), () => {
      next += everyMs;
      schedule();
      onTicks(1, false);
    });
  };
  const pause = () => {
    cancel?.();
    cancel = null;
  };
  schedule();
  return {
    pause,
    resume: () => {
      if (stopped || cancel) return;
      const now = clock.now();
      const missed = now >= next ? Math.floor((now - next) / everyMs) + 1 : 0;
      next += missed * everyMs;
      schedule();
      if (missed > 0) onTicks(missed, true);
    },
    stop: () => {
      stopped = true;
      pause();
    },
  };
}
