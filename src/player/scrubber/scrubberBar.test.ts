/*
 * Checks how touches on the bar become seconds, and how a drag becomes calls on the player. The
 * drag cases join the real `createScrubberDrag` to the real `createScrubPreview` over a host that
 * writes its calls as text into one list, so positions and call order are asserted together.
 */
import { createScrubberDrag, INITIAL_BAR, measuredBar, positionAtTouch } from './scrubberBar';
import { createScrubPreview } from './scrubPreview';

describe('the position at a touch', () => {
  const bar = { left: 100, width: 500 };

  // x 350 is (350 - 100) / 500 = 0.5 of the bar, so 500 of 1000 s. x 50 and x 700 lie beside the
  // bar and are clamped to its ends. NaN fails every comparison, so it ends as 0.
  it.each<[number, number, number]>([
    [350, 1000, 500],
    [50, 1000, 0],
    [700, 1000, 1000],
    [100, 1000, 0],
    [350, 0, 0],
    [350, Number.NaN, 0],
    [Number.NaN, 1000, 0],
  ])('at x %p with duration %p is %p', (x, duration, position) => {
    expect(positionAtTouch(bar, x, duration)).toBe(position);
  });

  it('keeps the previous geometry for a measurement of width 0 or less', () => {
    // `toBe` compares identity: a rejected measurement hands back the previous object itself.
    expect(measuredBar(bar, 40, 0)).toBe(bar);
    expect(measuredBar(bar, 40, -3)).toBe(bar);
    expect(measuredBar(bar, Number.NaN, 300)).toBe(bar);
    expect(measuredBar(INITIAL_BAR, 40, 300)).toEqual({ left: 40, width: 300 });
  });
});

describe('a scrubber drag', () => {
  function player(duration = 1000) {
    const calls: string[] = [];
    const preview = createScrubPreview({
      showPreview: (position) => calls.push(`preview ${position}`),
      cancelAutoHide: () => calls.push('cancel auto-hide'),
      seekTo: (seconds) => calls.push(`seek ${seconds}`),
      scheduleAutoHide: () => calls.push('schedule auto-hide'),
    });
    const drag = createScrubberDrag(() => duration, preview);
    // Without this the bar would still have `INITIAL_BAR`'s width of 1, and the touches below
    // would all clamp to the full duration.
    drag.measured(100, 500);
    return { calls, preview, drag };
  }

  it('previews while dragging and seeks on release', () => {
    const { calls, preview, drag } = player();
    drag.start(200);
    drag.move(350);
    expect(preview.isDragging()).toBe(true);
    drag.release(600);
    expect(preview.isDragging()).toBe(false);
    expect(calls).toEqual(['preview 200', 'cancel auto-hide', 'preview 500', 'preview undefined', 'seek 1000', 'schedule auto-hide']);
  });

  it('seeks to the last preview when the system cancels the drag', () => {
    const { calls, drag } = player();
    drag.start(200);
    drag.move(300);
    // A cancel passes no position, so the seek falls back to the last move: (300 - 100) / 500 *
    // 1000 = 400.
    drag.cancel();
    expect(calls.slice(-3)).toEqual(['preview undefined', 'seek 400', 'schedule auto-hide']);
  });

  it('gives 0 before the duration is known and releasing seeks there', () => {
    const { calls, drag } = player(0);
    drag.start(350);
    drag.release(400);
    expect(calls).toContain('preview 0');
    expect(calls).toContain('seek 0');
  });

  it('maps touches with the newest good measurement and ignores moves without a drag', () => {
    const { calls, drag } = player();
    drag.move(300);
    drag.release(300);
    expect(calls).toEqual([]);
    // Width 0 is rejected, so x 350 still previews 500; once the bar is 0 to 1000, the same x
    // gives 350.
    drag.measured(0, 0);
    drag.start(350);
    drag.measured(0, 1000);
    drag.move(350);
    expect(calls).toEqual(['preview 500', 'cancel auto-hide', 'preview 350']);
  });
});
