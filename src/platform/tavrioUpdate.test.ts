/*
 * Runs the Android install flow against mocked native modules: the permission check, then the
 * download, then the system installer. Each test changes the answer of one step and checks what
 * the caller gets, and two of them also check that a failed step keeps the later ones from
 * starting.
 */
import * as Device from 'expo-device';
import { File } from 'expo-file-system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import { downloadAndInstall } from './tavrioUpdate';

jest.mock('expo-device', () => ({ isSideLoadingEnabledAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    constructor(...parts: unknown[]) {
      // Joins the parts as a path, so the cache folder and the file name can be checked as one
      // address.
      this.uri = parts.map(String).join('/');
    }
  }
  return { File: MockFile, Paths: { cache: 'file:///cache' } };
});
// The flow compares the installer's answer with these codes, so the mock has to supply them along
// with the function.
jest.mock('expo-intent-launcher', () => ({
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn(),
}));

const ADDRESS = 'https://download.tavrio.example/download/mobile.apk';
const CONTENT_URI = 'content://plus.tavrio.mobile.FileSystemFileProvider/cached_expo_files/tavrio-update.apk';
/**
 * The export's type allows undefined, for the web form; here it is the real function.
 */
const install = downloadAndInstall as NonNullable<typeof downloadAndInstall>;

describe('downloadAndInstall on Android', () => {
  // Clearing the mocks forgets their calls but keeps their answers, so the permission and the
  // download are set to succeed again after a test that made them fail.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(Device.isSideLoadingEnabledAsync).mockResolvedValue(true);
    jest.mocked(File.downloadFileAsync).mockResolvedValue({ contentUri: CONTENT_URI } as unknown as File);
  });

  it('downloads into the cache and hands the package to the installer with read access', async () => {
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: ResultCode.Success });
    await install(ADDRESS);
    const [address, target, options] = jest.mocked(File.downloadFileAsync).mock.calls[0];
    expect(address).toBe(ADDRESS);
    expect((target as unknown as { uri: string }).uri).toBe('file:///cache/tavrio-update.apk');
    expect(options).toEqual({ idempotent: true });
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: CONTENT_URI,
      type: 'application/vnd.android.package-archive',
      flags: 1,
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    });
  });

  it('fails with an INSTALL_PERMISSION code, without downloading, while installs are not allowed', async () => {
    jest.mocked(Device.isSideLoadingEnabledAsync).mockResolvedValue(false);
    await expect(install(ADDRESS)).rejects.toMatchObject({ code: expect.stringContaining('INSTALL_PERMISSION') });
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });

  // Canceled (0) resolves like Success, while FirstUser (1) is the one result that becomes an
  // error.
  it('completes when the user backs out of the installer, and fails when the installer does', async () => {
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: ResultCode.Canceled });
    await expect(install(ADDRESS)).resolves.toBeUndefined();
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: ResultCode.FirstUser });
    await expect(install(ADDRESS)).rejects.toMatchObject({ code: 'ERR_INSTALL_FAILED' });
  });

  it('passes a failed download on', async () => {
    jest.mocked(File.downloadFileAsync).mockRejectedValue(new Error('response has status: 404'));
    await expect(install(ADDRESS)).rejects.toThrow('response has status: 404');
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
