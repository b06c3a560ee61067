import { T } from '../../lib/language';

/** The title offers no stream in a phone quality with an address. */
export function noStreamText(): string {
  return T('لا يوجد بث متاح', 'No stream available');
}

/** A stream ticket was refused or failed; the service's own text is not shown. */
export function secureLinkFailedText(): string {
  return T('تعذر إنشاء رابط البث الآمن', 'Could not create a secure stream link');
}

/** The service could not be reached: playing always needs it, whatever the device keeps. */
export function needsServiceText(): string {
  return T(
    'يحتاج التشغيل إلى الاتصال بالخدمة. تحقق من اتصالك وحاول مرة أخرى.',
    'Playback needs a connection to the service. Check your connection and try again.',
  );
}
