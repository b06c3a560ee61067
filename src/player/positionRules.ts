/** A pending position is applied after a load only when it is more than this many seconds. */
export const MIN_RESUME_SECONDS = 2;
/** The seek to the pending position waits this long after the load. */
export const RESUME_SEEK_DELAY_MS = 80;
/** Closing reports the position only from this many seconds on. */
const MIN_CLOSE_REPORT_SECONDS = 3;
/** Step of the skip buttons and of the double taps on a side. */
export const SKIP_SECONDS = 10;
/** Position events move the drawn position only when it changed by at least this much. */
const POSITION_REDRAW_SECONDS = 0.5;

/** The position to go to once a stream has loaded, or null to start where it starts. */
export function positionToApply(pendingSeek: number): number | null {
  return pendingSeek > MIN_RESUME_SECONDS ? pendingSeek : null;
}

/** A position within the item: never below 0, and never past its duration once that is known. */
export function boundPosition(seconds: number, duration: number): number {
  const position = Math.max(0, seconds);
  return duration > 0 ? Math.min(position, duration) : position;
}

/** What closing reports: the position from `MIN_CLOSE_REPORT_SECONDS` on, with the loaded duration; null for nothing. */
export function closeReport(lastPosition: number, loadedDuration: number): { position: number; duration: number } | null {
  if (lastPosition < MIN_CLOSE_REPORT_SECONDS || !(loadedDuration > 0)) return null;
  return { position: lastPosition, duration: loadedDuration };
}

/** The position reported at the end of a stream: its duration, else the last position, else 1. */
export function finalPosition(loadedDuration: number, lastPosition: number): number {
  return loadedDuration || lastPosition || 1;
}

/** What position events need to know to decide on a redraw. */
export type RedrawCheck = {
  dragging: boolean;
  controlsShown: boolean;
  shown: number;
  current: number;
};

/**
 * Whether a position event moves the scrubber: not during a drag, only while the controls show
 * (the next-episode card follows the position by itself), and only for a move of
 * `POSITION_REDRAW_SECONDS`.
 */
export function shouldRedrawPosition({ dragging, controlsShown, shown, current }: RedrawCheck): boolean {
  if (dragging || !controlsShown) return false;
  return Math.abs(current - shown) >= POSITION_REDRAW_SECONDS;
}
