import { cueTextAt, findCue } from './cueLookup';
import type { SubtitleCue } from './types';

const cues: SubtitleCue[] = [
  { start: 1, end: 2.5, text: 'one' },
  { start: 4, end: 6, text: 'two' },
  { start: 6.5, end: 8, text: 'three' },
];

describe('cue lookup', () => {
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
  ])('at %p shows %p', (seconds, text) => {
    expect(cueTextAt(cues, seconds)).toBe(text);
  });

  it('finds every cue of a long list and nothing without cues', () => {
    const many = Array.from({ length: 2001 }, (_, i) => ({ start: i * 3, end: i * 3 + 2, text: String(i) }));
    expect(many.every((cue, i) => findCue(many, cue.start + 1) === i)).toBe(true);
    expect(findCue(many, 3 * 2000 + 2.5)).toBe(-1);
    expect(findCue([], 1)).toBe(-1);
  });
});
