/*
 * Renders the web cast button into a real DOM container and also tests the receiver connection
 * beneath it, with in-memory channels joining the tab to simulated receiver pages. A page listens
 * on a shared channel for discovery and connect messages, then opens a second channel named after
 * the connection's secret, over which requests, answers and positions pass. The channel class must
 * be set as the global before the modules are required. Connection state lives in those modules
 * and outlasts a test, so each test ends with a disconnect as well as an unmount.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { setIsArabic } from '../lib/language';
import type { CastMedia } from './castTypes';

type Message = Record<string, unknown>;

/** Channels of one name deliver to each other, never to themselves, a moment later: as tabs of one origin do. */
class MemoryChannel {
  /**
   * Holds the channels that can still receive; delivery looks them up here by name, so one that is
   * not closed goes on hearing the messages of later tests.
   */
  static open = new Set<MemoryChannel>();
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    MemoryChannel.open.add(this);
  }
  postMessage(data: unknown) {
    // The JSON round trip gives receivers an object of their own, taken at the time of sending,
    // and leaves out fields whose value is undefined.
    const copy = JSON.parse(JSON.stringify(data)) as unknown;
    for (const other of MemoryChannel.open) {
      // The handler is read when the microtask runs and not when the message is posted, so one
      // assigned in between still hears it.
      if (other !== this && other.name === this.name) queueMicrotask(() => other.onmessage?.({ data: copy }));
    }
  }
  close() {
    MemoryChannel.open.delete(this);
  }
}
(globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = MemoryChannel;

// Loaded after the channel exists, as in a browser.
const { CastButton, castReceiver } = require('./cast.web') as typeof import('./cast.web');
const { connectReceiver, disconnectReceiver } = require('./castChannel.web') as typeof import('./castChannel.web');

/** A receiver page that answers like receiver/receiver.js: loads as told, everything else succeeds. */
function receiverPage(id: string, name: string) {
  const channel = new MemoryChannel('tavrio-cast');
  const seen: Message[] = [];
  const page = { channel, seen, link: null as MemoryChannel | null, secret: '', refuseLoads: false, answerLoads: true };
  // Sends on the connection's own channel, with its secret unless the message says otherwise.
  const send = (message: Message) => page.link?.postMessage({ secret: page.secret, ...message });
  const onLink = (message: Message) => {
    seen.push(message);
    // A load is left unanswered when answerLoads is false, which keeps it in flight; the other
    // commands are answered with ok.
    if (message.type === 'request' && (message.command !== 'load' || page.answerLoads)) {
      const refused = message.command === 'load' && page.refuseLoads;
      send({ type: 'answer', id: message.id, ok: !refused, ...(refused ? { error: 'load_failed' } : {}) });
    }
  };
  channel.onmessage = ({ data }) => {
    const message = data as Message;
    seen.push(message);
    if (message.type === 'discover') channel.postMessage({ type: 'receiver', receiver: id, name });
    // A connect meant for another page is recorded above but goes no further, so two pages can
    // share the channel and only the chosen one opens a link.
    if (message.receiver !== id || message.type !== 'connect') return;
    page.secret = String(message.secret);
    // The link has to exist before the connected message is sent, because send does nothing while
    // the link is null.
    page.link = new MemoryChannel(`tavrio-cast:${page.secret}`);
    page.link.onmessage = (event) => onLink(event.data as Message);
    send({ type: 'connected' });
  };
  // The spread copies secret, link and the flags as they are now: an empty secret, no link. The
  // live values are reached through page, which is why tests write page.page.refuseLoads and read
  // kitchen.page.secret; seen is one shared array either way.
  return {
    ...page,
    page,
    send,
    close: () => {
      channel.close();
      page.link?.close();
    },
  };
}

const flush = () =>
  act(async () => {
    // A message and its answer each need microtask turns of their own. Running them inside act
    // lets React apply the state changes they cause before the test goes on.
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  });
// Changes of the receiver list reach the button once a frame.
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const media: CastMedia = {
  contentUrl: 'http://127.0.0.1:8080/api/media/1001/720.mp4?ticket=t',
  contentType: 'video/mp4',
  tracks: [],
  metadata: { type: 'generic', title: 'Glass Harbour' },
  startTime: 42,
  autoplay: true,
};

let container: HTMLDivElement;
let root: Root;
/**
 * Searches the whole document and not just the container, so elements drawn elsewhere in the page
 * are found too. A missing element gives null, and the optional click then does nothing.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const allByTestId = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The expected texts are the English ones, so the language is fixed before anything is rendered.
  setIsArabic(false);
});
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(async () => {
  disconnectReceiver();
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('the web cast button', () => {
  it('says when no receiver page is open', async () => {
    act(() => root.render(<CastButton />));
    act(() => byTestId('player.cast')?.click());
    await flush();
    expect(byTestId('player.cast.none')?.textContent).toBe('No receiver page is open');
    act(() => byTestId('player.cast.close')?.click());
    expect(byTestId('player.cast.list')).toBeNull();
  });

  it('lists the open receiver pages, connects to the chosen one and disconnects', async () => {
    const living = receiverPage('receiver-a', 'Living room');
    const kitchen = receiverPage('receiver-b', 'Kitchen');
    const connection: boolean[] = [];
    const stop = castReceiver.subscribeConnection((connected) => connection.push(connected));
    act(() => root.render(<CastButton />));

    act(() => byTestId('player.cast')?.click());
    await flush();
    await nextFrame();
    const rows = allByTestId('player.cast.receiver');
    expect(rows.map((row) => row.textContent)).toEqual(['Living room', 'Kitchen']);

    act(() => rows[1].click());
    await flush();
    expect(connection).toEqual([false, true]);
    // Nobody pressed close here: the list goes away because a connection appeared.
    expect(byTestId('player.cast.list')).toBeNull();
    // The connect message travels on the shared channel, so the page that was not chosen sees it
    // as well.
    expect(living.seen.some((message) => message.type === 'connect' && message.receiver === 'receiver-b')).toBe(true);

    // Opening the list while already connected must leave it open, since the disconnect row is
    // only reached this way.
    act(() => byTestId('player.cast')?.click());
    await flush();
    expect(byTestId('player.cast.connected')?.textContent).toBe('Connected to Kitchen');
    act(() => byTestId('player.cast.disconnect')?.click());
    await flush();
    expect(connection).toEqual([false, true, false]);
    expect(kitchen.seen.at(-1)).toMatchObject({ type: 'disconnect', secret: kitchen.page.secret });
    expect(byTestId('player.cast.list')).toBeNull();

    stop();
    living.close();
    kitchen.close();
  });
});

describe('the web receiver connection', () => {
  it('fails every request while no receiver is connected', async () => {
    await expect(castReceiver.loadMedia(media)).rejects.toThrow('no_connection');
    await expect(castReceiver.seek(10)).rejects.toThrow('no_connection');
  });

  it('sends the load to the receiver and completes with its answer', async () => {
    const page = receiverPage('receiver-c', 'Den');
    connectReceiver('receiver-c');
    await flush();

    await expect(castReceiver.loadMedia(media)).resolves.toBeUndefined();
    expect(page.seen.at(-1)).toMatchObject({ type: 'request', command: 'load', media });
    await expect(castReceiver.setActiveTracks([2])).resolves.toBeUndefined();
    expect(page.seen.at(-1)).toMatchObject({ command: 'tracks', ids: [2] });

    page.page.refuseLoads = true;
    await expect(castReceiver.loadMedia(media)).rejects.toThrow('load_failed');
    page.close();
  });

  it('takes positions and answers only with the secret of its connection', async () => {
    const page = receiverPage('receiver-d', 'Study');
    connectReceiver('receiver-d');
    await flush();
    const positions: (number | null)[] = [];
    const stop = castReceiver.subscribePosition((seconds) => positions.push(seconds));

    page.send({ type: 'status', position: 61.5 });
    page.send({ type: 'status', position: 5, secret: 'not-the-secret' });
    // The undefined value overrides the secret that send fills in and is then lost in the JSON
    // copy, so the message arrives with no secret at all.
    page.send({ type: 'status', position: 7, secret: undefined });
    page.send({ type: 'status', position: null });
    await flush();
    expect(positions).toEqual([61.5, null]);

    page.page.answerLoads = false;
    const load = castReceiver.loadMedia(media);
    // The request has to reach the page before its id can be read from the last message seen.
    await flush();
    const request = page.seen.at(-1)!;
    page.send({ type: 'answer', id: request.id, ok: true, secret: 'not-the-secret' });
    // Same id as the forged answer before it, but with the right secret. The rejection shows that
    // the earlier ok did not settle the load.
    page.send({ type: 'answer', id: request.id, ok: false, error: 'load_failed' });
    await expect(load).rejects.toThrow('load_failed');

    stop();
    page.close();
  });

  it.each([
    ['its page closes', (page: ReturnType<typeof receiverPage>) => page.send({ type: 'gone' })],
    ['it stays silent for over 4 s', () => jest.advanceTimersByTime(5000)],
  ])('ends the connection when %s, failing requests in flight', async (_case, end) => {
    jest.useFakeTimers();
    const page = receiverPage('receiver-f', 'Attic');
    page.page.answerLoads = false;
    const connection: boolean[] = [];
    const stop = castReceiver.subscribeConnection((connected) => connection.push(connected));
    connectReceiver('receiver-f');
    await flush();
    const load = castReceiver.loadMedia(media);
    // Attached before the connection is ended, so the rejection does not arrive without a handler.
    const failed = expect(load).rejects.toThrow('cast_disconnected');

    end(page);
    await flush();
    await failed;
    expect(connection).toEqual([false, true, false]);
    stop();
    page.close();
  });
});
