import { getLibrary, getProgress, saveCloudProgress, saveLibraryItem } from '../../account_api';
import { dedupe } from '../../catalog/catalogLists';
import type { CatalogItem } from '../../catalog/types';
import { isRecord, numberOf, textOf } from '../../lib/values';
import {
  getContinue,
  getFavorites,
  getPendingResumes,
  markResumeSynced,
  replaceResumeRecords,
  setFavorites,
  type ResumeRecord,
} from '../../watch_store';
import { hasFirstSynced, isOwnChange, markFirstSynced, readCachedAccount, writeCachedAccount } from './accountKey';
import { applyPersonal, type PersonalView, type ShowPersonal } from './applyPersonal';
import { syncInBatches } from './syncInBatches';

const NOTHING: PersonalView = applyPersonal([], []);

/** Sends one record's progress to the account and clears its upload mark once it is there. */
async function uploadResume(record: ResumeRecord): Promise<void> {
  await saveCloudProgress(record.item, record.position, record.duration, record.parent, record.completed);
  await markResumeSynced(record.item.nb, record);
}

/** The items of an account answer; an empty list when it carries none. */
function itemsOf(answer: unknown): unknown[] {
  return isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
}

function timeOf(value: unknown, now: number): number {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : now;
}

/**
 * The account's progress entries as clean local records. A missing or unreadable `updated_at`
 * counts as written now, so the account's entry wins over a local change; `completed` holds only
 * when exactly true; entries without an item `nb` are dropped.
 */
export function incomingRecords(answer: unknown, now = Date.now()): ResumeRecord[] {
  const records: ResumeRecord[] = [];
  for (const entry of itemsOf(answer)) {
    if (!isRecord(entry) || !isRecord(entry.item) || textOf(entry.item.nb) === '') continue;
    records.push({
      item: entry.item as CatalogItem,
      parent: isRecord(entry.parent) ? (entry.parent as CatalogItem) : null,
      position: numberOf(entry.position),
      duration: numberOf(entry.duration),
      completed: entry.completed === true,
      updatedAt: timeOf(entry.updated_at, now),
      _dirty: false,
    });
  }
  return records;
}

/** The account's personal list, the first of each title kept. */
function libraryItems(answer: unknown): CatalogItem[] {
  return dedupe(itemsOf(answer) as CatalogItem[]);
}

/**
 * Reconciles the local watch store with the signed-in account and shows the result. The local
 * data shows at once unless it belongs to another account. An account's first sync on this
 * device uploads the local list and Continue Watching rows; later ones upload the pending
 * records; then the account's data replaces the local data (keeping local changes the account
 * has not seen, unless the data was another account's). Only the account's own local changes
 * show or go up: a progress record saved under another account (one whose first sync had failed)
 * stays out. Never fails: a failure shows the local data when it is this account's (or nobody's),
 * else nothing; the failure goes to `onFailure` (so a session error can end the session).
 */
export async function syncPersonal(
  account: string,
  show: ShowPersonal,
  onFailure: (failure: unknown) => void = () => undefined,
): Promise<void> {
  const [favorites, rows, cached] = await Promise.all([getFavorites(), getContinue(), readCachedAccount().catch(() => null)]);
  if (account === '') {
    show(applyPersonal(favorites, rows));
    return;
  }
  if (cached === null) {
    // Without knowing whose data the store holds, none of it may show or go up.
    show(NOTHING);
    return;
  }
  const ours = cached === '' || cached === account;
  const isOwn = (record: ResumeRecord) => isOwnChange(record, account, ours);
  const ownRows = rows.filter(isOwn);
  const local = ours ? applyPersonal(favorites, ownRows) : NOTHING;
  show(local);

  try {
    const firstSynced = await hasFirstSynced(account);
    if (cached === '') await writeCachedAccount(account);
    if (ours && !firstSynced) {
      // A favourite without an `nb` cannot go up; it must not hold back the first sync forever.
      await syncInBatches(
        favorites.filter((item) => textOf(item.nb) !== ''),
        (item) => saveLibraryItem(item),
      );
      await syncInBatches(ownRows, uploadResume);
      await markFirstSynced(account);
    } else {
      // Only this account's own pending records go up; on another account's store these are the
      // ones it saved while its first sync had not yet succeeded.
      await syncInBatches((await getPendingResumes()).filter(isOwn), uploadResume);
    }

    const [library, progress] = await Promise.all([getLibrary(), getProgress()]);
    const newFavorites = libraryItems(library);
    await Promise.all([setFavorites(newFavorites), replaceResumeRecords(incomingRecords(progress), isOwn)]);
    if (!ours) {
      await writeCachedAccount(account);
      await markFirstSynced(account);
    }
    // The store now holds the account's records and its own changes only.
    show(applyPersonal(newFavorites, await getContinue()));
  } catch (failure) {
    show(local);
    onFailure(failure);
  }
}

/**
 * Sends the account's own pending progress records up (again after failed uploads), without the
 * rest of a reconciliation. Fails when an upload fails; the records then stay marked.
 */
export async function uploadPending(account: string): Promise<void> {
  if (account === '') return;
  const cached = await readCachedAccount();
  const ours = cached === '' || cached === account;
  const own = (await getPendingResumes()).filter((record) => isOwnChange(record, account, ours));
  await syncInBatches(own, uploadResume);
}

/**
 * Stores a changed personal list when the store is this account's. While it is still another
 * account's (this account's first sync has not succeeded), the list lives on screen and in the
 * account only, so the other account never sees it.
 */
export async function storeOwnFavorites(account: string, list: readonly CatalogItem[]): Promise<void> {
  if (account !== '' && (await readCachedAccount()) === account) await setFavorites(list);
}
