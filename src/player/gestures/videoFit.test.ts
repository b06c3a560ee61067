/*
 * Checks that only the two exact, lower-case names are kept and everything else falls back to
 * cover.
 */
import { readVideoFit } from './videoFit';

describe('readVideoFit', () => {
  it.each<[unknown, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'cover'],
    ['Contain', 'cover'],
    ['', 'cover'],
    [null, 'cover'],
    [undefined, 'cover'],
  ])('reads the stored %p as %p', (stored, fit) => {
    expect(readVideoFit(stored)).toBe(fit);
  });
});
