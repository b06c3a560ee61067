import { downloadHost } from '../../platform/buildSettings';
import { openAddress } from '../../platform/linking';

const TV_APP_PATH = '/download/tv.apk';

/** The official download of the service's Google TV app, on the app's download host. */
function tvDownloadAddress(host: string = downloadHost): string {
  return `https://${host}${TV_APP_PATH}`;
}

/** Hands the TV app's download to the system's link handler; nothing shows when it cannot. */
export function openTvDownload(): void {
  openAddress(tvDownloadAddress()).catch(() => undefined);
}
