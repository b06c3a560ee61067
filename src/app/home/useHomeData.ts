import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogGroup, CatalogItem, CatalogId } from '../../catalog/types';
import { createRetrySchedule } from '../../lib/retrySchedule';
import { newestWins } from '../../lib/staleAnswers';
import { textOf } from '../../lib/values';
import { onOnlineChange } from '../../platform/connectivity';
import type { ContinueRow } from '../../watch_store/progressTypes';
import { accountKey } from '../personal/accountKey';
import { createGroupPaging, loadNextPage, withGroupPage } from './groupPaging';
import { createHomeCacheWriter, type HomeSnapshot } from './homeCache';
import { knownRows, markLateRows } from './lateCuration';
import { createHomeHeadStart } from './homeHeadStart';
import { loadCuration as loadCuratedRows, reloadHome as loadHome, startCuratedRefresh } from './homeLoad';
import { newTitleLists } from './newTitleLists';

const NONE: readonly never[] = [];
/**
 * How long after the home first shows its rows curated rows still take their places by the rules;
 * the curation is asked for after the home groups, so it usually lands within this time.
 */
export const HOME_SETTLE_MS = 1000;

type HeldProfile = { user?: { id?: CatalogId; username?: string } } | null;

/** What the home slice needs from the rest of the controller beyond the profile. */
type HomeSliceLinks = {
  /** The account's own lists as shown, written to the device with the rows. */
  favorites?: readonly CatalogItem[];
  continueRows?: readonly ContinueRow[];
  /** Runs with every retry after the service was out of reach (the session's profile load). */
  onRetry?: () => void;
};

/** Whether the service was out of reach at the last home load, and when the home shown was loaded. */
type OfflineState = { updatedAt: number | null };

/**
 * The home data slice of the controller: the home groups with their paging, the curated rows
 * (read again every `CURATED_REFRESH_MS` while signed in), the new-title lists and the loading flag. A
 * home load runs whenever a profile becomes held or its user `id` or `username` changes, and
 * after a failed one with each new profile (every profile poll) until it succeeds. While the
 * service is out of reach it is tried again with growing pauses, and at once when the device
 * comes back online. Each fresh home is kept on the device for the account (`homeCache`), and a
 * stored one is drawn until the fresh one comes.
 */
