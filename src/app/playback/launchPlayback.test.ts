/*
 * Runs launchPlayback against a mocked catalog fetch and a mocked ticket call, while the stale
 * guard and the stored-progress reader are the real ones. Each test adjusts the served answers or
 * the ticket mock, launches an item, and then checks the playback data handed to the host and the
 * toasts and loading flags it recorded. The setup before each test installs a working default, a
 * 5400-second item with three qualities, so a test states just what differs.
 */
import { getStreamTicket } from '../../account_api';
import type { CatalogItem, StreamVideo } from '../../catalog/types';
import { fetchJson } from '../../catalog/fetchJson';
import { newestWins } from '../../lib/staleAnswers';
import { memory } from '../../platform/memoryKvStore';
import { setIsArabic } from '../../lib/language';
import { getResume } from '../../watch_store';
import { makeItem, makeRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { deferred } from '../../lib/testing/deferred';
import { launchPlayback, type LaunchHost } from './launchPlayback';
import type { LaunchOptions } from './playbackTypes';
import type { PlaybackData } from '../../player/playbackData';

jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));
jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));

const stream = (resolution: string | number, videoUrl = `https://cdn/${resolution}.mp4`): StreamVideo => ({ resolution, videoUrl });
/**
 * Deliberately out of order, so the highest-first result has to come from sorting and not from the
 * order served.
 */
const STREAMS = [stream('720p'), stream('2160p'), stream('1080p')];

/**
 * Replies by catalog address; an address without an entry fails with a 404, so deleting a key
 * simulates a missing record.
 */
let answers: Record<string, unknown>;

function serve(nb: string | number, info: CatalogItem, streams: StreamVideo[]) {
  answers[`content:info/${nb}`] = info;
  answers[`content:streams/${nb}`] = streams;
}

/**
 * The host records calls in order, which lets a test check sequences such as loading going true
 * and then false. The guard is created per host, so launches compete only when they share one.
 */
function makeHost() {
  const shown: PlaybackData[] = [];
  const host: LaunchHost & { toasts: string[]; loading: boolean[] } = {
    toasts: [],
    loading: [],
    setLoading: (flag) => host.loading.push(flag),
    showToast: (text) => host.toasts.push(text),
    showPlayback: (data) => shown.push(data),
    launches: newestWins(),
    readResume: getResume,
  };
  return { host, shown };
}

async function launch(item: CatalogItem, parent: CatalogItem | null = null, options: LaunchOptions = {}) {
  const { host, shown } = makeHost();
  await launchPlayback(item, parent, options, host);
  // Nothing is shown when a launch fails, so data is then undefined.
  return { host, data: shown[0] as PlaybackData | undefined };
}

beforeEach(() => {
  // This clears the recorded calls but keeps mock implementations, so both mocks are given their
  // defaults again below; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  setIsArabic(false);
  answers = {};
  serve(1001, { nb: 1001, en_title: 'Night Train', duration: 5400 }, STREAMS);
  jest.mocked(fetchJson).mockImplementation(async (address) => {
    if (!(address in answers)) throw Object.assign(new Error('HTTP_404'), { status: 404 });
    return answers[address];
  });
  jest.mocked(getStreamTicket).mockImplementation(async (mediaId, quality) => ({
    url: `https://media/${mediaId}/${quality}?sig=x`,
    subtitle_prefix: '',
    ticket_query: 'sig=x',
  }));
});

