import type { ScrubberCallbacks } from './scrubberBar';

/** What the player does for a scrubber drag. */
interface ScrubHost {
  /** The position under the finger, or undefined when the drag is over. */
  showPreview(position: number | undefined): void;
  cancelAutoHide(): void;
  seekTo(seconds: number): void;
  scheduleAutoHide(): void;
}

interface ScrubPreview extends ScrubberCallbacks {
  /** Whether a drag is in progress: position events leave the shown position, the auto-hide waits. */
  isDragging(): boolean;
}

/**
 * The player's answers to a scrubber drag: the preview follows the finger, a release seeks to its
 * position and a cancelled drag to the last preview. The preview is kept here, not in a drawn
 * state, so an end that arrives before a redraw still sees the latest move.
 */
export function createScrubPreview(host: ScrubHost): ScrubPreview {
  let preview: number | undefined;
  return {
    onSeekStart(position) {
      preview = position;
      host.showPreview(position);
      host.cancelAutoHide();
    },
    onSeekMove(position) {
      preview = position;
      host.showPreview(position);
    },
    onSeekEnd(position) {
      const target = position ?? preview;
      preview = undefined;
      host.showPreview(undefined);
      if (target !== undefined) host.seekTo(target);
      host.scheduleAutoHide();
    },
    isDragging: () => preview !== undefined,
  };
}
