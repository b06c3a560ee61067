import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getMe, loadAuth, logout, saveCloudProgress, ServiceError } from '../account_api';
import { fetchJson } from '../catalog/fetchJson';
import { setIsArabic } from '../lib/language';
import { type AlertButton, showAlert } from '../platform/alerts';
import { resetMemoryStore } from '../platform/memoryKvStore';
import { httpRequest } from '../platform/http';
import { getResume } from '../watch_store';
import { AppInner } from './AppInner';
import { PROFILE_POLL_MS } from './session/useProfilePoll';
import { UPDATE_CHECK_MS } from './update/useUpdate';

// The shared fake is extended with a stream ticket, so that pressing play gets an address and the
// player layer opens.
jest.mock('../account_api', () => ({
  ...require('./testing/fakeAccountApi').fakeAccountApi(),
  getStreamTicket: jest.fn(async (nb: string, quality: number) => ({
    url: `https://media.test/${nb}/${quality}.mp4`,
    subtitle_prefix: '',
    ticket_query: '',
  })),
}));
jest.mock('../catalog/fetchJson', () => ({ ...jest.requireActual('../catalog/fetchJson'), fetchJson: jest.fn() }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn(async () => ({ status: 200, ok: true, text: '{"available":false}' })) }));
jest.mock('../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
// A stand-in for the player layer: it offers the controller the place the test gives it, as the
// real player offers its own, and shows where it was asked to start.
const mockPlace = { position: 0, duration: 5400 };
// The factory is hoisted above the constants; Jest lets it refer to `mockPlace` because of the
// `mock` prefix. The value is read only when the player renders or is asked for its place.
jest.mock('./layers/PlayerLayer', () => {
  const { useContext, useEffect } = require('react');
  const { Pressable, Text } = require('react-native');
  const { FinalPositionContext } = require('./playback/finalPosition');
  return {
    PlayerLayer: ({ data, onBack }: { data: { resume: number }; onBack: () => void }) => {
      const register = useContext(FinalPositionContext);
      // The getter copies `mockPlace` when it is called, so a position set after mounting is still
      // reported. Whatever `register` returns becomes the effect's cleanup.
      useEffect(() => register(() => ({ ...mockPlace })), [register]);
      return (
        <Pressable testID="player" onPress={onBack}>
          <Text>{`resume ${data.resume}`}</Text>
        </Pressable>
      );
    },
  };
});

const movie = { nb: 1001, kind: 1, en_title: 'Night Train', duration: 5400 };
const settle = () => act(async () => undefined);
/**
 * The player covers the tabs and the account screen, and the queries skip hidden elements unless
 * told otherwise.
 */
const hidden = { includeHiddenElements: true };

async function playAt(position: number) {
  render(<AppInner />);
  await settle();
  fireEvent.press(within(screen.getByTestId('home.row.group.10')).getByTestId('poster.1001'));
  await settle();
  fireEvent.press(screen.getByTestId('detail.play'));
  await settle();
  expect(screen.getByTestId('player')).toBeTruthy();
  // Set only once the player is up, so the launch itself starts from the stored resume, which is
  // empty here.
  mockPlace.position = position;
}

async function signOutByHand() {
  fireEvent.press(screen.getByTestId('tabbar.account', hidden));
  fireEvent.press(screen.getByTestId('account.signOut', hidden));
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  // The sign-out goes on in the background, as it does behind the dialog.
  await act(async () => {
    void buttons.find((button) => button.style === 'destructive')?.onPress?.();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without the reset, a position of 600 kept by one test would be the next test's starting point.
  resetMemoryStore();
  setIsArabic(false);
  // `clearAllMocks` leaves implementations in place, so the answers are set again here; one test
  // below leaves `getMe` rejecting.
  jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  jest
    .mocked(getMe)
    .mockResolvedValue({ user: { id: 1, username: 'demo', display_name: 'Demo', language: 'en', max_devices: 3 }, devices: [] });
  jest.mocked(fetchJson).mockImplementation(async (address: string) => {
    if (address === 'content:home') return { groups: [{ groupsID: 10, title: 'Featured Movies', content: [movie] }] };
    if (address === 'content:info/1001') return movie;
    if (address === 'content:streams/1001') return [{ resolution: '1080p', videoUrl: '/v/1080' }];
    // Every other address, such as the curated rows, gets an empty list.
    return { rows: [] };
  });
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('a sign-out while playing', () => {
  it('asked for: keeps the position and sends it with the account’s own session before signing out', async () => {
    await playAt(600);
    // A placeholder until the upload starts; the promise below then puts its own resolver in
    // `answer`.
    let answer: () => void = () => undefined;
    jest.mocked(saveCloudProgress).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ ok: true }))));
    await signOutByHand();
    // 600 and 5400 are the position and duration from `mockPlace`; null and false say there is no
    // parent title and it isn't finished.
    expect(saveCloudProgress).toHaveBeenCalledWith(expect.objectContaining({ nb: 1001 }), 600, 5400, null, false);
    // With the upload still unanswered the sign-out must wait, because logging out first would
    // take away the session the upload needs.
    expect(logout).not.toHaveBeenCalled();

    await act(async () => answer());
    await settle();
    expect(logout).toHaveBeenCalled();
    expect(screen.getByTestId('login.card')).toBeTruthy();
    // `_dirty` is false because the service confirmed the upload; '1' is the user id as text.
    expect(await getResume(1001)).toMatchObject({ position: 600, account: '1', _dirty: false });
  });

  it('forced by a refused session: keeps the position on the device for that account only, sending nothing', async () => {
    // Fake timers go in before the app renders, so the profile poll is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    await playAt(600);
    // Counting first lets the check below show that the forced sign-out added no upload, whatever
    // was sent earlier.
    const sent = jest.mocked(saveCloudProgress).mock.calls.length;
    jest.mocked(getMe).mockRejectedValue(new ServiceError('password_changed', { code: 'password_changed', status: 401 }));
    await act(async () => jest.advanceTimersByTime(PROFILE_POLL_MS));
    await settle();

    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(saveCloudProgress).toHaveBeenCalledTimes(sent);
    // The entry stays marked `_dirty`, since the position was kept on the device but not sent.
    expect(await getResume(1001)).toMatchObject({ position: 600, account: '1', _dirty: true });
  });
});

