import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogGroup, CatalogItem, CatalogId } from '../catalog';
import { textOf } from '../catalog/values';
import { newestWins } from '../lib/staleAnswers';
import { createGroupPaging, onLoadMore as loadMorePage, withGroupPage } from './groupPaging';
import { loadCuration as loadCuratedRows, reloadHome as loadHome, startCuratedRefresh } from './homeLoad';
import { newTitleLists } from './newTitleLists';

type HeldProfile = { user?: { id?: CatalogId; username?: string } } | null;

/**
 * The home data slice of the controller: the home groups with their paging, the curated rows
 * (read again every 600000 ms while signed in), the new-title lists and the loading flag. A
 * home load runs whenever a profile becomes held or its user `id` or `username` changes, and
 * after a failed one with each new profile (every profile poll) until it succeeds.
 */
export function useHomeData(
  profile: HeldProfile,
  showToast: (text: string) => void,
  syncPersonal: () => Promise<void>,
  onSessionError: (failure: unknown) => boolean = () => false,
) {
  const [groups, setGroups] = useState<CatalogGroup[]>([]);
  const [curatedGroups, setCuratedGroups] = useState<CatalogGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [paging] = useState(createGroupPaging);
  // Every answer is asked for one account; a sign-out or a new account makes it stale.
  const [answers] = useState(newestWins);
  const failed = useRef(false);
  const signedIn = profile !== null;
  // Profile polls hand over new profiles of the same account; only a new id or username reloads.
  const identity = signedIn ? `${textOf(profile.user?.id)}\n${textOf(profile.user?.username)}` : null;
  const heldIdentity = useRef(identity);
  if (heldIdentity.current !== identity) {
    heldIdentity.current = identity;
    answers.dropAll();
  }

  // Read at call time, so that the home load depends on the account alone.
  const outside = useRef({ showToast, syncPersonal, onSessionError });
  outside.current = { showToast, syncPersonal, onSessionError };

  const loadCuration = useCallback(() => loadCuratedRows(setCuratedGroups, answers.join()), [answers]);

  const reloadHome = useCallback(
    () =>
      loadHome({
        ticket: answers.join(),
        setLoading,
        showToast: (text) => outside.current.showToast(text),
        onSessionError: (failure) => outside.current.onSessionError(failure),
        setLoaded: (done) => {
          failed.current = !done;
        },
        paging,
        showGroups: setGroups,
        loadCuration,
        syncPersonal: () => outside.current.syncPersonal(),
      }),
    [answers, paging, loadCuration],
  );

  useEffect(() => {
    failed.current = false;
    if (identity !== null) reloadHome();
  }, [identity, reloadHome]);

  // A failed home is asked again with the next profile of the same account (the next poll).
  useEffect(() => {
    if (profile !== null && failed.current) reloadHome();
  }, [profile, reloadHome]);

  useEffect(() => (signedIn ? startCuratedRefresh(loadCuration) : undefined), [signedIn, loadCuration]);

  const addPage = useCallback(
    (id: string, items: CatalogItem[]) => setGroups((held) => withGroupPage(held, id, items)),
    [],
  );
  const onLoadMore = useCallback((group: CatalogGroup) => loadMorePage(paging, group, addPage), [paging, addPage]);

  /** Empties the rows after sign-out and drops every answer still on the way; paging starts over with the next home load. */
  const clearHome = useCallback(() => {
    answers.dropAll();
    setGroups([]);
    setCuratedGroups([]);
  }, [answers]);

  const { newMovies, newSeries, newTitleSet } = useMemo(() => newTitleLists(groups, curatedGroups), [groups, curatedGroups]);

  return {
    groups,
    curatedGroups,
    loading,
    newMovies,
    newSeries,
    newTitleSet,
    onLoadMore,
    loadCuration,
    clearHome,
  };
}
