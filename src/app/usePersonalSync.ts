import { useCallback, useMemo, useRef, useState } from 'react';

import type { CatalogItem } from '../catalog';
import { titleKey } from '../watch_store';
import { accountKey } from './accountKey';
import { applyPersonal, type PersonalView } from './applyPersonal';
import { isFavorite as onList, onToggleFavorite as toggleFavorite } from './favoriteToggle';
import { oneAtATime } from './oneAtATime';
import type { ContinueRow } from './personalTypes';
import { onProgressSaved as saveProgress, type PlayingItem, type ProgressUploadClock } from './progressUpload';
import { onRemoveContinue as removeContinue } from './removeContinue';
import { syncPersonal as reconcile } from './syncPersonal';

/**
 * The personal slice of the controller: My List, the Continue Watching rows and the progress
 * map, reconciled with the signed-in account, and the user's changes to them.
 */
export function usePersonalSync(profile: { user?: unknown } | null, showToast: (text: string) => void) {
  const [view, setView] = useState<PersonalView>(() => applyPersonal([], []));
  const account = accountKey(profile);
  const accountRef = useRef(account);
  accountRef.current = account;
  const signedInRef = useRef(profile !== null);
  signedInRef.current = profile !== null;
  const uploadClock = useRef<ProgressUploadClock>({ lastUpload: 0 });

  // Reconciliations run one at a time, each for the account held when it starts; one that ends
  // after the account changed shows nothing, so one account's data never shows under another.
  const syncPersonal = useMemo(
    () =>
      oneAtATime(() => {
        // A run that waited past a sign-out must not put the local lists back in memory, where
        // the next account would see them before its own reconciliation.
        if (!signedInRef.current) return Promise.resolve();
        const started = accountRef.current;
        return reconcile(started, (next) => {
          if (accountRef.current === started) setView(next);
        });
      }),
    [],
  );

  const showFavorites = useCallback(
    (favorites: readonly CatalogItem[]) => setView((held) => ({ ...held, favorites })),
    [],
  );

  const { favorites } = view;
  const isFavorite = useCallback((item: CatalogItem) => onList(favorites, item), [favorites]);
  const onToggleFavorite = useCallback(
    (item: CatalogItem) => toggleFavorite(favorites, item, { showFavorites, showToast }),
    [favorites, showFavorites, showToast],
  );

  const hideTitle = useCallback(
    (key: string) =>
      setView((held) => ({ ...held, continueRows: held.continueRows.filter((row) => titleKey(row) !== key) })),
    [],
  );
  const onRemoveContinue = useCallback(
    (row: ContinueRow) => removeContinue(row, { hideTitle, syncPersonal }),
    // A new callback per signed-in account (and only then), as the home rows expect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [account, hideTitle, syncPersonal],
  );

  const onProgressSaved = useCallback(
    (playing: PlayingItem | null, position: number, duration: number, completed: boolean) =>
      saveProgress(uploadClock.current, accountRef.current, playing, position, duration, completed),
    [],
  );

  /** Empties the lists after sign-out; the store keeps its data. */
  const clearPersonal = useCallback(() => setView(applyPersonal([], [])), []);

  return {
    favorites,
    continueRows: view.continueRows,
    progressMap: view.progressMap,
    syncPersonal,
    isFavorite,
    onToggleFavorite,
    onRemoveContinue,
    onProgressSaved,
    clearPersonal,
  };
}
