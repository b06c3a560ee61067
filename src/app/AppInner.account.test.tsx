/*
 * Drives the controller through its rendered screens, with the account client, HTTP, alerts and
 * device identity replaced by mocks. A test sets what the session load, the profile load and the
 * update check answer, renders, and lets an empty async `act` settle the launch. It then presses
 * elements by test id and reads the visible screen, the last alert or the mock calls. Alerts are
 * recorded rather than drawn, and `lastAlert` turns the record into buttons a test can press. The
 * mocks and the language setting are shared by the tests, so they are prepared again before each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { clearLocalAuth, getMe, loadAuth, login, logout, removeDevice, ServiceError, setPreferences } from '../account_api';
import { type AlertButton, showAlert } from '../platform/alerts';
import { exitApp, onBackPress } from '../platform/backButton';
import { httpRequest } from '../platform/http';
import { isArabic, setIsArabic } from '../lib/language';
import { type Deferred, deferred } from '../lib/testing/deferred';
import { AppInner } from './AppInner';

// Jest hoists `jest.mock` calls above the imports, so the factory requires its fake itself instead
// of using an imported name.
jest.mock('../account_api', () => require('./testing/fakeAccountApi').fakeAccountApi());
// Nothing here plays: the player and its modules stay out (AppInner.playback.test covers them).
jest.mock(
  './layers/PlayerLayer',
  () => ({ PlayerLayer: () => null }) satisfies Record<keyof typeof import('./layers/PlayerLayer'), unknown>,
);
// The list slices have their own tests; here they only need to exist, in the shape of the real hooks.
jest.mock('./home/useHomeData', () => require('./testing/quietSlices').quietHomeData());
jest.mock('./personal/usePersonalSync', () => require('./testing/quietSlices').quietPersonalSync());
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
// The update answers below offer version code 41, one above this one.
jest.mock('../platform/deviceIdentity', () => ({ versionCode: 40, versionName: '0.3.1' }));

const getMeMock = jest.mocked(getMe);
const alertMock = jest.mocked(showAlert);
const http = jest.mocked(httpRequest);

/**
 * The second record has an empty name on purpose: its removal prompt says "this device", while the
 * prompt for the first one names "Chrome on Linux".
 */
const devices = [
  { id: 'web-1', device_name: 'Chrome on Linux', platform: 'web', last_seen: '2025-03-14T10:00:00Z' },
  { id: 'tv-1', device_name: '', platform: 'android-tv', last_seen: '2025-03-10T10:00:00Z' },
];
/**
 * The limit of 3 and the length of the list give the "2/3" and "1/3" that the device tests look
 * for.
 */
const me = (language = 'ar', list = devices) => ({
  user: { id: 1, username: 'demo', display_name: 'Demo Viewer', language, max_devices: 3 },
  devices: list,
});
/**
 * The fields travel as JSON text, the form in which the HTTP layer hands over a body.
 */
const updateAnswer = (fields: Record<string, unknown>) => ({ status: 200, ok: true, text: JSON.stringify(fields) });
const forcedUpdate = updateAnswer({
  available: true,
  force: true,
  version_code: 41,
  version_name: '0.4.0',
  download_url: 'https://download.tavrio.example/download/mobile.apk',
});

