/*
 * Checks how the app starts from a home stored on the device while the service is slow, out of
 * reach or refusing the session. Each test seeds the store through the app's own cache helpers,
 * sets how the profile and home requests answer, then renders and flushes promises. The clock is
 * fake, so the age of the stored home, the retry pauses and the gap between cache writes are
 * exact. The tests also follow the stored data to its end: replaced by fresh rows, left untouched
 * while offline, or removed with the session.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { getMe, loadAuth, logout, ServiceError } from '../account_api';
import { fetchJson } from '../catalog/fetchJson';
import { showAlert } from '../platform/alerts';
import { setNetwork } from '../platform/testing/fakeConnectivity';
import { getItem, setItem } from '../platform/kvStore';
import { setIsArabic } from '../lib/language';
import { group, movie, movieRecord } from '../screens/home/testing/homeFixtures';
import { deferred } from '../lib/testing/deferred';
import { AppInner } from './AppInner';
import { detailCacheKey, saveDetail } from './browsing/detailCache';
import { HOME_CACHE_WRITE_GAP_MS, homeCacheKey, homeCacheText } from './home/homeCache';

jest.mock('../account_api', () => require('./testing/fakeAccountApi').fakeAccountApi());
// Nothing here plays: the player and its modules stay out (AppInner.playback.test covers them).
jest.mock(
  './layers/PlayerLayer',
  () => ({ PlayerLayer: () => null }) satisfies Record<keyof typeof import('./layers/PlayerLayer'), unknown>,
);
// The real exports stay and only the request function is replaced, so no test reaches the network
// through it.
jest.mock('../catalog/fetchJson', () => ({ ...jest.requireActual('../catalog/fetchJson'), fetchJson: jest.fn() }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn(async () => ({ status: 200, ok: true, text: '{"available":false}' })) }));
jest.mock('../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
// The fake stands in for the whole module, so `setNetwork` changes the state the app itself
// listens to.
jest.mock('../platform/connectivity', () => require('../platform/testing/fakeConnectivity'));

const loadAuthMock = jest.mocked(loadAuth);
const getMeMock = jest.mocked(getMe);
const fetchMock = jest.mocked(fetchJson);
const showAlertMock = jest.mocked(showAlert);

const user = { id: 7, username: 'demo', display_name: 'Demo Viewer', language: 'en', max_devices: 3 };
/**
 * This session carries its user, so the account id 7 and the language are known before any profile
 * answer. The id matches the '7' in the cache keys.
 */
const storedSession = { access_token: 'a', refresh_token: 'r', user, devices: [] };
const me = { user, devices: [] };
/**
 * A fixed time lets the age of the stored home be worked out exactly against the fake clock.
 */
const LOADED_AT = Date.UTC(2026, 11, 24, 9, 0);
/**
 * A plain error without code or status stands for no connection; a refusal is a `ServiceError`
 * with both.
 */
const unreachable = () => new TypeError('Failed to fetch');

async function storeCachedHome(account = '7') {
  const home = {
    groups: [group(1, 'Cached Row', [movie(11)])],
    curatedGroups: [],
    favorites: [movie(21, { en_title: 'Cached Favourite' })],
    continueRows: [movieRecord(31)],
  };
  // Key and text come from the app's own helpers, so the seeded entry has the format the app reads
  // back, stamped with LOADED_AT.
  await setItem(homeCacheKey(account), homeCacheText(account, home, LOADED_AT) ?? '');
}

/** The service's home answer; `pending` keeps it from answering until released. */
function serveHome(answer: () => Promise<unknown>) {
  // Only the home address follows `answer`; any other address gets empty rows at once, so a
  // failing or pending home doesn't hold up the rest.
  fetchMock.mockImplementation(async (address) => (address === 'content:home' ? answer() : { rows: [] }));
}
const freshHome = async () => ({ groups: [group(1, 'Fresh Row', [movie(12)])] });
const homeCalls = () => fetchMock.mock.calls.filter(([address]) => address === 'content:home').length;

async function start() {
  render(<AppInner />);
  await act(async () => undefined);
}

