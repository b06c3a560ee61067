import { errorIdentity } from '../account_api';
import { ownEntry } from '../catalog/values';

/** What a failed profile load means for the session on this device. */
export type SessionFailureAction = { signOut: boolean; alert?: { title: string; message: string } };

const SIGNED_OUT_TITLE = 'تم تسجيل الخروج';

/** Ended elsewhere: the user is told why (in Arabic, whatever the interface language). */
const EXPLAINED: Record<string, string> = {
  device_replaced: 'تم تسجيل الحساب على جهاز جديد وتم فصل هذا الجهاز. سجل الدخول مرة أخرى إذا تريد استخدامه هنا.',
  password_changed: 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.',
};

/** The session is no longer valid: signed out without a word. */
const SILENT = new Set([
  'device_removed',
  'invalid_refresh',
  'invalid_refresh_token',
  'account_suspended',
  'no_session',
  'signed_out',
  'unauthorized',
  'session_expired',
]);

/**
 * Reads a failure by its identity (its code, or the message of the client's own failures).
 * Anything else (transport, time-out, "session_changed", other codes) leaves the session alone.
 */
export function sessionFailureAction(error: unknown): SessionFailureAction {
  const identity = errorIdentity(error);
  const explained = ownEntry(EXPLAINED, identity);
  if (explained) return { signOut: true, alert: { title: SIGNED_OUT_TITLE, message: explained } };
  return { signOut: SILENT.has(identity) };
}
