/*
 * Checks the slicing with promises that the tests settle by hand. `deferredOperation` records each
 * started element in `pending`, so its length shows how far the run has come, and resolving or
 * rejecting an entry decides when a slice ends. `flush` is needed after each such step, before the
 * next slice can be seen.
 */
import { type Deferred, deferred } from '../../lib/testing/deferred';
import { syncInBatches } from './syncInBatches';

function deferredOperation() {
  const pending: (Deferred<void> & { element: number })[] = [];
  const operation = jest.fn((element: number) => {
    const run = { element, ...deferred<void>() };
    pending.push(run);
    return run.promise;
  });
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { pending, operation, flush };
}

describe('syncInBatches', () => {
  it('starts four at a time and the next four only when all of a slice have ended', async () => {
    const { pending, operation, flush } = deferredOperation();
    const run = syncInBatches([1, 2, 3, 4, 5, 6], operation);
    await flush();
    expect(pending.map((entry) => entry.element)).toEqual([1, 2, 3, 4]);

    pending.slice(0, 3).forEach((entry) => entry.resolve());
    await flush();
    expect(operation).toHaveBeenCalledTimes(4);

    pending[3].resolve();
    await flush();
    expect(pending.map((entry) => entry.element)).toEqual([1, 2, 3, 4, 5, 6]);
    pending.slice(4).forEach((entry) => entry.resolve());
    await expect(run).resolves.toBeUndefined();
  });

  it('after a failure lets the slice run to its end, starts no further slice and fails with it', async () => {
    const { pending, operation, flush } = deferredOperation();
    const run = syncInBatches([1, 2, 3, 4, 5], operation);
    // The handler is attached before the rejection, so the failure is never unhandled, and
    // `outcome` resolves to the error.
    const outcome = run.catch((error: Error) => error);
    await flush();
    pending[1].reject(new Error('HTTP_500'));
    await flush();
    // `outcome` stands first in the race, so it would win had the run already ended.
    expect(await Promise.race([outcome, Promise.resolve('still running')])).toBe('still running');

    [0, 2, 3].forEach((index) => pending[index].resolve());
    await expect(outcome).resolves.toMatchObject({ message: 'HTTP_500' });
    // Element 5 belongs to the second slice, which must not start.
    expect(operation).toHaveBeenCalledTimes(4);
  });

  it('uses the batch size given and does nothing for an empty list', async () => {
    const { pending, operation, flush } = deferredOperation();
    // These operations are never settled, so the run stays at its first slice, two of three
    // elements.
    syncInBatches([1, 2, 3], operation, 2).catch(() => undefined);
    await flush();
    expect(pending).toHaveLength(2);
    await expect(syncInBatches([], operation)).resolves.toBeUndefined();
  });
});
