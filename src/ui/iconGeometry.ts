// The icons as plain shapes inside an s-by-s box, in left-to-right coordinates (the drawing never
// mirrors; only the meaning of "back" and "forward" follows the layout direction).

export type IconName =
  | 'home'
  | 'search'
  | 'library'
  | 'person'
  | 'play'
  | 'pause'
  | 'plus'
  | 'check'
  | 'close'
  | 'back'
  | 'forward'
  | 'skipBack'
  | 'skipForward'
  | 'cc'
  | 'cast'
  | 'castConnected'
  | 'download'
  | 'pictureInPicture';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** A box, solid unless it has an outline; turned by `rotate` degrees (clockwise) about its centre. */
export interface RectShape {
  kind: 'rect';
  left: number;
  top: number;
  width: number;
  height: number;
  radius: Corners;
  rotate: number;
  /** Only the listed edges are drawn; `hidden` edges keep their width but stay clear (a ring's gap). */
  outline?: { width: number; edges: readonly Edge[]; hidden?: readonly Edge[] };
}

/** A solid triangle whose tip points the given way, filling its box. */
export interface TriangleShape {
  kind: 'triangle';
  left: number;
  top: number;
  width: number;
  height: number;
  points: 'up' | 'left' | 'right';
}

/** A short text centred in its box, nudged down by `marginTop`. */
interface TextShape {
  kind: 'text';
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
  fontSize: number;
  fontWeight: '800' | '900';
  marginTop: number;
}

export type IconShape = RectShape | TriangleShape | TextShape;

/** Thinnest stroke of any icon, and the thinner one allowed for the "CC" frame. */
const MIN_STROKE = 2;
const MIN_CC_STROKE = 1.5;

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

function stroke(size: number, fraction: number, min = MIN_STROKE): number {
  return Math.max(min, fraction * size);
}

function corners(topLeft: number, topRight = topLeft, bottomRight = topLeft, bottomLeft = topRight): Corners {
  return { topLeft, topRight, bottomRight, bottomLeft };
}

function rect(left: number, top: number, width: number, height: number, extra: Partial<RectShape> = {}): RectShape {
  return { kind: 'rect', left, top, width, height, radius: corners(0), rotate: 0, ...extra };
}

/** A bar with round ends (corner radius half its thickness). */
function bar(left: number, top: number, width: number, height: number, rotate = 0): RectShape {
  return rect(left, top, width, height, { radius: corners(Math.min(width, height) / 2), rotate });
}

/** A bar of `length` and `thickness` through the centre of the box, level before it is turned. */
function centredBar(size: number, length: number, thickness: number, rotate: number): RectShape {
  return bar((size - length) / 2, (size - thickness) / 2, length, thickness, rotate);
}

/** Where a box of `length` starts when it and its leading margin are centred together in the icon box. */
function centredWithMargin(size: number, length: number, margin: number): number {
  return (size - (length + margin)) / 2 + margin;
}

function home(s: number): IconShape[] {
  const roof = 0.4 * s;
  const bodyW = 0.68 * s;
  const bodyH = 0.42 * s;
  const top = (s - roof - bodyH) / 2;
  return [
    { kind: 'triangle', left: 0, top, width: s, height: roof, points: 'up' },
    rect((s - bodyW) / 2, top + roof, bodyW, bodyH, { radius: corners(0, 0, 0.08 * s, 0.08 * s) }),
  ];
}

function search(s: number): IconShape[] {
  const ring = 0.62 * s;
  const handle = stroke(s, 0.12);
  return [
    rect(0.06 * s, 0.06 * s, ring, ring, {
      radius: corners(ring / 2),
      outline: { width: stroke(s, 0.11), edges: ALL_EDGES },
    }),
    bar(0.56 * s, 0.72 * s, 0.36 * s, handle, 45),
  ];
}

