import type { CatalogGroup, CatalogItem } from './types';
import { isRecord, textOf } from '../lib/values';

const LIST_FIELDS = ['data', 'content', 'videos'] as const;

/**
 * The list in an answer: the answer itself when it is a list, else its `data`, `content` or
 * `videos` list (first found), else an empty list.
 */
export function asArray<T = CatalogItem>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (isRecord(answer)) {
    for (const field of LIST_FIELDS) {
      const list = answer[field];
      if (Array.isArray(list)) return list as T[];
    }
  }
  return [];
}

const IDENTITY_FIELDS = ['nb', 'imdbUrlRef', 'en_title', 'ar_title'] as const;

/** The text of the first of `nb`, `imdbUrlRef`, `en_title`, `ar_title` that is set (not empty, 0 or false). */
export function identityKey(item: unknown): string {
  if (!isRecord(item)) return '';
  for (const field of IDENTITY_FIELDS) {
    const value = item[field];
    const text = value ? textOf(value) : '';
    if (text !== '') return text;
  }
  return '';
}

/** The items in order, the first of each identity kept and items without an identity dropped. */
export function dedupe<T extends CatalogItem>(items: readonly T[] | null | undefined): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    const key = identityKey(item);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(item);
  }
  return kept;
}

/**
 * The id of a group: its `groupsID`, else `groupID`, else `id` (the first present at all, so 0
 * and the empty text count), as text; empty when none is present.
 */
export function groupIdOf(group: CatalogGroup | null | undefined): string {
  const id = [group?.groupsID, group?.groupID, group?.id].find((value) => value !== undefined && value !== null);
  return textOf(id);
}
