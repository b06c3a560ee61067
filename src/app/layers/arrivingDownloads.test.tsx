/*
 * Runs the playback slice and the downloads slice together over fake files, a fake network and
 * fake timers, to check where a launch made before the downloads list is read gets its video. The
 * test component feeds the arriving slice into the holder that playback asks, and publishes the
 * playback state for the tests to read. Each test presses Watch first and only then lets time and
 * promises advance, so that order is what is under test.
 */
import { act, render } from '@testing-library/react-native';

import { getStreamTicket } from '../../account_api';
import { fetchJson } from '../../catalog/fetchJson';
import { writeDownloads } from '../../download_store/downloadStore';
import { setNetwork } from '../../platform/testing/fakeConnectivity';
import { createFakeDownloadFiles, serveFromMemory } from '../../platform/testing/fakeDownloadFiles';
import { getResume } from '../../watch_store';
import { newDownload } from '../downloads/downloadList';
import { makeService, movie, settle, videoBytes } from '../downloads/testing/queueFixture';
import { createProgressChanges } from '../personal/ownProgress';
import { usePlayback } from '../playback/usePlayback';
import { createArrivingDownloads, DOWNLOADS_WAIT_MS } from './arrivingDownloads';
import { DownloadsSliceMount } from './DownloadsSliceMount';

// The factory requires the fake itself because Jest lifts these calls above the imports. The code
// under test and `setNetwork` then share one fake connectivity module.
jest.mock('../../platform/connectivity', () => require('../../platform/testing/fakeConnectivity'));
jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));
jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));

const device = createFakeDownloadFiles({ serve: serveFromMemory(new Map()) });
const service = makeService();
const changes = createProgressChanges();
/**
 * A finished record: its 300 bytes of 300 match the 300 bytes stored under its path before each
 * test.
 */
const done = { ...newDownload('7', movie('1'), null, 720, 1), state: 'done' as const, bytes: 300, total: 300 };

type Playback = ReturnType<typeof usePlayback>;
/**
 * Rewritten on each render of `App`, so a test reads the current playback state from outside the
 * component.
 */
const latest: { current: Playback | null } = { current: null };

/** The playback slice, and the downloads slice of account 7 once it has come. */
function App({ arriving, mounted }: { arriving: ReturnType<typeof createArrivingDownloads>; mounted: boolean }) {
  const playback = usePlayback({
    setLoading: () => undefined,
    showToast: () => undefined,
    onProgressSaved: async () => undefined,
    syncPersonal: async () => undefined,
    keepProgress: async () => undefined,
    readResume: getResume,
    playFromDevice: arriving.playFromDevice,
  });
  latest.current = playback;
  // Comes after the playback hook, so a launch already waiting survives the later rerender that
  // mounts the downloads slice.
  if (!mounted) return null;
  const host = { showToast: () => undefined, readResume: getResume, progressChanges: changes, launch: () => undefined };
  return <DownloadsSliceMount account="7" host={{ ...host, files: device.files, grant: service.grant }} onSlice={arriving.arrived} />;
}

/** Presses Watch on the downloaded movie at once, without letting anything on its way land first. */
function watch() {
  void latest.current?.launchPlayback(movie('1'), null);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls, so the checks that no stream ticket was requested count the current
  // test alone.
  jest.clearAllMocks();
  setNetwork(true);
  jest.mocked(fetchJson).mockResolvedValue([{ resolution: '720p', videoUrl: 'https://cdn/720.mp4' }]);
  jest.mocked(getStreamTicket).mockResolvedValue({ url: 'https://media/720', subtitle_prefix: '', ticket_query: '' });
  // The list has to be stored before a test renders, since the mounted slice reads it from there.
  await writeDownloads('7', { records: [done], settings: { quality: 720, smart: true } });
  device.stored.set(done.path, videoBytes(300));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a launch before the downloads slice has read its list', () => {
  it('plays a downloaded title from the device once the list is read', async () => {
    render(<App arriving={createArrivingDownloads()} mounted />);
    watch();
    await act(() => settle());

    expect(latest.current?.playback).toMatchObject({ fromDevice: true, videos: [{ videoUrl: 'memory://7/1/video.mp4' }] });
    // A ticket is needed only for streaming, so its absence shows the launch did not start a
    // stream first.
    expect(getStreamTicket).not.toHaveBeenCalled();
  });

  it('plays it from the device when the slice comes after the press (the web build’s later screens)', async () => {
    const arriving = createArrivingDownloads();
    const view = render(<App arriving={arriving} mounted={false} />);
    watch();
    // Half of the 2000 ms passes with no slice, so the launch is still waiting when the mount
    // brings one and the store's subscription picks it up.
    await act(() => settle(DOWNLOADS_WAIT_MS / 2));
    view.rerender(<App arriving={arriving} mounted />);
    await act(() => settle());

    expect(latest.current?.playback?.fromDevice).toBe(true);
    expect(getStreamTicket).not.toHaveBeenCalled();
  });

  it('streams the title when the slice has not come within the wait', async () => {
    render(<App arriving={createArrivingDownloads()} mounted={false} />);
    watch();
    // At 1999 ms the launch is still undecided; the next millisecond ends the wait with no slice,
    // which makes the answer 'stream'.
    await act(() => settle(DOWNLOADS_WAIT_MS - 1));
    expect(latest.current?.playback).toBeNull();

    await act(() => settle(1));
    // The address is the ticket's, not the one in the fetched list of videos.
    expect(latest.current?.playback?.videos.map((video) => video.videoUrl)).toEqual(['https://media/720']);
  });
});
