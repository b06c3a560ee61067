import type { CatalogItem } from '../../catalog/types';
import { memory } from '../../platform/memoryKvStore';
import type { ResumeRecord } from '../types';
import { RESUME_INDEX_KEY, resumeKey } from '../watchKeys';

/** Fixtures for the watch store's tests, which run it over the in-memory store of the Jest setup. */

export function makeItem(nb: string | number, fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb, kind: 1, en_title: `Title ${nb}`, ...fields };
}

/** An unfinished, clean movie record at 100 s of 1000 s, written at time 1000. */
export function makeRecord(nb: string | number, fields: Partial<ResumeRecord> = {}): ResumeRecord {
  return {
    item: makeItem(nb),
    parent: null,
    position: 100,
    duration: 1000,
    completed: false,
    updatedAt: 1000,
    _dirty: false,
    ...fields,
  };
}

/** An episode record of a series, the series given as its parent. */
export function makeEpisode(nb: string | number, seriesNb: string | number, fields: Partial<ResumeRecord> = {}): ResumeRecord {
  return makeRecord(nb, { item: makeItem(nb, { kind: 2, rootSeries: seriesNb }), parent: makeItem(seriesNb, { kind: 2 }), ...fields });
}

/** Puts records in the store with an index listing them in the given order. */
export function storeRecords(...records: ResumeRecord[]): void {
  for (const record of records) memory.set(resumeKey(String(record.item.nb)), JSON.stringify(record));
  memory.set(RESUME_INDEX_KEY, JSON.stringify(records.map((record) => String(record.item.nb))));
}

/** The stored index, parsed. */
export function storedIndex(): unknown {
  const text = memory.get(RESUME_INDEX_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The record stored under an id, parsed; undefined when there is none. */
export function storedRecord(id: string | number): Record<string, unknown> | undefined {
  const text = memory.get(resumeKey(String(id)));
  return text === undefined ? undefined : JSON.parse(text);
}

/** The ids of the records stored under the record prefix, the index key left out. */
export function storedIds(): string[] {
  return [...memory.keys()]
    .filter((key) => key.startsWith('@mobile:resume:') && key !== RESUME_INDEX_KEY)
    .map((key) => key.slice('@mobile:resume:'.length))
    .sort();
}
