import { createContext, useContext } from 'react';

import type { NewTitleSet } from '../../catalog/titleRules';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import type { ContinueRow } from '../../watch_store/progressTypes';

/** What a row heading or a collection card opens as a list. */
type OpenedList = { title: string; content: CatalogItem[]; group?: CatalogGroup | null };

/** The launch options of an episode: the list it plays in. */
type PlayOptions = { episodeList: readonly CatalogItem[] };

/** The catalogue as the browsing screens see it, and where they go from it; held by the controller. */
export type Browsing = {
  groups: readonly CatalogGroup[];
  /** The curated rows that have titles. */
  curatedGroups: readonly CatalogGroup[];
  newMovies: readonly CatalogItem[];
  newSeries: readonly CatalogItem[];
  /** Titles with the NEW badge. */
  newTitleSet: NewTitleSet;
  /** Set while the service is out of reach: when the home shown was loaded (null when not known). */
  offline?: { updatedAt: number | null } | null;
  open: (item: CatalogItem) => void;
  openList: (row: OpenedList) => void;
  openCollection: (row: OpenedList) => void;
  /** Loads a home group's next page. */
  loadNextPage: (group: CatalogGroup) => void;
  /** Plays an item; `parent` is the series of an episode. */
  play: (item: CatalogItem, parent?: CatalogItem, options?: PlayOptions) => void;
  resume: (record: ContinueRow) => void;
};

const ignore = () => undefined;

export const NO_BROWSING: Browsing = {
  groups: [],
  curatedGroups: [],
  newMovies: [],
  newSeries: [],
  newTitleSet: new Set(),
  open: ignore,
  openList: ignore,
  openCollection: ignore,
  loadNextPage: ignore,
  play: ignore,
  resume: ignore,
};

export const BrowsingContext = createContext<Browsing>(NO_BROWSING);

/** The catalogue the controller holds and the ways out of a screen. */
export function useBrowsing(): Browsing {
  return useContext(BrowsingContext);
}
