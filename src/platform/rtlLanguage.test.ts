/*
 * Checks that case and separator do not matter, that the whole primary subtag must match (`arn` is
 * not `ar`), and that `ku` needs `arab`.
 */
import { isRtlLanguage } from './rtlLanguage';

describe('right-to-left languages', () => {
  it.each([
    ['ar', true],
    ['ar-IQ', true],
    ['AR_iq', true],
    ['fa-IR', true],
    ['he', true],
    ['ku-Arab', true],
    ['ku', false],
    ['en-US', false],
    ['arn', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j runs right to left: %j', (tag, expected) => {
    expect(isRtlLanguage(tag)).toBe(expected);
  });
});
