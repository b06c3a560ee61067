import { useEffect, useState } from 'react';

import { SEARCH } from '../../catalog/catalogAddresses';
import { asArray, dedupe } from '../../catalog/catalogLists';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { newestWins } from '../../lib/staleAnswers';

/** How long the screen waits after the last key before it asks. */
export const SEARCH_DELAY_MS = 320;
/** Shorter trimmed queries ask nothing. */
export const SEARCH_MIN_LENGTH = 2;

type SearchState = {
  results: readonly CatalogItem[];
  loading: boolean;
};

/**
 * Searches titles of a kind by name, `SEARCH_DELAY_MS` after the query or the kind last changed.
 * Only the newest search may change the results or the loading flag, so an answer that comes in
 * late never replaces a newer one, nor refills the results of a query cleared meanwhile.
 */
export function useSearch(query: string, kind: number): SearchState {
  const [state, setState] = useState<SearchState>({ results: [], loading: false });
  const [searches] = useState(newestWins);

  useEffect(() => {
    const trimmed = query.trim();
    if (trimmed.length < SEARCH_MIN_LENGTH) {
      searches.dropAll();
      setState({ results: [], loading: false });
      return undefined;
    }
    const ticket = searches.begin();
    const settle = (results: readonly CatalogItem[]) => {
      if (ticket.isCurrent()) setState({ results, loading: false });
    };
    setState((previous) => ({ ...previous, loading: true }));
    const wait = setTimeout(() => {
      fetchJson(SEARCH(kind, trimmed), { fresh: true }).then(
        (answer) => settle(dedupe(asArray(answer))),
        () => settle([]),
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(wait);
  }, [query, kind, searches]);

  return state;
}
