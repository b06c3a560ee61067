import { systemClock, type Clock } from '../lib/clock';

/** Progress is reported at most this often, so a fast download does not redraw the ring per chunk. */
const PROGRESS_EVERY_MS = 250;

/**
 * A progress reporter that passes on the first report and then at most one every
 * PROGRESS_EVERY_MS; `flush` passes on the last one, so the final figure is never lost.
 */
export function throttledProgress(onProgress: ((written: number, total: number) => void) | undefined, clock: Clock = systemClock) {
  let last = Number.NEGATIVE_INFINITY;
  let pending: [number, number] | null = null;
  const send = (written: number, total: number) => {
    last = clock.now();
    pending = null;
    onProgress?.(written, total);
  };
  return {
    report(written: number, total: number) {
      if (clock.now() - last >= PROGRESS_EVERY_MS) send(written, total);
      else pending = [written, total];
    },
    flush() {
      if (pending) send(...pending);
    },
  };
}
