/*
 * Checks the icon shapes as plain numbers, without drawing anything. The helpers narrow a shape
 * list to its boxes and pull out stroke widths, and the tests use them to check minimum thickness,
 * growth with size, direction and bounds. Sizes are chosen to make the fractions easy to follow:
 * 10 falls below the stroke minimum, 40 rises above it, and 100 turns fractions into percentages.
 */
import { iconShapes, type IconName, type IconShape, type RectShape } from './iconGeometry';

/**
 * The type rejects a misspelt name but does not notice an absent one, so a new icon has to be
 * added here by hand to be covered by the loops below.
 */
const ALL_ICONS: IconName[] = [
  'home',
  'search',
  'library',
  'person',
  'play',
  'pause',
  'plus',
  'check',
  'close',
  'back',
  'forward',
  'skipBack',
  'skipForward',
  'cc',
  'cast',
  'castConnected',
  'download',
  'pictureInPicture',
];

/**
 * The type guard lets callers read rotate, radius and outline, which triangles and texts do not
 * have.
 */
function rects(shapes: IconShape[]): RectShape[] {
  return shapes.filter((shape): shape is RectShape => shape.kind === 'rect');
}

/** Stroke widths of an icon: its outlines and its round-ended bars. */
function strokes(shapes: IconShape[]): number[] {
  // An outlined box counts once by its outline width. A solid box counts only if all its corners
  // are half its shorter side, as bar() makes them; other solid boxes, such as the small window in
  // "pictureInPicture", are fills and give nothing.
  return rects(shapes).flatMap((shape) => {
    if (shape.outline) return [shape.outline.width];
    const thickness = Math.min(shape.width, shape.height);
    const roundEnded = Object.values(shape.radius).every((r) => r === thickness / 2);
    return roundEnded ? [thickness] : [];
  });
}

describe('iconShapes', () => {
  // The count guards against a stroke going unrecognised. "download" has three: shaft, arrowhead
  // and base line. "check" has one, since both its arms are edges of a single turned box.
  it.each<[IconName, number]>([
    ['search', 2],
    ['plus', 2],
    ['check', 1],
    ['close', 2],
    ['back', 1],
    ['forward', 1],
    ['skipBack', 1],
    ['skipForward', 1],
    ['download', 3],
    ['pictureInPicture', 1],
  ])('draws every stroke of "%s" at least 2 wide at size 10 (%i strokes)', (name, count) => {
    // At size 10 a fraction such as 0.12 gives 1.2, so the minimum of 2 takes over.
    const widths = strokes(iconShapes(name, 10, false));
    expect(widths).toHaveLength(count);
    expect(widths.every((width) => width === 2)).toBe(true);
  });

  it('keeps the "cc" frame at 1.5 when small and lets it grow with the size', () => {
    // 0.08 of 10 is 0.8, raised to 1.5; 0.08 of 30 is 2.4, already above the minimum.
    expect(strokes(iconShapes('cc', 10, false))).toEqual([1.5]);
    expect(strokes(iconShapes('cc', 30, false))[0]).toBeCloseTo(2.4);
  });

  it.each<[IconName, number, number]>([
    ['search', 40, 4.8], // the handle, 0.12 of the size
    ['plus', 40, 4.4],
    ['close', 40, 4],
    ['download', 40, 4.4],
  ])('scales the strokes of "%s" above the minimum (size %i → %d)', (name, size, widest) => {
    expect(Math.max(...strokes(iconShapes(name, size, false)))).toBeCloseTo(widest);
  });

  it('points "back" left and "forward" right in a left-to-right layout, and swaps them in right-to-left', () => {
    // The box is 25 wide with a margin of 11 either way: (50 - 36) / 2 + 11 = 18 for left, (50 -
    // 14) / 2 - 11 = 7 for right.
    const pointsLeft = { rotate: 45, left: 18 }; // 0.36 of 50
    const pointsRight = { rotate: -135, left: 7 }; // 0.14 of 50
    const chevron = (name: IconName, isRTL: boolean) => {
      const [shape] = rects(iconShapes(name, 50, isRTL));
      // Rounded because toEqual compares exactly and the fractions may carry floating-point noise.
      return { rotate: shape.rotate, left: Number(shape.left.toFixed(6)) };
    };
    expect(chevron('back', false)).toEqual(pointsLeft);
    expect(chevron('forward', false)).toEqual(pointsRight);
    expect(chevron('back', true)).toEqual(pointsRight);
    expect(chevron('forward', true)).toEqual(pointsLeft);
  });

  it('draws every other icon the same in both layout directions', () => {
    for (const name of ALL_ICONS.filter((n) => n !== 'back' && n !== 'forward')) {
      expect(iconShapes(name, 24, true)).toEqual(iconShapes(name, 24, false));
    }
  });

  it('keeps every shape of every icon inside or near its box', () => {
    // Turned shapes may poke out a little; nothing should land far away.
    for (const name of ALL_ICONS) {
      // These are the boxes before rotation. The roof of "home" already spans 0 to 100, so the
      // slack of 1 matters for rounding.
      for (const shape of iconShapes(name, 100, false)) {
        expect(shape.left).toBeGreaterThanOrEqual(-1);
        expect(shape.top).toBeGreaterThanOrEqual(-1);
        expect(shape.left + shape.width).toBeLessThanOrEqual(101);
        expect(shape.top + shape.height).toBeLessThanOrEqual(101);
      }
    }
  });

  it('has no shapes for an unknown name', () => {
    expect(iconShapes('sparkles', 22, false)).toEqual([]);
  });

  it('leaves the top quarter of the skip rings open and turns them apart', () => {
    // The ring comes first in the list; the arrowhead and the "10" are filtered out by kind.
    const [backRing] = rects(iconShapes('skipBack', 40, false));
    const [forwardRing] = rects(iconShapes('skipForward', 40, false));
    expect(backRing.outline).toMatchObject({ edges: ['right', 'bottom', 'left'], hidden: ['top'] });
    expect([backRing.rotate, forwardRing.rotate]).toEqual([-40, 40]);
  });
});
