/*
 * Keeps the typed text and the chosen kind in state, runs the search from them, and gives the
 * screen one memoised object with the outcome and both setters.
 */
import { useMemo, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { type SearchKind, SearchScreen, type SearchScreenProps } from '../../screens/search/SearchScreen';
import { SEARCH_MIN_LENGTH, useSearch } from '../browsing/useSearch';

const KIND_OF: Readonly<Record<SearchKind, number>> = { movies: 1, series: 2 };
/**
 * One shared array, so a query that is too short keeps the same empty list from render to render.
 */
const NO_RESULTS: readonly CatalogItem[] = [];

/** The search tab: holds what was typed and the kind, and searches as the user types. */
export function SearchTab(props: Omit<SearchScreenProps, 'search'>) {
  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<SearchKind>('movies');
  const { results, loading, failure, retry } = useSearch(query, KIND_OF[kind]);
  // Spaces at either end don't count towards the minimum. Below it, results and failure still held
  // from a longer query are hidden.
  const asked = query.trim().length >= SEARCH_MIN_LENGTH;
  const search = useMemo(
    () => ({ query, kind, results: asked ? results : NO_RESULTS, loading, failure: asked ? failure : null, retry, setQuery, setKind }),
    [query, kind, asked, results, loading, failure, retry],
  );
  return <SearchScreen {...props} search={search} />;
}
