/*
 * Drives the download queue through its public calls, with the service, the media and the device's
 * files supplied by `makeQueue`. An account is opened first, titles are then asked for, and
 * `settle` lets the pending work and the fake time move on. `stepBytes` and `stepMs` cut a body
 * into timed pieces, which lets a test step in halfway through a download. The outcome is checked
 * in the queue's records, in the files on the device, in the requests made with their starting
 * byte, and in the list that `readDownloads` returns.
 */
import { readDownloads, writeDownloads } from '../../download_store/downloadStore';
import { systemClock } from '../../lib/clock';
import { setIsArabic } from '../../lib/language';
import { downloadPath } from '../../platform/downloadPaths';
import { setNetwork } from '../../platform/testing/fakeConnectivity';
import type { FakeServe } from '../../platform/testing/fakeDownloadFiles';
import { serveFromMemory } from '../../platform/testing/fakeDownloadFiles';
import { newDownload } from './downloadList';
import { ARTWORK_WAIT_MS } from './fetchArtwork';
import { SPACE_CHECK_BYTES } from './fetchVideo';
import { episode, makeQueue, movie, series, settle, videoBytes, videoUrl } from './testing/queueFixture';
import { waitToRetry } from './waitToRetry';

// Jest lifts this call above the imports, so the factory loads the fake with `require`. It is the
// same module instance that `setNetwork` changes.
jest.mock('../../platform/connectivity', () => require('../../platform/testing/fakeConnectivity'));

const SIZE = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  // The reasons and toasts compared below are the English texts.
  setIsArabic(false);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The media of titles 1 and 2 at 720, `SIZE` bytes each. */
function twoMovies() {
  // Title 2 is one byte longer, so mixing up the two files would show in the sizes and the
  // contents.
  return new Map<string, Uint8Array | number>([
    [videoUrl('1', 720), videoBytes(SIZE)],
    [videoUrl('2', 720), videoBytes(SIZE + 1)],
  ]);
}

