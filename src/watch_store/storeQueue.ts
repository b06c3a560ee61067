// The tail of the queue; it never fails, so one failed operation does not stop the next.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs store operations one after another in call order. The index is read, changed and
 * written back by several operations; overlapping them would lose ids and hide records.
 * Operations must not enqueue further operations themselves.
 */
export function inStoreOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}
