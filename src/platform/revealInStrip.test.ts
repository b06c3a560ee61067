/*
 * Checks the scroll arithmetic on a strip showing 100 to 400, with a margin of 16.
 */
import { offsetToShow } from './revealInStrip';

describe('offsetToShow', () => {
  const view = { offset: 100, width: 300 };
  it.each([
    ['a child in view stays', { x: 150, width: 80 }, undefined],
    ['one cut off at the end comes in with the margin', { x: 350, width: 80 }, 146],
    ['one cut off at the start comes in with the margin', { x: 90, width: 80 }, 74],
    ['never before the strip start', { x: 10, width: 80 }, 0],
  ])('%s', (_case, place, expected) => {
    expect(offsetToShow(place, view, 16)).toBe(expected);
  });

  it('waits for the strip to be measured', () => {
    expect(offsetToShow({ x: 500, width: 80 }, { offset: 0, width: 0 }, 16)).toBeUndefined();
  });
});
