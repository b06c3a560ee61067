/*
 * Runs the update hook with the network, alerts, link handler, installer and screen code mocked.
 * The first group covers the check at start, its repetition on a timer and the manual check, which
 * reports through an alert. The other two cover installing, through the native installer or,
 * without one, through the link handler. Every test queues the answer of the start-up check before
 * the hook is rendered; later checks use further queued answers or fall back to "no update".
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { httpRequest } from '../../platform/http';
import { openAddress } from '../../platform/linking';
import { downloadAndInstall } from '../../platform/tavrioUpdate';
import { setIsArabic } from '../../lib/language';
import { deferred } from '../../lib/testing/deferred';
import { updateScreenArrival } from '../UpdateScreenPart';
import { UPDATE_CHECK_MS, useUpdate } from './useUpdate';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tv.tavrio.example/api' }));
// The build the offers are measured against: their default version code 41 is newer than 40.
jest.mock('../../platform/deviceIdentity', () => ({ versionCode: 40, versionName: '0.3.1' }));
// The same host as in TRUSTED, so an offer's default address is accepted.
jest.mock('../../platform/buildSettings', () => ({ downloadHost: 'download.tavrio.example' }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('../../platform/tavrioUpdate', () => ({ downloadAndInstall: jest.fn(async () => undefined) }));
jest.mock('../UpdateScreenPart', () => ({ updateScreenArrival: jest.fn(async () => undefined) }));

const http = jest.mocked(httpRequest);
/**
 * The last group runs without this export, so its type allows for undefined, which has to be
 * removed before it can be mocked as a function.
 */
const install = jest.mocked(downloadAndInstall as NonNullable<typeof downloadAndInstall>);
const TRUSTED = 'https://download.tavrio.example/download/mobile.apk';

/**
 * A text body goes out as it is, which lets a test send something that is not JSON; anything else
 * is serialised.
 */