export function useHomeData(
  profile: HeldProfile,
  showToast: (text: string) => void,
  syncPersonal: () => Promise<void>,
  onSessionError: (failure: unknown) => boolean = () => false,
  links: HomeSliceLinks = {},
) {
  const [groups, setGroups] = useState<CatalogGroup[]>([]);
  const [curatedGroups, setCuratedGroups] = useState<CatalogGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [paging] = useState(createGroupPaging);
  const [writer] = useState(() => createHomeCacheWriter());
  const [headStart] = useState(createHomeHeadStart);
  // The account whose home was last loaded afresh: only such a home is written to the device.
  const [freshFor, setFreshFor] = useState<string | null>(null);
  const [unreachable, setUnreachable] = useState(false);
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  // The curated rows there were once the home had been on screen for a moment; null until then.
  // Rows that come later add below, until the next sign-in or start.
  const [known, setKnown] = useState<ReadonlySet<string> | null>(null);
  const curatedNow = useRef(curatedGroups);
  curatedNow.current = curatedGroups;
  const hasRows = groups.length > 0;
  useEffect(() => {
    if (!hasRows || known !== null) return undefined;
    const settle = setTimeout(() => setKnown(knownRows(curatedNow.current)), HOME_SETTLE_MS);
    return () => clearTimeout(settle);
  }, [hasRows, known]);
  const account = accountKey(profile);
  // Every answer is asked for one account; a sign-out or a new account makes it stale.
  const [answers] = useState(newestWins);
  const failed = useRef(false);
  const profileRef = useRef(profile);
  profileRef.current = profile;
  const signedIn = profile !== null;
  // Profile polls hand over new profiles of the same account; only a new id or username reloads.
  const identity = signedIn ? `${textOf(profile.user?.id)}\n${textOf(profile.user?.username)}` : null;
  const heldIdentity = useRef(identity);
  if (heldIdentity.current !== identity) {
    heldIdentity.current = identity;
    answers.dropAll();
  }

  // Read at call time, so that the home load depends on the account alone.
  const outside = useRef({ showToast, syncPersonal, onSessionError, onRetry: links.onRetry });
  outside.current = { showToast, syncPersonal, onSessionError, onRetry: links.onRetry };
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);
  const [retry] = useState(() =>
    createRetrySchedule(() => {
      outside.current.onRetry?.();
      reloadRef.current().catch(() => undefined);
    }),
  );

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
          // Any answer, even a refusal, shows that the service is there.
          setUnreachable(false);
          if (!done) return;
          retry.reset();
          setFreshFor(accountKey(profileRef.current));
          setUpdatedAt(Date.now());
        },
        onUnreachable: () => {
          setUnreachable(true);
          retry.failed();
        },
        paging,
        showGroups: setGroups,
        loadCuration,
        syncPersonal: () => outside.current.syncPersonal(),
        early: headStart.take(accountKey(profileRef.current)),
      }),
    [answers, paging, loadCuration, retry, headStart],
  );
  reloadRef.current = reloadHome;

  useEffect(() => {
    failed.current = false;
    if (identity !== null) reloadHome();
  }, [identity, reloadHome]);

  // A failed home is asked again with the next profile of the same account (the next poll).
  useEffect(() => {
    if (profile !== null && failed.current) reloadHome();
  }, [profile, reloadHome]);

  useEffect(() => (signedIn ? startCuratedRefresh(loadCuration) : undefined), [signedIn, loadCuration]);

  // Back online, a retry that is waiting runs at once; leaving stops the retries.
  useEffect(() => {
    const stop = onOnlineChange((online) => {
      if (online) retry.tryNow();
    });
    return () => {
      stop();
      retry.reset();
    };
  }, [retry]);

  const { favorites = NONE, continueRows = NONE } = links;
  // Written only once this account's home has come afresh: a stored home is never written back
  // as new, and nothing is written for an account whose rows are not the ones shown.
  useEffect(() => {
    if (freshFor !== null && freshFor === account) writer.save(account, { groups, curatedGroups, favorites, continueRows });
  }, [writer, freshFor, account, groups, curatedGroups, favorites, continueRows]);

  /**
   * Draws the account's stored home until the fresh one comes (the session hands it over at
   * start, with the profile it is for); ignored once this account's home has loaded afresh.
   */
  const showCachedHome = useCallback(
    (forAccount: string, snapshot: HomeSnapshot) => {
      if (freshFor === forAccount) return;
      setGroups([...snapshot.groups]);
      setCuratedGroups([...snapshot.curatedGroups]);
      setUpdatedAt(snapshot.updatedAt);
    },
    [freshFor],
  );

  const addPage = useCallback((id: string, items: CatalogItem[]) => setGroups((held) => withGroupPage(held, id, items)), []);
  const loadGroupPage = useCallback((group: CatalogGroup) => loadNextPage(paging, group, addPage), [paging, addPage]);

  /**
   * Empties the rows after sign-out and drops every answer still on the way; a write of the
   * stored home still waiting is called off, or it would put back what the sign-out removes.
   * Paging starts over with the next home load.
   */
  const clearHome = useCallback(() => {
    answers.dropAll();
    retry.reset();
    writer.cancel();
    setGroups([]);
    setCuratedGroups([]);
    setFreshFor(null);
    setUnreachable(false);
    setUpdatedAt(null);
    setKnown(null);
  }, [answers, retry, writer]);

  const offline = useMemo<OfflineState | null>(() => (unreachable ? { updatedAt } : null), [unreachable, updatedAt]);

  const shownCurated = useMemo(() => markLateRows(curatedGroups, known), [curatedGroups, known]);
  // Late rows do not choose the new titles: the hero and the new-title rows stay as drawn.
  const { newMovies, newSeries, newTitleSet } = useMemo(
    () =>
      newTitleLists(
        groups,
        shownCurated.filter((row) => row._late !== true),
      ),
    [groups, shownCurated],
  );

  return {
    groups,
    /** The curated rows, those that came after the home was first drawn marked `_late`. */
    curatedGroups: shownCurated,
    loading,
    newMovies,
    newSeries,
    newTitleSet,
    loadNextPage: loadGroupPage,
    loadCuration,
    clearHome,
    showCachedHome,
    /** Asks for the home of the account signing in on its login's token (see `createHomeHeadStart`). */
    startHome: headStart.start,
    offline,
    /** Whether the rows shown came from a fresh load for this account (not from the device). */
    fresh: freshFor !== null && freshFor === account,
  };
}