describe('the download queue', () => {
  it('runs one download at a time in the order asked, each done with its subtitles at the total', async () => {
    // At 100 bytes every 10 ms a body of 1000 bytes takes about 100 ms, so after 25 ms the first
    // download is still under way.
    const { queue, device, record, states } = makeQueue({ media: twoMovies(), stepMs: 10, stepBytes: 100 });
    await queue.open('7');
    // Title 2 is asked for first, so the order asked differs from the order of the identifiers.
    queue.download(movie('2'), null);
    queue.download(movie('1'), null);
    await settle(25);
    expect(states()).toEqual({ 2: 'downloading', 1: 'waiting' });

    await settle(400);
    expect(states()).toEqual({ 2: 'done', 1: 'done' });
    // The query carries the ticket of the grant, so it is cut off before the addresses are
    // compared.
    expect(device.requests.map(({ url }) => url.split('?')[0])).toEqual([videoUrl('2', 720), videoUrl('1', 720)]);
    expect(record('2')).toMatchObject({ bytes: SIZE + 1, total: SIZE + 1, quality: 720 });
    expect(device.stored.get(record('2')?.path ?? '')).toEqual(videoBytes(SIZE + 1));
    // Every track of the title, fetched at the granted address and written beside the video.
    expect(record('1')?.tracks).toEqual([
      { title: 'Arabic', language: 'ar', type: 'vtt', path: downloadPath('7', '1', 'subtitle-0.vtt') },
      { title: 'English', language: 'en', type: 'vtt', path: downloadPath('7', '1', 'subtitle-1.vtt') },
    ]);
    // The stored text holds the address it was fetched from, which ties file 0 to the title's
    // first track.
    expect(device.texts.get(downloadPath('7', '1', 'subtitle-0.vtt'))).toContain('https://media/1/subtitles/0');
    expect(device.persisted()).toBe(1);
    // What was done is what the device keeps.
    expect((await readDownloads('7')).records.map(({ id, state }) => [id, state])).toEqual([
      ['2', 'done'],
      ['1', 'done'],
    ]);
  });

  // An offered quality equal to the setting is taken. Otherwise the next lower one wins, so 720
  // takes 480 although 1080 is offered; with nothing lower, 480 takes 720, the lowest there is.
  it.each([
    [1080, 1080, [1080, 720, 480]],
    [720, 480, [1080, 480]],
    [480, 720, [1080, 720]],
  ])('with the setting at %i fetches %i of the offered %j', async (setting, fetched, offered) => {
    // Media exist at the expected quality alone.
    const { queue, service, record } = makeQueue({ media: new Map([[videoUrl('1', fetched), videoBytes(10)]]) });
    service.streams.set(
      '1',
      offered.map((quality) => ({ resolution: `${quality}p`, videoUrl: `x/${quality}` })),
    );
    await queue.open('7');
    queue.setQuality(setting);
    queue.download(movie('1'), null);
    await settle();

    expect(record('1')).toMatchObject({ state: 'done', quality: fetched });
    // Choosing among the offered qualities costs no second ticket.
    expect(service.tickets).toHaveLength(1);
  });

  it('orders the downloads by the clock it runs on', async () => {
    const { queue, record } = makeQueue({ clock: { now: () => 5_000, after: systemClock.after } });
    await queue.open('7');
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);

    // The clock stands still at 5000, so the second download is moved on by one to keep the order
    // of asking distinct.
    expect([record('1')?.addedAt, record('2')?.addedAt]).toEqual([5_000, 5_001]);
  });

  it('after a restart goes on from the bytes the file holds, not from the count stored', async () => {
    const first = makeQueue({ media: twoMovies() });
    // The record claims 900 bytes while the file below holds 300. Going on from 900 would leave a
    // gap of 600 bytes in the video.
    const left = { ...newDownload('7', movie('1'), null, 720, 1), state: 'downloading' as const, bytes: 900, total: SIZE };
    await writeDownloads('7', { records: [left], settings: { quality: 720, smart: true } });
    first.device.stored.set(left.path, videoBytes(SIZE).slice(0, 300));

    // Opening the account is enough: a record stored as `downloading` starts again without a
    // press.
    await first.queue.open('7');
    await settle();

    expect(first.device.requests.map(({ from }) => from)).toEqual([300]);
    expect(first.device.stored.get(left.path)).toEqual(videoBytes(SIZE));
    expect(first.record('1')?.state).toBe('done');
  });

  it('waits for the network after a dropped body and goes on from the byte reached', async () => {
    // Passing the real `waitToRetry` makes the pauses and the wait for the network part of what is
    // tested.
    const { queue, device, record } = makeQueue({ media: twoMovies(), stepBytes: 100, waitToRetry });
    await queue.open('7');
    device.dropNextAfter(400);
    setNetwork(false);
    queue.download(movie('1'), null);
    // Two minutes offline bring no second request, and the record stays `downloading` rather than
    // failing.
    await settle(120000);
    expect(device.requests).toHaveLength(1);
    expect(record('1')).toMatchObject({ state: 'downloading', bytes: 400 });

    // The return of the network does not trigger a request at once: none has gone out after 1 s,
    // and the one from byte 400 has by 2 s.
    setNetwork(true);
    await settle(1000);
    expect(device.requests).toHaveLength(1);
    await settle(1000);
    expect(device.requests.map(({ from }) => from)).toEqual([0, 400]);
    expect(device.stored.get(record('1')?.path ?? '')).toEqual(videoBytes(SIZE));
    expect(record('1')?.state).toBe('done');
  });

  it('waits the shortest pause again after a drop that came after new bytes', async () => {
    const { queue, device } = makeQueue({ media: twoMovies(), stepBytes: 100, waitToRetry });
    await queue.open('7');
    // The first body breaks off after 300 bytes and the next after 200 more, so the requests start
    // at 0, 300 and 500.
    device.dropNextAfter(300, 200);
    queue.download(movie('1'), null);
    await settle(2000);
    expect(device.requests.map(({ from }) => from)).toEqual([0, 300]);

    // The second drop came after 200 new bytes: 2 s again, not 4 s.
    await settle(2000);
    expect(device.requests.map(({ from }) => from)).toEqual([0, 300, 500]);
  });

  it('asks for a new ticket when the media refuses the grant as expired, and goes on from the same byte', async () => {
    const media = twoMovies();
    const memory = serveFromMemory(media);
    // The first grant runs out once the first body has dropped.
    const serve: FakeServe = async (url, from) =>
      url.includes('t=1') && from > 0 ? { status: 403, body: new Uint8Array(), total: 0 } : memory(url, from);
    const { queue, device, service, record } = makeQueue({ serve, stepBytes: 100 });
    await queue.open('7');
    device.dropNextAfter(500);
    queue.download(movie('1'), null);
    await settle();

    // The drop at 500 is first retried on the old grant. Its 403 brings no bytes, so the request
    // with the second ticket starts at 500 as well.
    expect(device.requests.map(({ url, from }) => [url.split('?')[1], from])).toEqual([
      ['t=1', 0],
      ['t=1', 500],
      ['t=2', 500],
    ]);
    expect(service.tickets).toHaveLength(2);
    expect(record('1')?.state).toBe('done');
    expect(device.stored.get(record('1')?.path ?? '')).toEqual(videoBytes(SIZE));
  });

  // One refused subtitle track fails the whole download just as a refused video does.
  it.each([
    ['the video', (media: Map<string, Uint8Array | number>) => media.set(videoUrl('1', 720), 404)],
    [
      'a subtitle file',
      (_media: Map<string, Uint8Array | number>, subtitles: Map<string, string | number>) =>
        subtitles.set('https://media/1/subtitles/1', 404),
    ],
  ])('fails with a plain reason when the service refuses %s, and a retry goes on', async (_case, refuse) => {
    const { queue, media, service, record, states } = makeQueue({ media: twoMovies() });
    refuse(media, service.subtitles);
    await queue.open('7');
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);
    await settle();
    // A failed download does not hold up the queue; title 2 still runs to its end.
    expect(states()).toEqual({ 1: 'failed', 2: 'done' });
    expect(record('1')?.reason).toBe('The download failed. Try again.');

    // Both refusals are lifted whichever case runs, so the retry can finish in either.
    media.set(videoUrl('1', 720), videoBytes(SIZE));
    service.subtitles.clear();
    queue.retry('1');
    await settle();
    // The old reason must be emptied too, or a finished download would still carry a failure text.
    expect(record('1')).toMatchObject({ state: 'done', reason: '' });
  });

  it('pauses the running download, runs the next, and resumes from the byte reached', async () => {
    const { queue, device, record, states } = makeQueue({ media: twoMovies(), stepMs: 10, stepBytes: 100 });
    await queue.open('7');
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);
    // About three of the ten pieces have arrived by now, so the pause falls in the middle of the
    // body.
    await settle(35);
    queue.pause('1');
    await settle(500);
    expect(states()).toEqual({ 1: 'paused', 2: 'done' });
    // The byte reached is read from the file, so the test does not depend on the exact piece at
    // which the pause took hold.
    const reached = device.stored.get(record('1')?.path ?? '')?.length ?? 0;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(SIZE);
    // After a pause the count in the record has to agree with the length of the file.
    expect(record('1')?.bytes).toBe(reached);

    queue.resume('1');
    await settle(500);
    // Title 2 ran in between, so only the requests for title 1 are compared.
    expect(device.requests.filter(({ url }) => url.includes('/1/')).map(({ from }) => from)).toEqual([0, reached]);
    expect(device.stored.get(record('1')?.path ?? '')).toEqual(videoBytes(SIZE));
  });

  it('cancels a download: its files and record go, and the next one runs', async () => {
    const { queue, device, states } = makeQueue({ media: twoMovies(), stepMs: 10, stepBytes: 100 });
    await queue.open('7');
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);
    await settle(35);
    await queue.cancel('1');
    await settle(500);

    expect(states()).toEqual({ 2: 'done' });
    // Matching by the start of the path covers whatever was written for the title, not just its
    // video.
    expect([...device.stored.keys()].filter((path) => path.startsWith(downloadPath('7', '1')))).toEqual([]);
    expect((await readDownloads('7')).records.map(({ id }) => id)).toEqual(['2']);
  });

  it('removes one download or all of them with their files', async () => {
    const { queue, device, states } = makeQueue({ media: twoMovies() });
    await queue.open('7');
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);
    await settle();
    await queue.remove('2');
    expect(states()).toEqual({ 1: 'done' });
    // Subtitles are kept in `texts`, apart from the videos in `stored`, so their removal is
    // checked separately.
    expect(device.texts.has(downloadPath('7', '2', 'subtitle-0.vtt'))).toBe(false);

    await queue.removeAll();
    expect(states()).toEqual({});
    expect(device.stored.size + device.texts.size).toBe(0);
    expect((await readDownloads('7')).records).toEqual([]);
  });

  it('does not start a download that would leave less than the margin free, and says why', async () => {
    const { queue, device, toasts, record } = makeQueue({ media: twoMovies(), stepMs: 10, stepBytes: 100 });
    // Free space of 1500 passes the margin of 1000 at first. Once the total of 1000 is known, only
    // 500 would remain, which is below the margin.
    device.setSpace({ free: 1500, total: 10000, margin: 1000 });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle(500);
    // The total is known from the first answer; before it, only the margin is checked.
    expect(record('1')).toMatchObject({ state: 'paused', reason: 'Not enough space on the device' });
    expect(toasts).toEqual(['Not enough space on the device']);
    expect(device.requests).toHaveLength(1);
    expect(device.stored.get(record('1')?.path ?? '')?.length).toBeLessThan(SIZE);
  });

  it('refuses before any request when the device is already short of its margin', async () => {
    const { queue, device, record } = makeQueue({ media: twoMovies() });
    // Here 900 is under the margin before any size is known, so not even the first request goes
    // out.
    device.setSpace({ free: 900, total: 10000, margin: 1000 });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle();
    expect(record('1')?.state).toBe('paused');
    expect(device.requests).toEqual([]);
  });

  it('pauses a running download when the device runs short while it writes', async () => {
    // The body is twice `SPACE_CHECK_BYTES`, long enough for the space to be looked at again
    // before the end.
    const big = SPACE_CHECK_BYTES * 2;
    const { queue, device, record } = makeQueue({
      media: new Map([[videoUrl('1', 720), new Uint8Array(big)]]),
      stepMs: 10,
      stepBytes: 1024 * 1024,
    });
    // Four times the body is free at the start, so the download begins without complaint.
    device.setSpace({ free: big * 4, total: big * 8, margin: 1000 });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle(50);
    // This leaves 1000 bytes above the margin, less than a single further piece of 1 MiB.
    device.setSpace({ free: 2000, total: big * 8, margin: 1000 });
    await settle(1000);

    expect(record('1')).toMatchObject({ state: 'paused', reason: 'Not enough space on the device' });
    expect(device.stored.get(record('1')?.path ?? '')?.length).toBeLessThan(big);
  });

  it('starts over a file longer than its total', async () => {
    const { queue, device, record } = makeQueue({ media: twoMovies() });
    // Stored as paused, the download does not start on opening, and the `resume` below is what
    // meets the overlong file.
    const left = { ...newDownload('7', movie('1'), null, 720, 1), state: 'paused' as const, total: SIZE };
    await writeDownloads('7', { records: [left], settings: { quality: 720, smart: true } });
    device.stored.set(left.path, videoBytes(SIZE + 50));
    await queue.open('7');
    queue.resume('1');
    await settle();

    // The file holds 1050 bytes against a total of 1000, so no byte in it can serve as a starting
    // point and the request begins at 0.
    expect(device.requests.map(({ from }) => from)).toEqual([0]);
    expect(device.stored.get(left.path)).toEqual(videoBytes(SIZE));
    expect(record('1')?.state).toBe('done');
  });

  it('fetches a done download again from where it is sound when its file is short at play', async () => {
    const { queue, device, record } = makeQueue({ media: twoMovies() });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle();
    const path = record('1')?.path ?? '';
    // The file is cut to 600 bytes behind the queue's back, while the record still says `done`.
    device.stored.set(path, videoBytes(SIZE).slice(0, 600));

    // Playback is told to stream instead of using the short file, and the same call sets the
    // repair going from byte 600.
    expect(await queue.prepareToPlay('1')).toBe('stream');
    await settle();
    expect(device.requests.map(({ from }) => from)).toEqual([0, 600]);
    expect(record('1')?.state).toBe('done');
  });
});

