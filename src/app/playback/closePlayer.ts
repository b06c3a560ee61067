/** What closing the player needs of the controller. */
type CloseHost = {
  clearPlayback: () => void;
  syncPersonal: () => Promise<void>;
};

/**
 * Ends watching: the player goes and the personal data is reconciled with the account, which
 * makes whatever shows progress read it again. The player has saved its final position before
 * calling this.
 */
export async function closePlayer(host: CloseHost): Promise<void> {
  host.clearPlayback();
  await host.syncPersonal();
}
