import { newestWins } from '../../lib/staleAnswers';
import { castReceiver } from '../../platform/cast';
import { createCastLink, type CastInputs, type CastLink } from '../cast/castLink';
import type { PeriodicReport } from '../progress/periodicReport';
import { currentAddress, tracksOf, type PlaybackValues, type PlayerState, type PlayerStore } from './playerState';

type CastingHost = {
  store: PlayerStore;
  values: PlaybackValues;
  report: PeriodicReport;
  /** A new receiver position, never below 0. */
  onReceiverPosition(seconds: number): void;
  /** The connection ended: the local view takes over where the receiver was. */
  onReceiverGone(): void;
};

/** What the receiver follows: the stream, the item and the selected track. */
function castInputs(state: PlayerState): CastInputs {
  const { item, parent, resume } = state.data;
  return { item, parent, resume, tracks: tracksOf(state), streamAddress: currentAddress(state), subtitleIndex: state.subtitleIndex };
}

/** Hand-over to a receiver while the player is open; seeks, play and pause go to it while connected. */

export function createCasting({ store, values, report, onReceiverPosition, onReceiverGone }: CastingHost) {
  let link: CastLink | null = null;
  // A name asked for a connection that has ended, or a player that closed, is not shown.
  const names = newestWins();
  return {
    /** Starts following the receiver; the returned function stops and drops every answer to come. */
    open(): () => void {
      const current = createCastLink(castReceiver, {
        lastPosition: () => values.lastPosition,
        reportDuration: () => values.loadedDuration,
        report,
        onConnectionChange: (casting) => {
          store.patch({ casting, castingTo: '' });
          const ticket = names.begin();
          if (casting)
            void castReceiver.receiverName().then((castingTo) => {
              if (ticket.isCurrent()) store.patch({ castingTo });
            });
          else onReceiverGone();
        },
        onReceiverPosition,
        onLoaded: () => store.patch({ errorText: '' }),
        onLoadFailed: (errorText) => store.patch({ buffering: false, errorText }),
      });
      link = current;
      // The link skips what the receiver already has.
      const follow = () => current.update(castInputs(store.get()));
      follow();
      const stop = store.subscribe(follow);
      return () => {
        stop();
        names.dropAll();
        current.close();
        if (link === current) link = null;
      };
    },
    isCasting: () => store.get().casting,
    seekTo: (seconds: number) => link?.seekTo(seconds),
    play: () => link?.play(),
    pause: () => link?.pause(),
  };
}
