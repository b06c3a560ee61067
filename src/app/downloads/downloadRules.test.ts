/*
 * Drives a whole download queue over a fake device, service and clock, checking what the rules
 * leave in the records, in the stored files and in the toasts. A test usually opens an account,
 * asks for downloads and calls settle so that the pending work runs, then reads the outcome.
 * Account separation and resuming come first, followed by smart downloads for series, titles the
 * service stops offering, and the data handed to the player. Opening comes before any download
 * because records belong to the account that is open.
 */
import { readDownloads, writeDownloads } from '../../download_store/downloadStore';
import { setIsArabic } from '../../lib/language';
import { downloadPath } from '../../platform/downloadPaths';
import { PLAY_CHECK_MS } from './devicePlayback';
import { downloadPlayback } from './downloadPlayback';
import { newDownload } from './downloadList';
import { episode, makeQueue, movie, series, settle, videoBytes, videoUrl } from './testing/queueFixture';

const SIZE = 500;

beforeEach(() => {
  // With fake timers the pauses and time limits in the queue pass only when a test moves the
  // clock, so no test waits in real time.
  jest.useFakeTimers();
  // The language is shared module state, and the withdrawn-title test compares an English toast
  // word for word.
  setIsArabic(false);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Media for every title named, at 720. */
function mediaOf(...nbs: string[]) {
  // Only the 720 address of each title gets bytes, so a run that chose another quality would find
  // no media here.
  return new Map<string, Uint8Array | number>(nbs.map((nb) => [videoUrl(nb, 720), videoBytes(SIZE)]));
}

const ids = (queue: ReturnType<typeof makeQueue>['queue']) => queue.state.get().records.map((record) => record.id);

describe('downloads of an account', () => {
  it("are another account's neither to see nor to play, and come back with their account", async () => {
    const { queue, device } = makeQueue({ media: mediaOf('1', '2') });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle();

    await queue.open('8');
    // Account 8 has no record of title 1, so playing it falls back to 'stream' although the file
    // of account 7 is still on the device.
    expect(ids(queue)).toEqual([]);
    expect(await queue.prepareToPlay('1')).toBe('stream');
    queue.download(movie('2'), null);
    await settle();
    expect([...device.stored.keys()]).toEqual([downloadPath('7', '1', 'video.mp4'), downloadPath('8', '2', 'video.mp4')]);

    await queue.open('7');
    expect(ids(queue)).toEqual(['1']);
    expect((await readDownloads('8')).records.map((record) => record.account)).toEqual(['8']);
  });

  it('stop when the account goes, and a download left running goes on when it comes back', async () => {
    const { queue, device, states } = makeQueue({ media: mediaOf('1'), stepMs: 10, stepBytes: 100 });
    await queue.open('7');
    queue.download(movie('1'), null);
    // Bytes arrive 100 every 10 ms, so 25 ms lets two steps land: 200 of the 500 bytes are in the
    // file when the queue closes.
    await settle(25);
    queue.close();
    await settle(500);
    // A missing file would fail here too, since undefined is not a number to compare; the partial
    // file has to survive the close.
    expect(device.stored.get(downloadPath('7', '1', 'video.mp4'))?.length).toBeLessThan(SIZE);

    await queue.open('7');
    await settle(500);
    expect(states()).toEqual({ 1: 'done' });
    // The second request starts at 200, the size of the file on the device, so the bytes already
    // fetched are not asked for again.
    expect(device.requests.map(({ from }) => from)).toEqual([0, 200]);
  });
});

describe('smart downloads', () => {
  async function watchedEpisodeQueue(smart: boolean, watched: [string, number][] = []) {
    const fixture = makeQueue({ media: mediaOf('e1', 'e2', 'e3'), watched: new Map(watched) });
    // Settings changes are dropped until the account's stored list has been read, so the queue is
    // opened before smart downloads are switched.
    await fixture.queue.open('7');
    fixture.queue.setSmart(smart);
    fixture.queue.download(episode('e1', 1, 1), series);
    await settle();
    return fixture;
  }

  // A next episode is passed over for any recorded watch time, however old: e2 watched at 5 makes
  // e3 the one queued. With smart downloads off the call returns early and e1 stays.
  it.each([
    ['queues the next episode and removes the watched one', true, [], ['e2']],
    ['skips a next episode already watched to its end', true, [['e2', 5]] as [string, number][], ['e3']],
    ['does nothing while smart downloads are off', false, [], ['e1']],
  ])('%s', async (_case, smart, watched, left) => {
    const { queue, device } = await watchedEpisodeQueue(smart, watched);
    await queue.watchedToEnd('e1');
    await settle();

    expect(ids(queue)).toEqual(left);
    if (smart) expect(device.stored.has(downloadPath('7', 'e1', 'video.mp4'))).toBe(false);
  });

  it('takes a completed progress record since the download was asked for as watched, an older one not', async () => {
    const { queue, watched } = await watchedEpisodeQueue(true);
    // A watch time counts from the moment the download was asked for: one millisecond earlier
    // leaves e1 alone, one later swaps it for e2. This lets a title seen long ago be downloaded
    // again to rewatch.
    const askedAt = queue.state.get().records[0].addedAt;
    watched.set('e1', askedAt - 1);
    await queue.checkWatched();
    expect(ids(queue)).toEqual(['e1']);

    watched.set('e1', askedAt + 1);
    await queue.checkWatched();
    await settle();
    expect(ids(queue)).toEqual(['e2']);
  });

  it('fetches the series episodes and takes the one after by season and number', async () => {
    const { queue, service } = makeQueue({ media: mediaOf('e3', 'f1') });
    await queue.open('7');
    queue.download(episode('e3', 1, 3), series);
    await settle();
    // The next episode is added before the watched one is removed, both within this awaited call,
    // so the list can be read without another settle.
    await queue.watchedToEnd('e3');

    expect(service.grant.episodes).toHaveBeenCalledWith('S');
    expect(ids(queue)).toEqual(['f1']);
  });

  it('downloads a season skipping episodes already downloaded or watched to their end', async () => {
    const { queue } = makeQueue({ media: mediaOf('e1', 'e2', 'e3'), watched: new Map([['e2', 1]]) });
    await queue.open('7');
    queue.download(episode('e3', 1, 3), series);
    // The season is handed over in reverse and sorted before queueing. Here e3 already has a
    // record, e2 has a watch time, and only e1 is added, behind e3.
    queue.downloadSeason(series, [episode('e3', 1, 3), episode('e2', 1, 2), episode('e1', 1, 1)]);
    await settle();

    expect(queue.state.get().records.map((record) => record.id)).toEqual(['e3', 'e1']);
  });
});

describe('withdrawn titles', () => {
  it('are removed at start when the service answers an empty stream list, with a line saying so', async () => {
    const { queue, service, toasts, device } = makeQueue({ media: mediaOf('1', '2') });
    const done = (nb: string) => ({
      ...newDownload('7', movie(nb), null, 720, Number(nb)),
      state: 'done' as const,
      bytes: SIZE,
      total: SIZE,
    });
    // The stored list is written before the queue opens, because opening is what reads it.
    await writeDownloads('7', { records: [done('1'), done('2')], settings: { quality: 720, smart: true } });
    device.stored.set(done('1').path, videoBytes(SIZE));
    service.streams.set('1', []);
    await queue.open('7');

    expect(ids(queue)).toEqual(['2']);
    expect(device.stored.size).toBe(0);
    expect(toasts).toEqual(['“Movie 1” was removed from downloads: it is no longer available']);
  });

  it('stay while the service does not answer, and are checked once a download reaches it', async () => {
    const { queue, service } = makeQueue({ media: mediaOf('2') });
    await writeDownloads('7', {
      records: [{ ...newDownload('7', movie('1'), null, 720, 1), state: 'paused' }],
      settings: { quality: 720, smart: true },
    });
    // Only the first stream request fails, as a fetch without a connection does. Later requests
    // reach the fake service again, and a failed answer must not be taken for an empty list.
    jest.mocked(service.grant.streams).mockRejectedValueOnce(new TypeError('Network request failed'));
    await queue.open('7');
    expect(ids(queue)).toEqual(['1']);

    // The list turns empty only after opening, so the removal below comes from the check made once
    // title 2 has finished downloading.
    service.streams.set('1', []);
    queue.download(movie('2'), null);
    await settle();
    expect(ids(queue)).toEqual(['2']);
  });

  it.each([
    ['online', true, null, 1],
    ['offline', false, 'plays', 0],
  ])('are checked before a download plays while %s', async (_case, online, played, checks) => {
    const { queue, service } = makeQueue({ media: mediaOf('1'), online: () => online });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle();
    // Emptied after the download is done; an empty list during the run would have ended it as
    // withdrawn.
    service.streams.set('1', []);
    // Clears the calls counted while opening and downloading but keeps the fake's behaviour, so
    // the count below is that of prepareToPlay alone.
    jest.mocked(service.grant.streams).mockClear();

    const ready = await queue.prepareToPlay('1');
    expect(ready === null ? null : 'plays').toBe(played);
    expect(service.grant.streams).toHaveBeenCalledTimes(checks);
  });

  it('do not hold a download back from playing while the service keeps silent', async () => {
    const { queue, service } = makeQueue({ media: mediaOf('1') });
    await queue.open('7');
    queue.download(movie('1'), null);
    await settle();
    // This promise never settles, so only the time limit can let playback go on. The result is
    // awaited after the clock has moved; awaiting it first would hang the test.
    jest.mocked(service.grant.streams).mockReturnValue(new Promise(() => undefined));

    const ready = queue.prepareToPlay('1');
    await settle(PLAY_CHECK_MS);
    expect(await ready).toMatchObject({ record: { id: '1' } });
  });
});

describe('playing a download', () => {
  it('gives the player its one video and its own subtitle files, no ticket and no previews', async () => {
    const { queue, device } = makeQueue({ media: mediaOf('e1') });
    await queue.open('7');
    queue.download(episode('e1', 1, 1), series);
    await settle();

    const ready = await queue.prepareToPlay('e1');
    // Narrows the result to a playable download, since null means withdrawn and 'stream' means
    // there is no download to play.
    if (ready === null || ready === 'stream') throw new Error('not playable');
    const data = downloadPlayback(ready, 30);
    expect(data).toMatchObject({
      item: episode('e1', 1, 1),
      parent: series,
      videos: [{ resolution: '720p', videoUrl: `memory://${downloadPath('7', 'e1', 'video.mp4')}` }],
      tracks: [
        { language: 'ar', uri: `memory://${downloadPath('7', 'e1', 'subtitle-0.vtt')}` },
        { language: 'en', uri: `memory://${downloadPath('7', 'e1', 'subtitle-1.vtt')}` },
      ],
      defaultQualityIndex: 0,
      defaultSubtitleIndex: 0,
      resume: 30,
      episodes: [],
      thumbnailsUrl: '',
      fromDevice: true,
    });

    // The addresses of the last download played are let go when the next one plays, or the player closes.
    const handed = [data.videos[0].videoUrl, ...data.tracks.map((track) => track.uri)];
    await queue.prepareToPlay('e1');
    expect(device.released).toEqual(handed);
    queue.releasePlayed();
    // Both preparations hand out the same three addresses, one video and two subtitles, so the
    // released list holds them twice, once for each preparation.
    expect(device.released).toEqual([...handed, ...handed]);
  });
});
