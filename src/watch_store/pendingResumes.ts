import { textOf } from '../catalog/values';
import { getItem, setItem } from '../platform/kvStore';
import { NOTHING_STORED, readIndexedRecords } from './resumeIndex';
import { parseResume } from './resumeRecord';
import { inStoreOrder } from './storeQueue';
import type { ResumeRecord } from './types';
import { resumeKey } from './watchKeys';

/** The records changed on this device that the service has not confirmed. Never fails. */
export function getPendingResumes(): Promise<ResumeRecord[]> {
  return inStoreOrder(async () => {
    const { records } = await readIndexedRecords().catch(() => NOTHING_STORED);
    return records.filter(({ record }) => record._dirty).map(({ record }) => record);
  });
}

/** What identifies the version of a record that went up. */
export type SentResume = Pick<ResumeRecord, 'updatedAt' | 'position'>;

/**
 * Clears the upload mark of the record stored under an id when it is still the version that was
 * sent: a newer save made while the upload was out stays marked. Failures are swallowed: the
 * record then goes up again.
 */
export function markResumeSynced(id: unknown, sent: SentResume): Promise<void> {
  return inStoreOrder(async () => {
    const text = textOf(id);
    if (text === '') return;
    try {
      const record = parseResume(await getItem(resumeKey(text)));
      const unchanged = record?.updatedAt === sent.updatedAt && record.position === sent.position;
      if (record && unchanged) await setItem(resumeKey(text), JSON.stringify({ ...record, _dirty: false }));
    } catch {
      // Left dirty; the next reconciliation uploads it again.
    }
  });
}
