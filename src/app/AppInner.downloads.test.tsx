/*
 * Runs the signed-in app over an in-memory download device and compares two ways of losing the
 * session. A sign-out the user confirms deletes the account's downloads, while a session ended by
 * the service leaves them. Records live in the download store and file bytes in `device.stored`,
 * so each test checks both sides. Both are seeded before the app renders, and the helpers then
 * sign in and answer the newest alert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { getMe, loadAuth, logout, ServiceError } from '../account_api';
import { type AlertButton, showAlert } from '../platform/alerts';
import { httpRequest } from '../platform/http';
import { setIsArabic } from '../lib/language';
import { readDownloads, writeDownloads } from '../download_store/downloadStore';
import type { DownloadRecord } from '../download_store/downloadTypes';
import type { createFakeDownloadFiles } from '../platform/testing/fakeDownloadFiles';
import { newDownload } from './downloads/downloadList';
import { AppInner } from './AppInner';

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
// The downloads are the device's, over memory; every title is still offered.
jest.mock('../platform/downloads', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load what it needs itself.
  const { createFakeDownloadFiles, serveFromMemory } = require('../platform/testing/fakeDownloadFiles');
  const device = createFakeDownloadFiles({ serve: serveFromMemory(new Map()) });
  // `device` is an extra export beside the real ones, there so the tests can reach the same
  // instance the app writes to.
  return { ...jest.requireActual('../platform/downloads'), downloadFiles: device.files, device };
});
jest.mock('../catalog/fetchJson', () => ({ fetchJson: jest.fn(async () => [{ resolution: '720p', videoUrl: 'https://cdn/720.mp4' }]) }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('../platform/deviceIdentity', () => ({ versionCode: 40, versionName: '0.3.1' }));

const { device } = jest.requireMock<{ device: ReturnType<typeof createFakeDownloadFiles> }>('../platform/downloads');
const getMeMock = jest.mocked(getMe);
const alertMock = jest.mocked(showAlert);
const http = jest.mocked(httpRequest);
const me = { user: { id: 1, username: 'demo', display_name: 'Demo Viewer', language: 'ar', max_devices: 3 }, devices: [] };

/** Two done downloads of account 1 on the device. */
async function storeDownloads() {
  // `bytes` equals `total`, and both match the three-byte array stored for the file below.
  const done = (nb: string): DownloadRecord => ({
    ...newDownload('1', { nb, kind: 1 }, null, 720, Number(nb)),
    state: 'done',
    bytes: 3,
    total: 3,
  });
  await writeDownloads('1', { records: [done('11'), done('12')], settings: { quality: 720, smart: true } });
  // Files are keyed by the record's own path. Building the record again here relies on
  // `newDownload` giving the same path for the same arguments.
  for (const nb of ['11', '12']) device.stored.set(done(nb).path, new Uint8Array(3));
}

function lastAlert() {
  // With no alert shown yet the index is -1 and the destructuring throws, so the test stops here.
  const [title, message, buttons = []] = alertMock.mock.calls[alertMock.mock.calls.length - 1] as [string, string, AlertButton[]?];
  // A label that matches no button presses nothing and raises no error; only the checks that
  // follow would notice.
  return { title, message, press: (text: string) => act(async () => buttons.find((button) => button.text === text)?.onPress?.()) };
}

async function startSignedIn() {
  jest.mocked(loadAuth).mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  getMeMock.mockResolvedValue(me);
  render(<AppInner />);
  // An empty async `act` lets the stored session and the profile resolve before the tab bar is
  // pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('tabbar.account'));
}

describe('AppInner with downloads on the device', () => {
  beforeEach(async () => {
    // This clears recorded calls but keeps implementations, so `startSignedIn` sets `getMe` again
    // after a test that made it reject.
    jest.clearAllMocks();
    setIsArabic(true);
    http.mockResolvedValue({ status: 200, ok: true, text: JSON.stringify({ available: false }) });
    // One device serves all tests, so files left by the previous one would spoil the size checks.
    device.stored.clear();
    await storeDownloads();
  });
  afterEach(() => {
    cleanup();
  });

  it('says how many downloads a sign-out removes, and removes their files and records', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('account.signOut'));
    // The 2 counts the records for 11 and 12; the question must name it before anything is
    // deleted.
    expect(lastAlert().message).toBe('هل تريد تسجيل الخروج من هذا الجهاز؟\nستُحذف التنزيلات على هذا الجهاز (2).');

    await lastAlert().press('تسجيل الخروج');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.card')).toBeTruthy();
    expect((await readDownloads('1')).records).toEqual([]);
    expect(device.stored.size).toBe(0);
  });

  it("keeps the account's downloads on the device when the service ends the session", async () => {
    await startSignedIn();
    // The refusal is set only after sign-in has succeeded, so the refresh press is what meets it.
    getMeMock.mockRejectedValue(new ServiceError('password_changed', { code: 'password_changed' }));
    await act(async () => fireEvent.press(screen.getByTestId('account.refresh')));
    expect(screen.getByTestId('login.card')).toBeTruthy();

    expect((await readDownloads('1')).records.map((record) => record.id)).toEqual(['11', '12']);
    expect(device.stored.size).toBe(2);
  });
});
