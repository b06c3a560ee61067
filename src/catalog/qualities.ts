import type { StreamVideo } from './types';
import { isRecord, numberOf, textOf } from '../lib/values';

/** The vertical resolutions offered on the phone, highest first. */
export const MOBILE_QUALITIES: readonly number[] = [2160, 1440, 1080, 720, 480];
/** The quality started when the user has chosen none. */
export const DEFAULT_MOBILE_QUALITY = 1080;

// Every resolution recognised in a stream entry; 576, 360 and 240 are never offered.
const RESOLUTION_PATTERN = /2160|1440|1080|720|576|480|360|240/;

/**
 * The recognised resolution in a stream entry's `resolution`, or in a bare number or text
 * (720, "720p"); 0 when there is none.
 */
export function qualityNumber(entry: StreamVideo | number | string | null | undefined): number {
  const source = isRecord(entry) ? textOf(entry.resolution) : textOf(entry);
  const match = RESOLUTION_PATTERN.exec(source);
  return match ? Number(match[0]) : 0;
}

/** "4K", "2K", "1080p", ...; empty when no resolution is recognised. */
export function qualityLabel(entry: StreamVideo | number | string | null | undefined): string {
  const quality = qualityNumber(entry);
  if (quality === 2160) return '4K';
  if (quality === 1440) return '2K';
  return quality === 0 ? '' : `${quality}p`;
}

/** The streams offered on the phone: the first with an address of each mobile quality, highest first. */
export function mobileVideos<T extends StreamVideo>(list: readonly T[] | null | undefined): T[] {
  const playable = (Array.isArray(list) ? list : []).filter(
    (video) => textOf(video?.videoUrl) !== '' && MOBILE_QUALITIES.includes(qualityNumber(video)),
  );
  return MOBILE_QUALITIES.flatMap((quality) => {
    const first = playable.find((video) => qualityNumber(video) === quality);
    return first ? [first] : [];
  });
}

/**
 * The index of the highest stream not above the preferred quality (1080 when it is none), or of
 * the last stream when all are above it; -1 for no streams.
 */
export function preferredVideoIndex(
  videos: readonly StreamVideo[] | null | undefined,
  preferred: unknown = DEFAULT_MOBILE_QUALITY,
): number {
  if (!Array.isArray(videos) || videos.length === 0) return -1;
  const limit = numberOf(preferred) || DEFAULT_MOBILE_QUALITY;
  const index = videos.findIndex((video) => qualityNumber(video) <= limit);
  return index === -1 ? videos.length - 1 : index;
}