function library(s: number): IconShape[] {
  const side = 0.38 * s;
  const near = 0.06 * s;
  const far = near + side + 0.12 * s;
  const radius = corners(0.1 * s);
  return [near, far].flatMap((top) => [near, far].map((left) => rect(left, top, side, side, { radius })));
}

function person(s: number): IconShape[] {
  const head = 0.42 * s;
  const gap = 0.06 * s;
  const shoulderW = 0.82 * s;
  const shoulderH = 0.36 * s;
  const top = (s - head - gap - shoulderH) / 2;
  return [
    rect((s - head) / 2, top, head, head, { radius: corners(head / 2) }),
    rect((s - shoulderW) / 2, top + head + gap, shoulderW, shoulderH, {
      radius: corners(0.42 * s, 0.42 * s, 0.06 * s, 0.06 * s),
    }),
  ];
}

function play(s: number): IconShape[] {
  const depth = 0.72 * s;
  const height = 0.84 * s;
  return [
    {
      kind: 'triangle',
      left: centredWithMargin(s, depth, 0.14 * s),
      top: (s - height) / 2,
      width: depth,
      height,
      points: 'right',
    },
  ];
}

function pause(s: number): IconShape[] {
  const width = 0.24 * s;
  const height = 0.78 * s;
  const gap = 0.2 * s;
  const left = (s - 2 * width - gap) / 2;
  const top = (s - height) / 2;
  const radius = corners(0.06 * s);
  return [rect(left, top, width, height, { radius }), rect(left + width + gap, top, width, height, { radius })];
}

function plus(s: number): IconShape[] {
  const thickness = stroke(s, 0.11);
  const length = 0.78 * s;
  return [bar((s - length) / 2, (s - thickness) / 2, length, thickness), bar((s - thickness) / 2, (s - length) / 2, thickness, length)];
}

function check(s: number): IconShape[] {
  const width = 0.34 * s;
  const height = 0.68 * s;
  const marginTop = -0.14 * s;
  return [
    rect((s - width) / 2, centredWithMargin(s, height, marginTop), width, height, {
      rotate: 45,
      outline: { width: stroke(s, 0.12), edges: ['right', 'bottom'] },
    }),
  ];
}

function close(s: number): IconShape[] {
  const thickness = stroke(s, 0.1);
  return [centredBar(s, 0.84 * s, thickness, 45), centredBar(s, 0.84 * s, thickness, -45)];
}

function chevron(s: number, pointsLeft: boolean): IconShape[] {
  const side = 0.5 * s;
  const marginLeft = (pointsLeft ? 0.22 : -0.22) * s;
  return [
    rect(centredWithMargin(s, side, marginLeft), (s - side) / 2, side, side, {
      radius: corners(1),
      rotate: pointsLeft ? 45 : -135,
      outline: { width: stroke(s, 0.12), edges: ['left', 'bottom'] },
    }),
  ];
}

function skip(s: number, forward: boolean): IconShape[] {
  const ring = 0.86 * s;
  const headDepth = 0.18 * s;
  const inset = 0.16 * s;
  return [
    rect((s - ring) / 2, (s - ring) / 2, ring, ring, {
      radius: corners(ring / 2),
      rotate: forward ? 40 : -40,
      outline: { width: stroke(s, 0.08), edges: ['right', 'bottom', 'left'], hidden: ['top'] },
    }),
    {
      kind: 'triangle',
      left: forward ? s - inset - headDepth : inset,
      top: 0.02 * s,
      width: headDepth,
      height: 0.24 * s,
      points: forward ? 'right' : 'left',
    },
    { kind: 'text', left: 0, top: 0, width: s, height: s, text: '10', fontSize: 0.3 * s, fontWeight: '800', marginTop: 0.04 * s },
  ];
}

