/** Prefix of the key of one resume record; the record id (the item's `nb`) follows it. */
export const RESUME_PREFIX = '@mobile:resume:';
/** The ids of the stored resume records, in the order first added. Shares the record prefix. */
export const RESUME_INDEX_KEY = '@mobile:resume:index:v1';
/** The personal list ("My List"). */
export const FAVORITES_KEY = '@mobile:favorites';

/** Record ids that would land on the index's key (or a later version of it) are no title's. */
const INDEX_ID_PREFIX = RESUME_INDEX_KEY.slice(RESUME_PREFIX.length, RESUME_INDEX_KEY.lastIndexOf(':') + 1);

/** Whether an id can key a resume record: not empty, and not under the index's name. */
export function isResumeId(id: string): boolean {
  return id !== '' && !id.startsWith(INDEX_ID_PREFIX);
}

/** The store key of one resume record. */
export function resumeKey(id: string): string {
  return `${RESUME_PREFIX}${id}`;
}
