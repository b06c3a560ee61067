import { saveCloudProgress } from '../../account_api';
import type { CatalogItem } from '../../catalog/types';
import { numberOf } from '../../lib/values';
import { markResumeSynced, type ResumeRecord, saveResume } from '../../watch_store';

/** Progress goes up to the account at most this often, and at once when an item is completed. */
export const PROGRESS_UPLOAD_MS = 15000;

/** When progress last went up (ms since the epoch); one time for the whole app, 0 at launch so the first report uploads. */
export type UploadPace = {
  lastUpload: number;
  /** Told when an upload fails, and when one goes through (the service answers again). */
  onUploadFailed?: () => void;
  onUploaded?: () => void;
};

/** The item the player plays, and its series for an episode. */
export type PlayingItem = { item: CatalogItem; parent?: CatalogItem | null };

/**
 * Takes a progress report of the player: stores it locally (the store applies its 3-second
 * rule), then sends it to the account in the background when completed, when the store refused
 * it, or when `PROGRESS_UPLOAD_MS` have passed since the last upload. A failed upload is silent: the record stays marked and goes up
 * when the service answers again (`onUploadFailed`) or with the next reconciliation. The record is saved under the signed-in `account`, and a
 * successful upload clears the mark of the record it sent only, never that of a newer save.
 * Never fails: a device store that refuses the save (full, or throwing at once) neither stops the
 * upload nor the playback that reported.
 */
export async function recordProgress(
  pace: UploadPace,
  account: string,
  playing: PlayingItem | null | undefined,
  position: number,
  duration: number,
  completed: boolean,
): Promise<void> {
  if (!playing) return;
  const { item } = playing;
  const parent = playing.parent ?? null;
  const saved = await storeLocally(() => saveResume(item, position, duration, parent, completed, account));

  const now = Date.now();
  // What the store refused lives only in the account, so it goes up without waiting its turn.
  const due = completed === true || saved === REFUSED || now - pace.lastUpload >= PROGRESS_UPLOAD_MS;
  if (!due) return;
  pace.lastUpload = now;
  const longest = Math.max(numberOf(duration), numberOf(item.duration));
  saveCloudProgress(item, numberOf(position), longest, parent, completed === true).then(
    () => {
      // Cleared first: the store runs in order, so what goes up next no longer counts this one.
      if (saved !== null && saved !== REFUSED) void markResumeSynced(item.nb, saved);
      pace.onUploaded?.();
    },
    () => pace.onUploadFailed?.(),
  );
}

const REFUSED = 'refused';

/** The record the store kept (null: none was due), or `REFUSED` (rejecting, or throwing before it could). */
async function storeLocally(save: () => Promise<ResumeRecord | null>): Promise<ResumeRecord | null | typeof REFUSED> {
  try {
    return await save();
  } catch {
    return REFUSED;
  }
}

/**
 * Keeps the last place of a player that something else takes down (a sign-out, an update
 * screen): stored for `account` (so it only ever goes up to that account), and, when `send`, sent
 * to the account at once and awaited, while its session still holds. A failed send leaves the
 * record marked for that account's next reconciliation. Never fails.
 */
export async function keepFinalProgress(
  account: string,
  playing: PlayingItem,
  position: number,
  duration: number,
  send: boolean,
): Promise<void> {
  const { item } = playing;
  const parent = playing.parent ?? null;
  const saved = await storeLocally(() => saveResume(item, position, duration, parent, false, account));
  if (!send) return;
  try {
    await saveCloudProgress(item, numberOf(position), Math.max(numberOf(duration), numberOf(item.duration)), parent, false);
    if (saved !== null && saved !== REFUSED) await markResumeSynced(item.nb, saved);
  } catch {
    // Marked for this account: it goes up with the account's next reconciliation.
  }
}
