/** Prefix of the key of one resume record; the record id (the item's `nb`) follows it. */
export const RESUME_PREFIX = '@mobile:resume:';
/** The ids of the stored resume records, in the order first added. Shares the record prefix. */
export const RESUME_INDEX_KEY = '@mobile:resume:index:v1';
/** The personal list ("My List"). */
export const FAVORITES_KEY = '@mobile:favorites';

/** The store key of one resume record. */
export function resumeKey(id: string): string {
  return `${RESUME_PREFIX}${id}`;
}
