import { publicMediaUrl } from '../catalog/mediaUrls';
import type { StreamVideo } from '../catalog/types';
import { numberOf } from '../lib/values';

/** The index the player starts with: the launch's default, 0 when it is none. */
export function initialQualityIndex(defaultQualityIndex: unknown): number {
  return Math.max(0, Math.trunc(numberOf(defaultQualityIndex)));
}

/** The video played at an index, the index lowered to the last video when it is larger. */
export function currentVideo<T extends StreamVideo>(videos: readonly T[] | null | undefined, qualityIndex: number): T | undefined {
  const list = Array.isArray(videos) ? videos : [];
  return list[Math.min(qualityIndex, list.length - 1)];
}

/** The address to play; empty when there is no video or it has none. */
export function streamAddress(video: StreamVideo | undefined): string {
  return publicMediaUrl(video?.videoUrl);
}

/** After a failed stream: the next lower quality, or null when the failed one was the last. */
export function fallbackIndex(qualityIndex: number, videoCount: number): number | null {
  return qualityIndex < videoCount - 1 ? qualityIndex + 1 : null;
}
