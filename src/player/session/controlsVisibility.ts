import { createAutoHide } from './controlsAutoHide';
import type { PlayerStore } from './playerState';

type ControlsHost = {
  store: PlayerStore;
  /** A scrubber drag is under way: the controls wait for it. */
  isDragging(): boolean;
  /** The controls came up: the scrubber takes the position it did not follow while they were hidden. */
  onShown(): void;
};

/** The controls over the picture and the settings sheet: when they show, and the auto-hide. */

export function createControlsVisibility({ store, isDragging, onShown }: ControlsHost) {
  let chooserOpen = false;
  const setShown = (flag: boolean) => {
    const wasShown = store.get().controlsShown;
    store.patch({ controlsShown: flag });
    if (flag && !wasShown) onShown();
  };
  const autoHide = createAutoHide(
    () => setShown(false),
    // Not while paused, during a scrubber drag, or while the settings sheet or the cast list is open.
    () => !store.get().paused && !isDragging() && !store.get().settingsOpen && !chooserOpen,
  );
  const reveal = () => {
    setShown(true);
    autoHide.schedule();
  };
  /** Shows the controls and keeps them: paused, at rest at the end, or under the settings sheet. */
  const hold = () => {
    autoHide.cancel();
    setShown(true);
  };

  return {
    autoHide,
    reveal,
    hold,
    toggle() {
      if (!store.get().controlsShown) return reveal();
      autoHide.cancel();
      setShown(false);
    },
    /** An interaction while the controls show starts their wait again. */
    keepAlive() {
      if (store.get().controlsShown) autoHide.schedule();
    },
    /** Opens the settings sheet; the controls stay while it is open. */
    openSettings() {
      hold();
      store.patch({ settingsOpen: true });
    },
    /** Closes the sheet (Done, the shade, the back button); the controls hide `CONTROLS_HIDE_MS` later. */
    closeSettings() {
      if (!store.get().settingsOpen) return;
      store.patch({ settingsOpen: false });
      reveal();
    },
    isSettingsOpen: () => store.get().settingsOpen,
    /** The settings sheet or the cast list is open over the player. */
    isHeld: () => store.get().settingsOpen || chooserOpen,
    /** The cast list opened (the controls stay) or closed (they hide `CONTROLS_HIDE_MS` later). */
    castChooser(open: boolean) {
      if (open === chooserOpen) return;
      chooserOpen = open;
      if (open) hold();
      else reveal();
    },
  };
}
