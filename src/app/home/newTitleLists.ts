import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { type NewTitleSet, newTitles, newTitleSet } from '../../catalog/titleRules';

type NewTitleLists = { newMovies: CatalogItem[]; newSeries: CatalogItem[]; newTitleSet: NewTitleSet };

/** The new movies and series of the home groups and curated rows, and the titles with the NEW badge. */
export function newTitleLists(groups: readonly CatalogGroup[], curatedGroups: readonly CatalogGroup[]): NewTitleLists {
  const newMovies = newTitles(groups, curatedGroups, 1);
  const newSeries = newTitles(groups, curatedGroups, 2);
  return { newMovies, newSeries, newTitleSet: newTitleSet(newMovies, newSeries) };
}
