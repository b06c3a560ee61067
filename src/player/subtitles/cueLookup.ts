import type { SubtitleCue } from './types';

/*
 * Cues come in file order, which need not be time order, and may overlap (a long cue with short
 * ones inside it). The first lookup of a list sorts it by start once and builds an interval tree
 * over the sorted cues, kept beside the list; every lookup then costs a logarithmic number of
 * steps, plus one for each cue it finds.
 */

/**
 * The cues by start, as an implicit balanced tree: the node of the range [low, high] is its middle,
 * and `maxEnd` of a node is the latest end in its range.
 */
type CueIndex = { fileIndex: Int32Array; starts: Float64Array; ends: Float64Array; maxEnd: Float64Array };

/** A list is indexed as it is at its first lookup; the parser's lists are never changed after. */
const indexes = new WeakMap<readonly SubtitleCue[], CueIndex>();

function fillMaxEnd(index: CueIndex, low: number, high: number): number {
  if (low > high) return -Infinity;
  const mid = (low + high) >> 1;
  const latest = Math.max(index.ends[mid], fillMaxEnd(index, low, mid - 1), fillMaxEnd(index, mid + 1, high));
  index.maxEnd[mid] = latest;
  return latest;
}

function indexOf(cues: readonly SubtitleCue[]): CueIndex {
  const known = indexes.get(cues);
  if (known) return known;
  const order = cues.map((_, i) => i).sort((a, b) => cues[a].start - cues[b].start);
  const index: CueIndex = {
    fileIndex: Int32Array.from(order),
    starts: Float64Array.from(order, (i) => cues[i].start),
    ends: Float64Array.from(order, (i) => cues[i].end),
    maxEnd: new Float64Array(order.length),
  };
  fillMaxEnd(index, 0, order.length - 1);
  indexes.set(cues, index);
  return index;
}

/** Adds to `found` the file indices of the cues of [low, high] shown at `seconds`. */
function collect(index: CueIndex, low: number, high: number, seconds: number, found: number[]): void {
  if (low > high) return;
  const mid = (low + high) >> 1;
  // No cue of this range lasts until `seconds` (also false for NaN, which then finds nothing below).
  if (index.maxEnd[mid] < seconds) return;
  collect(index, low, mid - 1, seconds, found);
  // Cues after `mid` start no earlier than it does.
  if (!(index.starts[mid] <= seconds)) return;
  if (seconds <= index.ends[mid]) found.push(index.fileIndex[mid]);
  collect(index, mid + 1, high, seconds, found);
}

/** The file indices, in file order, of every cue shown at `seconds`; a cue still shows at its end time. */
function shownAt(cues: readonly SubtitleCue[], seconds: number): number[] {
  const found: number[] = [];
  if (cues.length > 0) collect(indexOf(cues), 0, cues.length - 1, seconds, found);
  return found.length > 1 ? found.sort((a, b) => a - b) : found;
}

/** The index of the first cue in file order shown at `seconds`, or -1. */
export function findCue(cues: readonly SubtitleCue[], seconds: number): number {
  return shownAt(cues, seconds)[0] ?? -1;
}

/** The start of the first cue that begins after `seconds`; Infinity when none does. */
export function nextCueStart(cues: readonly SubtitleCue[], seconds: number): number {
  if (cues.length === 0) return Infinity;
  const { starts } = indexOf(cues);
  let [low, high] = [0, starts.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid] <= seconds) low = mid + 1;
    else high = mid;
  }
  return low < starts.length ? starts[low] : Infinity;
}

/** The text shown at `seconds`: the texts of every cue shown then, in file order, one under another; empty in a gap. */
export function cueTextAt(cues: readonly SubtitleCue[], seconds: number): string {
  const shown = shownAt(cues, seconds);
  return shown.length === 1 ? cues[shown[0]].text : shown.map((i) => cues[i].text).join('\n');
}
