/*
 * Turns any thrown value into one line of text without throwing on odd shapes. The code is tried
 * first, with the device limit apart because its text can carry a number; then comes the message,
 * and last the word "Error".
 */
import { ownEntry } from '../../catalog/values';

/** The refusals the user reads in words; Arabic whatever the interface language. */
const TEXTS: Record<string, string> = {
  invalid_credentials: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  account_suspended: 'هذا الحساب موقوف',
  Network_request_failed: 'تعذر الاتصال بسيرفر الاشتراك',
};
const DEVICE_LIMIT_TEXT = 'تم الوصول للحد الأقصى للأجهزة';

type FailedOperation = { code?: unknown; message?: unknown; data?: unknown };

function maxDevicesOf(data: unknown): number {
  if (!data || typeof data !== 'object') return 0;
  // Numeric strings count too: "3" gives 3. A missing field gives NaN and so 0, which the caller
  // treats as no number to show.
  const value = Number((data as { max_devices?: unknown }).max_devices);
  return Number.isFinite(value) ? value : 0;
}

/** The one line the user reads for a failed service operation. */
export function errText(error: unknown): string {
  const failure: FailedOperation = error && typeof error === 'object' ? (error as FailedOperation) : {};
  const code = typeof failure.code === 'string' ? failure.code : '';
  if (code === 'device_limit') {
    const limit = maxDevicesOf(failure.data);
    return limit ? `${DEVICE_LIMIT_TEXT} (${limit})` : DEVICE_LIMIT_TEXT;
  }
  const text = ownEntry(TEXTS, code);
  if (text) return text;
  const message = typeof failure.message === 'string' && failure.message ? failure.message : 'Error';
  return message.replace(/_/g, ' ');
}
