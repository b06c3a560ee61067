/*
 * Drives `afterFrameDrawn` with hand-drawn frames, to see that the task waits for the second
 * callback and that cancelling works at either stage.
 */
import { afterFrameDrawn } from './afterFrame';

/** The browser's frames, drawn when the test says: each draws what was asked before it. */
function fakeFrames() {
  const asked = new Map<number, FrameRequestCallback>();
  // Ids start at 1, so the 0 used for a missing id on cancel matches nothing.
  let last = 0;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    asked.set((last += 1), callback);
    return last;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void asked.delete(id ?? 0));
  return () => {
    // The batch is copied and emptied before it runs, so a callback asked for during a frame waits
    // for the next one, as in a browser.
    const due = [...asked.values()];
    asked.clear();
    for (const callback of due) callback(0);
  };
}

afterEach(() => jest.restoreAllMocks());

describe('afterFrameDrawn', () => {
  it('runs the task once the next frame has been drawn, not before', () => {
    const drawFrame = fakeFrames();
    const task = jest.fn();
    afterFrameDrawn(task);
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the next frame', 0],
    ['once the next frame has begun', 1],
  ])('runs nothing once cancelled %s', (_when, frames) => {
    const drawFrame = fakeFrames();
    const task = jest.fn();
    const cancel = afterFrameDrawn(task);
    for (let frame = 0; frame < frames; frame += 1) drawFrame();
    cancel();
    // Three frames are more than the task needs, so a leftover callback would have run.
    for (let frame = 0; frame < 3; frame += 1) drawFrame();
    expect(task).not.toHaveBeenCalled();
  });
});
