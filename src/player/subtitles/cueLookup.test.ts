/*
 * Checks the cue lookups in two ways: against tables worked out by hand, and against a plain
 * filter over generated lists. The filter states the rule directly, so the indexed lookup has to
 * give the same text and the same next start for lists in whatever order and overlap.
 */
import { cueTextAt, findCue, nextCueStart } from './cueLookup';
import type { SubtitleCue } from './types';

const cue = (start: number, end: number, text: string): SubtitleCue => ({ start, end, text });

describe('cue lookup', () => {
  const inOrder = [cue(1, 2.5, 'one'), cue(4, 6, 'two'), cue(6.5, 8, 'three')];

  // Both ends of a cue count as shown: 2.5 still gives "one" and 2.51 falls in the gap before 4.
  it.each<[number, string]>([
    [0, ''],
    [1, 'one'],
    [2.5, 'one'],
    [2.51, ''],
    [5, 'two'],
    [6, 'two'],
    [6.2, ''],
    [8, 'three'],
    [9, ''],
    [Number.NaN, ''],
  ])('in a list in time order, at %p shows %p', (seconds, text) => {
    expect(cueTextAt(inOrder, seconds)).toBe(text);
  });

  // File order: a long cue, one inside it, one earlier than both, another inside, one overlapping the end.
  const unordered = [cue(10, 20, 'long'), cue(12, 13, 'inside'), cue(5, 6, 'early'), cue(15, 16, 'second inside'), cue(15.5, 30, 'late')];

  // The last column is the position in the file, not in time. At 15.7 the cues 0, 3 and 4 are
  // shown, so the first is 0; at 25 only cue 4 is left.
  it.each<[number, string, number]>([
    [5.5, 'early', 2],
    [8, '', -1],
    [11, 'long', 0],
    [12.5, 'long\ninside', 0],
    [14, 'long', 0],
    [15.7, 'long\nsecond inside\nlate', 0],
    [20, 'long\nlate', 0],
    [25, 'late', 4],
    [30.5, '', -1],
  ])('out of order and overlapping, at %p shows %p', (seconds, text, first) => {
    expect(cueTextAt(unordered, seconds)).toBe(text);
    expect(findCue(unordered, seconds)).toBe(first);
  });

  it('agrees with a plain scan on generated lists', () => {
    // A fixed seed gives the same lists on each run, so a failure can be repeated.
    let seed = 3;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let run = 0; run < 200; run += 1) {
      const cues = Array.from({ length: Math.floor(random() * 40) }, (_, i) => {
        // Whole starts below 100 make equal starts likely, and about one cue in ten may last up to
        // 59 seconds, which gives long overlaps.
        const start = Math.floor(random() * 100);
        return cue(start, start + Math.floor(random() * (random() < 0.1 ? 60 : 6)), String(i));
      });
      for (let seconds = -1; seconds <= 170; seconds += 0.5) {
        const shown = cues.filter((entry) => entry.start <= seconds && seconds <= entry.end).map((entry) => entry.text);
        // Math.min of nothing is Infinity, the same answer nextCueStart gives when no cue follows.
        const later = Math.min(...cues.filter((entry) => entry.start > seconds).map((entry) => entry.start));
        expect([run, seconds, cueTextAt(cues, seconds), nextCueStart(cues, seconds)]).toEqual([run, seconds, shown.join('\n'), later]);
      }
    }
  });

  it('finds every cue of a long list and nothing without cues', () => {
    // Cue i runs from 3i to 3i + 2, so the last ends at 6002 and the time 6002.5 below is just
    // past it.
    const many = Array.from({ length: 2001 }, (_, i) => cue(i * 3, i * 3 + 2, String(i)));
    expect(many.every((entry, i) => findCue(many, entry.start + 1) === i)).toBe(true);
    expect(findCue(many, 3 * 2000 + 2.5)).toBe(-1);
    expect(findCue([], 1)).toBe(-1);
    expect(cueTextAt([], 1)).toBe('');
    expect(nextCueStart([], 1)).toBe(Infinity);
  });
});