/** The last alert shown, with a way to press one of its buttons by its text. */
function lastAlert() {
  // The default covers an alert shown without buttons. When no alert was shown at all, the
  // destructuring throws and the test fails here.
  const [title, message, buttons = []] = alertMock.mock.calls[alertMock.mock.calls.length - 1] as [string, string, AlertButton[]?];
  const press = async (text: string) => {
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button ${text}`);
    // A button may have no `onPress`. The async `act` waits for the promise a handler returns, so
    // the state updates that follow it are applied before the test goes on.
    await act(async () => button.onPress?.());
  };
  // Only text and style are passed on, so a test can compare the buttons with `toEqual` without
  // the handlers.
  return { title, message, buttons: buttons.map(({ text, style }) => ({ text, style })), press };
}

function pressBack(): boolean {
  // Each registration is on record, and earlier ones may close over the state of an older render,
  // so the handler registered last is the one called. Its return value tells whether the press was
  // consumed.
  const handlers = jest.mocked(onBackPress).mock.calls.map(([handler]) => handler);
  let consumed = false;
  act(() => {
    consumed = handlers[handlers.length - 1]();
  });
  return consumed;
}

async function start(language = 'ar') {
  // Both answers must be set before the render, because the launch asks for them straight away.
  jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  getMeMock.mockResolvedValue(me(language));
  render(<AppInner />);
  // Nothing happens inside this `act`; awaiting it lets the pending promises of the launch settle
  // and their updates reach the screen.
  await act(async () => undefined);
}

async function startSignedIn(language = 'ar') {
  await start(language);
  fireEvent.press(screen.getByTestId('tabbar.account'));
}

describe('AppInner with the account tab', () => {
  beforeEach(() => {
    // This drops the recorded calls but keeps implementations, so an answer set by one test would
    // carry over to the next unless it is set again.
    jest.clearAllMocks();
    // The language is module state, and several tests leave it at English.
    setIsArabic(true);
    // Without this, a forced or optional update from an earlier test could cover the interface in
    // the next one.
    http.mockResolvedValue(updateAnswer({ available: false }));
  });
  afterEach(() => {
    cleanup();
    // Restoring the timers here rather than in the test that fakes them also covers a failure
    // halfway through that test.
    jest.useRealTimers();
  });

  it('signs out only once confirmed, and returns to the home tab after the next sign-in', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('account.signOut'));
    const confirm = lastAlert();
    expect([confirm.title, confirm.message]).toEqual(['تسجيل الخروج', 'هل تريد تسجيل الخروج من هذا الجهاز؟']);
    expect(confirm.buttons).toEqual([
      { text: 'إلغاء', style: 'cancel' },
      { text: 'تسجيل الخروج', style: 'destructive' },
    ]);
    // Cancelling must change nothing. The same recorded alert is then used again for the
    // confirming press.
    await confirm.press('إلغاء');
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('account')).toBeTruthy();

    await confirm.press('تسجيل الخروج');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.card')).toBeTruthy();

    jest.mocked(login).mockResolvedValue({ access_token: 'b', refresh_token: 'r' });
    fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    // The sign-out was made from the account tab, so this shows that the tab choice does not
    // outlive the session.
    expect(screen.getByTestId('tabbar.home')).toHaveProp('accessibilityState', { selected: true });
  });

  it('stays signed out when a profile load that began before the sign-out ends afterwards', async () => {
    await startSignedIn();
    // Each profile load gets its own deferred, so the two refreshes below stay pending past the
    // sign-out and can be settled one by one.
    const late: Deferred<ReturnType<typeof me>>[] = [];
    getMeMock.mockImplementation(() => {
      const answer = deferred<ReturnType<typeof me>>();
      late.push(answer);
      return answer.promise;
    });
    fireEvent.press(screen.getByTestId('account.refresh'));
    fireEvent.press(screen.getByTestId('account.refresh'));
    fireEvent.press(screen.getByTestId('account.signOut'));
    await lastAlert().press('تسجيل الخروج');
    expect(screen.getByTestId('login.card')).toBeTruthy();

    // Calls made up to here are forgotten, so the check below counts only what the late answers
    // cause.
    jest.mocked(clearLocalAuth).mockClear();
    // One late load succeeds with an English profile and the other fails with a session error.
    // Acting on the first would bring the account back and switch the language; acting on the
    // second would clear the session and raise an alert.
    await act(async () => late[0].resolve(me('en')));
    await act(async () => late[1].reject(new ServiceError('device_replaced', { code: 'device_replaced' })));
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(isArabic()).toBe(true);
    expect(clearLocalAuth).not.toHaveBeenCalled();
    // The newest alert is still the confirmation pressed above, so the late failure raised none.
    expect(lastAlert().title).toBe('تسجيل الخروج');
  });

  it('after a forced sign-out leaves nothing of the hidden tab or routes to the sign-in screen', async () => {
    await startSignedIn();
    getMeMock.mockRejectedValue(new ServiceError('password_changed', { code: 'password_changed' }));
    await act(async () => fireEvent.press(screen.getByTestId('account.refresh')));
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect([lastAlert().title, lastAlert().message]).toEqual(['تم تسجيل الخروج', 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.']);

    // Back leaves the app at once here. Had the account tab still been remembered, the first press
    // would have gone to the home tab instead.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    jest.mocked(login).mockResolvedValue({ access_token: 'b', refresh_token: 'r' });
    // The profile mock still rejects from the refresh above, so it needs a good answer before the
    // new sign-in.
    getMeMock.mockResolvedValue(me());
    fireEvent.changeText(screen.getByTestId('login.username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(screen.getByTestId('tabbar.home')).toHaveProp('accessibilityState', { selected: true });
  });

  // Plain objects inherit a property named `constructor`, so a message table looked up by that
  // code without an own-key check would yield a function instead of nothing. Both cases must end
  // at the sign-in screen with the stored session left in place.
  it.each([
    ['a success without a user', () => getMeMock.mockResolvedValue({} as ReturnType<typeof me>)],
    [
      'a session error named after the object prototype',
      () => getMeMock.mockRejectedValue(new ServiceError('constructor', { code: 'constructor' })),
    ],
  ])('comes up signed out, with no alert, after %s', async (_case, answer) => {
    jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    answer();
    render(<AppInner />);
    await act(async () => undefined);
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
    expect(clearLocalAuth).not.toHaveBeenCalled();
  });

  it('reaches the sign-in screen when the secure store cannot remove the session', async () => {
    await startSignedIn();
    // The rejection applies to one call only. The failed removal must not keep the user on the
    // account tab.
    jest.mocked(logout).mockRejectedValueOnce(new Error('keystore unavailable'));
    fireEvent.press(screen.getByTestId('account.signOut'));
    await lastAlert().press('تسجيل الخروج');
    expect(screen.getByTestId('login.card')).toBeTruthy();
  });

  it('draws odd but valid device records and user fields without falling over', async () => {
    // Turned into text this gives "odd"; turned into a number it gives NaN, because `valueOf`
    // returns an object and `toString` is used instead.
    const odd = { toString: () => 'odd', valueOf: () => ({}) };
    // An object without a prototype has no `toString`, so converting it to text throws, and React
    // throws when asked to draw a plain object as a child.
    const records = [
      { id: 'x-1', device_name: { first: 'Pixel' }, platform: ['web'], last_seen: Object.create(null) },
      { id: { nested: 1 }, device_name: odd, platform: odd, last_seen: odd },
    ];
    jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    getMeMock.mockResolvedValue({ user: { id: 1, username: odd, display_name: { ar: 'x' }, max_devices: '3' }, devices: records } as never);
    render(<AppInner />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tabbar.account'));

    expect(screen.getByTestId('account.device.x-1')).toHaveTextContent('جهاز Android', { exact: false });
    // The limit arrives as the text "3" and still counts: two records give "2/3".
    expect(screen.getByTestId('account.devices')).toHaveTextContent('2/3', { exact: false });
    // Changing tabs afterwards shows that the rest of the interface still responds.
    fireEvent.press(screen.getByTestId('tabbar.home'));
    expect(screen.getByTestId('tabbar.home')).toHaveProp('accessibilityState', { selected: true });
  });

  it('removes a device once confirmed and shows the shortened list', async () => {
    await startSignedIn('en');
    fireEvent.press(screen.getByTestId('account.device.tv-1'));
    const confirm = lastAlert();
    expect([confirm.title, confirm.message]).toEqual(['Remove device', 'Remove this device from your account?']);
    jest.mocked(removeDevice).mockResolvedValue({ ok: true });
    // The removal answers only `{ ok: true }`, so the shortened list is offered through the
    // profile load. It has to be in place before the confirming press.
    getMeMock.mockResolvedValue(me('en', devices.slice(0, 1)));
    await confirm.press('Remove');
    expect(removeDevice).toHaveBeenCalledWith('tv-1');
    expect(screen.queryByTestId('account.device.tv-1')).toBeNull();
    expect(screen.getByTestId('account.devices')).toHaveTextContent('1/3', { exact: false });
  });

  it('turns a failed removal into a toast that goes after 6000 ms', async () => {
    // The fake clock must be running before the toast appears, or its timeout would be set on the
    // real one.
    jest.useFakeTimers();
    await startSignedIn();
    fireEvent.press(screen.getByTestId('account.device.web-1'));
    expect(lastAlert().message).toBe('إزالة Chrome on Linux من حسابك؟');
    jest.mocked(removeDevice).mockRejectedValue(new Error('Network request failed'));
    await lastAlert().press('إزالة');
    expect(screen.getByTestId('toast')).toHaveTextContent('Network request failed');
    // Advancing by exactly 6000 ms also runs a timer that is due at that very moment.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('switches every text to English at once and saves the choice to the account', async () => {
    await startSignedIn();
    // The save stays pending while the texts are checked, which proves that the switch does not
    // wait for the service.
    const saving = deferred<Awaited<ReturnType<typeof setPreferences>>>();
    jest.mocked(setPreferences).mockReturnValue(saving.promise);
    fireEvent.press(screen.getByTestId('account.language.en'));
    expect(isArabic()).toBe(false);
    expect(screen.getByText('Registered devices'.toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('tabbar.home')).toHaveTextContent('Home');
    expect(setPreferences).toHaveBeenCalledWith({ language: 'en' });
    await act(async () => saving.resolve({ user: me('en').user }));
    expect(screen.getByTestId('account.language.en')).toHaveProp('accessibilityState', { selected: true });
  });

  it('keeps the chosen language and says so when it cannot be saved', async () => {
    await startSignedIn();
    jest.mocked(setPreferences).mockRejectedValue(new Error('Network request failed'));
    fireEvent.press(screen.getByTestId('account.language.en'));
    await act(async () => undefined);
    // The alert is already in English: the switch came before the failed save and is not rolled
    // back.
    expect(lastAlert().title).toBe('Unable to save language');
    expect(lastAlert().message).toBe('Network request failed');
    expect(isArabic()).toBe(false);
  });

  it('goes back to the home tab, then leaves the app', async () => {
    const { exitApp } = jest.requireMock('../platform/backButton') as { exitApp: jest.Mock };
    await startSignedIn();
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('tabbar.home')).toHaveProp('accessibilityState', { selected: true });
    expect(exitApp).not.toHaveBeenCalled();
    // Two presses are needed from the account tab: the first selects the home tab, the second
    // leaves the app. Both report the press as consumed.
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('covers the sign-in screen with a forced update that ignores back', async () => {
    const { exitApp } = jest.requireMock('../platform/backButton') as { exitApp: jest.Mock };
    jest.mocked(loadAuth).mockResolvedValue(null);
    // This replaces the "nothing new" answer from `beforeEach`, and must do so before the render
    // because the check runs at launch.
    http.mockResolvedValue(forcedUpdate);
    render(<AppInner />);
    await act(async () => undefined);
    expect(screen.getByTestId('update')).toBeTruthy();
    expect(screen.queryByTestId('login.card')).toBeNull();
    expect(screen.queryByTestId('update.later')).toBeNull();
    // The press is consumed without leaving the app or uncovering the sign-in screen, so a forced
    // update cannot be dismissed with back.
    expect(pressBack()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('puts off an optional update with "Later" and shows the interface again', async () => {
    // With `force` false the update screen offers "Later"; until it is pressed the main interface
    // is not rendered at all.
    http.mockResolvedValue(updateAnswer({ available: true, force: false, version_code: 41, version_name: '0.4.0' }));
    await start();
    expect(screen.getByTestId('update')).toBeTruthy();
    expect(screen.queryByTestId('main')).toBeNull();
    fireEvent.press(screen.getByTestId('update.later'));
    expect(screen.getByTestId('main')).toBeTruthy();
  });

  it('runs a manual check from the account tab and says when there is nothing new', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('account.checkUpdate'));
    await act(async () => undefined);
    expect(lastAlert().title).toBe('التحديث');
    // The two escapes are Unicode direction isolates around the left-to-right name. Without them
    // the plus sign could move to the wrong side of the name inside the Arabic sentence.
    expect(lastAlert().message).toBe('أنت تستخدم آخر إصدار من \u2066Tavrio+\u2069.');
  });
});