describe('AppInner instant start', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: LOADED_AT });
    jest.clearAllMocks();
    // Starting in Arabic makes the English texts below proof that the account's language was
    // applied.
    setIsArabic(true);
    setNetwork(true);
    loadAuthMock.mockResolvedValue(storedSession);
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('draws the stored home and lists at once, before any answer, then the fresh rows', async () => {
    await storeCachedHome();
    // The profile and the home are both held open, so the checks before their release see only
    // what came from the device.
    const profile = deferred<typeof me>();
    getMeMock.mockReturnValue(profile.promise);
    const home = deferred();
    serveHome(() => home.promise);
    await start();
    expect(screen.getByTestId('main')).toBeTruthy();
    // `getAllByText` throws when nothing matches, so taking the first hit is a real check even
    // where a title is drawn more than once.
    expect(screen.getAllByText('Movie 11')[0]).toBeTruthy();
    expect(screen.getAllByText('Cached Favourite')[0]).toBeTruthy();
    // In the stored account's language (English) before its profile has come.
    expect(screen.getByText('My List')).toBeTruthy();
    // Waiting for an answer is no failure: no offline line, and the stored rows refresh quietly.
    expect(screen.queryByTestId('home.offline')).toBeNull();
    expect(screen.queryByTestId('main.busy')).toBeNull();

    await act(async () => profile.resolve(me));
    await act(async () => home.resolve(await freshHome()));
    expect(screen.getAllByText('Movie 12')[0]).toBeTruthy();
    // Fresh rows replace the stored ones instead of joining them: movie 12 is in, movie 11 is
    // gone.
    expect(screen.queryAllByText('Movie 11')).toEqual([]);
  });

  it('keeps the stored home while the service is out of reach, says so quietly, retries and clears the line on the answer', async () => {
    // Moves the clock 5 * 60000 = 300000 ms past LOADED_AT, which is where "5 minutes ago" in the
    // offline line comes from.
    jest.useFakeTimers({ now: LOADED_AT + 5 * 60000 });
    await storeCachedHome();
    setNetwork(false);
    getMeMock.mockRejectedValue(unreachable());
    serveHome(async () => {
      throw unreachable();
    });
    await start();
    // A second flush gives the chained rejections another turn to reach the screen.
    await act(async () => undefined);
    expect(screen.getAllByText('Movie 11')[0]).toBeTruthy();
    expect(screen.getByTestId('home.offline')).toHaveTextContent("You're offline · Last updated 5 minutes ago");
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('login.card')).toBeNull();
    // A stored home is never written back as new.
    await act(async () => jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS));
    // A rewrite would carry a later time than LOADED_AT. If the entry were missing, '{}' would
    // give undefined and the comparison would fail.
    expect(JSON.parse((await getItem(homeCacheKey('7'))) ?? '{}').updatedAt).toBe(LOADED_AT);

    // The first pause was 2 s, the next is 4 s; the provisional profile is asked again with the home.
    const [homeBefore, meBefore] = [homeCalls(), getMeMock.mock.calls.length];
    // The advance over the write gap above already used up the first pause, so these 4000 ms reach
    // exactly one more retry.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(homeCalls()).toBe(homeBefore + 1);
    expect(getMeMock.mock.calls.length).toBe(meBefore + 1);
    // The next pause is 8 s; back online, it runs at once.
    getMeMock.mockResolvedValue(me);
    serveHome(freshHome);
    // No timer is advanced here, so the new request has to come from the network change and not
    // from the 8 s pause running out.
    await act(async () => setNetwork(true));
    await act(async () => undefined);
    // One call came from the 4 s retry and at least one from the reconnect. The check is a lower
    // bound, so further requests on reconnect are allowed.
    expect(homeCalls()).toBeGreaterThanOrEqual(homeBefore + 2);
    expect(screen.getAllByText('Movie 12')[0]).toBeTruthy();
    expect(screen.queryByTestId('home.offline')).toBeNull();
  });

  it('comes up on the sign-in screen, the session kept, when the service is out of reach and nothing is stored', async () => {
    getMeMock.mockRejectedValue(unreachable());
    serveHome(async () => {
      throw unreachable();
    });
    await start();
    await act(async () => undefined);
    expect(screen.getByTestId('login.card')).toBeTruthy();
  });

  it('ends the session and removes the stored home and detail pages when the stored session is refused at start', async () => {
    await storeCachedHome();
    await saveDetail('7', 2001, { info: { nb: 2001 }, episodes: [] });
    getMeMock.mockRejectedValue(new ServiceError('password_changed', { code: 'password_changed', status: 401 }));
    // The home never answers, so it can't be the request that ends the session; the refused
    // profile is.
    serveHome(() => new Promise(() => undefined));
    await start();
    await act(async () => undefined);
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(showAlertMock).toHaveBeenCalledTimes(1);
    // Both caches are keyed by account, and both have to go with the session, even though the home
    // was already drawn from one of them.
    expect(await getItem(homeCacheKey('7'))).toBeNull();
    expect(await getItem(detailCacheKey('7'))).toBeNull();
  });

  it('writes a fresh home for the account, and a sign-out removes it with any write still waiting and the detail pages', async () => {
    await saveDetail('7', 2001, { info: { nb: 2001 }, episodes: [] });
    getMeMock.mockResolvedValue(me);
    serveHome(freshHome);
    await start();
    await act(async () => undefined);
    // No timer has been advanced yet, so the first fresh home must be written without waiting out
    // the gap.
    const stored = JSON.parse((await getItem(homeCacheKey('7'))) ?? '{}');
    expect(stored.groups.map((row: { title: string }) => row.title)).toEqual(['Fresh Row']);

    // The lists the personal sync showed after the rows wait out the gap between writes; the
    // sign-out calls that write off.
    fireEvent.press(screen.getByTestId('tabbar.account'));
    await act(async () => undefined);
    // Forgets earlier alerts so that `calls[0]` below is the sign-out question.
    showAlertMock.mockClear();
    fireEvent.press(screen.getByTestId('account.signOut'));
    const buttons = showAlertMock.mock.calls[0]?.[2] ?? [];
    // Found by style, not by label, because the label depends on the language.
    await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
    // Runs twice the gap after the sign-out. A write left scheduled would fire in that time and
    // put the home back, and the null checks below would fail.
    await act(async () => jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS * 2));
    expect(jest.mocked(logout)).toHaveBeenCalled();
    expect(await getItem(homeCacheKey('7'))).toBeNull();
    expect(await getItem(detailCacheKey('7'))).toBeNull();
  });
});
