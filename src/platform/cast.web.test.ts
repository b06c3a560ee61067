/*
 * Drives the web receiver and its list picker against simulated receiver pages that talk over an
 * in-memory channel. The channel is installed before the modules are required, and those modules
 * are loaded once, so their connection state is shared by the tests and dropped after each one. A
 * test opens a page, connects, flushes so that messages can travel both ways, and then checks what
 * the page saw and what the listeners or promises reported.
 */
import { installMemoryChannel, receiverPage } from './testing/receiverPages';
import type { CastMedia } from './castTypes';

installMemoryChannel();
// Loaded after the channel exists, as in a browser.
const { castPicker, castReceiver } = require('./cast.web') as typeof import('./cast.web');
const { connectReceiver, disconnectReceiver } = require('./castChannel.web') as typeof import('./castChannel.web');

const flush = async () => {
  // Waits on promises and not on a timer, so it also completes while the last test runs on fake
  // timers.
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
};

const media: CastMedia = {
  contentUrl: 'http://127.0.0.1:8080/api/media/1001/720.mp4?ticket=t',
  contentType: 'video/mp4',
  tracks: [],
  metadata: { type: 'generic', title: 'Glass Harbour' },
  startTime: 42,
  autoplay: true,
};

// Without the disconnect, a connection left by one test would still be there in the next, where
// requests are expected to fail with no_connection.
afterEach(() => {
  disconnectReceiver();
  jest.useRealTimers();
});

describe('the receivers offered to the player', () => {
  it('lists the open receiver pages, connects to the chosen one and disconnects', async () => {
    // Narrows the picker to its list kind, which the compiler needs before discover, choices and
    // connect can be used.
    if (castPicker.kind !== 'list') throw new Error('the web build offers a list');
    const living = receiverPage('receiver-a', 'Living room');
    const kitchen = receiverPage('receiver-b', 'Kitchen');
    const connection: boolean[] = [];
    const stop = castReceiver.subscribeConnection((connected) => connection.push(connected));

    castPicker.discover();
    await flush();
    expect(castPicker.choices().receivers.map((page) => page.name)).toEqual(['Living room', 'Kitchen']);
    castPicker.connect('receiver-b');
    // The choice is marked as connecting at once, before the page has answered; after the flush it
    // is null again and connected is filled.
    expect(castPicker.choices().connecting).toBe('receiver-b');
    await flush();
    expect(connection).toEqual([false, true]);
    expect(castPicker.choices()).toMatchObject({ connected: { id: 'receiver-b', name: 'Kitchen' }, connecting: null });

    castPicker.disconnect();
    await flush();
    expect(connection).toEqual([false, true, false]);
    expect(kitchen.seen.at(-1)).toMatchObject({ type: 'disconnect', secret: kitchen.page.secret });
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

    // Of these four only the first and last carry the connection's secret, so 61.5 and null get
    // through while 5 and 7 are dropped.
    page.send({ type: 'status', position: 61.5 });
    page.send({ type: 'status', position: 5, secret: 'not-the-secret' });
    page.send({ type: 'status', position: 7, secret: undefined });
    page.send({ type: 'status', position: null });
    await flush();
    expect(positions).toEqual([61.5, null]);

    // With the page's own answer held back, the load stays open for the two answers sent by hand.
    // If the first, with the wrong secret, were accepted, the load would resolve instead of being
    // rejected.
    page.page.answerLoads = false;
    const load = castReceiver.loadMedia(media);
    await flush();
    const request = page.seen.at(-1)!;
    page.send({ type: 'answer', id: request.id, ok: true, secret: 'not-the-secret' });
    page.send({ type: 'answer', id: request.id, ok: false, error: 'load_failed' });
    await expect(load).rejects.toThrow('load_failed');

    stop();
    page.close();
  });

  it.each([
    ['its page closes', (page: ReturnType<typeof receiverPage>) => page.send({ type: 'gone' })],
    ['it stays silent for over 4 s', () => jest.advanceTimersByTime(5000)],
  ])('ends the connection when %s, failing requests in flight', async (_case, end) => {
    // Comes before the connection is made, so that timers started for it run on the clock that
    // advanceTimersByTime moves.
    jest.useFakeTimers();
    const page = receiverPage('receiver-f', 'Attic');
    page.page.answerLoads = false;
    const connection: boolean[] = [];
    const stop = castReceiver.subscribeConnection((connected) => connection.push(connected));
    connectReceiver('receiver-f');
    await flush();
    const load = castReceiver.loadMedia(media);
    // The expectation is attached before the connection ends, so the rejection already has a
    // handler when it comes; it is awaited further down.
    const failed = expect(load).rejects.toThrow('cast_disconnected');

    end(page);
    await flush();
    await failed;
    expect(connection).toEqual([false, true, false]);
    stop();
    page.close();
  });
});
