/**
 * The one way the app drops an answer whose request is stale. A request takes a ticket when it
 * starts; when its answer arrives, `isCurrent()` says whether the state it was asked for still
 * holds. Starting a newer request (for `newestWins`) or calling `dropAll` makes older tickets stale.
 */
export interface Ticket {
  isCurrent(): boolean;
}

export interface StaleGuard {
  /** Takes a ticket for a new request; every older ticket becomes stale. */
  begin(): Ticket;
  /** A ticket that stays current until the next `begin` or `dropAll`, without making others stale. */
  join(): Ticket;
  /** Makes every ticket taken so far stale (a sign-out, a reset, a closed screen). */
  dropAll(): void;
}

/** A guard where the newest request wins and `dropAll` ends every request in flight. */
export function newestWins(): StaleGuard {
  let generation = 0;
  const ticketFor = (mine: number): Ticket => ({ isCurrent: () => mine === generation });
  return {
    begin: () => ticketFor(++generation),
    join: () => ticketFor(generation),
    dropAll: () => {
      generation += 1;
    },
  };
}

/** A ticket that stays current while `read()` gives the same value it gave when the request started. */
export function whileUnchanged<T>(read: () => T): Ticket {
  const asked = read();
  return { isCurrent: () => Object.is(read(), asked) };
}
