import { removeLibraryItem, saveLibraryItem } from '../../account_api';
import { dedupe } from '../../catalog/catalogLists';
import type { CatalogItem } from '../../catalog/types';
import { T } from '../../lib/language';
import { textOf } from '../../lib/values';

/** Whether an item is on the personal list, its `nb` compared as text. */
export function isFavorite(favorites: readonly CatalogItem[], item: CatalogItem | null | undefined): boolean {
  const nb = textOf(item?.nb);
  return nb !== '' && favorites.some((entry) => textOf(entry?.nb) === nb);
}

type FavoriteToggleDeps = {
  /** Puts a personal list on screen. */
  showFavorites: (list: readonly CatalogItem[]) => void;
  showToast: (text: string) => void;
  /** Keeps the list on the device, when the device's store may hold it. */
  storeFavorites: (list: readonly CatalogItem[]) => Promise<void>;
};

/**
 * Adds an item to the front of the personal list, or takes it off, on screen and in the store
 * at once, then tells the account. When that fails the change is undone with a toast: the list
 * changes only with the service.
 */
export async function toggleFavorite(
  favorites: readonly CatalogItem[],
  item: CatalogItem | null | undefined,
  { showFavorites, showToast, storeFavorites }: FavoriteToggleDeps,
): Promise<void> {
  if (!item) return;
  const nb = textOf(item.nb);
  if (nb === '') return;
  const removing = isFavorite(favorites, item);
  const next = removing ? favorites.filter((entry) => textOf(entry?.nb) !== nb) : dedupe([item, ...favorites]);

  showFavorites(next);
  try {
    await storeFavorites(next);
    if (removing) await removeLibraryItem(nb);
    else await saveLibraryItem(item);
  } catch {
    showFavorites(favorites);
    await storeFavorites(favorites).catch(() => undefined);
    showToast(T('تعذر مزامنة قائمتي مع الحساب', 'Could not sync My List with your account'));
  }
}
