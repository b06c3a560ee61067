/** Lets the promise callbacks queued so far, and those they queue in turn a few steps deep, run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
}
