import { readJson } from '../lib/values';
import { getAllKeys, getItem, multiGet, setItem } from '../platform/kvStore';
import { parseResume } from './resumeRecord';
import type { ResumeRecord } from './types';
import { isResumeId, RESUME_INDEX_KEY, RESUME_PREFIX, resumeKey } from './watchKeys';

/** A stored record with the id it is stored under. */
type IndexedRecord = { id: string; record: ResumeRecord };

function uniqueIds(entries: readonly unknown[]): string[] {
  const ids = new Set<string>();
  for (const entry of entries) {
    const id = typeof entry === 'string' || typeof entry === 'number' ? String(entry) : '';
    if (isResumeId(id)) ids.add(id);
  }
  return [...ids];
}

/**
 * The ids of the stored records, in index order. An index that is missing, corrupt or not a
 * list is rebuilt from the record keys and written back; an empty list is trusted.
 */
async function readResumeIds(): Promise<string[]> {
  const stored = readJson(await getItem(RESUME_INDEX_KEY));
  if (Array.isArray(stored)) return uniqueIds(stored);
  const keys = await getAllKeys();
  const ids = uniqueIds(
    keys.filter((key) => key.startsWith(RESUME_PREFIX) && key !== RESUME_INDEX_KEY).map((key) => key.slice(RESUME_PREFIX.length)),
  );
  // The rebuilt list is right whether or not it could be stored (a full store may even throw at
  // once); the next read rebuilds again.
  try {
    await setItem(RESUME_INDEX_KEY, JSON.stringify(ids));
  } catch {
    // Kept in memory for this read only.
  }
  return ids;
}

/** Appends an id to the index unless it is there already. */
export async function rememberResumeId(id: string): Promise<void> {
  if (id === '') return;
  const ids = await readResumeIds();
  if (!ids.includes(id)) await setItem(RESUME_INDEX_KEY, JSON.stringify([...ids, id]));
}

type IndexedRecords = { ids: string[]; records: IndexedRecord[] };

/** What a failed read of the index and its records counts as. */
export const NOTHING_STORED: IndexedRecords = { ids: [], records: [] };

/** The index and, in one batch read, every record it lists that parses. */
export async function readIndexedRecords(): Promise<IndexedRecords> {
  const ids = await readResumeIds();
  if (ids.length === 0) return { ids, records: [] };
  const pairs = await multiGet(ids.map(resumeKey));
  const records: IndexedRecord[] = [];
  for (const [key, text] of pairs) {
    const record = parseResume(text);
    if (record) records.push({ id: key.slice(RESUME_PREFIX.length), record });
  }
  return { ids, records };
}
