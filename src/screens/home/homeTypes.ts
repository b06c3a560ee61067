import type { ContinueRow } from '../../watch_store/progressTypes';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';

/**
 * What a row heading or a collection card opens as a list: its title, its titles at that moment
 * and, for a home group, the group, so the list follows the group as it pages.
 */
type HomeListRow = {
  title: string;
  content: CatalogItem[];
  group?: CatalogGroup;
};

/**
 * One card of the Collections row: a curated franchise/theme/platform/person row, or a "4K …"
 * home group with its "4K" taken off the title, its `key` "group:" + id and the group itself.
 */
export type CollectionEntry = HomeListRow & {
  key: string;
  [field: string]: unknown;
};

type RowBase = {
  /** Identity in the home list: "new-movies", "continue", "curated-<key>", "g-<group id>", ... */
  id: string;
  title: string;
};

/** A shelf of posters; only a row made from a home group carries `group` and pages. */
export type PosterRowData = RowBase &
  HomeListRow & {
    type: 'posters';
    /** The NEW badge after the shelf title (new movies and new series). */
    badge: boolean;
  };

export type ContinueRowData = RowBase & { type: 'continue'; content: ContinueRow[] };

export type CollectionsRowData = RowBase & { type: 'collections'; content: CollectionEntry[] };

/** One row of the home screen's vertical list. */
export type HomeRowData = PosterRowData | ContinueRowData | CollectionsRowData;
