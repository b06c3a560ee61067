import { isRecord, readJson } from '../lib/values';
import type { CatalogItem } from '../catalog/types';
import { getItem, setItem } from '../platform/kvStore';
import { inStoreOrder } from './storeQueue';
import { FAVORITES_KEY } from './watchKeys';

/** The personal list in its stored order; empty when missing or corrupt. Never fails. */
export function getFavorites(): Promise<CatalogItem[]> {
  return inStoreOrder(async () => {
    // A store that fails to read gives the empty list too.
    const stored = readJson(await getItem(FAVORITES_KEY).catch(() => null));
    return Array.isArray(stored) ? (stored.filter(isRecord) as CatalogItem[]) : [];
  });
}

/** Replaces the stored personal list whole. */
export function setFavorites(list: readonly CatalogItem[] | null | undefined): Promise<void> {
  return inStoreOrder(() => setItem(FAVORITES_KEY, JSON.stringify(Array.isArray(list) ? list : [])));
}
