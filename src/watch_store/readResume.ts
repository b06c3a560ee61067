import { textOf } from '../lib/values';
import { getItem, multiGet } from '../platform/kvStore';
import { parseResume, resumeId } from './resumeRecord';
import { inStoreOrder } from './storeQueue';
import type { ResumeRecord } from './types';
import { resumeKey } from './watchKeys';

/** The stored progress of one movie or episode, or null. Never fails. */
export function getResume(id: unknown): Promise<ResumeRecord | null> {
  return inStoreOrder(async () => {
    const text = textOf(id);
    if (text === '') return null;
    try {
      return parseResume(await getItem(resumeKey(text)));
    } catch {
      return null;
    }
  });
}

/** The stored progress of several items in one batch read, by item `nb`. Never fails. */
export function getResumeMany(ids: readonly unknown[]): Promise<Map<string, ResumeRecord>> {
  return inStoreOrder(async () => {
    const found = new Map<string, ResumeRecord>();
    const keys = new Set<string>();
    for (const id of Array.isArray(ids) ? ids : []) {
      const text = textOf(id);
      if (text !== '') keys.add(resumeKey(text));
    }
    if (keys.size === 0) return found;
    try {
      for (const [, value] of await multiGet([...keys])) {
        const record = parseResume(value);
        if (record) found.set(resumeId(record), record);
      }
    } catch {
      return new Map<string, ResumeRecord>();
    }
    return found;
  });
}
