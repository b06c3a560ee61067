/*
 * Checks the session's life in the app: loading the stored session, signing in, polling the
 * profile and being signed out by an error. Most tests choose what `loadAuth` and `getMe` answer,
 * render, flush promises and look at which screen is up. An error's code decides the outcome:
 * without one the stored session is kept, with a session code it is ended. Language and the number
 * of requests are checked alongside, because both follow from the profile and the sign-in.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { clearLocalAuth, getLibrary, getMe, loadAuth, login, setPreferences } from '../account_api';
import { fetchJson } from '../catalog/fetchJson';
import { showAlert } from '../platform/alerts';
import { isArabic, setIsArabic } from '../lib/language';
import { deferred } from '../lib/testing/deferred';
import { AppInner } from './AppInner';

jest.mock('../account_api', () => require('./testing/fakeAccountApi').fakeAccountApi());
// Nothing here plays: the player and its modules stay out (AppInner.playback.test covers them).
jest.mock(
  './layers/PlayerLayer',
  () => ({ PlayerLayer: () => null }) satisfies Record<keyof typeof import('./layers/PlayerLayer'), unknown>,
);
// These default answers survive `clearAllMocks`, so a test only sets up `fetchJson` when it needs
// a failure.
jest.mock('../catalog/fetchJson', () => ({
  ...jest.requireActual('../catalog/fetchJson'),
  fetchJson: jest.fn(async (address: string) => (address === 'content:home' ? { groups: [] } : { rows: [] })),
}));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn(async () => ({ status: 200, ok: true, text: '{"available":false}' })) }));
jest.mock('../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));

const loadAuthMock = jest.mocked(loadAuth);
const getMeMock = jest.mocked(getMe);

const me = (language?: string) => ({
  user: { id: 1, username: 'demo', display_name: 'Demo Viewer', language, max_devices: 3 },
  devices: [],
});

/**
 * Without a code the error stands for a lost connection; with one it is the service refusing the
 * session.
 */
function failure(message: string, code?: string) {
  return Object.assign(new Error(message), code ? { code } : {});
}

async function start() {
  render(<AppInner />);
  await act(async () => undefined);
}

