import type { PlaybackData } from '../../player/playbackData';
import type { PlayableDownload } from './devicePlayback';

/**
 * What the player needs for a download: its one video and its own subtitle files on the device,
 * no ticket, no stream list and no previews, from the account's stored position.
 */
export function downloadPlayback({ record, video, tracks }: PlayableDownload, resume: number): PlaybackData {
  return {
    item: record.item,
    parent: record.parent,
    videos: [{ resolution: `${record.quality}p`, videoUrl: video, _ticket: { url: video, subtitle_prefix: '', ticket_query: '' } }],
    tracks,
    defaultQualityIndex: 0,
    defaultSubtitleIndex: tracks.findIndex((track) => track.language === 'ar'),
    resume,
    episodes: [],
    episodeIndex: -1,
    thumbnailsUrl: '',
    fromDevice: true,
  };
}
