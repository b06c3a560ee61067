/**
 * Wraps a task so that runs never overlap: a call while a run is under way waits for it and
 * then starts a new run; further calls made meanwhile join that waiting run, which starts after
 * all of them. A failed run fails its callers only.
 */
export function oneAtATime(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let waiting: Promise<void> | null = null;

  const start = (): Promise<void> => {
    const run: Promise<void> = task().finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };

  return () => {
    if (waiting) return waiting;
    if (!running) return start();
    waiting = running
      .catch(() => undefined)
      .then(() => {
        waiting = null;
        return start();
      });
    return waiting;
  };
}
