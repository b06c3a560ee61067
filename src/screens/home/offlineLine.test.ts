/*
 * Checks the words of the offline line in both languages: first the age of the shown home alone,
 * then the whole line with its reason in front. Ages are given relative to one fixed moment passed
 * in as the current time, so no clock has to be mocked. The language is a switch shared by the
 * module, so a case sets it before it reads a text.
 */
import { setIsArabic } from '../../lib/language';
import { offlineLine, updatedAgo } from './offlineLine';

/**
 * Months count from 0 in `Date.UTC`, so this is 24 December 2026 at noon.
 */
const NOW = Date.UTC(2026, 11, 24, 12, 0);
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

// The language outlives a test, so it goes back to Arabic here.
afterEach(() => setIsArabic(true));

describe('updatedAgo', () => {
  // The rows sit on the edges: 59999 ms is still under a minute, and 2.5 minutes floors to 2.
  // Arabic changes its noun at 1, 2, 3 and 11.
  it.each([
    [0, 'قبل لحظات', 'just now'],
    [59999, 'قبل لحظات', 'just now'],
    [-5 * MINUTE, 'قبل لحظات', 'just now'],
    [MINUTE, 'قبل دقيقة', '1 minute ago'],
    [2 * MINUTE + 30000, 'قبل دقيقتين', '2 minutes ago'],
    [3 * MINUTE, 'قبل 3 دقائق', '3 minutes ago'],
    [10 * MINUTE, 'قبل 10 دقائق', '10 minutes ago'],
    [11 * MINUTE, 'قبل 11 دقيقة', '11 minutes ago'],
    [59 * MINUTE + 59999, 'قبل 59 دقيقة', '59 minutes ago'],
    [HOUR, 'قبل ساعة', '1 hour ago'],
    [2 * HOUR, 'قبل ساعتين', '2 hours ago'],
    [5 * HOUR, 'قبل 5 ساعات', '5 hours ago'],
    [23 * HOUR, 'قبل 23 ساعة', '23 hours ago'],
  ])('%p ms old reads "%s" / "%s"', (age, arabic, english) => {
    setIsArabic(true);
    expect(updatedAgo(NOW - age, NOW)).toBe(arabic);
    setIsArabic(false);
    expect(updatedAgo(NOW - age, NOW)).toBe(english);
  });

  it('gives the date from a day on', () => {
    const updatedAt = Date.UTC(2026, 11, 20, 12, 0);
    setIsArabic(false);
    expect(updatedAgo(updatedAt, NOW)).toBe(`on ${new Intl.DateTimeFormat('en-US').format(updatedAt)}`);
    setIsArabic(true);
    // Only the leading word is fixed here; the date's own form is left open.
    expect(updatedAgo(updatedAt, NOW)).toMatch(/^في \S+/);
  });
});

describe('offlineLine', () => {
  // Null, 0 and NaN all fail the test for a time above 0, so the line ends after its reason.
  it.each([
    [false, NOW - 5 * MINUTE, "You're offline · Last updated 5 minutes ago", 'أنت غير متصل بالإنترنت · آخر تحديث قبل 5 دقائق'],
    [true, NOW - HOUR, "Can't connect right now · Last updated 1 hour ago", 'تعذر الاتصال حاليًا · آخر تحديث قبل ساعة'],
    [false, null, "You're offline", 'أنت غير متصل بالإنترنت'],
    [true, 0, "Can't connect right now", 'تعذر الاتصال حاليًا'],
    [true, Number.NaN, "Can't connect right now", 'تعذر الاتصال حاليًا'],
  ])('device online %p, updated at %p', (deviceOnline, updatedAt, english, arabic) => {
    setIsArabic(false);
    expect(offlineLine(deviceOnline, updatedAt, NOW)).toBe(english);
    setIsArabic(true);
    expect(offlineLine(deviceOnline, updatedAt, NOW)).toBe(arabic);
  });
});