describe('removing every download', () => {
  it('also empties the list while it is still being read', async () => {
    const { queue } = makeQueue();
    await writeDownloads('7', { records: [newDownload('7', movie('1'), null, 720, 1)], settings: { quality: 720, smart: true } });
    // Deliberately not awaited, so that `removeAll` arrives while the stored list is still being
    // read.
    const opened = queue.open('7');
    await queue.removeAll();
    await opened;

    // The record read from the device must not reappear once the read ends, neither in the state
    // nor in the stored list.
    expect(queue.state.get().records).toEqual([]);
    expect((await readDownloads('7')).records).toEqual([]);
  });
});

describe('presses made while the stored list is read', () => {
  it('are taken once it has been read, in order, beside what the device keeps', async () => {
    // Media exist at 480 alone, the quality chosen by a press made before the list was read, so
    // that press must count for the downloads after it.
    const media = new Map(['1', '2', 'e1', 'e2'].map((nb) => [videoUrl(nb, 480), videoBytes(10)]));
    const { queue, states } = makeQueue({ media });
    const kept = { ...newDownload('7', movie('1'), null, 720, 1), state: 'paused' as const };
    await writeDownloads('7', { records: [kept], settings: { quality: 720, smart: true } });
    const opened = queue.open('7');
    queue.setQuality(480);
    queue.download(movie('1'), null);
    queue.download(movie('2'), null);
    // The season is handed over with its second episode first, yet the queue lists `e1` before
    // `e2`.
    queue.downloadSeason(series, [episode('e2', 1, 2), episode('e1', 1, 1)]);
    // Until the read ends the presses are held back, so the list still shows nothing.
    expect(queue.state.get().records).toEqual([]);

    await opened;
    await settle();
    // The stored paused download is resumed rather than asked for twice; the rest follow in the order asked.
    expect(queue.state.get().records.map((record) => record.id)).toEqual(['1', '2', 'e1', 'e2']);
    expect(states()).toEqual({ 1: 'done', 2: 'done', e1: 'done', e2: 'done' });
    expect(queue.state.get().settings.quality).toBe(480);
    expect((await readDownloads('7')).records.map((record) => record.id)).toEqual(['1', '2', 'e1', 'e2']);
  });

  it('go with the account when another signs in before the list is read', async () => {
    const { queue } = makeQueue({ media: twoMovies() });
    const opened = queue.open('7');
    queue.download(movie('1'), null);
    queue.setSmart(false);
    // The second account is opened while the read for the first is still pending, which leaves the
    // presses above without their account.
    await queue.open('8');
    await opened;
    await settle();

    // `smart` is still true: the change pressed under account 7 must not reach account 8.
    expect(queue.state.get()).toMatchObject({ account: '8', records: [], settings: { smart: true } });
    // Nothing is written for account 7 either, so its list is empty and its settings are the
    // defaults.
    expect(await readDownloads('7')).toEqual({ records: [], settings: { quality: 720, smart: true } });
  });
});

