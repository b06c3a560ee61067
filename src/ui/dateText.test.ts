/*
 * Runs dateText over empty, valid and unreadable values, with the language and, where it matters,
 * the time zone fixed. Both are shared state, so they are put back after each test.
 */
import { dateText } from './dateText';
import { setIsArabic } from '../lib/language';

const MARCH_14_10_UTC = '2025-03-14T10:00:00Z';
const NUMERIC_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
/**
 * Kept from before any spy is installed: the mock below calls it, and going through
 * Intl.DateTimeFormat there would call the mock again.
 */
const RealDateTimeFormat = Intl.DateTimeFormat;

/** Formats as a device set to `timeZone` would; Jest cannot move the process's own zone. */
function deviceTimeZone(timeZone: string) {
  // The zone is spread in last, so it applies whatever options dateText passes.
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locales, options) => new RealDateTimeFormat(locales, { ...options, timeZone }));
}

describe('dateText', () => {
  afterEach(() => {
    setIsArabic(true);
    jest.restoreAllMocks();
  });

  it.each([undefined, null, '', 0, false, {}, Object.create(null), { toString: () => ({}) }, ['2025-03-14']])(
    'gives an em dash for %p',
    (value) => {
      expect(dateText(value)).toBe('\u2014');
    },
  );

  describe('in a time zone east of UTC', () => {
    beforeEach(() => deviceTimeZone('Asia/Baghdad'));

    // Baghdad is three hours ahead of UTC. 23:30Z becomes 02:30 on the 15th, while 01:00+05:00 is
    // 20:00Z on the 13th, or 23:00 in Baghdad, still the 13th.
    it.each([
      [MARCH_14_10_UTC, '3/14/2025'],
      ['2025-03-14T23:30:00Z', '3/15/2025'], // already the next day in Baghdad
      ['2025-03-14T01:00:00+05:00', '3/13/2025'],
      ['2025-03-14T10:00:00.123456+0300', '3/14/2025'],
      [Date.UTC(2025, 2, 14, 10), '3/14/2025'],
    ])('writes %p as %p under English', (value, expected) => {
      setIsArabic(false);
      expect(dateText(value)).toBe(expected);
    });

    it('follows the "ar-IQ" conventions under Arabic', () => {
      const expected = new RealDateTimeFormat('ar-IQ', { ...NUMERIC_DATE, timeZone: 'Asia/Baghdad' }).format(new Date(MARCH_14_10_UTC));
      expect(expected).not.toBe('3/14/2025');
      expect(dateText(MARCH_14_10_UTC)).toBe(expected);
    });
  });

  // No zone is mocked here: the date is both built and formatted in the local zone, so the day
  // holds wherever the tests run.
  it.each([
    ['2025-03-14', '3/14/2025'],
    ['2025-03-14 10:00', '3/14/2025'],
  ])('reads %p without a zone as the device’s own calendar day', (value, expected) => {
    setIsArabic(false);
    expect(dateText(value)).toBe(expected);
  });

  // Some of these match the ISO pattern and fail later: 2025-02-30 would roll over to 2 March,
  // whose day 2 is not 30, and month 13 and hour 25 are out of range.
  it.each(['yesterday', 'no date', '2025-02-30', '2025-13-01', '14/03/2025', '2025-03-14T25:00'])('gives %p back unchanged', (value) => {
    setIsArabic(false);
    expect(dateText(value)).toBe(value);
  });

  it('gives its own text back when formatting fails or the number is no time', () => {
    expect(dateText(Number.NaN)).toBe('NaN');
    // The date parses, so the failure comes from the formatter and the original text is returned
    // from the catch.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(dateText(MARCH_14_10_UTC)).toBe(MARCH_14_10_UTC);
  });
});
