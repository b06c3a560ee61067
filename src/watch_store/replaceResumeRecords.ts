import { multiRemove, multiSet, setItem } from '../platform/kvStore';
import { readIndexedRecords } from './resumeIndex';
import { normalizeResume, resumeId } from './resumeRecord';
import { inStoreOrder } from './storeQueue';
import type { ResumeRecord } from './types';
import { RESUME_INDEX_KEY, resumeKey } from './watchKeys';

/**
 * Makes the store hold exactly the service's records, plus, with `keepDirty`, the local changes
 * the service has not seen: a dirty local record survives when the service has none for its id
 * or an older one. `keepDirty` may instead say which dirty records to keep (those of the account
 * being reconciled). Fails when the local records cannot be read, rather than deleting them unseen.
 */
export function replaceResumeRecords(
  incoming: readonly unknown[],
  keepDirty: boolean | ((record: ResumeRecord) => boolean) = true,
): Promise<void> {
  return inStoreOrder(async () => {
    const { ids, records } = await readIndexedRecords();

    const result = new Map<string, ResumeRecord>();
    for (const value of Array.isArray(incoming) ? incoming : []) {
      const record = normalizeResume(value);
      if (record) result.set(resumeId(record), { ...record, _dirty: false });
    }
    if (keepDirty !== false) {
      for (const { record } of records) {
        if (!record._dirty || (keepDirty !== true && !keepDirty(record))) continue;
        const id = resumeId(record);
        const theirs = result.get(id);
        if (!theirs || record.updatedAt > theirs.updatedAt) result.set(id, record);
      }
    }

    const stale = ids.filter((id) => !result.has(id));
    if (stale.length > 0) await multiRemove(stale.map(resumeKey));
    await multiSet([...result].map(([id, record]) => [resumeKey(id), JSON.stringify(record)] as const));
    await setItem(RESUME_INDEX_KEY, JSON.stringify([...result.keys()]));
  });
}
