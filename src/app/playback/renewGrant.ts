import { subtitleTracksFor } from '../../catalog/subtitleTracks';
import { textOf } from '../../lib/values';
import type { PlaybackData } from '../../player/playbackData';
import { grantVideos, thumbnailsAddress } from './launchPlayback';
import { rewriteSubtitles } from './rewriteSubtitles';

/**
 * The same playback with fresh tickets for the qualities it holds, and its subtitle files
 * pointed at them; for the player when its tickets ran out or were refused. Fails as a
 * launch's grant fails.
 */
export async function renewGrant(data: PlaybackData): Promise<PlaybackData> {
  const videos = await grantVideos(textOf(data.item?.nb), data.videos);
  const item = rewriteSubtitles(data.item, videos[0]?._ticket);
  return { ...data, item, videos, tracks: subtitleTracksFor(item), thumbnailsUrl: thumbnailsAddress(videos) };
}
