/*
 * Checks that runs never overlap and that calls made during a run share one follow-up, using a
 * task whose runs the test settles by hand.
 */
import { oneAtATime } from './oneAtATime';
import { type Deferred, deferred } from './testing/deferred';

/**
 * Each start adds a deferred to runs, so runs[0] is the first run and runs[1] the follow-up.
 */
function controlledTask() {
  const runs: Deferred<void>[] = [];
  const task = jest.fn(() => {
    const run = deferred<void>();
    runs.push(run);
    return run.promise;
  });
  return { runs, task };
}

/**
 * The follow-up starts some promise steps after the first run settles; a turn of the event loop
 * lets them finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('oneAtATime', () => {
  it('starts a call made during a run after it, and lets further calls join that waiting run', async () => {
    const { runs, task } = controlledTask();
    const run = oneAtATime(task);
    const first = run();
    const second = run();
    const third = run();
    expect(second).toBe(third);
    expect(task).toHaveBeenCalledTimes(1);

    runs[0].resolve();
    await first;
    await flush();
    expect(task).toHaveBeenCalledTimes(2);
    runs[1].resolve();
    await expect(second).resolves.toBeUndefined();

    // Nothing is running or waiting by now, so this call starts the task synchronously.
    run();
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('runs the waiting call after a failed run; only the failed run’s callers see the failure', async () => {
    const { runs, task } = controlledTask();
    const run = oneAtATime(task);
    const first = run();
    const second = run();
    runs[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await flush();
    runs[1].resolve();
    await expect(second).resolves.toBeUndefined();
  });
});
