import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogGroup, CatalogItem, CatalogId } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { createGroupPaging, loadNextPage, withGroupPage } from './groupPaging';
import { loadCuration as loadCuratedRows, reloadHome as loadHome, startCuratedRefresh } from './homeLoad';
import { newTitleLists } from './newTitleLists';

type HeldProfile = { user?: { id?: CatalogId; username?: string } } | null;

/**
 * The home data slice of the controller: the home groups with their paging, the curated rows
 * (read again every 600000 ms while signed in), the new-title lists and the loading flag. A
 * home load runs whenever a profile becomes held or its user `id` or `username` changes.
 */
export function useHomeData(profile: HeldProfile, showToast: (text: string) => void, syncPersonal: () => Promise<void>) {
  const [groups, setGroups] = useState<CatalogGroup[]>([]);
  const [curatedGroups, setCuratedGroups] = useState<CatalogGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [paging] = useState(createGroupPaging);
  const signedIn = profile !== null;
  const signedInRef = useRef(signedIn);
  signedInRef.current = signedIn;
  // Profile polls hand over new profiles of the same account; only a new id or username reloads.
  const identity = signedIn ? `${textOf(profile.user?.id)}\n${textOf(profile.user?.username)}` : null;

  // Read at call time, so that the home load depends on the account alone.
  const outside = useRef({ showToast, syncPersonal });
  outside.current = { showToast, syncPersonal };

  const loadCuration = useCallback(() => loadCuratedRows(setCuratedGroups), []);

  const reloadHome = useCallback(
    () =>
      loadHome({
        hasProfile: () => signedInRef.current,
        setLoading,
        showToast: (text) => outside.current.showToast(text),
        paging,
        showGroups: setGroups,
        loadCuration,
        syncPersonal: () => outside.current.syncPersonal(),
      }),
    [paging, loadCuration],
  );

  useEffect(() => {
    if (identity !== null) reloadHome();
  }, [identity, reloadHome]);

  useEffect(() => (signedIn ? startCuratedRefresh(loadCuration) : undefined), [signedIn, loadCuration]);

  const addPage = useCallback(
    (id: string, items: CatalogItem[]) => setGroups((held) => withGroupPage(held, id, items)),
    [],
  );
  const loadGroupPage = useCallback((group: CatalogGroup) => loadNextPage(paging, group, addPage), [paging, addPage]);

  /** Empties the rows after sign-out; paging starts over with the next home load. */
  const clearHome = useCallback(() => {
    setGroups([]);
    setCuratedGroups([]);
  }, []);

  const { newMovies, newSeries, newTitleSet } = useMemo(() => newTitleLists(groups, curatedGroups), [groups, curatedGroups]);

  return {
    groups,
    curatedGroups,
    loading,
    newMovies,
    newSeries,
    newTitleSet,
    loadNextPage: loadGroupPage,
    loadCuration,
    clearHome,
  };
}
