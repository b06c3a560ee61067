import { isUnreachable } from '../../account_api/serviceError';
import { DownloadMissingError, DownloadPathError, DownloadsUnavailableError } from '../../platform/downloadErrors';

/** What the device itself refuses: waiting for the network does not mend it. */
const DEVICE_REFUSALS = [DownloadPathError, DownloadsUnavailableError, DownloadMissingError];

function deviceRefused(error: unknown): boolean {
  return DEVICE_REFUSALS.some((kind) => error instanceof kind) || (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * What a failure of a download step means: the media's grant has run out (the media address
 * answers 401 or 403), the network failed or dropped (no status: it is worth waiting for), or a
 * refusal that waiting does not mend.
 */
type DownloadFailure = 'expired' | 'network' | 'refused';

export function mediaFailure(error: unknown): DownloadFailure {
  const status = (error as { status?: unknown } | null)?.status;
  if (status === 401 || status === 403) return 'expired';
  return isUnreachable(error) && !deviceRefused(error) ? 'network' : 'refused';
}

/** A failure of the service's own answers (stream list, ticket): only the network is worth waiting for. */
export function serviceFailure(error: unknown): DownloadFailure {
  return isUnreachable(error) ? 'network' : 'refused';
}
