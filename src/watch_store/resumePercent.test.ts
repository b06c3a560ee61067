/*
 * Checks the rounding and the limits of two figures, the percentage watched and the minutes left,
 * with values close to their boundaries.
 */
import { makeRecord } from './testing/watchFixtures';
import { minutesLeft, resumePercent } from './resumePercent';

describe('resumePercent', () => {
  // 5 of 10000 is 0.05 percent, which rounds to 0 and is lifted to 1; 2999 of 3000 is 99.97, which
  // rounds to 100 and is held at 99.
  it.each([
    ['3 s of 0', { position: 3, duration: 0 }, 0],
    ['2.9 s of 1000', { position: 2.9, duration: 1000 }, 0],
    ['3 s of 1000 (held at 1)', { position: 3, duration: 1000 }, 1],
    ['5 s of 10000', { position: 5, duration: 10000 }, 1],
    ['2999 s of 3000 (never 100 unless completed)', { position: 2999, duration: 3000 }, 99],
    ['a half rounds up (45 of 200 is 22.5)', { position: 45, duration: 200 }, 23],
    ['a completed record', { position: 0, duration: 0, completed: true }, 100],
    ['a negative position', { position: -50, duration: 100 }, 0],
    ['a position that is no number', { position: 'x' as unknown as number, duration: 100 }, 0],
  ])('gives %s → %p', (_case, fields, expected) => {
    expect(resumePercent(makeRecord(1, fields))).toBe(expected);
  });

  it("takes the item's duration when it is longer than the record's", () => {
    const record = makeRecord(1, { position: 50, duration: 0, item: { nb: 1, duration: '200' } });
    expect(resumePercent(record)).toBe(25);
  });
});

describe('minutesLeft', () => {
  // 10 s left rounds to 0 minutes but counts as 1; 90 s is 1.5 and rounds up to 2, while 89 s
  // rounds down to 1. A position at or past the end leaves 0.
  it.each([
    [3590, 3600, undefined, 1],
    [3600, 3600, undefined, 0],
    [3700, 3600, undefined, 0],
    [0, 0, '5400', 90],
    [100, 190, undefined, 2],
    [100, 189, undefined, 1],
    [0, 0, undefined, 0],
  ])('position %d of %d (item duration %p) leaves %d', (position, duration, itemDuration, expected) => {
    expect(minutesLeft({ item: { nb: 1, duration: itemDuration }, position, duration })).toBe(expected);
  });
});
