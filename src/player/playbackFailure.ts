import { T } from '../lib/language';

/** What a viewer is told of a failed stream; the player's own text, never the video view's. */
export type FailureReason = 'offline' | 'refused' | 'format' | 'unknown';

// The video views' texts: ExoPlayer's error codes and HTTP statuses, a browser's media errors.
const OFFLINE = /network|connect|timed? ?out|unreachable|err_internet_disconnected|err_name_not_resolved/i;
const REFUSED = /\b(40[0-9]|41[0-9]|5\d\d)\b|response code|bad_http|invalid_http|forbidden|unauthori[sz]ed|not found|refused/i;
const FORMAT = /decod|demux|codec|no supported streams|src_not_supported|not supported|unsupported|malformed|parser|parsing/i;

/**
 * The reason behind a failure text, where one is known. A device without a network is the
 * reason whatever the view said. A browser's bare "Format error" also follows a refused request,
 * so it names no reason.
 */
export function failureReason(message: string, online: boolean): FailureReason {
  if (!online || OFFLINE.test(message)) return 'offline';
  if (REFUSED.test(message)) return 'refused';
  if (FORMAT.test(message)) return 'format';
  return 'unknown';
}

/** The line under the error panel's heading. */
export function failureText(reason: FailureReason): string {
  switch (reason) {
    case 'offline':
      return T('لا يوجد اتصال بالإنترنت.', 'There is no internet connection.');
    case 'refused':
      return T('رفضت الخدمة بث هذا الفيديو.', 'The service refused the stream.');
    case 'format':
      return T('لا يستطيع هذا الجهاز تشغيل صيغة هذا الفيديو.', "This device can't play the video's format.");
    case 'unknown':
      return T('لم يتم تحميل الفيديو. حاول مرة أخرى.', "The video didn't load. Try again.");
  }
}
