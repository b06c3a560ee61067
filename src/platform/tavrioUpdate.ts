import * as Device from 'expo-device';
import { File, Paths } from 'expo-file-system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

/** Downloads the package at a trusted address and hands it to the system installer. */
export type DownloadAndInstall = (address: string) => Promise<void>;

const PACKAGE_FILE_NAME = 'tavrio-update.apk';
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
const INSTALL_PACKAGE_ACTION = 'android.intent.action.INSTALL_PACKAGE';
/** Asks the installer to report back whether the package went in. */
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our cached package. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The install failures the app tells apart; the permission code is what the update flow looks for. */
const INSTALL_PERMISSION_DENIED = 'ERR_INSTALL_PERMISSION_DENIED';
const INSTALL_FAILED = 'ERR_INSTALL_FAILED';

function installError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * Fetches the package into the cache and starts the system installer on it. Completes when the
 * installer returns to the app (also when the user backed out of it); fails with a code holding
 * "INSTALL_PERMISSION" while the user has not allowed installs from this app.
 */
async function installFromAddress(address: string): Promise<void> {
  if (!(await Device.isSideLoadingEnabledAsync())) {
    throw installError(INSTALL_PERMISSION_DENIED, 'install_permission_denied');
  }
  const target = new File(Paths.cache, PACKAGE_FILE_NAME);
  const downloaded = await File.downloadFileAsync(address, target, { idempotent: true });
  const result = await startActivityAsync(INSTALL_PACKAGE_ACTION, {
    data: downloaded.contentUri,
    type: PACKAGE_MIME_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    extra: { [EXTRA_RETURN_RESULT]: true },
  });
  if (result.resultCode === ResultCode.FirstUser) throw installError(INSTALL_FAILED, 'install_failed');
}

/** The app's own installer; the web build has none (see the `.web` variant). */
export const downloadAndInstall: DownloadAndInstall | undefined = installFromAddress;
