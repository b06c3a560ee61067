import { systemClock, type Clock } from '../../lib/clock';
import { isAppInForeground, onAppReturning } from '../../platform/appState';
import { pictureInPictureSupport, type VideoControl } from '../../platform/video';
import type { PlayerState, PlayerStore } from './playerState';
import { isPlayingHere } from './screenAwake';

/** How long after the small window went away the viewer may still be on the way back to the app ("back to tab", expand). */
export const RETURN_GRACE_MS = 1500;
/** How long after leaving the app the system has to move a playing picture into the small window by itself. */
export const START_WAIT_MS = 1500;

type PictureInPictureHost = {
  store: PlayerStore;
  control: { current: VideoControl | null };
  /** `saveOnLeavingApp` reports the place at once, waiting for nothing: the system may end an app in the background. */
  progress: { saveOnLeavingApp(): void };
  controls: { reveal(): void; hold(): void };
  /** Saves the place and closes the player, as Close does. */
  close(): Promise<void>;
};

/** A picture the small window may not keep: it failed, or a receiver plays it. */
const leavesWindow = (state: PlayerState) => state.errorText !== '' || state.casting;

/**
 * The system's small window, the one way a video plays outside the full player and only by the
 * viewer's choice: entering it, telling the app's leaving apart from it, coming back to the full
 * player, and closing the window, which saves and closes the player as Close does.
 */
export function createPictureInPicture(host: PictureInPictureHost, clock: Clock = systemClock) {
  const { store, control, progress, controls } = host;
  const support = pictureInPictureSupport();
  let open = false;
  // The button asked for the window: the app may go to the background before the window opens.
  let asked = false;
  // The player took the picture back itself: that is neither the viewer closing nor coming back.
  let tookBack = false;
  // The window went away while the viewer was not at the app: when, and whether it was playing.
  let awayStop: { at: number; playing: boolean } | null = null;
  let cancelStartWait: (() => void) | undefined;
  let cancelReturnWait: (() => void) | undefined;

  const isActive = () => store.get().pictureInPicture;
  // Leaving the app without the small window stops the video, as it always did.
  const stopForLeaving = () => {
    store.patch({ paused: true });
    controls.hold();
  };
  const takeBack = () => {
    tookBack = true;
    control.current?.leavePictureInPicture();
  };
  const backToPlayer = () => {
    cancelReturnWait?.();
    if (awayStop?.playing) store.patch({ paused: false });
    awayStop = null;
    controls.reveal();
  };
  const closeWindow = () => {
    cancelReturnWait?.();
    awayStop = null;
    void host.close();
  };

  const started = () => {
    cancelStartWait?.();
    asked = false;
    tookBack = false;
    store.patch({ pictureInPicture: true });
  };
  const stopped = (paused: boolean) => {
    store.patch({ pictureInPicture: false });
    if (tookBack || isAppInForeground()) {
      tookBack = false;
      return backToPlayer();
    }
    // The viewer closed the window, or is on the way back to the app: the place is kept at once and
    // the picture waits, paused, for a return that closes nothing.
    progress.saveOnLeavingApp();
    awayStop = { at: clock.now(), playing: !paused };
    store.patch({ paused: true });
    cancelReturnWait = clock.after(RETURN_GRACE_MS, closeWindow);
  };
  // Timers may stand still in the background: a return also judges by the time that passed.
  const returned = () => {
    cancelStartWait?.();
    if (awayStop) (clock.now() - awayStop.at <= RETURN_GRACE_MS ? backToPlayer : closeWindow)();
  };

  return {
    /** The player may offer its button. */
    canEnter: support.canEnter,
    /** The picture plays in the small window. */
    isActive,
    /** The viewer's button: a refusal of the system leaves the full player as it is. */
    enter() {
      if (!open || isActive() || !control.current) return;
      asked = true;
      control.current.enterPictureInPicture().catch(() => {
        asked = false;
      });
    },
    /** The view's window events: in or out, or its own controls played or paused the picture. */
    onWindow(active: boolean, paused: boolean) {
      const was = isActive();
      if (!open || (!active && !was)) return;
      if (active && !was) started();
      // The picture as the window left it: its own controls, or closing it, may have paused it.
      store.patch({ paused });
      if (!active) stopped(paused);
    },
    /**
     * The app went to the background (its place already saved). The video plays on in the small
     * window, or while the window opens (asked for, or by the system itself); otherwise it stops.
     */
    appLeft() {
      if (isActive()) return;
      if (!asked && !(support.entersOnLeaving && isPlayingHere(store.get()))) return stopForLeaving();
      cancelStartWait?.();
      cancelStartWait = clock.after(START_WAIT_MS, () => {
        if (!isActive()) stopForLeaving();
      });
    },
    /** The player is on screen; the returned stop takes the picture back when the player closes. */
    open(): () => void {
      open = true;
      const stopReturning = onAppReturning(returned);
      const unsubscribe = store.subscribe(() => {
        if (isActive() && !tookBack && leavesWindow(store.get())) takeBack();
      });
      return () => {
        open = false;
        stopReturning();
        unsubscribe();
        cancelStartWait?.();
        cancelReturnWait?.();
        if (isActive()) takeBack();
      };
    },
  };
}
