import { numberOf, textOf } from '../catalog/values';
import type { CatalogItem } from '../catalog/types';
import { getItem, setItem } from '../platform/kvStore';
import { rememberResumeId } from './resumeIndex';
import { parseResume } from './resumeRecord';
import { inStoreOrder } from './storeQueue';
import type { ResumeRecord } from './types';
import { isResumeId, resumeKey } from './watchKeys';

/** Below this many seconds an unfinished playback leaves no record. */
export const MIN_RESUME_SECONDS = 3;

async function storedRecord(id: string): Promise<ResumeRecord | null> {
  try {
    return parseResume(await getItem(resumeKey(id)));
  } catch {
    return null;
  }
}

/**
 * Stores how far an item was watched, marked for upload. The first three seconds of an
 * unfinished playback store nothing; the longest known duration is kept; a completed item is
 * stored at its end when its duration is known. A record saved for an account carries its key in
 * `account`, so that it only ever goes up to that account. Gives the record stored, or null.
 */
export function saveResume(
  item: CatalogItem,
  position: number,
  duration: number,
  parent: CatalogItem | null = null,
  completed = false,
  account = '',
): Promise<ResumeRecord | null> {
  return inStoreOrder(async () => {
    const id = textOf(item?.nb);
    if (!isResumeId(id)) return null;
    const isCompleted = completed === true;
    const seconds = Math.max(0, numberOf(position));
    if (seconds < MIN_RESUME_SECONDS && !isCompleted) return null;

    const existing = await storedRecord(id);
    const longest = Math.max(0, numberOf(duration), numberOf(item.duration), existing?.duration ?? 0);
    const record: ResumeRecord = {
      item,
      parent: parent ?? null,
      position: isCompleted && longest > 0 ? longest : seconds,
      duration: longest,
      completed: isCompleted,
      updatedAt: Date.now(),
      _dirty: true,
      ...(account !== '' ? { account } : {}),
    };
    // Index first: should the record write then fail, a listed id without a record is skipped,
    // while a record missing from the index would never be shown or uploaded.
    await rememberResumeId(id);
    await setItem(resumeKey(id), JSON.stringify(record));
    return record;
  });
}