describe('AppInner', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // The language is module state shared by all tests, so each one starts from a known value.
    setIsArabic(true);
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('shows the loading screen until the stored session has been looked at, then the sign-in card', async () => {
    // Held open so that the loading screen can be seen before the answer is known.
    const stored = deferred<null>();
    loadAuthMock.mockReturnValue(stored.promise);
    render(<AppInner />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => stored.resolve(null));
    expect(screen.getByTestId('login.card')).toBeTruthy();
    // With no stored session there is nobody to ask about, so no profile request goes out.
    expect(getMeMock).not.toHaveBeenCalled();
  });

  it('goes straight to the signed-in view with a stored session and applies the account language', async () => {
    loadAuthMock.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    getMeMock.mockResolvedValue(me('en'));
    await start();
    fireEvent.press(screen.getByTestId('tabbar.account'));
    expect(screen.getByTestId('account.name')).toHaveTextContent('Demo Viewer');
    // The setup chose Arabic, so false here has to come from the profile's 'en'.
    expect(isArabic()).toBe(false);
  });

  it.each([
    ['a language other than English', 'fr'],
    ['no language', undefined],
  ])('speaks Arabic for %s', async (_case, language) => {
    // Starts from English so that the Arabic result must be the app's doing.
    setIsArabic(false);
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockResolvedValue(me(language));
    await start();
    expect(isArabic()).toBe(true);
  });

  it('comes up signed out but keeps the stored session when the service is unreachable', async () => {
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockRejectedValue(failure('Network request failed'));
    await start();
    expect(screen.getByTestId('login.card')).toBeTruthy();
    // Not clearing the local sign-in is what keeps the session on the device for a later start.
    expect(clearLocalAuth).not.toHaveBeenCalled();
  });

  it('signs out with the Arabic alert when the password was changed, whatever the language', async () => {
    // English is set first, to show that the alert text doesn't follow the current language.
    setIsArabic(false);
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockRejectedValue(failure('password_changed', 'password_changed'));
    await start();
    expect(clearLocalAuth).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('تم تسجيل الخروج', 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.');
    expect(screen.getByTestId('login.card')).toBeTruthy();
  });

  it.each([
    ['the home request', () => jest.mocked(fetchJson).mockRejectedValueOnce(failure('password_changed', 'password_changed'))],
    ['the personal sync', () => jest.mocked(getLibrary).mockRejectedValueOnce(failure('password_changed', 'password_changed'))],
  ])('ends the session with the Arabic alert, once and with no toast, when a password change is first met by %s', async (_case, fail) => {
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockResolvedValue(me('ar'));
    // The functions in the table run only here, after the mocks were cleared and before rendering,
    // so the first matching request takes the single rejection.
    fail();
    await start();
    // The failing request starts only once the app is signed in, so its rejection needs another
    // flush to end the session.
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('تم تسجيل الخروج', 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.');
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The last column is the number of home requests expected. The profile answers with id 1: a
  // login naming id 1 keeps the first home, while one naming id 2 makes the app ask again, giving
  // 2.
  it.each([
    ['takes the home asked for on the login token', { id: 1, username: 'demo' }, 1],
    ['asks the home again when the login named another account', { id: 2, username: 'other' }, 2],
  ])('signs in with one profile request and %s', async (_case, loginUser, homeRequests) => {
    setIsArabic(true);
    loadAuthMock.mockResolvedValue(null);
    await start();
    // The cast lets a user with only id and username past the type.
    jest.mocked(login).mockResolvedValue({ access_token: 'a', refresh_token: 'r', user: loginUser as never });
    let answerMe: (value: ReturnType<typeof me>) => void = () => undefined;
    // The promise hands out its resolver, so the profile stays unanswered until the test calls
    // `answerMe`.
    getMeMock.mockReturnValue(new Promise((resolve) => (answerMe = resolve)));
    fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    const homeCalls = () => jest.mocked(fetchJson).mock.calls.filter(([address]) => address === 'content:home').length;
    // The home is on its way while the profile is.
    expect(homeCalls()).toBe(1);

    await act(async () => answerMe(me('en')));
    expect(screen.getByTestId('main')).toBeTruthy();
    expect(isArabic()).toBe(false);
    // The sign-in and the signed-in view share one profile request; a second would show up here.
    expect(getMeMock).toHaveBeenCalledTimes(1);
    expect(homeCalls()).toBe(homeRequests);
  });

  it('polls the profile every 45000 ms, keeps counting after a failed poll, and signs out on a session error', async () => {
    // The fake clock must be in place before the app schedules its first poll.
    jest.useFakeTimers();
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockResolvedValueOnce(me('ar'));
    await start();
    expect(getMeMock).toHaveBeenCalledTimes(1);

    getMeMock.mockRejectedValueOnce(failure('Network request failed'));
    // 44999 ms is one short of the period, so the count stays at 1; the single millisecond after
    // it brings the second request.
    await act(async () => jest.advanceTimersByTime(44999));
    expect(getMeMock).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(getMeMock).toHaveBeenCalledTimes(2);
    // A failed poll without a code leaves the user signed in, and the next poll still comes a full
    // period later.
    expect(screen.getByTestId('main')).toBeTruthy();

    getMeMock.mockRejectedValueOnce(failure('device_removed', 'device_removed'));
    await act(async () => jest.advanceTimersByTime(45000));
    expect(getMeMock).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('login.card')).toBeTruthy();
    // A removed device ends the session without an alert, unlike a changed password.
    expect(showAlert).not.toHaveBeenCalled();

    // Two more periods pass with the count still at 3, so the sign-out has stopped the polling.
    await act(async () => jest.advanceTimersByTime(90000));
    expect(getMeMock).toHaveBeenCalledTimes(3);
  });

  it('loads the home, the curated rows and the personal data once signed in, and only the curated rows after a language save', async () => {
    loadAuthMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockResolvedValue(me('ar'));
    // The saved preferences come back as a user with 'en', which is what switches the language
    // after the press.
    jest.mocked(setPreferences).mockResolvedValue({ user: me('en').user });
    await start();
    const addresses = () => jest.mocked(fetchJson).mock.calls.map(([address]) => address);
    // An exact list checks the order and also that no address was asked twice.
    expect(addresses()).toEqual(['content:home', 'content:curation']);
    expect(getLibrary).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tabbar.account'));
    fireEvent.press(screen.getByTestId('account.language.en'));
    await act(async () => undefined);
    // One more curated request and no second home: the home rows are not fetched again for a
    // change of language.
    expect(addresses()).toEqual(['content:home', 'content:curation', 'content:curation']);
  });
});
