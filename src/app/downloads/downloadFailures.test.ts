/*
 * Pins how errors from a download step sort into 'expired', 'network' or 'refused' by handing
 * error objects straight to the two classifiers, with no queue or device involved.
 */
import { ServiceError } from '../../account_api/serviceError';
import { DownloadPathError, DownloadStatusError, DownloadsUnavailableError } from '../../platform/downloadErrors';
import { mediaFailure, serviceFailure } from './downloadFailures';

describe('what a failed download step means', () => {
  // The last three rows have no 401 or 403 status and must not come out as 'network': the device
  // check knows the first two by class, the quota error by its name alone.
  it.each<[string, unknown, string]>([
    ['a grant run out (403)', new DownloadStatusError(403), 'expired'],
    ['a grant refused (401)', new DownloadStatusError(401), 'expired'],
    ['a missing file (404)', new DownloadStatusError(404), 'refused'],
    ['a dropped connection', new TypeError('network error'), 'network'],
    ['a browser that cannot keep files', new DownloadsUnavailableError('no private file system'), 'refused'],
    ['a refused path', new DownloadPathError('../x'), 'refused'],
    ['a full quota', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'refused'],
  ])('takes %s from the media as %s', (_case, error, meaning) => {
    expect(mediaFailure(error)).toBe(meaning);
  });

  it('waits only for the network when the service itself fails', () => {
    expect(serviceFailure(new TypeError('network error'))).toBe('network');
    // Service failures have no 'expired' outcome: serviceFailure looks only at whether the service
    // was unreachable.
    expect(serviceFailure(new ServiceError('not_found', { status: 404 }))).toBe('refused');
  });
});
