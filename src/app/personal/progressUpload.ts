import { saveCloudProgress } from '../../account_api';
import type { CatalogItem } from '../../catalog/types';
import { numberOf, textOf } from '../../lib/values';
import { markResumeSynced, type ResumeRecord, saveResume } from '../../watch_store';
import { syncInBatches } from './syncInBatches';

/** Progress goes up to the account at most this often, and at once when an item is completed. */
const PROGRESS_UPLOAD_MS = 15000;

/** The item the player plays, and its series for an episode. */
export type PlayingItem = { item: CatalogItem; parent?: CatalogItem | null };

/** A report that neither the device store nor the account took, with the account it was made under. */
export type UnsentReport = { account: string; playing: PlayingItem; position: number; duration: number; completed: boolean };

/** How progress goes up; one for the whole app. */
export type UploadPace = {
  /** When progress last went up (ms since the epoch); 0 at launch, so the first report uploads. */
  lastUpload: number;
  /** Reports a refusing store could not keep and whose upload failed, the newest of each item by `nb`. */
  unsent?: Map<string, UnsentReport>;
  /** Told when an upload fails, and when one goes through (the service answers again). */
  onUploadFailed?: () => void;
  onUploaded?: () => void;
};

/**
 * Takes a progress report of the player: stores it locally (the store applies its
 * `MIN_RESUME_SECONDS` rule), then sends it to the account in the background when completed, when
 * the store refused it, when the viewer is leaving the app (by a request that outlives the page),
 * or when `PROGRESS_UPLOAD_MS` have passed since the last upload. A failed upload is silent: the
 * record stays marked (or, refused by the store, is held in `unsent`) and goes up when the service
 * answers again (`onUploadFailed`) or with the next reconciliation. The record is saved under the
 * signed-in `account`, and a successful upload clears the mark of the record it sent only, never
 * that of a newer save. Never fails: a device store that refuses the save (full, or throwing at
 * once) neither stops the upload nor the playback that reported.
 */
export async function recordProgress(
  pace: UploadPace,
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
  const saved = await storeLocally(() => saveResume(item, position, duration, parent, completed, account));

  const now = Date.now();
  // What the store refused lives only in the account, so it goes up without waiting its turn.
  const due = completed === true || leavingApp || saved === REFUSED || now - pace.lastUpload >= PROGRESS_UPLOAD_MS;
  if (!due) return;
  pace.lastUpload = now;
  const nb = textOf(item.nb);
  const heldBefore = pace.unsent?.get(nb);
  sendReport({ account, playing, position, duration, completed }, leavingApp).then(
    () => {
      // Cleared first: the store runs in order, so what goes up next no longer counts this one.
      if (saved !== null && saved !== REFUSED) void markResumeSynced(item.nb, saved);
      if (heldBefore && pace.unsent?.get(nb) === heldBefore) pace.unsent.delete(nb);
      pace.onUploaded?.();
    },
    () => {
      if (saved === REFUSED) pace.unsent?.set(nb, { account, playing, position, duration, completed });
      pace.onUploadFailed?.();
    },
  );
}

/** Sends one report; `leavingApp` asks for a request that outlives the page. */
function sendReport({ playing, position, duration, completed }: UnsentReport, leavingApp = false): Promise<unknown> {
  const { item } = playing;
  const longest = Math.max(numberOf(duration), numberOf(item.duration));
  const done = completed === true;
  const parent = playing.parent ?? null;
  return leavingApp
    ? saveCloudProgress(item, numberOf(position), longest, parent, done, { keepalive: true })
    : saveCloudProgress(item, numberOf(position), longest, parent, done);
}

/** Sends the reports held for this account; fails when one fails, which stays held. */
export async function sendUnsent(unsent: Map<string, UnsentReport>, account: string): Promise<void> {
  const held = [...unsent].filter(([, report]) => report.account === account);
  await syncInBatches(held, async ([nb, report]) => {
    await sendReport(report);
    if (unsent.get(nb) === report) unsent.delete(nb);
  });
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
    await sendReport({ account, playing, position, duration, completed: false });
    if (saved !== null && saved !== REFUSED) await markResumeSynced(item.nb, saved);
  } catch {
    // Marked for this account: it goes up with the account's next reconciliation.
  }
}
