/*
 * Keeps a cast receiver in memory so that a test can play the part of the device. Operations asked
 * through `receiver` are appended to `calls`, and the test reads them back whole or filtered by
 * `loads` and `trackCalls`. The shared `connected` flag starts false and decides the receiver's
 * name and whether operations other than loads can succeed. Loads wait in a queue until the test
 * settles them.
 */
import type { CastMedia, CastReceiver } from '../../../platform/castTypes';

type Call =
  { op: 'load'; media: CastMedia } | { op: 'tracks'; ids: number[] } | { op: 'seek'; seconds: number } | { op: 'play' } | { op: 'pause' };

type Answer = { resolve(): void; reject(error: Error): void };

/**
 * A receiver that records what it was asked and answers when the test says: every load waits
 * for `answerLoad`, other operations succeed at once unless `failOthers` is set.
 */
export function fakeCastReceiver() {
  const connectionListeners = new Set<(connected: boolean) => void>();
  const positionListeners = new Set<(seconds: number | null) => void>();
  const loadAnswers: Answer[] = [];
  const calls: Call[] = [];
  let connected = false;
  const settings = { failOthers: false };

  // The call is recorded before its outcome is chosen, so refused calls are listed too. The
  // connection is checked first: while disconnected the error is `no_connection`, whatever
  // `failOthers` says.
  const answer = (call: Call): Promise<void> => {
    calls.push(call);
    if (!connected) return Promise.reject(new Error('no_connection'));
    return settings.failOthers ? Promise.reject(new Error('refused')) : Promise.resolve();
  };

  const receiver: CastReceiver = {
    subscribeConnection(listener) {
      connectionListeners.add(listener);
      // A new listener hears the present state during the subscribe call itself, before it holds
      // its unsubscribe function. Position listeners hear nothing until `position` is called.
      listener(connected);
      return () => connectionListeners.delete(listener);
    },
    subscribePosition(listener) {
      positionListeners.add(listener);
      return () => positionListeners.delete(listener);
    },
    receiverName: async () => (connected ? 'Living room' : ''),
    loadMedia(media) {
      calls.push({ op: 'load', media });
      return new Promise<void>((resolve, reject) => loadAnswers.push({ resolve, reject }));
    },
    setActiveTracks: (ids) => answer({ op: 'tracks', ids }),
    seek: (seconds) => answer({ op: 'seek', seconds }),
    play: () => answer({ op: 'play' }),
    pause: () => answer({ op: 'pause' }),
  };

  return {
    receiver,
    calls,
    settings,
    loads: () => calls.flatMap((call) => (call.op === 'load' ? [call.media] : [])),
    trackCalls: () => calls.flatMap((call) => (call.op === 'tracks' ? [call.ids] : [])),
    setConnected(value: boolean) {
      // The flag changes before the listeners run, so an operation started from inside a listener
      // already meets the new state.
      connected = value;
      for (const listener of connectionListeners) listener(value);
    },
    position(seconds: number | null) {
      for (const listener of positionListeners) listener(seconds);
    },
    /** Answers the oldest load still waiting. */
    async answerLoad(ok: boolean) {
      const next = loadAnswers.shift();
      if (!next) throw new Error('no load is waiting');
      if (ok) next.resolve();
      else next.reject(new Error('load_failed'));
      // The two awaits give code waiting on the load two microtask turns to run before the test
      // goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    listenerCount: () => connectionListeners.size + positionListeners.size,
  };
}
