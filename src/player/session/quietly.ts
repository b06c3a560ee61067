/** Runs a callback of the app; its failure must not keep the player from closing or moving on. */
export async function quietly(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // The app reports its own failures; the player carries on.
  }
}
