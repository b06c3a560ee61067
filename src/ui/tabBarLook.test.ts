/*
 * Checks the contrast arithmetic on known colour pairs, then relies on it to hold the selected
 * tab's label readable over sample artwork colours.
 */
import { contrastRatio, paintOver, parseColor, type Rgb } from './contrast';
import { TAB_BAR_SHADE, TAB_PILL_FILL, TAB_SELECTED_COLOR } from './tabBarLook';

const WHITE: Rgb = [1, 1, 1];
const BLACK: Rgb = [0, 0, 0];
const ORANGE_POSTER = parseColor('#ff5b35').rgb;
const PALE_POSTER = parseColor('#f4e2c8').rgb;

describe('contrastRatio', () => {
  it.each([
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [parseColor('#777777').rgb, WHITE, 4.48],
  ])('of %p and %p is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent layer in sRGB', () => {
    expect(paintOver(WHITE, 'rgba(0,0,0,0.5)')).toEqual([0.5, 0.5, 0.5]);
  });
});

describe('tab bar look', () => {
  // A blur of one flat colour is that colour: flat artwork is the worst case.
  it.each([
    ['white', WHITE],
    ['orange', ORANGE_POSTER],
    ['pale', PALE_POSTER],
    ['black', BLACK],
  ])('keeps the selected label at 4.5:1 or more over %s artwork', (_name, artwork) => {
    // Layers go on in drawing order, since each blends with what lies beneath. Over white, red
    // falls to 0.1 + 0.9 × 10/255 ≈ 0.135 under the shade, and the pill lifts it to 0.13 + 0.87 ×
    // 0.135 ≈ 0.25.
    const underLabel = paintOver(paintOver(artwork, TAB_BAR_SHADE), TAB_PILL_FILL);
    expect(contrastRatio(parseColor(TAB_SELECTED_COLOR).rgb, underLabel)).toBeGreaterThanOrEqual(4.5);
  });
});
