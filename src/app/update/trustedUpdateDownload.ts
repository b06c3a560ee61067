import { downloadHost } from '../../platform/buildSettings';

/** The one path on the download host from which the app installs itself. */
const TRUSTED_UPDATE_PATH = '/download/mobile.apk';
const DEFAULT_HTTPS_PORT = '443';

/**
 * The normalised form of an update address when it is the app's package on the download host
 * over plain https (no credentials, no other port), query and fragment kept; otherwise ''.
 * Parsing follows the WHATWG URL Standard, so what is checked is exactly what gets opened.
 */
export function trustedUpdateDownload(address: unknown, host: string = downloadHost): string {
  const text = address === null || address === undefined ? '' : String(address);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  const trusted =
    url.protocol === 'https:' &&
    url.hostname.toLowerCase() === host.toLowerCase() &&
    url.pathname === TRUSTED_UPDATE_PATH &&
    url.username === '' &&
    url.password === '' &&
    (url.port === '' || url.port === DEFAULT_HTTPS_PORT);
  return trusted ? url.href : '';
}