describe('launchPlayback', () => {
  // The ticket's address replaces the one in the stream list, and the record is spread over the
  // item: the poster survives from the item while the duration comes from the record.
  it('grants every offered quality, highest first, with the full record over the item', async () => {
    const { host, data } = await launch(makeItem(1001, { poster: 'p.jpg' }));
    expect(data?.videos.map((video) => [video.resolution, video.videoUrl])).toEqual([
      ['2160p', 'https://media/1001/2160?sig=x'],
      ['1080p', 'https://media/1001/1080?sig=x'],
      ['720p', 'https://media/1001/720?sig=x'],
    ]);
    expect(data?.videos[0]._ticket).toEqual(expect.objectContaining({ url: 'https://media/1001/2160?sig=x' }));
    expect(data?.item).toEqual(expect.objectContaining({ nb: 1001, poster: 'p.jpg', duration: 5400 }));
    // Index 1 is 1080p in the sorted list 2160, 1080, 720.
    expect(data).toEqual(expect.objectContaining({ parent: null, episodes: [], episodeIndex: -1, resume: 0, defaultQualityIndex: 1 }));
    expect(fetchJson).toHaveBeenCalledWith('content:streams/1001', { fresh: true });
    expect(host.loading).toEqual([true, false]);
    // The empty text is the toast cleared at the start of each launch; failing launches add their
    // message after it.
    expect(host.toasts).toEqual(['']);
  });

  it.each([
    ['a signed index', 'https://media/1001/thumbnails/sheet.vtt?sig=x', 'https://media/1001/thumbnails/sheet.vtt?sig=x'],
    ['none', undefined, ''],
    ['an index that is not text', { url: 'x' }, ''],
  ])('takes the previews from the ticket: %s', async (_case, thumbnails, expected) => {
    jest.mocked(getStreamTicket).mockImplementation(async (mediaId, quality) => ({
      url: `https://media/${mediaId}/${quality}`,
      subtitle_prefix: '',
      ticket_query: '',
      thumbnails_url: thumbnails,
    }));
    const { data } = await launch(makeItem(1001));
    expect(data?.thumbnailsUrl).toBe(expected);
  });

  // The index counts into 2160, 1080, 720. A preference of 1440 lands on 1080, the highest one not
  // above it; 480 is below them all and lands on the lowest, 720. Zero and unreadable text behave
  // like no preference and give 1080.
  it.each([
    ['no stored preference', undefined, 1],
    ['1440, above 1080', '1440', 1],
    ['480, below every stream', '480', 2],
    ['720', '720', 2],
    ['0', '0', 1],
    ['a text that is not a number', 'best', 1],
  ])('starts at the preferred quality: %s', async (_case, stored, index) => {
    if (stored !== undefined) memory.set('@mobile:quality:v1', stored);
    const { data } = await launch(makeItem(1001));
    expect(data?.defaultQualityIndex).toBe(index);
  });

  it.each([
    [false, 'No stream available'],
    [true, 'لا يوجد بث متاح'],
  ])('fails with the no-stream text when only 576 and 360 are offered (Arabic %s)', async (arabic, text) => {
    setIsArabic(arabic);
    // The 1080p entry has an empty address, so it does not count as offered either, and the launch
    // stops before a ticket is requested.
    serve(1001, { nb: 1001 }, [stream('576p'), stream('360p'), stream('1080p', '')]);
    const { host, data } = await launch(makeItem(1001));
    expect(data).toBeUndefined();
    expect(host.toasts).toEqual(['', text]);
    expect(getStreamTicket).not.toHaveBeenCalled();
    expect(host.loading).toEqual([true, false]);
  });

  it('fails with the secure-link text, not the service text, when one ticket is refused', async () => {
    jest.mocked(getStreamTicket).mockImplementation(async (_id, quality) => {
      if (quality === 720) throw Object.assign(new Error('forbidden_quality'), { code: 'forbidden_quality', status: 403 });
      return { url: 'https://media/x', subtitle_prefix: '', ticket_query: '' };
    });
    const { host, data } = await launch(makeItem(1001));
    expect(data).toBeUndefined();
    expect(host.toasts).toEqual(['', 'Could not create a secure stream link']);
    // The tickets are requested together, so the refusal of 720 does not prevent the other two
    // requests.
    expect(getStreamTicket).toHaveBeenCalledTimes(3);
  });

  // A connection failure is rethrown by grantVideos unchanged, so it keeps its own text instead of
  // becoming the secure-link message.
  it.each([
    ['the record', () => jest.mocked(fetchJson).mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the tickets', () => jest.mocked(getStreamTicket).mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('says plainly that playing needs the service when %s cannot be reached', async (_case, unreachable) => {
    unreachable();
    const { host, data } = await launch(makeItem(1001));
    expect(data).toBeUndefined();
    expect(host.toasts).toEqual(['', 'Playback needs a connection to the service. Check your connection and try again.']);
  });

  // The missing address raises a refusal inside grantVideos, whose own catch swaps its internal
  // text for the secure-link message before it reaches the toast.
  it('treats a grant without an address as refused', async () => {
    jest.mocked(getStreamTicket).mockResolvedValue({ url: '', subtitle_prefix: '', ticket_query: '' });
    const { host } = await launch(makeItem(1001));
    expect(host.toasts).toEqual(['', 'Could not create a secure stream link']);
  });

  it("shows the record's failure message when it cannot be fetched", async () => {
    // The stream list is still served; the missing record alone fails the launch, and a 404 counts
    // as an answer from the service, so its message is shown as it came.
    delete answers['content:info/1001'];
    const { host, data } = await launch(makeItem(1001));
    expect(data).toBeUndefined();
    expect(host.toasts).toEqual(['', 'HTTP_404']);
  });

  describe('subtitles', () => {
    // The first entry has no file, and English stands before Arabic, so the track index depends on
    // whether that entry becomes playable.
    const translations = [
      { language: 'en', name: 'English' },
      { file: 'https://old/ar.vtt', language: 'ar' },
      { file: 'https://old/fr.srt', language: 'fr', name: 'Français' },
    ];

    it('keeps the addresses of the record when the ticket has no prefix', async () => {
      serve(1001, { nb: 1001, translations }, STREAMS);
      const { data } = await launch(makeItem(1001));
      // The identity check shows that the list is passed through untouched. The entry without a
      // file yields no track, which puts Arabic at index 0.
      expect(data?.item.translations).toBe(translations);
      expect(data?.tracks.map((track) => track.uri)).toEqual(['https://old/ar.vtt', 'https://old/fr.srt']);
      expect(data?.defaultSubtitleIndex).toBe(0);
    });

    // Each address is the prefix, the entry's position in the list and the ticket query. The first
    // video is the highest quality, so the 2160 ticket supplies all of them.
    it("points every entry at the highest quality's grant, the one without a file included", async () => {
      serve(1001, { nb: 1001, translations }, STREAMS);
      jest.mocked(getStreamTicket).mockImplementation(async (_id, quality) => ({
        url: `https://media/${quality}`,
        subtitle_prefix: `https://media/subs/${quality}/`,
        ticket_query: `grant=${quality}`,
      }));
      const { data } = await launch(makeItem(1001));
      expect(data?.item.translations).toEqual([
        { language: 'en', name: 'English', file: 'https://media/subs/2160/0?grant=2160' },
        { language: 'ar', file: 'https://media/subs/2160/1?grant=2160' },
        { language: 'fr', name: 'Français', file: 'https://media/subs/2160/2?grant=2160' },
      ]);
      expect(data?.tracks.map((track) => [track.language, track.uri])).toEqual([
        ['en', 'https://media/subs/2160/0?grant=2160'],
        ['ar', 'https://media/subs/2160/1?grant=2160'],
        ['fr', 'https://media/subs/2160/2?grant=2160'],
      ]);
      // The only Arabic track comes after an English one and is still the one selected.
      expect(data?.defaultSubtitleIndex).toBe(1);
    });

    it('starts with subtitles off when no track is Arabic', async () => {
      serve(1001, { nb: 1001, translations: [{ file: 'https://old/en.vtt', language: 'en' }] }, STREAMS);
      const { data } = await launch(makeItem(1001));
      expect(data?.defaultSubtitleIndex).toBe(-1);
    });
  });

  describe('resume position and episodes', () => {
    const series = makeItem(2001, { kind: 2 });
    const episode = (nb: number, season: number, number: number) => makeItem(nb, { kind: 2, season, episodeNummer: number });
    const E2 = episode(3002, 1, 2);
    const E1 = episode(3001, 1, 1);
    const S2E1 = episode(3003, 2, 1);

    beforeEach(() => {
      serve(3002, { nb: 3002 }, STREAMS);
      // One record is unfinished at 300 and the other is completed at 800, so the first gives a
      // resume position and the second gives 0.
      storeRecords(makeRecord(3002, { position: 300 }), makeRecord(1001, { position: 800, completed: true }));
    });

    it('resumes a manual choice from its stored position and starts the automatic advance from 0', async () => {
      expect((await launch(E2, series, { episodeList: [S2E1, E2, E1] })).data?.resume).toBe(300);
      expect((await launch(E2, series, { auto: true, episodeList: [S2E1, E2, E1] })).data?.resume).toBe(0);
    });

    it('starts a completed item from the beginning', async () => {
      expect((await launch(makeItem(1001))).data?.resume).toBe(0);
    });

    it("sorts the series' episodes and places the item among them, -1 when it is missing", async () => {
      const { data } = await launch(E2, series, { episodeList: [S2E1, E2, E1] });
      expect(data?.episodes.map((item) => item.nb)).toEqual([3001, 3002, 3003]);
      expect(data?.episodeIndex).toBe(1);
      expect(data?.parent).toBe(series);
      // The list lacks this episode, so the index is -1 even though its text number loads the same
      // record as the numeric one.
      expect((await launch({ ...E2, nb: '3002' }, series, { episodeList: [E1, S2E1] })).data?.episodeIndex).toBe(-1);
    });
  });

  it('drops the answer of a launch that a newer one overtook', async () => {
    serve(1002, { nb: 1002 }, STREAMS);
    const ticket = deferred<Awaited<ReturnType<typeof getStreamTicket>>>();
    // Just the first ticket call gets the held promise; later calls fall back to the default, so
    // the first launch hangs while the second can finish.
    jest.mocked(getStreamTicket).mockReturnValueOnce(ticket.promise);
    const { host, shown } = makeHost();
    const first = launchPlayback(makeItem(1001), null, {}, host);
    await Promise.resolve();
    // The first launch must have taken the held promise before the second starts, or the second
    // would take it and hang. Each turn lets pending work run until that call is seen.
    while (jest.mocked(getStreamTicket).mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await launchPlayback(makeItem(1002), null, {}, host);
    // The overtaken launch now completes its data, but its guard ticket is no longer current, so
    // it shows nothing.
    ticket.resolve({ url: 'https://media/1001/1080', subtitle_prefix: '', ticket_query: '' });
    await first;
    expect(shown.map((data) => data.item.nb)).toEqual([1002]);
  });
});
