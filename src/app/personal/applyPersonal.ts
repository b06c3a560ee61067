import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import type { ContinueRow, ProgressMap } from '../../watch_store/progressTypes';
import { resumePercent } from '../../watch_store/resumePercent';

/** What the personal slice shows: My List, the Continue Watching rows and the poster progress bars. */
export type PersonalView = {
  favorites: readonly CatalogItem[];
  continueRows: readonly ContinueRow[];
  progressMap: ProgressMap;
};

/** Puts a reconciled personal state on screen. */
export type ShowPersonal = (view: PersonalView) => void;

/**
 * The view of a personal list and Continue Watching rows, with a new progress map: each row's
 * title (its parent, else its item) maps to the row's percentage when above 0; a later row of
 * the same title wins.
 */
export function applyPersonal(favorites: readonly CatalogItem[], rows: readonly ContinueRow[]): PersonalView {
  const progressMap: Record<string, number> = {};
  for (const row of rows) {
    const nb = textOf((row.parent ?? row.item)?.nb);
    const percent = resumePercent(row);
    if (nb !== '' && percent > 0) progressMap[nb] = percent;
  }
  return { favorites, continueRows: rows, progressMap };
}
