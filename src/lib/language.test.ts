/*
 * Checks the two language settings, which are separate module variables: one picks between paired
 * interface texts, the other is the catalogue language.
 */
import { getApiLanguage, isArabic, setApiLanguage, setIsArabic, T } from './language';

describe('interface language', () => {
  // The flag outlives a test, so it goes back to its Arabic starting value.
  afterEach(() => setIsArabic(true));

  it('speaks Arabic until switched, then English, and never falls back between the two', () => {
    expect(isArabic()).toBe(true);
    expect(T('جديد', 'NEW')).toBe('جديد');
    expect(T('', 'NEW')).toBe('');
    setIsArabic(false);
    expect(T('جديد', 'NEW')).toBe('NEW');
    expect(T('جديد', '')).toBe('');
  });
});

describe('catalogue text language', () => {
  afterEach(() => setApiLanguage('ar'));

  it('starts in Arabic', () => {
    expect(getApiLanguage()).toBe('ar');
  });

  it.each<[unknown, 'ar' | 'en']>([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    ['', 'ar'],
    [undefined, 'ar'],
    [null, 'ar'],
  ])('setApiLanguage(%p) sets and returns %p', (given, expected) => {
    // Starting from the opposite value proves the call changed the setting: "fr" must turn "en"
    // into "ar".
    setApiLanguage(given === 'ar' ? 'en' : 'ar'); // start from the other value
    expect(setApiLanguage(given)).toBe(expected);
    expect(getApiLanguage()).toBe(expected);
  });
});
