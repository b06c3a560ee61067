/**
 * The web build's cast connection (only `cast.web.tsx` uses it). It casts to receiver pages of the
 * same origin (the service's /receiver) over BroadcastChannels: tabs of one origin talk directly,
 * nothing passes through the service.
 *
 * Any page of the origin can read and post on a BroadcastChannel, so a connection has its own
 * secret: made at random when this tab connects, sent once with the `connect`, and from then on the
 * name of the connection's own channel ("tavrio-cast:" + secret) and a field of every message on
 * it. Both sides drop a message on it without the secret, so no other page can steer the receiver,
 * read its answers or end the connection.
 *
 * Messages, each an object with `type`:
 * - on "tavrio-cast", sender → all: `discover`; every receiver answers `receiver` {receiver, name},
 *   also when it opens, and says `gone` {receiver} when its page closes.
 * - on "tavrio-cast", sender → receiver: `connect` {receiver, secret}.
 * - anyone → receiver on "tavrio-cast": `fail-next` {receiver?}: the receiver's next load fails (for
 *   trying the failure path).
 * - on the connection's channel, each with {secret}: receiver → sender `connected`, `disconnected`
 *   (it took a newer sender), `gone`, `status` {position: seconds or null} every second, `answer`
 *   {id, ok, error?}; sender → receiver `disconnect` and `request` {id, command: load | tracks |
 *   seek | play | pause, media | ids | seconds}.
 * The receiver page (receiver/receiver.js) speaks the other side.
 */
import type { CastChoices, CastMedia, Unsubscribe } from './castTypes';

export const CAST_CHANNEL_NAME = 'tavrio-cast';

/** A connected receiver reports every second; this long a silence means its page has gone. */
const RECEIVER_SILENCE_MS = 4000;

/** A receiver page answers a connect at once; after this long the attempt is given up. */
const CONNECT_WAIT_MS = 3000;

/** Any page can announce itself: the list keeps this many, the newest. */
export const MAX_RECEIVERS = 20;

/** Longer names are cut. */
export const MAX_RECEIVER_NAME = 60;

type Command = 'load' | 'tracks' | 'seek' | 'play' | 'pause';
type Pending = { resolve: () => void; reject: (error: Error) => void };
type Message = Record<string, unknown>;
/** The connection asked for or made: its receiver, its secret and its own channel. */
type Link = { receiver: string; secret: string; channel: BroadcastChannel };

let channel: BroadcastChannel | null = null;
let link: Link | null = null;
let state: CastChoices = { receivers: [], connected: null, connecting: null };
let lastHeardAt = 0;
let watchdog: ReturnType<typeof setInterval> | null = null;
let nextRequestId = 1;
let frameAsked = false;
const pending = new Map<number, Pending>();
const stateListeners = new Set<() => void>();
const positionListeners = new Set<(seconds: number | null) => void>();

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function tellStateListeners(): void {
  frameAsked = false;
  for (const listener of stateListeners) listener();
}

/** Changes of the list alone are told once per frame, so a flood of announcements redraws once. */
function setState(next: Partial<CastChoices>, listOnly = false): void {
  state = { ...state, ...next };
  if (!listOnly) tellStateListeners();
  else if (!frameAsked) {
    frameAsked = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(tellStateListeners);
    else setTimeout(tellStateListeners, 16);
  }
}

function emitPosition(seconds: number | null): void {
  for (const listener of positionListeners) listener(seconds);
}

