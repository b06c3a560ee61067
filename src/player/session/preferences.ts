import type { VideoFit } from '../gestures/videoFit';
import { loadSubtitleSize, loadVideoFit, saveSubtitleSize, saveVideoFit } from '../playerPreferences';
import type { SubtitleSize } from '../subtitles/subtitleSize';
import type { PlayerStore } from './playerState';

/** Fit, subtitle size and speed. Fit and size are stored for the next player; speed starts at 1 each time. */

export function createPreferences(store: PlayerStore, isOpen: () => boolean) {
  // A fit or size chosen before the stored one has been read wins over it.
  let fitChosen = false;
  let sizeChosen = false;
  return {
    applyFit(fit: VideoFit) {
      fitChosen = true;
      store.patch({ fit });
      saveVideoFit(fit);
    },
    chooseSize(size: SubtitleSize) {
      sizeChosen = true;
      store.patch({ size });
      saveSubtitleSize(size);
    },
    chooseRate(rate: number) {
      store.patch({ rate });
    },
    /** Reads the stored fit and size. */
    load() {
      void loadVideoFit().then((fit) => {
        if (isOpen() && !fitChosen) store.patch({ fit });
      });
      void loadSubtitleSize().then((size) => {
        if (isOpen() && !sizeChosen) store.patch({ size });
      });
    },
  };
}
