import { firstText, isRecord, numberOf, textOf } from '../catalog/values';
import type { CatalogItem } from '../catalog/types';
import type { ResumeRecord } from './types';
import { isResumeId } from './watchKeys';

/**
 * A resume record read leniently: none without an item `nb`; position and duration as numbers
 * of at least 0 (the duration the longest known), flags true only when exactly true, other
 * fields kept. An id under the index's name is no title. A parent that is no record reads as none.
 */
export function normalizeResume(value: unknown): ResumeRecord | null {
  if (!isRecord(value) || !isRecord(value.item) || !isResumeId(textOf(value.item.nb))) return null;
  const item = value.item as CatalogItem;
  return {
    ...value,
    item,
    parent: isRecord(value.parent) ? (value.parent as CatalogItem) : null,
    position: Math.max(0, numberOf(value.position)),
    duration: Math.max(0, numberOf(value.duration), numberOf(item.duration)),
    completed: value.completed === true,
    updatedAt: numberOf(value.updatedAt),
    _dirty: value._dirty === true,
  };
}

/** Stored text of a record, parsed and normalised; none when it is missing or corrupt. */
export function parseResume(text: string | null | undefined): ResumeRecord | null {
  if (text == null) return null;
  try {
    return normalizeResume(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The record id: its item's `nb` as text. */
export function resumeId(record: ResumeRecord): string {
  return textOf(record.item.nb);
}

/**
 * The title a record belongs to: the series' `nb` for an episode (from its parent, else the
 * item's `rootSeries`), the item's own `nb` for a movie.
 */
export function titleKey(record: Pick<ResumeRecord, 'item' | 'parent'>): string {
  return firstText([record.parent?.nb, record.item?.rootSeries, record.item?.nb]);
}
