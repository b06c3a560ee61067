/*
 * Runs a table of errors through `sessionFailureAction` and checks for each whether it signs the
 * user out and which alert, if any, it carries.
 */
import { sessionFailureAction } from './sessionErrors';

describe('sessionFailureAction', () => {
  // Each row gives a title, the error, the expected sign-out and the alert text, `undefined`
  // meaning no alert. `constructor` and `__proto__` guard against a lookup that finds names
  // inherited by plain objects. The last row shows that a code outranks the message:
  // "unauthorized" alone signs out, but not beside `rate_limited`.
  it.each([
    [
      'device_replaced',
      { code: 'device_replaced', message: 'device_replaced' },
      true,
      'تم تسجيل الحساب على جهاز جديد وتم فصل هذا الجهاز. سجل الدخول مرة أخرى إذا تريد استخدامه هنا.',
    ],
    ['password_changed', { code: 'password_changed', message: 'password_changed' }, true, 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.'],
    ['device_removed', { code: 'device_removed', message: 'device_removed' }, true, undefined],
    ['session_expired', { code: 'session_expired', message: 'session_expired' }, true, undefined],
    ['unauthorized without code', { message: 'unauthorized' }, true, undefined],
    ['no_session without code', { message: 'no_session' }, true, undefined],
    ['session_changed', { message: 'session_changed' }, false, undefined],
    ['a transport failure', { message: 'Network request failed' }, false, undefined],
    ['a status word', { code: 'HTTP_500', message: 'HTTP_500' }, false, undefined],
    ['a prototype name', { code: 'constructor', message: 'constructor' }, false, undefined],
    ['__proto__', { code: '__proto__', message: '__proto__' }, false, undefined],
    ['another code with a silent message', { code: 'rate_limited', message: 'unauthorized' }, false, undefined],
  ])('%s', (_name, error, signOut, alertMessage) => {
    const action = sessionFailureAction(error);
    expect(action.signOut).toBe(signOut);
    // A missing alert also reads as `undefined`, so one check serves both kinds of row.
    expect(action.alert?.message).toBe(alertMessage);
    if (alertMessage) expect(action.alert?.title).toBe('تم تسجيل الخروج');
  });
});