/** A fresh random secret of 128 bits, as hex. */
function newSecret(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Closes the connection's channel and forgets it: requests in flight fail and the position becomes unknown. */
function dropConnection(): void {
  if (watchdog) clearInterval(watchdog);
  watchdog = null;
  link?.channel.close();
  link = null;
  const failed = [...pending.values()];
  pending.clear();
  if (state.connected || state.connecting) setState({ connected: null, connecting: null });
  for (const request of failed) request.reject(new Error('cast_disconnected'));
  emitPosition(null);
}

function upsertReceiver(id: string, name: string): void {
  const others = state.receivers.filter((entry) => entry.id !== id);
  const page = { id, name: (name || id).slice(0, MAX_RECEIVER_NAME) };
  setState({ receivers: [...others, page].slice(-MAX_RECEIVERS) }, true);
}

/** A message on the public channel: announcements only; nothing there can steer a connection. */
function receivePublic(message: unknown): void {
  if (typeof message !== 'object' || message === null) return;
  const data = message as Message;
  const receiver = text(data.receiver);
  if (!receiver) return;
  if (data.type === 'receiver') upsertReceiver(receiver, text(data.name));
  else if (data.type === 'gone' && state.receivers.some((entry) => entry.id === receiver)) {
    setState({ receivers: state.receivers.filter((entry) => entry.id !== receiver) }, true);
  }
}

/** A message on the connection's channel; one without its secret is dropped. */
function receiveOnLink(own: Link, message: unknown): void {
  if (link !== own || typeof message !== 'object' || message === null) return;
  const data = message as Message;
  if (data.secret !== own.secret) return;
  lastHeardAt = Date.now();
  switch (data.type) {
    case 'connected': {
      if (state.connecting !== own.receiver) return;
      const page = state.receivers.find((entry) => entry.id === own.receiver) ?? { id: own.receiver, name: own.receiver };
      setState({ connected: page, connecting: null });
      watchdog = setInterval(() => {
        if (Date.now() - lastHeardAt > RECEIVER_SILENCE_MS) dropConnection();
      }, 1000);
      return;
    }
    case 'disconnected':
    case 'gone':
      dropConnection();
      return;
    case 'status':
      if (!state.connected) return;
      emitPosition(typeof data.position === 'number' && Number.isFinite(data.position) ? Math.max(0, data.position) : null);
      return;
    case 'answer': {
      const id = typeof data.id === 'number' ? data.id : -1;
      const request = pending.get(id);
      if (!request) return;
      pending.delete(id);
      if (data.ok === true) request.resolve();
      else request.reject(new Error(text(data.error) || 'cast_failed'));
      return;
    }
  }
}

/** Opens the public channel on first use; a browser without BroadcastChannel has no receivers. */
function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CAST_CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => receivePublic(event.data);
  globalThis.addEventListener?.('pagehide', disconnectReceiver);
  return channel;
}

function postOnLink(message: Message): void {
  link?.channel.postMessage({ ...message, secret: link.secret });
}

/** Asks every open receiver page to say who it is; the list is rebuilt from the answers. */
export function discoverReceivers(): void {
  const open = openChannel();
  if (!open) return;
  setState({ receivers: state.connected ? [state.connected] : [] });
  open.postMessage({ type: 'discover' });
}

/** Asks a receiver page to take this tab, with a new secret; connected once it answers on the connection's channel. */
export function connectReceiver(id: string): void {
  const open = openChannel();
  if (!open) return;
  if (link) disconnectReceiver();
  const secret = newSecret();
  const own: Link = { receiver: id, secret, channel: new BroadcastChannel(`${CAST_CHANNEL_NAME}:${secret}`) };
  own.channel.onmessage = (event: MessageEvent) => receiveOnLink(own, event.data);
  link = own;
  setState({ connecting: id });
  open.postMessage({ type: 'connect', receiver: id, secret });
  setTimeout(() => {
    if (link === own && state.connecting === id) dropConnection();
  }, CONNECT_WAIT_MS);
}

export function disconnectReceiver(): void {
  if (!link) return;
  postOnLink({ type: 'disconnect' });
  dropConnection();
}

/** Sends one command to the connected receiver; completes with its answer. */
export function requestReceiver(command: Command, fields: { media?: CastMedia; ids?: number[]; seconds?: number } = {}): Promise<void> {
  if (!link || !state.connected) return Promise.reject(new Error('no_connection'));
  const id = nextRequestId++;
  return new Promise<void>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    postOnLink({ type: 'request', id, command, ...fields });
  });
}

export function channelState(): CastChoices {
  return state;
}

export function subscribeChannelState(listener: () => void): Unsubscribe {
  openChannel();
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

export function subscribeReceiverPosition(listener: (seconds: number | null) => void): Unsubscribe {
  openChannel();
  positionListeners.add(listener);
  return () => {
    positionListeners.delete(listener);
  };
}
