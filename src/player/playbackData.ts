import type { StreamTicket } from '../account_api';
import type { CatalogItem, StreamVideo, SubtitleTrack } from '../catalog/types';

/** One offered stream with the address its ticket granted; the ticket rides along. */
export type GrantedVideo = StreamVideo & { videoUrl: string; _ticket: StreamTicket };

/** Everything the player needs for one item; while the controller holds one, the player shows. */
export type PlaybackData = {
  /** The chosen item with the title's full record laid over it; progress is saved for it. */
  item: CatalogItem;
  /** The series of an episode; null for a movie. */
  parent: CatalogItem | null;
  /** One per offered quality, highest first. */
  videos: GrantedVideo[];
  tracks: SubtitleTrack[];
  /** Index into `videos` to start with; never below 0. */
  defaultQualityIndex: number;
  /** The first Arabic track; -1 (subtitles off) when there is none. */
  defaultSubtitleIndex: number;
  /** Seconds to start from; 0 is the beginning. */
  resume: number;
  /** The series' episodes by season and number; empty for a movie. */
  episodes: CatalogItem[];
  /** The item's place in `episodes`; -1 for a movie or an episode missing from the list. */
  episodeIndex: number;
  /** The signed WebVTT index of the scrubbing previews; empty when the ticket offers none. */
  thumbnailsUrl: string;
  /** Played from a download on the device: one quality, its own subtitle files, no ticket. */
  fromDevice?: boolean;
};
