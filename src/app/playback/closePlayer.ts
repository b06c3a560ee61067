/** What closing the player needs of the controller. */
type CloseHost = {
  clearPlayback: () => void;
  /** Raises the refresh counter, so the detail screen on top reads its progress again. */
  raiseRefresh: () => void;
  syncPersonal: () => Promise<void>;
};

/**
 * Ends watching: the player goes, the detail screen re-reads its progress and the personal data
 * is reconciled with the account. The player has saved its final position before calling this.
 */
export async function closePlayer(host: CloseHost): Promise<void> {
  host.clearPlayback();
  host.raiseRefresh();
  await host.syncPersonal();
}