describe('an update offer found while playing', () => {
  // Both offers name the same version and differ only in `force`, so that flag alone decides
  // between waiting and interrupting.
  const offer = (force: boolean) => ({
    status: 200,
    ok: true,
    text: JSON.stringify({ available: true, force, version_code: 999999, version_name: '9.0.0', download_url: '' }),
  });
  const noOffer = { status: 200, ok: true, text: '{"available":false}' };

  async function checkFinds(answer: { status: number; ok: boolean; text: string }) {
    jest.mocked(httpRequest).mockResolvedValue(answer);
    // Advances one full check period, so the next scheduled check meets the answer just set. The
    // answer stays until it is changed.
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    await settle();
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // The app's first check at start must find nothing, or the offer would show before the player
    // opens.
    jest.mocked(httpRequest).mockResolvedValue(noOffer);
  });

  it('waits, when optional, until the player closes', async () => {
    await playAt(600);
    await checkFinds(offer(false));
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(screen.queryByTestId('update')).toBeNull();

    fireEvent.press(screen.getByTestId('player'));
    await settle();
    expect(screen.getByTestId('update')).toBeTruthy();
  });

  it('when forced, keeps and sends the place first, and a player that comes back continues from it', async () => {
    await playAt(600);
    await checkFinds(offer(true));
    expect(saveCloudProgress).toHaveBeenCalledWith(expect.objectContaining({ nb: 1001 }), 600, 5400, null, false);
    expect(await getResume(1001)).toMatchObject({ position: 600, _dirty: false });
    expect(screen.getByTestId('update')).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();

    // A later check no longer offers it: the player comes back where it was, not at the launch's 0.
    await checkFinds(noOffer);
    // The text shows the `resume` value the app passes in, not `mockPlace`, so 600 has to have
    // come back through the app.
    expect(screen.getByTestId('player')).toHaveTextContent('resume 600');
  });
});
