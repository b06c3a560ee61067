import { useEffect, useState } from 'react';

/** What the update screen needs of the playback slice before it may cover an open player. */
export type PlaceKeeper = {
  /** Keeps the open player's place, sent to the account; gives the position kept, or null. */
  keepPlace(send: boolean): Promise<number | null>;
  /** A player built again for the same item starts from this position. */
  continueFrom(position: number): void;
};

/**
 * Whether the update screen covers the app now. An optional offer found while a player is open
 * waits until the player closes; a forced one covers it only once its place is kept (stored and
 * sent with the account's session), and a player that comes back (the offer withdrawn by a
 * later check) continues from that place, not from where it was launched.
 */
export function useUpdateCover(offered: boolean, forced: boolean, playerOpen: boolean, player: PlaceKeeper): boolean {
  const [kept, setKept] = useState(false);
  const mustKeep = offered && forced && playerOpen;

  useEffect(() => {
    if (!mustKeep) {
      setKept(false);
      return undefined;
    }
    let current = true;
    void player.keepPlace(true).then((position) => {
      if (!current) return;
      // In one update, so the player goes with the update screen's first frame, never sooner.
      if (position !== null) player.continueFrom(position);
      setKept(true);
    });
    return () => {
      current = false;
    };
  }, [mustKeep, player]);

  if (!offered) return false;
  return !playerOpen || (forced && kept);
}
