/*
 * Feeds sample player messages to `failureReason`, then checks that `failureText` words every
 * reason in both languages.
 */
import { setIsArabic } from '../lib/language';
import { failureReason, failureText } from './playbackFailure';

describe('the reason a viewer reads for a failed stream', () => {
  // The patterns are tried in the order offline, refused, format, so a text matching several takes
  // the earliest. The bare "Format error" matches none of them.
  it.each([
    // ExoPlayer on Android
    ['androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 403', 'refused'],
    ['Unable to connect to http://127.0.0.1:8080/api/media/7/1080.mp4', 'offline'],
    ['ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT', 'offline'],
    ['ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', 'format'],
    // a browser's media element
    ['DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer: no supported streams', 'format'],
    ['MEDIA_ERR_SRC_NOT_SUPPORTED', 'format'],
    ['PIPELINE_ERROR_NETWORK: net::ERR_CONNECTION_RESET', 'offline'],
    // Chrome says this of a refused request as well as of a broken file
    ['MEDIA_ELEMENT_ERROR: Format error', 'unknown'],
    ['', 'unknown'],
  ])('%s → %s', (message, reason) => {
    expect(failureReason(message, true)).toBe(reason);
  });

  it('names the missing network before anything the view said', () => {
    // The same 403 text reads as refused when online; the missing network is tested first.
    expect(failureReason('Response code: 403', false)).toBe('offline');
  });

  it('has a line for every reason in both languages', () => {
    const reasons = ['offline', 'refused', 'format', 'unknown'] as const;
    setIsArabic(false);
    const english = reasons.map(failureText);
    setIsArabic(true);
    const arabic = reasons.map(failureText);
    // Four reasons in two languages make 8 lines; a line shared by two reasons or left
    // untranslated would shrink the set.
    expect(new Set([...english, ...arabic]).size).toBe(8);
    expect(arabic.every((line) => /[\u0600-\u06ff]/.test(line))).toBe(true);
  });
});
