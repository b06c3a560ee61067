import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { oneAtATime } from '../../lib/oneAtATime';
import { newestWins } from '../../lib/staleAnswers';
import { onOnlineChange } from '../../platform/connectivity';
import { titleKey } from '../../watch_store';
import type { ContinueRow } from '../../watch_store/progressTypes';
import { accountKey } from './accountKey';
import { applyPersonal, type PersonalView } from './applyPersonal';
import { createProgressChanges, noteProgressChanged, progressReaderFor } from './ownProgress';
import { isFavorite, toggleFavorite } from './favoriteToggle';
import type { ProgressReport } from '../../player/progress/periodicReport';
import { keepFinalProgress, type PlayingItem, recordProgress, sendUnsent, type UnsentReport, type UploadPace } from './progressUpload';
import { createPendingUploads } from './pendingUploads';
import { removeContinue } from './removeContinue';
import { storeOwnFavorites, syncPersonal as reconcile, uploadPending } from './syncPersonal';

const NOTHING: PersonalView = applyPersonal([], []);

/** A personal view with the account it belongs to. */
type HeldView = { account: string; view: PersonalView };

/**
 * The personal slice of the controller: My List, the Continue Watching rows and the progress
 * map, reconciled with the signed-in account, and the user's changes to them. What it holds is
 * tagged with its account and shows only under that account: a new account sees nothing of the
 * previous one, even before its own data is known.
 */
export function usePersonalSync(
  profile: { user?: unknown } | null,
  showToast: (text: string) => void,
  onSessionError: (failure: unknown) => boolean = () => false,
) {
  const account = accountKey(profile);
  const signedIn = profile !== null;
  const [held, setHeld] = useState<HeldView>({ account: '', view: NOTHING });
  const view = signedIn && held.account === account ? held.view : NOTHING;
  // Every answer is asked for one signed-in account; a sign-out or another account makes it stale.
  const [answers] = useState(newestWins);
  const session = signedIn ? account : null;
  const current = useRef({ account, signedIn, onSessionError });
  current.current = { account, signedIn, onSessionError };
  // Progress that failed to go up is sent again for the account it was recorded under, once the
  // service answers again: after the retry pauses, when the device is back online, or when a
  // later upload goes through.
  const [unsent] = useState(() => new Map<string, UnsentReport>());
  const [pending] = useState(() =>
    createPendingUploads(async () => {
      const { account: held } = current.current;
      await Promise.all([uploadPending(held), sendUnsent(unsent, held)]);
    }),
  );
  const uploadPace = useRef<UploadPace>({
    lastUpload: 0,
    unsent,
    onUploadFailed: pending.failed,
    onUploaded: pending.tryNow,
  });
  const heldSession = useRef(session);
  if (heldSession.current !== session) {
    heldSession.current = session;
    answers.dropAll();
    pending.stop();
  }
  useEffect(() => {
    const stop = onOnlineChange((online) => {
      if (online) pending.tryNow();
    });
    return () => {
      stop();
      pending.stop();
    };
  }, [pending]);
  const [progressChanges] = useState(createProgressChanges);

  // Reconciliations run one at a time, each for the account held when it starts; one that ends
  // after the account changed or signed out shows nothing, so one account's data never shows
  // under another.
  const syncPersonal = useMemo(
    () =>
      oneAtATime(() => {
        const { account: started, signedIn: isSignedIn } = current.current;
        // A run that waited past a sign-out must not put the local lists back in memory.
        if (!isSignedIn) return Promise.resolve();
        const ticket = answers.join();
        return reconcile(
          started,
          (next) => {
            if (ticket.isCurrent()) setHeld({ account: started, view: next });
          },
          (failure) => {
            if (ticket.isCurrent()) current.current.onSessionError(failure);
          },
        ).finally(() => noteProgressChanged(progressChanges));
      }),
    [answers, progressChanges],
  );

  const showFavorites = useCallback((favorites: readonly CatalogItem[]) => {
    const shownFor = current.current.account;
    setHeld((was) => (was.account === shownFor ? { ...was, view: { ...was.view, favorites } } : was));
  }, []);
  const storeFavorites = useCallback((list: readonly CatalogItem[]) => storeOwnFavorites(current.current.account, list), []);

  const { favorites } = view;
  const isOnList = useCallback((item: CatalogItem) => isFavorite(favorites, item), [favorites]);
  const toggleOnList = useCallback(
    (item: CatalogItem) => toggleFavorite(favorites, item, { showFavorites, showToast, storeFavorites }),
    [favorites, showFavorites, showToast, storeFavorites],
  );

  const hideTitle = useCallback(
    (key: string) =>
      setHeld((was) => ({
        ...was,
        view: { ...was.view, continueRows: was.view.continueRows.filter((row) => titleKey(row) !== key) },
      })),
    [],
  );
  const removeRow = useCallback(
    (row: ContinueRow) => removeContinue(row, { hideTitle, syncPersonal }),
    // A new callback per signed-in account (and only then), as the home rows expect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [account, hideTitle, syncPersonal],
  );

  const saveProgress = useCallback(
    async (playing: PlayingItem | null, ...report: ProgressReport) => {
      await recordProgress(uploadPace.current, current.current.account, playing, ...report);
      noteProgressChanged(progressChanges);
    },
    [progressChanges],
  );

  /** Keeps a player's last place for the signed-in account, sent to it when `send`. */
  const keepProgress = useCallback(
    async (playing: PlayingItem, position: number, duration: number, send: boolean) => {
      await keepFinalProgress(current.current.account, playing, position, duration, send);
      noteProgressChanged(progressChanges);
    },
    [progressChanges],
  );

  /**
   * Shows an account's lists stored with its home until its own sync has shown them: ignored
   * once anything is held for that account.
   */
  const showCachedPersonal = useCallback(
    (forAccount: string, cachedFavorites: readonly CatalogItem[], rows: readonly ContinueRow[]) =>
      setHeld((was) => (was.account === forAccount ? was : { account: forAccount, view: applyPersonal(cachedFavorites, rows) })),
    [],
  );

  /** Empties the lists after sign-out and drops every answer on the way; the store keeps its data. */
  const clearPersonal = useCallback(() => {
    answers.dropAll();
    setHeld({ account: '', view: NOTHING });
  }, [answers]);

  // Stored progress as the signed-in account may see it on detail pages and when resuming; its
  // change count moves with every report recorded and every reconciliation, so what shows
  // progress reads again without being told by whoever caused the change.
  const progressReader = useMemo(() => progressReaderFor(session ?? '', progressChanges), [session, progressChanges]);

  return {
    favorites,
    continueRows: view.continueRows,
    progressMap: view.progressMap,
    syncPersonal,
    isFavorite: isOnList,
    toggleFavorite: toggleOnList,
    removeContinue: removeRow,
    recordProgress: saveProgress,
    keepProgress,
    progressReader,
    clearPersonal,
    showCachedPersonal,
  };
}
