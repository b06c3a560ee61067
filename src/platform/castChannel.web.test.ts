/*
 * Runs the sender module and the receiver page's script against each other in one document, joined
 * by an in-memory BroadcastChannel that records what is posted. The page is opened once and its
 * identifier read from its first announcement; the tests then connect, let queued messages through
 * with `flush` and move the fake clock for timed reports. The module and the page keep their state
 * between tests, so each test ends with a disconnect and an emptied record.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { cueTextAt } from '../player/subtitles/cueLookup';
import { parseVtt } from '../player/subtitles/parseVtt';
import type { CastMedia } from './castTypes';

type Message = Record<string, unknown>;

/** Channels of one name deliver to each other, never to themselves, a moment later: as tabs of one origin do. */
class MemoryChannel {
  static open = new Set<MemoryChannel>();
  /** Everything posted on any channel, by channel name: what any page of the origin could read. */
  static posted: { name: string; data: Message }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    MemoryChannel.open.add(this);
  }
  postMessage(data: unknown) {
    const copy = JSON.parse(JSON.stringify(data)) as Message;
    MemoryChannel.posted.push({ name: this.name, data: copy });
    for (const other of MemoryChannel.open) {
      // Recipients are chosen at the post but called later, so the `disconnect` a sender posts
      // just before closing its channel still arrives.
      if (other !== this && other.name === this.name) queueMicrotask(() => other.onmessage?.({ data: copy }));
    }
  }
  close() {
    MemoryChannel.open.delete(this);
  }
}
(globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = MemoryChannel;

/**
 * An import would be hoisted above the assignment; `require` runs here, after the global is in
 * place.
 */
const channel = require('./castChannel.web') as typeof import('./castChannel.web');

const fetchSubtitles = jest.fn(async (_address: string, _init?: RequestInit) => ({
  ok: true,
  text: async () => '00:01.000 --> 00:05.000\nمرحبا',
}));
let receiverId = '';

/** The real receiver page (receiver/index.html and receiver.js) in this document, with the app's subtitle reader. */
function openReceiverPage(): void {
  const root = path.resolve(__dirname, '..', '..', 'receiver');
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  // Skips the 6 characters of `<body>` and stops at the file's first `<script`; the tag must have
  // no attributes and no script may come before it, or the slice is wrong.
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script'));
  Object.assign(window, { TavrioSubtitles: { parseVtt, cueTextAt }, fetch: fetchSubtitles });
  // The document's video element plays nothing; the page only needs these to answer.
  Object.assign(HTMLMediaElement.prototype, { play: () => Promise.resolve(), pause: () => undefined, load: () => undefined });
  // Run as a function body, the script sees the globals set above but none of this module's own
  // names.
  new Function(readFileSync(path.join(root, 'receiver.js'), 'utf8'))();
  // A post is recorded at once, so the page's opening announcement can be read without a flush.
  receiverId = String(MemoryChannel.posted.find(({ data }) => data.type === 'receiver')?.data.receiver);
}

const video = () => document.querySelector('video') as HTMLVideoElement;
const receiverState = () => document.querySelector('[data-testid="receiver.state"]')?.textContent;

const flush = async () => {
  // One turn delivers a message and the reply needs another; six leave room for such a chain and
  // the promises settled by it.
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

/** Posts on a channel as another page of the origin would. */
function postAs(name: string, data: Message): void {
  const page = new MemoryChannel(name);
  page.postMessage(data);
  page.close();
}

const OWN = `${location.origin}/api/media/1001`;
const media = (contentUrl: string, tracks: CastMedia['tracks'] = []): CastMedia => ({
  contentUrl,
  contentType: 'video/mp4',
  tracks,
  metadata: { type: 'generic', title: 'Glass Harbour' },
  startTime: 0,
  autoplay: true,
});
const track = (id: number, contentUrl: string): CastMedia['tracks'][number] => ({
  id,
  type: 'text',
  subtype: 'subtitles',
  name: `Track ${id}`,
  contentUrl,
  contentType: 'text/vtt',
  language: 'ar',
});

async function connect(): Promise<string> {
  channel.connectReceiver(receiverId);
  await flush();
  expect(channel.channelState().connected?.id).toBe(receiverId);
  const connects = MemoryChannel.posted.filter(({ data }) => data.type === 'connect');
  // A test may connect twice, so the latest `connect` is the one that carries the current secret.
  return String(connects.at(-1)?.data.secret);
}

/** Loads as the player does; the receiver answers once its video has the stream's metadata. */
async function load(given: CastMedia): Promise<void> {
  // Not awaited yet: the answer depends on the event below, and the flush gets the request to the
  // page before that event fires.
  const loading = channel.requestReceiver('load', { media: given });
  await flush();
  video().dispatchEvent(new Event('loadedmetadata'));
  await loading;
}

beforeAll(() => {
  jest.useFakeTimers();
  openReceiverPage();
});
afterEach(async () => {
  channel.disconnectReceiver();
  // Lets the messages caused by the disconnect land before the record is emptied, or they would
  // show up in the next test.
  await flush();
  MemoryChannel.posted = [];
  fetchSubtitles.mockClear();
});

describe('the receiver page', () => {
  it('shows viewers neither its status line nor its test button (they come with ?debug=1)', () => {
    expect(document.getElementById('bar')?.hidden).toBe(true);
    expect(document.getElementById('debug')?.hidden).toBe(true);
  });
});

describe('the web cast connection', () => {
  it('makes a new secret at each connect and sends it only once, with the connect', async () => {
    const secret = await connect();
    // 16 bytes at two hex digits each give 32; a byte of 5 is written `05`.
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(receiverState()).toBe('Connected');
    await load(media(`${OWN}/720.mp4?grant=1`));
    jest.advanceTimersByTime(2000);
    await flush();

    const carrying = MemoryChannel.posted.filter(({ data }) => JSON.stringify(data).includes(secret));
    const publicOnes = carrying.filter(({ name }) => name === channel.CAST_CHANNEL_NAME);
    expect(publicOnes.map(({ data }) => data.type)).toEqual(['connect']);
    // Everything else goes on the connection's own channel, which only the two of them know.
    expect(new Set(carrying.filter((entry) => !publicOnes.includes(entry)).map(({ name }) => name))).toEqual(
      new Set([`${channel.CAST_CHANNEL_NAME}:${secret}`]),
    );
    expect(carrying.map(({ data }) => data.type)).toEqual(expect.arrayContaining(['connected', 'request', 'answer', 'status']));

    channel.disconnectReceiver();
    await flush();
    expect(receiverState()).toBe('Waiting');
    expect(await connect()).not.toBe(secret);
  });

  it('drops, on both sides, every message without the secret', async () => {
    const secret = await connect();
    await load(media(`${OWN}/720.mp4?grant=1`));
    const link = `${channel.CAST_CHANNEL_NAME}:${secret}`;
    const positions: (number | null)[] = [];
    const stop = channel.subscribeReceiverPosition((seconds) => positions.push(seconds));

    for (const spoof of [{}, { secret: 'f'.repeat(32) }]) {
      postAs(link, { type: 'status', position: 999, ...spoof });
      postAs(link, { type: 'disconnected', ...spoof });
      postAs(link, { type: 'gone', ...spoof });
      // Identifiers 900 and 901 are far above those the module counts up from 1 here, so an answer
      // with either could only be to a spoof.
      postAs(link, { type: 'request', id: 900, command: 'seek', seconds: 77, ...spoof });
      postAs(link, { type: 'disconnect', ...spoof });
    }
    // The public channel cannot end or steer the connection either.
    postAs(channel.CAST_CHANNEL_NAME, { type: 'gone', receiver: receiverId });
    // On this channel the sender acts on `receiver` and `gone` alone, so a status is ignored; the
    // `gone` just posted takes the page off the list but leaves `connected` as it is.
    postAs(channel.CAST_CHANNEL_NAME, { type: 'status', receiver: receiverId, position: 999 });
    postAs(channel.CAST_CHANNEL_NAME, { type: 'request', receiver: receiverId, id: 901, command: 'seek', seconds: 77 });
    await flush();

    expect(channel.channelState().connected?.id).toBe(receiverId);
    expect(receiverState()).toBe('Playing · Glass Harbour');
    expect(video().currentTime).toBe(0);
    expect(MemoryChannel.posted.some(({ data }) => data.type === 'answer' && (data.id === 900 || data.id === 901))).toBe(false);
    // Dropping the connection would emit null, so an empty list also shows that no spoofed ending
    // was accepted.
    expect(positions).toEqual([]);

    // The real receiver's own reports still count.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(positions).toEqual([0]);
    await expect(channel.requestReceiver('seek', { seconds: 12 })).resolves.toBeUndefined();
    expect(video().currentTime).toBe(12);
    stop();
  });

  it('has the receiver load media and subtitles only from its own origin', async () => {
    await connect();
    for (const address of ['https://elsewhere.test/api/media/1001/720.mp4', 'data:video/mp4;base64,AAAA', 'javascript:alert(1)']) {
      // The error text is the receiver's own, carried in its `answer`; a refusal comes without
      // waiting for metadata, so the `load` helper isn't used.
      await expect(channel.requestReceiver('load', { media: media(address) })).rejects.toThrow('foreign_address');
    }
    expect(video().getAttribute('src')).toBeNull();

    const own = `${OWN}/subtitles/0?grant=1`;
    await load(
      media(`${OWN}/720.mp4?grant=1`, [track(1, 'https://elsewhere.test/ar.vtt'), track(2, 'data:text/vtt,WEBVTT'), track(3, own)]),
    );
    // Each request completes, the foreign tracks' too, but only track 3 leads to a fetch;
    // `redirect: 'error'` makes that fetch fail instead of following a redirect to another
    // address.
    for (const id of [1, 2, 3]) await channel.requestReceiver('tracks', { ids: [id] });
    expect(fetchSubtitles.mock.calls).toEqual([[own, { redirect: 'error' }]]);
  });

  it('keeps the newest receivers of a flood and tells the list once a frame', async () => {
    const told = jest.fn();
    const stop = channel.subscribeChannelState(told);
    const flood = new MemoryChannel(channel.CAST_CHANNEL_NAME);
    for (let i = 0; i < 3000; i += 1) flood.postMessage({ type: 'receiver', receiver: `fake-${i}`, name: `Fake ${i} ${'x'.repeat(100)}` });
    await flush();
    expect(told).not.toHaveBeenCalled();
    // One frame is about 16 ms, so 20 ms reaches the single call that all 3000 announcements
    // share.
    jest.advanceTimersByTime(20);
    expect(told).toHaveBeenCalledTimes(1);

    const { receivers } = channel.channelState();
    expect(receivers).toHaveLength(channel.MAX_RECEIVERS);
    expect(receivers.at(-1)?.id).toBe('fake-2999');
    // With a limit of 20 the list runs from fake-2980 to fake-2999.
    expect(receivers[0].id).toBe(`fake-${3000 - channel.MAX_RECEIVERS}`);
    expect(receivers.every((page) => page.name.length === channel.MAX_RECEIVER_NAME)).toBe(true);
    flood.close();
    stop();
  });
});
