/*
 * Pins the matching form of series names: ligatures, full-width letters and Roman numeral
 * characters become plain letters, and wholly Arabic names become empty, so any two of those
 * compare equal.
 */
import { normTitle } from './normTitle';

describe('normTitle', () => {
  it.each([
    ['The Ember Coast', 'the ember coast'],
    ['  Glass   Meridian!  ', 'glass meridian'],
    ['Café Noir — Part II', 'cafe noir part ii'],
    ['Ｆｕｌｌｗｉｄｔｈ １２', 'fullwidth 12'],
    ['Ⅻ Kings', 'xii kings'],
    ['ﬁre & ice', 'fire ice'],
    ['L’Été: 2024', 'l ete 2024'],
    ['مسلسل الصحراء', ''],
    ['Desert مسلسل Nights', 'desert nights'],
    ['', ''],
    [undefined, ''],
    [42, '42'],
  ])('%p gives %p', (text, expected) => {
    expect(normTitle(text)).toBe(expected);
  });
});
