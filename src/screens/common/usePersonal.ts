import { createContext, useContext } from 'react';

import type { CatalogItem } from '../../catalog/types';
import type { ContinueRow, ProgressMap } from '../../watch_store/progressTypes';

/** The signed-in account's lists as the screens see them, and the user's changes; held by the controller. */
export type Personal = {
  continueRows: readonly ContinueRow[];
  favorites: readonly CatalogItem[];
  progressMap: ProgressMap;
  isFavorite: (item: CatalogItem) => boolean;
  toggleFavorite: (item: CatalogItem) => void;
  removeContinue: (row: ContinueRow) => void;
};

export const NO_PERSONAL: Personal = {
  continueRows: [],
  favorites: [],
  progressMap: {},
  isFavorite: () => false,
  toggleFavorite: () => undefined,
  removeContinue: () => undefined,
};

export const PersonalContext = createContext<Personal>(NO_PERSONAL);

/** My List, Continue Watching and the progress map of the signed-in account. */
export function usePersonal(): Personal {
  return useContext(PersonalContext);
}
