/*
 * Tables of the rules that sort catalogue entries into collections and ordinary rows, and of the
 * titles groups are shown under. `homeRows` relies on both: the first decide between a card and a
 * row, the second names the row.
 */
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { groupTitle, isCollectionGroup, isCollectionRow } from './homeRules';

afterEach(() => {
  setIsArabic(true);
  setApiLanguage('ar');
});

describe('collection rules', () => {
  // The prefix must stand at the very start and match in case; a missing key is simply not a
  // collection.
  it.each([
    ['external:franchise:marvel', true],
    ['external:theme:heist', true],
    ['external:platform:x', true],
    ['external:person:42', true],
    ['external:recent-movies', false],
    ['External:franchise:marvel', false],
    ['x external:franchise:', false],
    [undefined, false],
  ])('row key %p is a collection: %p', (key, expected) => {
    expect(isCollectionRow({ key })).toBe(expected);
  });

  // Needs a leading "4K", a space or tab, and a name that is not just a general heading: "4K
  // Movies" fails, while "4K Movies Marvel" passes.
  it.each([
    ['4K Marvel', true],
    ['  4k  Pixar ', true],
    ['4K\tDisney', true],
    ['4K Movies', false],
    ['4k movie', false],
    ['4K  Shows', false],
    ['4K Films', false],
    ['4K Movies Marvel', true],
    ['4K New Releases', false],
    ['4K Renewed', false],
    ['4K Top Gun', false],
    ['4K Bestsellers', false],
    ['4K', false],
    ['4KMarvel', false],
    ['Marvel 4K', false],
  ])('group %p is a collection: %p', (title, expected) => {
    expect(isCollectionGroup({ title })).toBe(expected);
  });
});

describe('groupTitle', () => {
  // "constructor" guards the lookup of known names: it is a property every plain object inherits,
  // yet it must come back as an ordinary title.
  it.each([
    [true, ' 4K Movies ', 'أفلام 4K'],
    [false, '4k movie', '4K Movies'],
    [false, 'FEATURED SHOWS', 'Featured Series'],
    [true, 'featured series', 'مسلسلات مميزة'],
    [false, 'Featured Movies', 'Featured Movies'],
    [false, '  Drama  ', 'Drama'],
    [false, 'constructor', 'constructor'],
    [true, '', 'مميز'],
    [false, '   ', 'Featured'],
    [false, undefined, 'Featured'],
  ])('under Arabic %p, %p is shown as %p', (arabic, title, expected) => {
    setIsArabic(arabic);
    expect(groupTitle({ title })).toBe(expected);
  });
});
