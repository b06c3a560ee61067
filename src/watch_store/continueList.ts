import { textOf } from '../lib/values';
import { multiRemove, setItem } from '../platform/kvStore';
import { NOTHING_STORED, readIndexedRecords } from './resumeIndex';
import { titleKey } from './resumeRecord';
import { MIN_RESUME_SECONDS } from './saveResume';
import { inStoreOrder } from './storeQueue';
import type { ResumeRecord } from './types';
import { RESUME_INDEX_KEY, resumeKey } from './watchKeys';

/**
 * The Continue Watching list: one unfinished record per title (for a series the episode
 * watched last), newest first. Never fails.
 */
export function getContinue(): Promise<ResumeRecord[]> {
  return inStoreOrder(async () => {
    const { records } = await readIndexedRecords().catch(() => NOTHING_STORED);
    const latest = new Map<string, ResumeRecord>();
    for (const { record } of records) {
      if (record.position < MIN_RESUME_SECONDS || record.completed) continue;
      const key = titleKey(record);
      const current = latest.get(key);
      if (!current || record.updatedAt > current.updatedAt) latest.set(key, record);
    }
    // The sort is stable: equal times keep the order in which their titles first appeared.
    return [...latest.values()].sort((a, b) => b.updatedAt - a.updatedAt);
  });
}

/**
 * Deletes the unfinished records of a title (every unfinished episode of a series) and gives
 * their ids, for deletion on the service too. Completed records stay.
 */
export function removeFromContinue(key: unknown): Promise<string[]> {
  return inStoreOrder(async () => {
    const wanted = textOf(key);
    if (wanted === '') return [];
    // An unreadable store selects nothing, so nothing is removed.
    const indexed = await readIndexedRecords().catch(() => NOTHING_STORED);
    const removed = new Set(indexed.records.filter(({ record }) => !record.completed && titleKey(record) === wanted).map(({ id }) => id));
    if (removed.size === 0) return [];
    await multiRemove([...removed].map(resumeKey));
    await setItem(RESUME_INDEX_KEY, JSON.stringify(indexed.ids.filter((id) => !removed.has(id))));
    return [...removed];
  });
}
