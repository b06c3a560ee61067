/*
 * Checks the bar's floor of 12 (an inset of 6 still gives 12, 7 gives 13) and the toast that rises
 * with it.
 */
import { tabBarBottom, toastBottom } from './tabBarLayout';

describe('tab bar placement', () => {
  it.each([
    [0, 12],
    [4, 12],
    [6, 12],
    [7, 13],
    [34, 40],
  ])('with a bottom inset of %p stands %p above the bottom', (inset, bottom) => {
    expect(tabBarBottom(inset)).toBe(bottom);
  });

  it('puts the toast 92 above the bar’s own offset', () => {
    expect(toastBottom(0)).toBe(104);
    expect(toastBottom(34)).toBe(132);
  });
});
