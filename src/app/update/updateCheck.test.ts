/*
 * Checks how the status and body of an update answer become an offer, no update or a failure, and
 * how the update info decides whether the screen is shown and forced. The functions are called
 * with plain values, so no request is involved.
 */
import { isUpdateForced, isUpdateShown, updateCheckOutcome, updateCheckUrl } from './updateCheck';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tv.tavrio.example/api' }));

/**
 * Holds no version code by default, so each row states its own; the fields come last and can
 * override "available" too.
 */
const offer = (fields: Record<string, unknown>) => JSON.stringify({ available: true, force: false, version_name: '0.4.0', ...fields });

describe('updateCheckOutcome against a build of version code 40', () => {
  // The installed code is 40. The text "41" is read as the number 41 and wins, while "latest" and
  // a missing code count as 0 and lose. The body is parsed before the status is looked at, so a
  // 500 gives "none" with JSON but "failed" with HTML.
  it.each([
    ['a higher version code', 200, offer({ version_code: 41 }), 'offer'],
    ['a higher version code as digits', 200, offer({ version_code: '41' }), 'offer'],
    ['any success status', 204, offer({ version_code: 41 }), 'offer'],
    ['the same version code', 200, offer({ version_code: 40 }), 'none'],
    ['a lower version code', 200, offer({ version_code: 39 }), 'none'],
    ['no version code', 200, offer({}), 'none'],
    ['a version code that is no number', 200, offer({ version_code: 'latest' }), 'none'],
    ['nothing available', 200, offer({ available: false, version_code: 41 }), 'none'],
    ['"available" as text', 200, offer({ available: 'true', version_code: 41 }), 'none'],
    ['an error status with a JSON body', 500, offer({ version_code: 41 }), 'none'],
    ['a redirect status with a JSON body', 302, offer({ version_code: 41 }), 'none'],
    ['a JSON body that is not an object', 200, 'null', 'none'],
    ['a JSON list', 200, '[{"available":true,"version_code":41}]', 'none'],
    ['an error status with a body that is not JSON', 500, '<html>Bad gateway</html>', 'failed'],
    ['a success status with an empty body', 200, '', 'failed'],
  ])('%s → %s', (_case, status, body, kind) => {
    expect(updateCheckOutcome(status, body, 40).kind).toBe(kind);
  });

  it('keeps the whole answer as the update info', () => {
    // The code is turned into a number only for the comparison: the info keeps the text "41".
    const body = offer({ version_code: '41', download_url: 'https://x/download/mobile.apk', notes: 'Fixes' });
    expect(updateCheckOutcome(200, body, 40)).toEqual({ kind: 'offer', info: JSON.parse(body) });
  });
});

describe('the update info', () => {
  // Only the boolean true counts, so "yes" shows the screen without forcing it, and force means
  // nothing unless an update is available.
  it.each([
    [null, false, false],
    [{ available: true }, true, false],
    [{ available: true, force: true }, true, true],
    [{ available: true, force: 'yes' }, true, false],
    [{ available: false, force: true }, false, false],
  ])('%j shows the screen: %s, forced: %s', (info, shown, forced) => {
    expect(isUpdateShown(info)).toBe(shown);
    expect(isUpdateForced(info)).toBe(forced);
  });
});

it('asks for this platform and build under the API base', () => {
  expect(updateCheckUrl(40)).toBe('https://tv.tavrio.example/api/app-update?platform=android-mobile&current=40');
});
