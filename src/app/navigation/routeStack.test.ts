/*
 * Checks the pure stack functions with plain arrays and fixed push times, so the keys can be
 * compared exactly, and the two builders that turn a title or a home row into a route without a
 * key.
 */
import { detailRoute, listRoute, popRoute, pushRoute, type Route } from './routeStack';

describe('route stack', () => {
  it('gives two routes pushed within the same millisecond different keys', () => {
    const once = pushRoute([], { type: 'detail', item: { nb: 1 } }, 1718000000000);
    const twice = pushRoute(once, { type: 'detail', item: { nb: 2 } }, 1718000000000);
    // The times are equal, so only the depth at the end, 0 and then 1, tells the keys apart.
    expect(twice.map((route) => route.key)).toEqual(['detail-1718000000000-0', 'detail-1718000000000-1']);
  });

  it('pops the top route only, and nothing from an empty stack', () => {
    const stack = pushRoute(pushRoute([], { type: 'detail', item: { nb: 1 } }, 1), { type: 'detail', item: { nb: 2 } }, 2);
    expect(popRoute(stack).map((route) => (route as Extract<Route, { type: 'detail' }>).item.nb)).toEqual([1]);
    expect(popRoute([])).toEqual([]);
  });

  // A number 0 counts as an `nb`, while an empty text does not.
  it.each([
    ['a title with nb', { nb: 7 }, true],
    ['nb 0 as a number', { nb: 0 }, true],
    ['no nb', { title: 'x' }, false],
    ['an empty nb', { nb: '' }, false],
  ])('opens a detail page for %s: %s', (_case, item, opens) => {
    expect(detailRoute(item) !== null).toBe(opens);
  });

  it('takes the group id of a home row and marks collections', () => {
    // Group id 0 becomes the text '0', which is not empty, so the route keeps it.
    expect(listRoute({ title: 'Latest', content: [{ nb: 1 }], group: { groupsID: 0, title: 'Latest', content: [] } }, false)).toEqual({
      type: 'list',
      title: 'Latest',
      items: [{ nb: 1 }],
      groupId: '0',
      collection: false,
    });
    // Without a group the id is left out of the route.
    expect(listRoute({ title: 'Picks', content: [] }, true)).toEqual({ type: 'list', title: 'Picks', items: [], collection: true });
  });
});
