import type { SubtitleCue } from './types';

/**
 * The index of the cue shown at `seconds`, or -1. Halves the list, taking the cues to be in
 * order of start and not overlapping; a cue still shows at its end time.
 */
export function findCue(cues: readonly SubtitleCue[], seconds: number): number {
  let low = 0;
  let high = cues.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const cue = cues[mid];
    if (seconds < cue.start) high = mid - 1;
    else if (seconds <= cue.end) return mid;
    else low = mid + 1;
  }
  return -1;
}

/** The text shown at `seconds`: the found cue's text, or empty in a gap. */
export function cueTextAt(cues: readonly SubtitleCue[], seconds: number): string {
  const index = findCue(cues, seconds);
  return index === -1 ? '' : cues[index].text;
}
