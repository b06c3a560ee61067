/*
 * Checks the personal list's membership test and its toggle with the account calls mocked but the
 * watch store's own list functions in use. Each toggle is followed through three effects: the
 * lists put on screen, the list left in the store and the call made to the account. The account
 * mocks succeed unless a test makes them reject.
 */
import { removeLibraryItem, saveLibraryItem } from '../../account_api';
import type { CatalogItem } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import { getFavorites, setFavorites } from '../../watch_store';
import { makeItem } from '../../watch_store/testing/watchFixtures';
import { isFavorite, toggleFavorite } from './favoriteToggle';

jest.mock('../../account_api', () => ({ saveLibraryItem: jest.fn(), removeLibraryItem: jest.fn() }));

const nbs = (list: readonly CatalogItem[]) => list.map((item) => item.nb);

/**
 * Hands back `done` unawaited, so a test can look at the screen before the store and the account
 * have finished.
 */
function toggle(favorites: CatalogItem[], item: CatalogItem) {
  const shown: unknown[][] = [];
  const showToast = jest.fn();
  const done = toggleFavorite(favorites, item, { showFavorites: (list) => shown.push(nbs(list)), showToast, storeFavorites: setFavorites });
  return { shown, showToast, done };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The toast is compared with its English text, so the language has to be fixed first.
  setIsArabic(false);
  jest.mocked(saveLibraryItem).mockResolvedValue({ ok: true });
  jest.mocked(removeLibraryItem).mockResolvedValue({ ok: true });
});

describe('isFavorite', () => {
  it.each([
    ['the same nb as text', makeItem('5'), true],
    ['another nb', makeItem(6), false],
    ['an item without nb', { en_title: 'Title 5' }, false],
  ])('%s gives %p', (_case, item, expected) => {
    expect(isFavorite([makeItem(5)], item)).toBe(expected);
  });
});

describe('toggleFavorite', () => {
  it('adds an item to the front, stores the list and tells the account', async () => {
    const item = makeItem(3);
    const { shown, done } = toggle([makeItem(1), makeItem(2)], item);
    // Checked before `done` is awaited: the new list is shown before the toggle's first wait.
    expect(shown).toEqual([[3, 1, 2]]);
    await done;
    expect(saveLibraryItem).toHaveBeenCalledWith(item);
    expect(nbs(await getFavorites())).toEqual([3, 1, 2]);
  });

  it('takes every entry of the nb off and tells the account', async () => {
    // The list holds 1 as a number and as text. Both match '1', so one toggle takes both off and
    // leaves [2].
    const { shown, done } = toggle([makeItem(1), makeItem(2), makeItem('1')], makeItem('1'));
    await done;
    expect(shown).toEqual([[2]]);
    expect(removeLibraryItem).toHaveBeenCalledWith('1');
    expect(nbs(await getFavorites())).toEqual([2]);
  });

  it('undoes the change with a toast when the account cannot be told', async () => {
    jest.mocked(saveLibraryItem).mockRejectedValue(new Error('Network request failed'));
    const before = [makeItem(1)];
    const { shown, showToast, done } = toggle(before, makeItem(3));
    await done;
    // The second list is the one from before the toggle, put back on screen after the rejection;
    // the store must end up with it too.
    expect(shown).toEqual([[3, 1], [1]]);
    expect(nbs(await getFavorites())).toEqual([1]);
    expect(showToast).toHaveBeenCalledWith('Could not sync My List with your account');
  });

  it('does nothing for an item without nb', async () => {
    const { shown, done } = toggle([makeItem(1)], { en_title: 'no nb' });
    await done;
    expect(shown).toEqual([]);
    expect(saveLibraryItem).not.toHaveBeenCalled();
  });
});
