import type { VideoFit } from '../../platform/video';

/** How the picture fills the screen: "cover" fills and crops, "contain" shows it whole. */
export type { VideoFit };

export const DEFAULT_VIDEO_FIT: VideoFit = 'cover';

/** A stored fit: exactly "cover" or "contain"; any other value, or none, gives "cover". */
export function readVideoFit(stored: unknown): VideoFit {
  return stored === 'contain' || stored === 'cover' ? stored : DEFAULT_VIDEO_FIT;
}