function cc(s: number): IconShape[] {
  const width = 0.96 * s;
  const height = 0.7 * s;
  const left = (s - width) / 2;
  const top = (s - height) / 2;
  return [
    rect(left, top, width, height, {
      radius: corners(0.14 * s),
      outline: { width: stroke(s, 0.08, MIN_CC_STROKE), edges: ALL_EDGES },
    }),
    { kind: 'text', left, top, width, height, text: 'CC', fontSize: 0.3 * s, fontWeight: '900', marginTop: 0 },
  ];
}

/**
 * A screen whose lower left corner gives way to two waves and a dot; connected, the screen is
 * filled in clear of them.
 */
function cast(s: number, connected: boolean): IconShape[] {
  const t = stroke(s, 0.09);
  const left = 0.04 * s;
  const top = 0.12 * s;
  const right = 0.96 * s;
  const bottom = 0.86 * s;
  // The waves are quarter rings centred on the screen's lower left corner.
  const wave = (radius: number): RectShape =>
    rect(left, bottom - radius, radius, radius, {
      radius: corners(0, radius, 0, 0),
      outline: { width: t, edges: ['top', 'right'] },
    });
  const dot = 0.16 * s;
  return [
    bar(left, top, right - left, t),
    bar(right - t, top, t, bottom - top),
    bar(0.56 * s, bottom - t, right - 0.56 * s, t),
    bar(left, top, t, 0.3 * s),
    // The fill steps back from the waves: a band along the top and a block on the right.
    ...(connected ? [rect(0.22 * s, 0.26 * s, 0.6 * s, 0.14 * s), rect(0.56 * s, 0.26 * s, 0.26 * s, 0.46 * s)] : []),
    wave(0.42 * s),
    wave(0.26 * s),
    rect(left, bottom - dot, dot, dot, { radius: corners(0, dot, 0, 0) }),
  ];
}

function download(s: number): IconShape[] {
  const thickness = stroke(s, 0.11);
  const head = 0.42 * s;
  const base = 0.8 * s;
  return [
    bar((s - thickness) / 2, 0.08 * s, thickness, 0.6 * s),
    rect((s - head) / 2, 0.3 * s, head, head, {
      rotate: 45,
      outline: { width: thickness, edges: ['right', 'bottom'] },
    }),
    bar((s - base) / 2, s - 0.04 * s - thickness, base, thickness),
  ];
}

/** A screen's frame with a small solid window in its lower right corner. */
function pictureInPicture(s: number): IconShape[] {
  const t = stroke(s, 0.08);
  const width = 0.92 * s;
  const height = 0.72 * s;
  const left = (s - width) / 2;
  const top = (s - height) / 2;
  return [
    rect(left, top, width, height, { radius: corners(0.1 * s), outline: { width: t, edges: ALL_EDGES } }),
    rect(left + 0.46 * s, top + 0.34 * s, 0.34 * s, 0.26 * s, { radius: corners(0.04 * s) }),
  ];
}

/**
 * The shapes of an icon at `size`. "back" points left and "forward" right in a left-to-right
 * layout, the other way round in a right-to-left one; nothing else depends on the direction.
 * An unknown name has no shapes.
 */
export function iconShapes(name: string, size: number, isRTL: boolean): IconShape[] {
  switch (name) {
    case 'home':
      return home(size);
    case 'search':
      return search(size);
    case 'library':
      return library(size);
    case 'person':
      return person(size);
    case 'play':
      return play(size);
    case 'pause':
      return pause(size);
    case 'plus':
      return plus(size);
    case 'check':
      return check(size);
    case 'close':
      return close(size);
    case 'back':
      return chevron(size, !isRTL);
    case 'forward':
      return chevron(size, isRTL);
    case 'skipBack':
      return skip(size, false);
    case 'skipForward':
      return skip(size, true);
    case 'cc':
      return cc(size);
    case 'cast':
      return cast(size, false);
    case 'castConnected':
      return cast(size, true);
    case 'download':
      return download(size);
    case 'pictureInPicture':
      return pictureInPicture(size);
    default:
      return [];
  }
}
