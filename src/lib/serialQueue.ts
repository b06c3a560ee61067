/** Runs the operations handed to it one after another, in call order. */
export type SerialQueue = <T>(operation: () => Promise<T>) => Promise<T>;

/**
 * A queue for operations that read, change and write back the same stored values: overlapped,
 * they would lose each other's changes. A failed operation fails its caller only, and the next
 * one runs all the same. Operations must not enqueue further operations on the same queue.
 */
export function createSerialQueue(): SerialQueue {
  // The tail never fails, so one failed operation does not stop the next.
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
}
