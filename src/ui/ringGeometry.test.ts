import { ringTurns } from './ringGeometry';

describe('ringTurns', () => {
  it.each([
    [0, 225, 45],
    [25, 315, 45],
    [50, 405, 45],
    [75, 405, 135],
    [100, 405, 225],
    // Outside values never draw more than the whole ring or less than none.
    [-10, 225, 45],
    [140, 405, 225],
    [Number.NaN, 225, 45],
  ])('at %p%% turns the right half to %p° and the left half to %p°', (percent, right, left) => {
    expect(ringTurns(percent)).toEqual({ right, left });
  });
});
