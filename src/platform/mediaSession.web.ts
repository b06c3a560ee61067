import type { MediaSession, MediaSessionActions } from './mediaSessionTypes';

export type { MediaSession, MediaSessionActions, NowPlaying } from './mediaSessionTypes';

/** The step of a seek key that names none. */
const SEEK_STEP_SECONDS = 10;

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'];

/** Browsers refuse an action they do not know by throwing; such an action is simply not offered. */
function setHandler(session: globalThis.MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // not offered by this browser
  }
}

function handlerFor(action: MediaSessionAction, actions: MediaSessionActions): MediaSessionActionHandler | null {
  switch (action) {
    case 'play':
      return () => actions.play();
    case 'pause':
      return () => actions.pause();
    case 'seekbackward':
      return (details) => actions.seekBy(-(details.seekOffset ?? SEEK_STEP_SECONDS));
    case 'seekforward':
      return (details) => actions.seekBy(details.seekOffset ?? SEEK_STEP_SECONDS);
    case 'seekto':
      return (details) => {
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) actions.seekTo(details.seekTime);
      };
    case 'previoustrack':
      return actions.previousEpisode ? () => actions.previousEpisode?.() : null;
    case 'nexttrack':
      return actions.nextEpisode ? () => actions.nextEpisode?.() : null;
    default:
      return null;
  }
}

/**
 * The page's media session: the item's title and artwork in the browser's and the system's media
 * controls, and their actions, the keyboard's media keys and a headset's buttons, for the player.
 */
export function openMediaSession(actions: MediaSessionActions): MediaSession {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return { describe: () => undefined, setPlaying: () => undefined, close: () => undefined };
  for (const action of ACTIONS) setHandler(session, action, handlerFor(action, actions));
  let open = true;
  return {
    describe({ title, artwork }) {
      if (!open || typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({ title, artwork: artwork ? [{ src: artwork }] : [] });
    },
    setPlaying(playing) {
      if (open) session.playbackState = playing ? 'playing' : 'paused';
    },
    close() {
      if (!open) return;
      open = false;
      for (const action of ACTIONS) setHandler(session, action, null);
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}
