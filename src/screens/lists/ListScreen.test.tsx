/*
 * Draws ListScreen with made-up browsing data and drives it through presses, end-reached events
 * and redraws with changed groups. The main question is which items it shows: the current content
 * of a home group, which can be paged, or the items held when the list was opened. The rest covers
 * the heading's count, the empty block, going back, opening a title and the poster width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { CatalogGroup } from '../../catalog/types';
import { setApiLanguage, setIsArabic, type UiLanguage } from '../../lib/language';
import { makeBrowsing, withSlices } from '../common/testing/slices';
import type { Browsing } from '../common/useBrowsing';
import { gridCellWidth } from './gridLayout';
import { ListScreen, type ListRouteView } from './ListScreen';
import { makeTitles, shownPosters } from './testing/gridFixtures';

// Jest hoists this call above the imports, so the stub is in place before any module loads
// account_api.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));

const INSETS = { top: 20, bottom: 30 };

/**
 * The browsing object is made once and each redraw lays only the changed fields over it.
 * loadNextPage and open therefore stay the same mocks, and calls made before and after a rerender
 * add up on the returned object.
 */
function renderList(route: ListRouteView, groups: CatalogGroup[] = [], language: UiLanguage = 'en') {
  const browsing = makeBrowsing({ groups });
  const onBack = jest.fn();
  const draw = (next: Partial<Browsing>) =>
    withSlices(<ListScreen route={route} columns={6} onBack={onBack} insets={INSETS} />, { browsing: { ...browsing, ...next }, language });
  const view = render(draw({}));
  return { ...browsing, onBack, rerender: (next: Partial<Browsing>) => view.rerender(draw(next)) };
}

/**
 * Nothing really scrolls in the test renderer, so the event is fired by hand. Without a group the
 * screen passes no handler, and the event then has no effect.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('list.grid'), 'onEndReached', { distanceFromEnd: 0 });
}

beforeEach(() => {
  setIsArabic(false);
  setApiLanguage('en');
});

describe('ListScreen of a home group', () => {
  // Fewer titles than the live group holds, so the posters tell which of the two sources was
  // drawn.
  const opened = makeTitles(1, 2);

  // The route's id is the text '12' and the group's is the number 12; they match because groupIdOf
  // is compared as text.
  it('shows the group as it is now and asks for its next page at the end', () => {
    const group: CatalogGroup = { groupsID: 12, title: 'Drama', content: makeTitles(1, 4) };
    const list = renderList({ title: 'Drama', items: opened, groupId: '12' }, [{ groupsID: 3, content: [] }, group]);
    expect(shownPosters()).toEqual(['1', '2', '3', '4']);

    reachEnd();
    expect(list.loadNextPage).toHaveBeenCalledWith(group);

    // The page arrives in the controller: the group is replaced by its grown copy.
    const grown = { ...group, content: makeTitles(1, 7) };
    // The grown copy has the same id but is a new object. The next end must pass this one, which
    // fails if loadMore keeps hold of the earlier group.
    list.rerender({ groups: [grown] });
    expect(shownPosters()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    reachEnd();
    expect(list.loadNextPage).toHaveBeenLastCalledWith(grown);
  });

  // Two ways to have no group: an id that matches none, and no id although a group 12 exists.
  // Posters from 9 on would mean a group was wrongly picked.
  it.each([
    ['the group has left the home groups', '12', [{ groupsID: 13, content: makeTitles(9, 3) }]],
    ['the row is no home group', undefined, [{ groupsID: 12, content: makeTitles(9, 3) }]],
  ])('shows the opened items without paging when %s', (_case, groupId, groups) => {
    const list = renderList({ title: 'Picks', items: opened, groupId }, groups);
    expect(shownPosters()).toEqual(['1', '2']);
    reachEnd();
    expect(list.loadNextPage).not.toHaveBeenCalled();
  });

  // Zero is falsy as a number, but the route's '0' is non-empty text and passes the screen's
  // check. groupIdOf must likewise accept 0 and not move on to groupID 5.
  it('finds a group known only by groupsID 0', () => {
    const group: CatalogGroup = { groupsID: 0, groupID: 5, content: makeTitles(4, 1) };
    const list = renderList({ title: 'Zero', items: opened, groupId: '0' }, [group]);
    expect(shownPosters()).toEqual(['4']);
    reachEnd();
    expect(list.loadNextPage).toHaveBeenCalledWith(group);
  });
});

describe('ListScreen heading', () => {
  it.each<[UiLanguage, string]>([
    ['en', '37 titles'],
    ['ar', '37 عنوان'],
  ])('counts the titles of a collection (%s)', (language, count) => {
    // Set before drawing, because T picks the text while the heading renders.
    setIsArabic(language === 'ar');
    renderList({ title: 'Marvel', items: makeTitles(1, 37), collection: true }, [], language);
    expect(screen.getByText('Marvel')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
  });

  // This group carries its id in the field id alone, and the count follows its 5 titles, not the 2
  // in the route.
  it('counts the group content shown, not the items opened', () => {
    renderList({ title: 'Marvel', items: makeTitles(1, 2), groupId: '8', collection: true }, [{ id: 8, content: makeTitles(1, 5) }]);
    expect(screen.getByText('5 titles')).toBeTruthy();
  });

  it('shows no count for a row, an empty block without items, and goes back', () => {
    const list = renderList({ title: 'New Movies', items: [] });
    expect(screen.queryByText(/titles/)).toBeNull();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list.back'));
    expect(list.onBack).toHaveBeenCalledTimes(1);
  });

  it('opens a pressed title', () => {
    const items = makeTitles(1, 3);
    const list = renderList({ title: 'Row', items });
    fireEvent.press(screen.getByTestId('poster.2'));
    expect(list.open).toHaveBeenCalledWith(items[1]);
  });
});

describe('grid cells', () => {
  // The window size is global, so it is put back after each case; act covers the redraw this
  // causes in a mounted grid.
  const initial = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: initial }));
  });

  // At 400 wide, three posters of 116 take 348 and leave 52 for padding and gaps. At 300, three of
  // 90 take 270 and leave only 30, so the width does not simply shrink with the window.
  it.each([
    [400, 3, 116],
    [800, 4, 184],
    [300, 3, 90],
    [1100, 6, 169],
  ])('a window %i wide with %i columns gives posters %i wide', (width, columns, cell) => {
    expect(gridCellWidth(width, columns)).toBe(cell);
    // The window is set before drawing so the first layout already uses it. Checking the drawn
    // poster as well as gridCellWidth shows that the screen really applies the computed width.
    act(() => Dimensions.set({ window: { ...initial, width } }));
    render(
      withSlices(<ListScreen route={{ title: 'Row', items: makeTitles(1, 2) }} columns={columns} onBack={jest.fn()} insets={INSETS} />),
    );
    expect(screen.getByTestId('poster.1')).toHaveStyle({ width: cell });
  });
});
