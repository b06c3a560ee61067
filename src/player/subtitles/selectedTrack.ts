import type { SubtitleTrack } from '../../catalog/types';
import { textOf } from '../../catalog/values';

/** The selected track: the one at `subtitleIndex` when that is 0 or more and such a track exists. */
export function selectedTrack(tracks: readonly SubtitleTrack[] | null | undefined, subtitleIndex: number): SubtitleTrack | undefined {
  if (!Array.isArray(tracks) || !Number.isInteger(subtitleIndex) || subtitleIndex < 0) return undefined;
  return tracks[subtitleIndex];
}

/** The address of the selected track's file, used as the launch gave it; '' when none is selected. */
export function selectedTrackAddress(tracks: readonly SubtitleTrack[] | null | undefined, subtitleIndex: number): string {
  return textOf(selectedTrack(tracks, subtitleIndex)?.uri);
}
