import { textOf } from '../../lib/values';
import { createThumbnailPreviews } from '../scrubber/thumbnailPreviews';
import type { PlayerSession } from './playerSession';
import { connectMediaKeys } from './mediaKeys';
import { keepAwakeWhilePlaying } from './screenAwake';

export type PlayerExtras = ReturnType<typeof createPlayerExtras>;

/**
 * What the player offers around playing one item, apart from its core: the scrubbing previews, a
 * screen that stays awake while the video plays, and the system's media controls and keys. Made with the session and opened while it is
 * on screen.
 */
export function createPlayerExtras(session: PlayerSession) {
  const previews = createThumbnailPreviews(textOf(session.store.get().data.thumbnailsUrl));
  return {
    previews,
    open(): () => void {
      const closePreviews = previews.open();
      const letScreenSleep = keepAwakeWhilePlaying(session.store);
      const disconnectMediaKeys = connectMediaKeys(session);
      return () => {
        closePreviews();
        letScreenSleep();
        disconnectMediaKeys();
      };
    },
  };
}
