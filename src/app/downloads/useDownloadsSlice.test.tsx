/*
 * Runs the downloads slice and the playback slice in one hook, over in-memory files and a fake
 * grant, and checks what passes between them. `downloaded` opens each test: it renders both
 * slices, downloads title 1 and proves the record is done. From there a play goes from the
 * downloads slice to the player's launch, which asks the downloads slice back for a stored copy
 * before it streams.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getStreamTicket } from '../../account_api';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import { setNetwork } from '../../platform/testing/fakeConnectivity';
import { createFakeDownloadFiles, serveFromMemory } from '../../platform/testing/fakeDownloadFiles';
import { getResume } from '../../watch_store';
import { makeRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { createProgressChanges } from '../personal/ownProgress';
import { usePlayback } from '../playback/usePlayback';
import { makeService, movie, videoBytes, videoUrl } from './testing/queueFixture';
import { useDownloadsSlice } from './useDownloadsSlice';

// Jest hoists these calls above the imports, so the factory loads the fake with `require` instead
// of naming an import.
jest.mock('../../platform/connectivity', () => require('../../platform/testing/fakeConnectivity'));
jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));
jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));

/** The downloads and playback slices wired as the controller wires them, for account 7. */
function renderSlices() {
  // The 720 file of title 1 is the only one held, though the fake grant offers 1080 and 480 too.
  const device = createFakeDownloadFiles({ serve: serveFromMemory(new Map([[videoUrl('1', 720), videoBytes(300)]])) });
  const service = makeService();
  const toasts: string[] = [];
  const changes = createProgressChanges();
  const { result } = renderHook(() => {
    const playback = usePlayback({
      setLoading: () => undefined,
      showToast: (text) => toasts.push(text),
      onProgressSaved: async () => undefined,
      syncPersonal: async () => undefined,
      keepProgress: async () => undefined,
      readResume: getResume,
      // `downloads` is declared further down, so this must stay a closure called after the render;
      // reading it while `usePlayback` runs would throw.
      playFromDevice: (item, auto) => downloads.playFromDevice(item, auto),
    });
    const downloads = useDownloadsSlice('7', {
      showToast: (text) => toasts.push(text),
      readResume: getResume,
      progressChanges: changes,
      launch: (item: CatalogItem, parent: CatalogItem | null) => void playback.launchPlayback(item, parent),
      files: device.files,
      grant: service.grant,
    });
    return { playback, downloads };
  });
  return { result, device, service, toasts };
}

async function downloaded() {
  const slices = renderSlices();
  // Lets the effect that opens the queue for account 7 settle before a download is asked for.
  await act(async () => undefined);
  await act(async () => slices.result.current.downloads.queue.download(movie('1'), null));
  await act(async () => undefined);
  expect(slices.result.current.downloads.queue.state.get().records[0]?.state).toBe('done');
  return slices;
}

beforeEach(() => {
  jest.clearAllMocks();
  setIsArabic(false);
  setNetwork(true);
  // These two mocks feed the player's streaming path; the queue asks `service.grant` instead.
  jest.mocked(fetchJson).mockResolvedValue([{ resolution: '720p', videoUrl: 'https://cdn/720.mp4' }]);
  jest.mocked(getStreamTicket).mockResolvedValue({ url: 'https://media/720', subtitle_prefix: '', ticket_query: '' });
});

describe('the downloads slice', () => {
  it("plays a done download from the device, offline, from the account's stored position, without a ticket", async () => {
    const { result } = await downloaded();
    storeRecords(makeRecord(1, { position: 42, account: '7' }));
    // The network goes only now, since the download itself needed it.
    setNetwork(false);

    await act(async () => result.current.downloads.play('1'));

    // Position 42 belongs to an unfinished record of account 7, so it becomes the resume point; an
    // automatic launch would start at 0.
    expect(result.current.playback.playback).toMatchObject({
      fromDevice: true,
      resume: 42,
      videos: [{ videoUrl: 'memory://7/1/video.mp4' }],
      thumbnailsUrl: '',
    });
    // The download took its ticket from the fake grant, so a call here could not come from it.
    expect(getStreamTicket).not.toHaveBeenCalled();
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it('streams a title whose download is not sound, and fetches the download again', async () => {
    const { result, device } = await downloaded();
    // Leaves 100 of the 300 bytes while the record still says done, so the state alone cannot
    // reveal the damage.
    device.stored.set('7/1/video.mp4', videoBytes(300).slice(0, 100));

    await act(async () => result.current.playback.launchPlayback(movie('1'), null));

    expect(result.current.playback.playback?.fromDevice).toBeUndefined();
    expect(result.current.playback.playback?.videos.map((video) => video.videoUrl)).toEqual(['https://media/720']);
    await act(async () => undefined);
    // The first request is the full download; the second starts at 100, after the bytes still
    // stored.
    expect(device.requests.map(({ from }) => from)).toEqual([0, 100]);
  });

  it('says in the sign-out question how many downloads will be removed', async () => {
    const { result } = await downloaded();
    expect(result.current.downloads.signOutNote()).toBe('The download on this device will be removed.');

    await act(async () => result.current.downloads.removeAll());
    expect(result.current.downloads.signOutNote()).toBe('');
  });
});
