/**
 * The web build's cast connection (only `cast.web.tsx` uses it). It casts to receiver pages of the
 * same origin (the service's /receiver) over a BroadcastChannel: tabs of one origin talk
 * directly, nothing passes through the service.
 *
 * Messages, each an object with `type`:
 * - sender → all: `discover`; every receiver answers `receiver` {receiver, name}, also when it opens,
 *   and says `gone` {receiver} when its page closes.
 * - sender → receiver: `connect` and `disconnect` {sender, receiver}; the receiver answers
 *   `connected` {sender, receiver}, and tells a sender it dropped for a newer one `disconnected`.
 * - sender → receiver: `request` {sender, receiver, id, command: load | tracks | seek | play | pause,
 *   media | ids | seconds}; answered by `answer` {sender, receiver, id, ok, error?}.
 * - receiver → sender: `status` {sender, receiver, position: seconds or null} every second while connected.
 * - anyone → receiver: `fail-next` {receiver?}: the receiver's next load fails (for trying the failure path).
 * The receiver page (receiver/receiver.js) speaks the other side.
 */
import type { CastChoices, CastMedia, Unsubscribe } from './castTypes';

export const CAST_CHANNEL_NAME = 'tavrio-cast';

/** A connected receiver reports every second; this long a silence means its page has gone. */
const RECEIVER_SILENCE_MS = 4000;

/** A receiver page answers a connect at once; after this long the attempt is given up. */
const CONNECT_WAIT_MS = 3000;

type Command = 'load' | 'tracks' | 'seek' | 'play' | 'pause';
type Pending = { resolve: () => void; reject: (error: Error) => void };
type Message = Record<string, unknown>;

const senderId = `sender-${Math.random().toString(36).slice(2, 10)}`;
let channel: BroadcastChannel | null = null;
let state: CastChoices = { receivers: [], connected: null, connecting: null };
let lastHeardAt = 0;
let watchdog: ReturnType<typeof setInterval> | null = null;
let nextRequestId = 1;
const pending = new Map<number, Pending>();
const stateListeners = new Set<() => void>();
const positionListeners = new Set<(seconds: number | null) => void>();

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function setState(next: Partial<CastChoices>): void {
  state = { ...state, ...next };
  for (const listener of stateListeners) listener();
}

function emitPosition(seconds: number | null): void {
  for (const listener of positionListeners) listener(seconds);
}

function post(message: Message): void {
  openChannel()?.postMessage(message);
}

/** Forgets the connection: requests in flight fail and the position becomes unknown. */
function dropConnection(): void {
  if (watchdog) clearInterval(watchdog);
  watchdog = null;
  const failed = [...pending.values()];
  pending.clear();
  if (state.connected) setState({ connected: null });
  for (const request of failed) request.reject(new Error('cast_disconnected'));
  emitPosition(null);
}

function heardFromReceiver(): void {
  lastHeardAt = Date.now();
}

function upsertReceiver(id: string, name: string): void {
  const others = state.receivers.filter((entry) => entry.id !== id);
  setState({ receivers: [...others, { id, name: name || id }] });
}

/** Whether a message is meant for this sender from the receiver it is connected to. */
function fromConnected(message: Message): boolean {
  return message.sender === senderId && state.connected !== null && message.receiver === state.connected.id;
}

function receive(message: unknown): void {
  if (typeof message !== 'object' || message === null) return;
  const data = message as Message;
  const receiver = text(data.receiver);
  switch (data.type) {
    case 'receiver':
      if (receiver) upsertReceiver(receiver, text(data.name));
      return;
    case 'gone':
      setState({ receivers: state.receivers.filter((entry) => entry.id !== receiver) });
      if (state.connected?.id === receiver) dropConnection();
      return;
    case 'connected': {
      if (data.sender !== senderId || receiver !== state.connecting) return;
      const page = state.receivers.find((entry) => entry.id === receiver) ?? { id: receiver, name: receiver };
      heardFromReceiver();
      setState({ connected: page, connecting: null });
      watchdog = setInterval(() => {
        if (Date.now() - lastHeardAt > RECEIVER_SILENCE_MS) dropConnection();
      }, 1000);
      return;
    }
    case 'disconnected':
      if (fromConnected(data)) dropConnection();
      return;
    case 'status':
      if (!fromConnected(data)) return;
      heardFromReceiver();
      emitPosition(typeof data.position === 'number' && Number.isFinite(data.position) ? Math.max(0, data.position) : null);
      return;
    case 'answer': {
      if (!fromConnected(data)) return;
      heardFromReceiver();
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

/** Opens the channel on first use; a browser without BroadcastChannel has no receivers. */
function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CAST_CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => receive(event.data);
  globalThis.addEventListener?.('pagehide', disconnectReceiver);
  return channel;
}

/** Asks every open receiver page to say who it is; the list is rebuilt from the answers. */
export function discoverReceivers(): void {
  if (!openChannel()) return;
  setState({ receivers: state.connected ? [state.connected] : [] });
  post({ type: 'discover', sender: senderId });
}

/** Asks a receiver page to take this sender; connected once it answers. */
export function connectReceiver(id: string): void {
  if (state.connected) disconnectReceiver();
  setState({ connecting: id });
  post({ type: 'connect', sender: senderId, receiver: id });
  setTimeout(() => {
    if (state.connecting === id) setState({ connecting: null });
  }, CONNECT_WAIT_MS);
}

export function disconnectReceiver(): void {
  const receiver = state.connected?.id;
  if (!receiver) return;
  post({ type: 'disconnect', sender: senderId, receiver });
  dropConnection();
}

/** Sends one command to the connected receiver; completes with its answer. */
export function requestReceiver(command: Command, fields: { media?: CastMedia; ids?: number[]; seconds?: number } = {}): Promise<void> {
  const receiver = state.connected?.id;
  if (!receiver) return Promise.reject(new Error('no_connection'));
  const id = nextRequestId++;
  return new Promise<void>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    post({ type: 'request', sender: senderId, receiver, id, command, ...fields });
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
