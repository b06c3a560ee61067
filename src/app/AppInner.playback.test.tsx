/*
 * Plays a movie through the real player layer with only the video component faked, and checks how
 * the app and the player hand over to each other. `openMovieAndPlay` goes from a home poster
 * through the detail page to the player; the tests then fire the video's events by hand.
 * `mockCloud` holds uploaded progress and returns it to the next sync, so saving and re-reading
 * form a full loop. Closing must store the position and sync, while a sign-out must drop what the
 * old player still reports.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getMe, getProgress, loadAuth, logout } from '../account_api';
import { fetchJson } from '../catalog/fetchJson';
import { setIsArabic } from '../lib/language';
import { type AlertButton, showAlert } from '../platform/alerts';
import { onBackPress } from '../platform/backButton';
import { lockLandscape, lockPortrait } from '../platform/orientation';
import { fakeVideo, resetFakeVideo, videoEvents } from '../player/testing/fakeVideo';
import { getResume } from '../watch_store';
import { AppInner } from './AppInner';

// The account's progress, as the service keeps what the app uploads.
const mockCloud = new Map<string, Record<string, unknown>>();
jest.mock('../account_api', () => ({
  ...require('./testing/fakeAccountApi').fakeAccountApi(),
  getProgress: jest.fn(async () => ({ items: [...mockCloud.values()] })),
  saveCloudProgress: jest.fn(async (item: { nb: number }, position: number, duration: number, parent: unknown, completed: boolean) => {
    // Keyed by title, so a later upload replaces the earlier one and a sync gets a single entry
    // for each title.
    mockCloud.set(String(item.nb), { item, parent, position, duration, completed });
    return { ok: true };
  }),
  getStreamTicket: jest.fn(async (nb: string, quality: number) => ({
    url: `https://media.test/${nb}/${quality}.mp4`,
    subtitle_prefix: '',
    ticket_query: '',
  })),
}));
const movie = { nb: 1001, kind: 1, ar_title: 'قطار الليل', en_title: 'Night Train', duration: 5400 };
jest.mock('../catalog/fetchJson', () => ({
  ...jest.requireActual('../catalog/fetchJson'),
  fetchJson: jest.fn(),
}));
// Replacing only the video module lets the player's own controls and progress handling run.
jest.mock('../platform/video', () => require('../player/testing/fakeVideo'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn(async () => ({ status: 200, ok: true, text: '{"available":false}' })) }));
jest.mock('../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));

const settle = () => act(async () => undefined);
/** What the player covers stays mounted, hidden. */
const hidden = { includeHiddenElements: true };

/** The back-button listeners in the order they were added; the newest is asked first. */
const backListeners = () => jest.mocked(onBackPress).mock.calls.map(([listener]) => listener);

/**
 * Each press is followed by a flush, because the next screen depends on requests that resolve in
 * promises.
 */
async function openMovieAndPlay() {
  fireEvent.press(within(screen.getByTestId('home.row.group.10')).getByTestId('poster.1001'));
  await settle();
  fireEvent.press(screen.getByTestId('detail.play'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The map outlives a test, so progress saved by one would otherwise reach the next one's sync.
  mockCloud.clear();
  resetFakeVideo();
  setIsArabic(true);
  jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  jest
    .mocked(getMe)
    .mockResolvedValue({ user: { id: 1, username: 'demo', display_name: 'Demo', language: 'ar', max_devices: 3 }, devices: [] });
  jest.mocked(fetchJson).mockImplementation(async (address: string) => {
    if (address === 'content:home') return { groups: [{ groupsID: 10, title: 'Featured Movies', content: [movie] }] };
    if (address === 'content:info/1001') return movie;
    // The two entries give the resolution in different forms, '1080p' as text and 720 as a number,
    // and the app has to read both.
    if (address === 'content:streams/1001')
      return [
        { resolution: '1080p', videoUrl: '/v/1080' },
        { resolution: 720, videoUrl: '/v/720' },
      ];
    return { rows: [] };
  });
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('AppInner with the player', () => {
  it('covers the app while playing, leaves back to the player, and on close saves, re-reads Resume and syncs', async () => {
    render(<AppInner />);
    await settle();
    await openMovieAndPlay();
    // The address is built from the stream ticket for title 1001 at 1080, the higher of the two
    // qualities, and not from the `videoUrl` in the list.
    expect(fakeVideo.props?.source).toBe('https://media.test/1001/1080.mp4');
    expect(screen.getByTestId('main', hidden)).not.toBeVisible();
    expect(lockLandscape).toHaveBeenCalledTimes(1);

    // The app's own listener came first; with the player open it pops nothing.
    const [appListener] = backListeners();
    // True tells the system the press was handled. The detail page must still be there afterwards,
    // since a pop would have removed it under the player.
    expect(appListener()).toBe(true);
    expect(screen.getByTestId('detail.play', hidden)).toBeTruthy();
    expect(screen.getByTestId('player')).toBeTruthy();

    act(() => videoEvents().onLoad(120));
    // The video reports position 12 of 120, the value the close must store.
    act(() => videoEvents().onProgress(12, 120));
    // Syncs have already run by now, so the check below compares with this count to show that
    // closing adds exactly one.
    const syncs = jest.mocked(getProgress).mock.calls.length;
    fireEvent.press(screen.getByTestId('player.controls.close'));
    await settle();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.getByTestId('main')).toBeVisible();
    expect(lockPortrait).toHaveBeenCalled();
    expect((await getResume(1001))?.position).toBe(12);
    expect(getProgress).toHaveBeenCalledTimes(syncs + 1);
    // The button now offers to resume instead of play, which shows that the detail page read the
    // stored position again.
    expect(screen.getByTestId('detail.play')).toHaveTextContent('استئناف');
  });

  it('closes the player on sign-out, and what the closed player reports is kept from the next account', async () => {
    render(<AppInner />);
    await settle();
    await openMovieAndPlay();
    // Taken while the player is open, because these handlers are fired again after it has gone.
    const events = videoEvents();
    act(() => events.onLoad(120));

    // A sign-out from underneath the player, as a session error met by any request would end it.
    fireEvent.press(screen.getByTestId('tabbar.account', hidden));
    fireEvent.press(screen.getByTestId('account.signOut', hidden));
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
    // The second button is the one that confirms; the `logout` check below would fail if the order
    // changed.
    await act(async () => buttons[1].onPress?.());
    expect(logout).toHaveBeenCalled();
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();

    // A late report from the closed player: position 40 must not be stored, or the next person to
    // sign in on the device could be offered it.
    act(() => events.onProgress(40, 120));
    await settle();
    expect(await getResume(1001)).toBeNull();
  });
});
