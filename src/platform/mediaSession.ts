import type { MediaSession, MediaSessionActions } from './mediaSessionTypes';

export type { MediaSession, MediaSessionActions, NowPlaying } from './mediaSessionTypes';

/** On Android the player has no media session outside picture in picture: nothing is shown. */
export function openMediaSession(_actions: MediaSessionActions): MediaSession {
  return { describe: () => undefined, setPlaying: () => undefined, close: () => undefined };
}
