/** Elements handled at the same time by `syncInBatches`. */
const SYNC_BATCH_SIZE = 4;

/**
 * Runs an operation on every element, a slice of `size` at a time: the slice's operations run
 * together and the next slice starts when all of them have ended. After a failure no further
 * slice starts and the first failure of the slice is the result.
 */
export async function syncInBatches<T>(
  list: readonly T[],
  operation: (element: T) => Promise<unknown>,
  size = SYNC_BATCH_SIZE,
): Promise<void> {
  const step = Math.max(1, Math.floor(size) || SYNC_BATCH_SIZE);
  for (let start = 0; start < list.length; start += step) {
    const outcomes = await Promise.allSettled(list.slice(start, start + step).map((element) => operation(element)));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
