import { saveCloudProgress } from '../../account_api';
import type { CatalogItem } from '../../catalog/types';
import { numberOf } from '../../lib/values';
import { markResumeSynced, saveResume } from '../../watch_store';

/** Progress goes up to the account at most this often, and at once when an item is completed. */
export const PROGRESS_UPLOAD_MS = 15000;

/** When progress last went up; one time for the whole app, 0 at launch so the first report uploads. */
export type ProgressUploadClock = { lastUpload: number };

/** The item the player plays, and its series for an episode. */
export type PlayingItem = { item: CatalogItem; parent?: CatalogItem | null };

/**
 * Takes a progress report of the player: stores it locally (the store applies its 3-second
 * rule), then sends it to the account in the background when completed, when the viewer is
 * leaving the app (by a request that outlives the page), or when `PROGRESS_UPLOAD_MS` have
 * passed since the last upload. A failed upload is silent: the record stays marked and goes up
 * with the next reconciliation. The record is saved under the signed-in `account`, and a
 * successful upload clears the mark of the record it sent only, never that of a newer save. Fails
 * only when the local save fails.
 */
export async function recordProgress(
  clock: ProgressUploadClock,
  account: string,
  playing: PlayingItem | null | undefined,
  position: number,
  duration: number,
  completed: boolean,
  leavingApp = false,
): Promise<void> {
  if (!playing) return;
  const { item } = playing;
  const parent = playing.parent ?? null;
  const saved = await saveResume(item, position, duration, parent, completed, account);

  const now = Date.now();
  if (completed !== true && !leavingApp && now - clock.lastUpload < PROGRESS_UPLOAD_MS) return;
  clock.lastUpload = now;
  const longest = Math.max(numberOf(duration), numberOf(item.duration));
  const done = completed === true;
  const upload = leavingApp
    ? saveCloudProgress(item, numberOf(position), longest, parent, done, { keepalive: true })
    : saveCloudProgress(item, numberOf(position), longest, parent, done);
  upload.then(() => (saved ? markResumeSynced(item.nb, saved) : undefined)).catch(() => undefined);
}
