/*
 * Checks how raw version values turn into usable ones or fall back.
 */
import { readVersionCode, readVersionName } from './appVersion';

describe('the build version', () => {
  it.each([
    [41, 41],
    ['57', 57],
    [null, 40],
    [undefined, 40],
    [0, 40],
    ['', 40],
    ['1.2', 1.2],
    ['abc', 40],
  ])('version code %j reads as %j', (raw, expected) => {
    // The 40 here and the 0.3.1 below are the values in version.json, so a change there needs
    // these rows changed too.
    expect(readVersionCode(raw)).toBe(expected);
  });

  it.each([
    ['0.4.0', '0.4.0'],
    [null, '0.3.1'],
    ['', '0.3.1'],
    [12, '12'],
  ])('version name %j reads as %j', (raw, expected) => {
    expect(readVersionName(raw)).toBe(expected);
  });
});
