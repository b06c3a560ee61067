import { useCallback, useMemo, useRef, useState } from 'react';

import { SEARCH } from '../../catalog/catalogAddresses';
import { asArray, dedupe } from '../../catalog/catalogLists';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { whileUnchanged } from '../../lib/staleAnswers';
import { catalogSeed, type CatalogMode, TRENDING } from './catalogRules';

type Pages = {
  /** The seed these pages grew from; a new seed resets everything below. */
  seed: CatalogItem[];
  items: CatalogItem[];
  nextPage: number;
  exhausted: boolean;
  mode: CatalogMode;
};

function startFrom(seed: CatalogItem[]): Pages {
  return { seed, items: seed, nextPage: 0, exhausted: false, mode: TRENDING };
}

export type CatalogPages = {
  items: readonly CatalogItem[];
  mode: CatalogMode;
  loading: boolean;
  setMode: (mode: CatalogMode) => void;
  /** Loads the next catalogue page unless one is loading or the catalogue is exhausted. */
  loadMore: () => void;
};

/**
 * The titles of one kind in the given groups, grown by the catalogue's pages on demand. A new
 * kind or new groups start over from the groups' titles; a page that was asked for before that
 * is not merged when it arrives, though it keeps the loading flag set until it ends.
 */
export function useCatalogPages(groups: readonly CatalogGroup[], kind: number): CatalogPages {
  const seed = useMemo(() => catalogSeed(groups, kind), [groups, kind]);
  const [pages, setPages] = useState(() => startFrom(seed));
  const [loading, setLoading] = useState(false);
  // One page at a time, also when two end-reached events come before a redraw.
  const busy = useRef(false);
  const heldSeed = useRef(seed);
  heldSeed.current = seed;

  let current = pages;
  if (pages.seed !== seed) {
    current = startFrom(seed);
    setPages(current);
  }

  const { items, nextPage, exhausted } = current;
  const loadMore = useCallback(() => {
    if (busy.current || exhausted) return;
    busy.current = true;
    setLoading(true);
    // Only the pages this request belongs to take its answer.
    const ticket = whileUnchanged(() => heldSeed.current);
    fetchJson(SEARCH(kind, '', nextPage), { fresh: true })
      .then((answer) => {
        if (!ticket.isCurrent()) return;
        const got = asArray(answer);
        setPages((now) => {
          const grown = dedupe([...now.items, ...got]);
          const exhaustedNow = got.length === 0 || grown.length === now.items.length;
          return { ...now, items: grown, nextPage: nextPage + 1, exhausted: exhaustedNow };
        });
      })
      // A failed page changes nothing; the next end of the grid asks for it again.
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setLoading(false);
      });
  }, [kind, nextPage, exhausted]);

  const setMode = useCallback((mode: CatalogMode) => setPages((now) => ({ ...now, mode })), []);

  return { items, mode: current.mode, loading, setMode, loadMore };
}
