/*
 * Adapts the channel module to the receiver and picker interfaces of the player. Requests go out
 * as named commands, and the connection state is read from the channel's single shared state, so
 * receiver and picker agree on it.
 */
import {
  channelState,
  connectReceiver,
  disconnectReceiver,
  discoverReceivers,
  requestReceiver,
  subscribeChannelState,
  subscribeReceiverPosition,
} from './castChannel.web';
import type { CastPicker, CastReceiver } from './castTypes';

export type { CastChoices, CastMedia, CastPicker, CastReceiver, CastReceiverPage, CastTrack, Unsubscribe } from './castTypes';

/** The receiver page this tab is connected to, over the same-origin channel. */
export const castReceiver: CastReceiver = {
  subscribeConnection(listener) {
    let connected = channelState().connected !== null;
    listener(connected);
    // The channel also reports changes of the list and of a pending choice. Comparing with the
    // last value told keeps those from the listener, which hears the current value once and then
    // only real changes.
    return subscribeChannelState(() => {
      const now = channelState().connected !== null;
      if (now === connected) return;
      connected = now;
      listener(now);
    });
  },
  subscribePosition: subscribeReceiverPosition,
  // With no connection the name is an empty string, not a rejection.
  receiverName: async () => channelState().connected?.name ?? '',
  loadMedia: (media) => requestReceiver('load', { media }),
  setActiveTracks: (ids) => requestReceiver('tracks', { ids }),
  seek: (seconds) => requestReceiver('seek', { seconds }),
  play: () => requestReceiver('play'),
  pause: () => requestReceiver('pause'),
};

/** The receiver pages that answered; the player draws the list. */
export const castPicker: CastPicker = {
  kind: 'list',
  choices: channelState,
  subscribe: subscribeChannelState,
  discover: discoverReceivers,
  connect: connectReceiver,
  disconnect: disconnectReceiver,
};
