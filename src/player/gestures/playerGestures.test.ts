/*
 * Drives the combined tap and pinch handling through a host that writes every call into one list,
 * so both the calls and their order are checked. Time moves only when a test advances Jest's fake
 * timers. The tap cases cover the zones and the waits between taps; the pinch cases cover the
 * ratios and how a pinch holds back taps until it is forgotten.
 */
import { createPlayerGestures } from './playerGestures';
import type { Finger } from './pinchGesture';

/**
 * At this width the side zones end at 360 and 640, so 200, 800 and 500 fall clearly left, right
 * and in the middle.
 */
const WIDTH = 1000;
const LEFT = 200;
const RIGHT = 800;
const MIDDLE = 500;

/** Two fingers `distance` apart. */
const fingers = (distance: number): Finger[] => [
  { pageX: 500 - distance / 2, pageY: 300 },
  { pageX: 500 + distance / 2, pageY: 300 },
];

function setup() {
  const calls: string[] = [];
  const gestures = createPlayerGestures({
    windowWidth: () => WIDTH,
    toggleControls: () => calls.push('toggle'),
    seekBy: (seconds) => calls.push(`seek ${seconds}`),
    applyFit: (fit) => calls.push(`fit ${fit}`),
  });
  /** Taps at the given positions, each `gap` ms after the previous one. */
  const taps = (gap: number, ...xs: number[]) =>
    xs.forEach((x, i) => {
      // Time passes only between taps, so the last tap's delay is still running when the helper
      // returns.
      if (i > 0) jest.advanceTimersByTime(gap);
      gestures.tap(x);
    });
  return { calls, gestures, taps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('handleTap', () => {
  it('toggles at once for a tap in the middle', () => {
    const { calls, taps } = setup();
    taps(0, MIDDLE);
    expect(calls).toEqual(['toggle']);
  });

  it('toggles 260 ms after a single tap on a side', () => {
    const { calls, taps } = setup();
    taps(0, LEFT);
    jest.advanceTimersByTime(259);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['toggle']);
  });

  // At 320 ms apart the first tap has already toggled at 260, and 320 is not below the limit, so
  // the second waits and toggles by itself. A tap in another zone cancels the pending one, leaving
  // a single toggle. 360 and 640 are the borders themselves and count as the middle.
  it.each<[string, number, number[], string[]]>([
    ['two taps on the left 200 ms apart', 200, [LEFT, LEFT], ['seek -10']],
    ['three taps on the left', 200, [LEFT, LEFT, LEFT], ['seek -10', 'seek -10']],
    ['three taps on the right', 200, [RIGHT, RIGHT, RIGHT], ['seek 10', 'seek 10']],
    ['two taps 320 ms apart', 320, [RIGHT, RIGHT], ['toggle', 'toggle']],
    ['a tap on the left, then on the right', 100, [LEFT, RIGHT], ['toggle']],
    ['a tap at 36% and one at 64%, both in the middle', 100, [360, 640], ['toggle', 'toggle']],
    ['a side tap, then one in the middle', 100, [LEFT, MIDDLE], ['toggle']],
  ])('%s', (_case, gap, xs, expected) => {
    const { calls, taps } = setup();
    taps(gap, ...xs);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(expected);
  });

  it('keeps skipping within 320 ms of a skip, while a single tap has toggled by 260 ms', () => {
    const { calls, taps } = setup();
    taps(200, RIGHT, RIGHT);
    // The first of these taps comes 0 ms after the last skip and the second 300 ms later; both are
    // below 320, so each skips again.
    taps(300, RIGHT, RIGHT);
    expect(calls).toEqual(['seek 10', 'seek 10', 'seek 10']);
    jest.advanceTimersByTime(1000);
    // Here no skip came before: the first tap toggles at 260 ms and clears its record, so the tap
    // at 300 starts a new wait, still pending at the check.
    taps(300, LEFT, LEFT);
    expect(calls.slice(3)).toEqual(['toggle']);
  });

  it('starts over with a single tap once the skipping has paused', () => {
    const { calls, taps } = setup();
    taps(200, LEFT, LEFT);
    jest.advanceTimersByTime(400);
    taps(0, LEFT);
    jest.advanceTimersByTime(260);
    expect(calls).toEqual(['seek -10', 'toggle']);
  });

  it('drops the pending single tap when the player closes', () => {
    const { calls, taps, gestures } = setup();
    taps(0, RIGHT);
    gestures.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

describe('the pinch', () => {
  // Every pinch starts at distance 100, so the distances read as percentages. In the second row 80
  // switches to contain, and the later 200 is ignored because that pinch has already switched. 118
  // is exactly the fill ratio, which must be exceeded.
  it.each<[string, number[], string[]]>([
    ['spreading to 1.2 times switches to cover once', [120, 150, 300, 90], ['fit cover']],
    ['closing to 0.8 times switches to contain', [95, 80, 50, 200], ['fit contain']],
    ['staying within the ratios switches nothing', [118, 86, 110], []],
  ])('%s', (_case, distances, expected) => {
    const { calls, gestures } = setup();
    gestures.touchStart(fingers(100));
    distances.forEach((d) => gestures.touchMove(fingers(d)));
    expect(calls).toEqual(expected);
  });

  it('needs two fingers', () => {
    const { calls, gestures } = setup();
    gestures.touchStart([{ pageX: 10, pageY: 10 }]);
    gestures.touchMove([{ pageX: 300, pageY: 10 }]);
    // Two fingers at the same point give a first distance of 0, from which no ratio can be formed,
    // so no pinch begins.
    gestures.touchStart(fingers(0));
    gestures.touchMove(fingers(300));
    expect(calls).toEqual([]);
  });

  it('ignores a tap lifted within 300 ms after a pinch ends, not after', () => {
    const { calls, gestures, taps } = setup();
    gestures.touchStart(fingers(100));
    gestures.touchMove(fingers(200));
    // One finger is still down, so the 300 ms do not start yet; the 500 ms that follow leave the
    // pinch in place.
    gestures.touchEnd(fingers(200).slice(0, 1));
    jest.advanceTimersByTime(500);
    gestures.touchEnd([]);
    jest.advanceTimersByTime(299);
    taps(0, MIDDLE);
    expect(calls).toEqual(['fit cover']);
    jest.advanceTimersByTime(1);
    taps(0, MIDDLE);
    expect(calls).toEqual(['fit cover', 'toggle']);
  });

  it('lets a second pinch begun right after the first switch again', () => {
    const { calls, gestures } = setup();
    gestures.touchStart(fingers(100));
    gestures.touchMove(fingers(200));
    gestures.touchEnd([]);
    jest.advanceTimersByTime(200);
    // Starting at 200 ms stops the first pinch's timer, due at 300. Otherwise the record would be
    // gone by the move at 400, and the ratio 100 / 200 would switch nothing.
    gestures.touchStart(fingers(200));
    jest.advanceTimersByTime(200);
    gestures.touchMove(fingers(100));
    expect(calls).toEqual(['fit cover', 'fit contain']);
  });
});
