import { createContext } from 'react';

/** Where the open player stands: the position and the item's duration as it knows them, in seconds. */
export type PlayerPlace = { position: number; duration: number };

/** Asks the open player where it stands; null while it has no place to give (nothing loaded yet). */
export type FinalPositionReader = () => PlayerPlace | null;

/** Lets the open player offer its reader; the result takes it back (the player closed). */
export type RegisterFinalPosition = (read: FinalPositionReader) => () => void;

/**
 * The controller's way to ask the open player for its place when something other than the
 * player ends or covers it (a sign-out, an update screen): the player layer registers a reader
 * for as long as its player is open, and the controller reads it before taking the player down.
 */
export type FinalPositionRegistry = {
  register: RegisterFinalPosition;
  /** The open player's place, or null (no player registered, or it has none to give). */
  read(): PlayerPlace | null;
};

export function createFinalPositionRegistry(): FinalPositionRegistry {
  let current: FinalPositionReader | null = null;
  return {
    register(read) {
      current = read;
      return () => {
        // A newer player may have registered already (an episode switch mounts it first).
        if (current === read) current = null;
      };
    },
    read() {
      try {
        return current?.() ?? null;
      } catch {
        // A player that cannot tell its place must not stop a sign-out or an update.
        return null;
      }
    },
  };
}

/** Provided by the controller around the player layer. */
export const FinalPositionContext = createContext<RegisterFinalPosition>(() => () => undefined);
