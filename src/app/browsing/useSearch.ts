import { useCallback, useEffect, useRef, useState } from 'react';

import { isUnreachable } from '../../account_api/serviceError';
import { SEARCH } from '../../catalog/catalogAddresses';
import { asArray, dedupe } from '../../catalog/catalogLists';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { newestWins } from '../../lib/staleAnswers';

/** How long the screen waits after the last key before it asks. */
export const SEARCH_DELAY_MS = 320;
/** Shorter trimmed queries ask nothing. */
export const SEARCH_MIN_LENGTH = 2;
/**
 * A search not answered by then is shown as failed for want of the service; the account
 * client's own limit (12000 ms) is far longer than a person waits at a search field.
 */
export const SEARCH_ANSWER_MS = 8000;

/** Why the newest search failed: the service could not be reached (or did not answer in time), or it refused. */
export type SearchFailure = 'unreachable' | 'refused';

type SearchState = {
  results: readonly CatalogItem[];
  loading: boolean;
  failure: SearchFailure | null;
};

const IDLE: SearchState = { results: [], loading: false, failure: null };

/**
 * Searches titles of a kind by name, `SEARCH_DELAY_MS` after the query or the kind last changed. Only the
 * newest search may change the results or the loading flag, so an answer that comes in late
 * never replaces a newer one, nor refills the results of a query cleared meanwhile. A failed
 * search says so rather than showing no results; an answer that comes after the `SEARCH_ANSWER_MS` wait
 * still replaces the failure. `retry` asks the same search again at once.
 */
export function useSearch(query: string, kind: number): SearchState & { retry: () => void } {
  const [state, setState] = useState<SearchState>(IDLE);
  const [searches] = useState(newestWins);
  // Raised by a retry, which runs the search again without the wait.
  const [attempt, setAttempt] = useState(0);
  const retrying = useRef(false);

  useEffect(() => {
    const trimmed = query.trim();
    if (trimmed.length < SEARCH_MIN_LENGTH) {
      searches.dropAll();
      setState(IDLE);
      return undefined;
    }
    const ticket = searches.begin();
    const settle = (next: SearchState) => {
      if (ticket.isCurrent()) setState(next);
    };
    setState((previous) => ({ ...previous, loading: true, failure: null }));
    let slow: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      let answered = false;
      slow = setTimeout(() => {
        if (!answered) settle({ results: [], loading: false, failure: 'unreachable' });
      }, SEARCH_ANSWER_MS);
      fetchJson(SEARCH(kind, trimmed), { fresh: true }).then(
        (answer) => {
          answered = true;
          settle({ results: dedupe(asArray(answer)), loading: false, failure: null });
        },
        (error: unknown) => {
          answered = true;
          settle({ results: [], loading: false, failure: isUnreachable(error) ? 'unreachable' : 'refused' });
        },
      );
    };
    const wait = setTimeout(ask, retrying.current ? 0 : SEARCH_DELAY_MS);
    retrying.current = false;
    return () => {
      clearTimeout(wait);
      clearTimeout(slow);
    };
  }, [query, kind, searches, attempt]);

  const retry = useCallback(() => {
    retrying.current = true;
    setAttempt((count) => count + 1);
  }, []);
  return { ...state, retry };
}