describe("a download's artwork", () => {
  const POSTER = 'https://art.test/1.jpg';
  const ARTWORK = downloadPath('7', '1', 'artwork');
  const withPoster = movie('1', { poster: POSTER });
  // A function rather than a constant, because the cases below change the map and each needs its
  // own.
  const media = () => new Map([...twoMovies(), [POSTER, videoBytes(50)]]);

  it('is kept on the device with the download, drawn from there after a restart, and goes with it', async () => {
    const { queue, device, record } = makeQueue({ media: media() });
    await queue.open('7');
    queue.download(withPoster, null);
    await settle();
    expect(record('1')).toMatchObject({ state: 'done', artwork: ARTWORK });
    expect(device.stored.get(ARTWORK)).toEqual(videoBytes(50));
    // The record keeps the path of the file, while `art` holds the address to draw it from, by
    // download identifier.
    expect(queue.state.get().art).toEqual({ 1: `memory://${ARTWORK}` });

    // Another account draws none of it; its own account draws it again from the stored record.
    await queue.open('8');
    expect(queue.state.get().art).toEqual({});
    // Switching accounts gives back the address handed out for drawing; the file itself stays on
    // the device.
    expect(device.released).toEqual([`memory://${ARTWORK}`]);
    await queue.open('7');
    await settle();
    expect(queue.state.get().art).toEqual({ 1: `memory://${ARTWORK}` });
    // Coming back to the account draws from the stored file, so the poster is requested a single
    // time in all.
    expect(device.requests.filter(({ url }) => url === POSTER)).toHaveLength(1);

    await queue.remove('1');
    expect(queue.state.get().art).toEqual({});
    // The second entry comes from the removal, since the address was handed out again when account
    // 7 was reopened.
    expect(device.released).toEqual([`memory://${ARTWORK}`, `memory://${ARTWORK}`]);
    expect(device.stored.has(ARTWORK)).toBe(false);
  });

  // The last value is the time to let pass before the video is expected; only the slow poster
  // needs any.
  it.each<[string, (fixture: ReturnType<typeof makeQueue>) => void, number]>([
    ['is refused', ({ media }) => media.set(POSTER, 404), 0],
    ['drops midway', ({ device }) => device.dropNextAfter(20), 0],
    ['comes too slowly', () => undefined, ARTWORK_WAIT_MS + 2000],
  ])('never fails the download when it %s, and leaves no part of it', async (_case, fail, wait) => {
    // Slowly, a byte a millisecond: the poster would take twice its wait, the video `SIZE` ms.
    const fixture = makeQueue({ media: media(), ...(wait > 0 ? { stepBytes: 1, stepMs: 1 } : {}) });
    if (wait > 0) fixture.media.set(POSTER, videoBytes(2 * ARTWORK_WAIT_MS));
    fail(fixture);
    await fixture.queue.open('7');
    fixture.queue.download(withPoster, null);
    // First the poster is given time to overrun its wait, then the video gets its 1000 ms at a
    // byte a millisecond, with 100 ms to spare.
    await settle(wait);
    await settle(SIZE + 100);

    // The lost poster shows only as an empty `artwork`; the video is complete and its `bytes` do
    // not include any of the poster's.
    expect(fixture.record('1')).toMatchObject({ state: 'done', artwork: '', bytes: SIZE });
    expect(fixture.device.stored.has(ARTWORK)).toBe(false);
    expect(fixture.queue.state.get().art).toEqual({});
  });
});