const answer = (status: number, body: unknown) => ({
  status,
  ok: status >= 200 && status < 300,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * A field given as undefined vanishes when the body is serialised, which is how a test leaves out
 * the version name.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  answer(200, { available: true, force: false, version_code: 41, version_name: '0.4.0', download_url: TRUSTED, ...fields });
const noUpdate = answer(200, { available: false, version_code: 0 });

async function startWith(first: ReturnType<typeof answer>) {
  // Has to be queued before rendering, because the hook sends its first check as it mounts. The
  // empty act afterwards lets that answer settle into state.
  http.mockResolvedValueOnce(first);
  const hook = renderHook(() => useUpdate());
  await act(async () => undefined);
  return hook;
}

beforeEach(() => {
  // Recorded calls go, but a one-time answer that a test queued and never used would remain and
  // reach the next test.
  jest.clearAllMocks();
  // The language outlives a test, and some tests switch it to English.
  setIsArabic(true);
  http.mockResolvedValue(noUpdate);
});
afterEach(() => jest.useRealTimers());

describe('the update check', () => {
  it('asks silently at start, with nothing but the address, and again every 900000 ms', async () => {
    // The fake clock must be in place before the hook mounts, or its repeating timer would run on
    // the real one.
    jest.useFakeTimers();
    const { result } = await startWith(noUpdate);
    expect(http).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so a second argument would fail this as well.
    expect(http).toHaveBeenCalledWith('https://tv.tavrio.example/api/app-update?platform=android-mobile&current=40');

    http.mockResolvedValueOnce(offer({ force: true }));
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS - 1));
    expect(http).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(http).toHaveBeenCalledTimes(2);
    expect(result.current.updateShown).toBe(true);
    expect(result.current.updateForced).toBe(true);

    // Nothing is queued for this third check, so it gets the default "no update", which takes down
    // even a forced update.
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    expect(http).toHaveBeenCalledTimes(3);
    expect(result.current.updateShown).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('puts an announced update up only once its screen’s code is here', async () => {
    const code = deferred<void>();
    // Holds the screen's code back, so the offer is known while the screen must still stay down.
    jest.mocked(updateScreenArrival).mockReturnValueOnce(code.promise);
    const { result } = await startWith(offer({ force: true }));
    expect(updateScreenArrival).toHaveBeenCalledTimes(1);
    expect(result.current.updateShown).toBe(false);
    await act(async () => code.resolve());
    expect(result.current.updateShown).toBe(true);
  });

  it('keeps the shown update when a silent check fails, and clears it on an error answer with JSON', async () => {
    jest.useFakeTimers();
    const { result } = await startWith(offer());
    expect(result.current.updateShown).toBe(true);

    // Two kinds of failure in a row, a rejected request and a 500 whose body is not JSON, leave
    // the update up. The 500 with a JSON body further down counts as "no update" and clears it.
    http.mockRejectedValueOnce(new Error('Network request failed'));
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    http.mockResolvedValueOnce(answer(500, 'Bad gateway'));
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    expect(result.current.updateShown).toBe(true);

    http.mockResolvedValueOnce(answer(500, { error: 'internal' }));
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    expect(result.current.updateShown).toBe(false);
  });

  it.each([
    ['an offer', offer(), 'تحديث متوفر', 'الإصدار 0.4.0 جاهز للتثبيت.', true],
    ['an offer without a version name', offer({ version_name: undefined }), 'تحديث متوفر', 'الإصدار  جاهز للتثبيت.', true],
    ['no update', noUpdate, 'التحديث', 'أنت تستخدم آخر إصدار من \u2066Tavrio+\u2069.', false],
    ['an error status with JSON', answer(503, { error: 'maintenance' }), 'التحديث', 'أنت تستخدم آخر إصدار من \u2066Tavrio+\u2069.', false],
    ['a body that is not JSON', answer(200, '<html>'), 'التحديث', 'تعذر التحقق من التحديث حالياً.', false],
  ])('a manual check that finds %s says so', async (_case, reply, title, message, shown) => {
    const { result } = await startWith(noUpdate);
    http.mockResolvedValueOnce(reply);
    // Passing false makes the check report its result; the silent one at start raised no alert, so
    // the alert seen here comes from this call.
    await act(() => result.current.checkForUpdate(false));
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(result.current.updateShown).toBe(shown);
  });

  it('marks a manual check while it runs and speaks the language of the moment the answer arrives', async () => {
    const { result } = await startWith(noUpdate);
    const reply = deferred<ReturnType<typeof answer>>();
    http.mockReturnValueOnce(reply.promise);
    let check: Promise<void> = Promise.resolve();
    // The promise is kept aside rather than returned, so that act ends at once and the running
    // state can be observed.
    act(() => {
      check = result.current.checkForUpdate(false);
    });
    expect(result.current.checkingUpdate).toBe(true);
    // Switched between request and answer: the English alert shows that the language is read when
    // the answer arrives.
    setIsArabic(false);
    await act(async () => {
      reply.reject(new Error('timeout'));
      // Waiting here lets the last state changes happen inside act. It also shows that a failed
      // request does not make the check itself reject.
      await check;
    });
    expect(result.current.checkingUpdate).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Update', 'Could not check for updates right now.');
  });
});

describe('installUpdate', () => {
  it('hands the trusted address to the installer, one install at a time', async () => {
    const { result } = await startWith(offer({ download_url: `${TRUSTED}?build=41` }));
    const done = deferred<void>();
    install.mockReturnValueOnce(done.promise);
    // Both calls happen before the next render, through the same function, so the second one
    // cannot be stopped by the rendered busy value.
    act(() => {
      result.current.installUpdate();
      result.current.installUpdate();
    });
    expect(result.current.busy).toBe(true);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith(`${TRUSTED}?build=41`);
    await act(async () => done.resolve());
    expect(result.current.busy).toBe(false);
    // A finished install does not take the screen down.
    expect(result.current.updateShown).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('never opens an untrusted address', async () => {
    // This host begins with the download host but goes on after it, so comparing whole host names
    // refuses it. Neither the installer nor the link handler may then be reached.
    const { result } = await startWith(offer({ download_url: 'https://download.tavrio.example.evil.example/download/mobile.apk' }));
    await act(() => result.current.installUpdate());
    expect(showAlert).toHaveBeenCalledWith('تعذر التحديث', 'رابط التحديث غير معتمد.');
    expect(install).not.toHaveBeenCalled();
    expect(openAddress).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  // It is enough that the code contains INSTALL_PERMISSION to get the permission advice. Other
  // failures show their own message, and a thrown text is shown as it is.
  it.each([
    [
      'a code holding INSTALL_PERMISSION',
      Object.assign(new Error('denied'), { code: 'ERR_INSTALL_PERMISSION_DENIED' }),
      'صلاحية التحديث',
      'فعّل السماح بتثبيت التطبيقات من \u2066Tavrio+\u2069 ثم اضغط التحديث مرة ثانية.',
    ],
    ['another code', Object.assign(new Error('disk full'), { code: 'ERR_UNABLE_TO_DOWNLOAD' }), 'تعذر التحديث', 'disk full'],
    ['no code', new Error('response has status: 404'), 'تعذر التحديث', 'response has status: 404'],
    ['a bare text', 'broken', 'تعذر التحديث', 'broken'],
  ])('reports a failure with %s in Arabic, whatever the language', async (_case, error, title, message) => {
    const { result } = await startWith(offer());
    // With English set, the Arabic titles expected below cannot come from the current language.
    setIsArabic(false);
    install.mockRejectedValueOnce(error);
    await act(() => result.current.installUpdate());
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(result.current.busy).toBe(false);
    expect(result.current.updateShown).toBe(true);
  });

  it('"Later" takes the screen down until a check offers the update again', async () => {
    jest.useFakeTimers();
    const { result } = await startWith(offer());
    act(() => result.current.putOffUpdate());
    expect(result.current.updateShown).toBe(false);
    // Needs its own queued offer, since the default answer would leave the screen down.
    http.mockResolvedValueOnce(offer());
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_MS));
    expect(result.current.updateShown).toBe(true);
  });
});

describe('installUpdate without the native installer', () => {
  // This is the very object the hook's import resolves to, so replacing the property takes the
  // installer away from the hook, provided the export is read at use and not copied when the
  // module loads.
  const native = jest.requireMock('../../platform/tavrioUpdate') as { downloadAndInstall?: unknown };
  const installer = native.downloadAndInstall;
  afterEach(() => {
    // Clearing mocks does not bring back a replaced property, so it is restored by hand.
    native.downloadAndInstall = installer;
  });

  it('opens the trusted address with the link handler and waits for it', async () => {
    native.downloadAndInstall = undefined;
    const { result } = await startWith(offer());
    const opened = deferred<void>();
    // Left pending so that busy can be seen to last until the link handler has finished.
    jest.mocked(openAddress).mockReturnValueOnce(opened.promise);
    act(() => {
      result.current.installUpdate();
    });
    expect(openAddress).toHaveBeenCalledWith(TRUSTED);
    expect(result.current.busy).toBe(true);
    await act(async () => opened.resolve());
    expect(result.current.busy).toBe(false);
  });
});
