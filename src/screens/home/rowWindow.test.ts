/*
 * Pins the arithmetic that decides which cards of a horizontal row are drawn, when that window
 * moves and when the next page is due. The rows share one geometry with a step of 122 from card to
 * card, so expected indices can be worked out by hand. `toBe` is used where the very same record
 * must come back, `toEqual` where only the indices matter.
 */
import { cardsBetween, nearEnd, nextWindow, NO_CARDS, rowLength, windowAt, type RowGeometry } from './rowWindow';

// Posters 112 wide with gaps of 10 and 16 at both ends: card n spans 16 + 122n to 128 + 122n.
const row = (count: number): RowGeometry => ({ edge: 16, itemWidth: 112, gap: 10, count });

describe('a row’s window of drawn cards', () => {
  it('measures a row from its ends, cards and the gaps between them', () => {
    // Two ends of 16, six cards of 112 and five gaps of 10: 32 + 672 + 50 = 754.
    expect(rowLength(row(6))).toBe(754);
    expect(rowLength(row(1))).toBe(144);
    expect(rowLength(row(0))).toBe(32);
  });

  // Card 0 ends at 128 and card 1 starts at 138, so 127 to 139 touches both while 129 to 137
  // touches neither.
  it.each([
    ['the first cards of a window from the start', 0, 400, { first: 0, last: 3 }],
    ['a card touched by a single pixel', 127, 139, { first: 0, last: 1 }],
    ['none for a stretch inside a gap', 129, 137, NO_CARDS],
    ['none before the first', -400, 10, NO_CARDS],
    ['cut at the last card', 1000, 5000, { first: 8, last: 19 }],
  ])('takes the cards with any part in a stretch: %s', (_case, from, to, cards) => {
    expect(cardsBetween(from, to, row(20))).toEqual(cards);
  });

  it('draws the view and one view ahead and behind, and only the view at first', () => {
    expect(windowAt(0, 390, row(200), 0, 0)).toEqual({ first: 0, last: 3 });
    expect(windowAt(0, 390, row(200))).toEqual({ first: 0, last: 6 });
    // The stretch runs from 830 to 2000: card 5 ends at 738 and card 6 at 860, card 16 starts at
    // 1968 and card 17 at 2090.
    expect(windowAt(1220, 390, row(200))).toEqual({ first: 6, last: 16 });
    expect(windowAt(0, 390, row(0))).toEqual(NO_CARDS);
  });

  it('keeps its window, as the same record, while half a view of drawn cards is left on both sides', () => {
    const drawn = windowAt(1220, 390, row(200));
    expect(nextWindow(drawn, 1220, 390, row(200))).toBe(drawn);
    // At 1500 the half-view margin needs cards 10 to 16, just inside the drawn 6 to 16; at 1600 it
    // needs card 17.
    expect(nextWindow(drawn, 1500, 390, row(200))).toBe(drawn);
    // Past the half view ahead or behind: the window around the new offset, the cards beyond it let go.
    expect(nextWindow(drawn, 1600, 390, row(200))).toEqual({ first: 9, last: 19 });
    expect(nextWindow(drawn, 600, 390, row(200))).toEqual({ first: 1, last: 11 });
  });

  it('follows the row’s length: more cards drawn as a page arrives at the end, fewer when it shrinks', () => {
    const atEnd = windowAt(1060, 390, row(12));
    expect(atEnd).toEqual({ first: 5, last: 11 });
    // With 12 cards the need was cut at card 11; with 32 it reaches card 13, so the window is
    // taken anew.
    expect(nextWindow(atEnd, 1060, 390, row(32))).toEqual({ first: 5, last: 14 });
    expect(nextWindow(atEnd, 1060, 390, row(12))).toBe(atEnd);
    expect(nextWindow(atEnd, 0, 390, row(3))).toEqual({ first: 0, last: 2 });
    // An empty row needs no cards, which alone would count as covered; the drawn last index lying
    // past the count forces the new window.
    expect(nextWindow(atEnd, 0, 390, row(0))).toEqual(NO_CARDS);
  });

  // The row is 754 long, so 244 is left at offset 120 and 224 at 140, against a limit of 0.6 × 390
  // = 234.
  it.each([
    [120, false],
    [140, true],
  ])('is near its end at %i when less than 0.6 of the view is left to scroll: %s', (offset, near) => {
    expect(nearEnd(offset, 390, row(6), 0.6)).toBe(near);
  });
});
