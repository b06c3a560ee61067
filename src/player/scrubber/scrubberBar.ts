/** The scrubber bar's left edge and width in window coordinates. */
export type BarGeometry = { left: number; width: number };

/** The geometry before the first measurement. */
export const INITIAL_BAR: BarGeometry = { left: 0, width: 1 };

/** A new measurement of the bar; one of width 0 or less (or not a number) keeps the previous one. */
export function measuredBar(previous: BarGeometry, left: number, width: number): BarGeometry {
  return width > 0 && Number.isFinite(width) && Number.isFinite(left) ? { left, width } : previous;
}

/** The position in seconds under a touch at window x: the share of the bar times the duration (0 without one). */
export function positionAtTouch(bar: BarGeometry, x: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration)) return 0;
  const share = (x - bar.left) / bar.width;
  if (!(share > 0)) return 0;
  return Math.min(1, share) * duration;
}

/** What the bar asks of the player while it is dragged, each with a position in seconds. */
export interface ScrubberCallbacks {
  onSeekStart(position: number): void;
  onSeekMove(position: number): void;
  /** No value when the system cancelled the drag. */
  onSeekEnd(position?: number): void;
}

/** The bar's drag: it keeps its geometry and turns touches into positions. */
interface ScrubberDrag {
  /** A measurement in window coordinates, on layout and after the measuring at every drag start. */
  measured(left: number, width: number): void;
  start(x: number): void;
  move(x: number): void;
  release(x: number): void;
  /** The system took the touch away. */
  cancel(): void;
  isDragging(): boolean;
}

/**
 * A drag over the bar. The measurement asked for at a drag start completes later, so the start
 * position uses the geometry known at that moment. `duration` is read at every touch.
 */
export function createScrubberDrag(duration: () => number, callbacks: ScrubberCallbacks): ScrubberDrag {
  let bar = INITIAL_BAR;
  let dragging = false;
  const at = (x: number) => positionAtTouch(bar, x, duration());
  return {
    measured(left, width) {
      bar = measuredBar(bar, left, width);
    },
    start(x) {
      dragging = true;
      callbacks.onSeekStart(at(x));
    },
    move(x) {
      if (dragging) callbacks.onSeekMove(at(x));
    },
    release(x) {
      if (!dragging) return;
      dragging = false;
      callbacks.onSeekEnd(at(x));
    },
    cancel() {
      if (!dragging) return;
      dragging = false;
      callbacks.onSeekEnd();
    },
    isDragging: () => dragging,
  };
}
