import { headingPlace } from './headingPlace';

describe('the place of the player heading', () => {
  it.each([
    // a wide screen: centred, clear of the wider tools group
    [1330, 44, 210, { below: false, inset: 224 }],
    // the close button is the wider group
    [600, 120, 60, { below: false, inset: 134 }],
    // exactly the smallest width between the groups still fits
    [588, 44, 210, { below: false, inset: 224 }],
    // a phone upright: too narrow between the groups
    [376, 44, 210, { below: true }],
  ])('a bar %i wide with groups %i and %i', (bar, close, tools, place) => {
    expect(headingPlace(bar, close, tools)).toEqual(place);
  });
});
