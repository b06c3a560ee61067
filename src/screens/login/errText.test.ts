/*
 * Checks the line shown for each kind of failure: known codes, the device limit with and without a
 * usable number, plain messages, and values that carry neither. Each row gives a case name, the
 * thrown value and the exact text expected.
 */
import { errText } from './errText';

describe('errText', () => {
  it.each([
    ['invalid credentials', { code: 'invalid_credentials', message: 'invalid_credentials' }, 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    ['suspended account', { code: 'account_suspended', message: 'x' }, 'هذا الحساب موقوف'],
    ['device limit with its number', { code: 'device_limit', data: { max_devices: 2 } }, 'تم الوصول للحد الأقصى للأجهزة (2)'],
    ['device limit of 0', { code: 'device_limit', data: { max_devices: 0 } }, 'تم الوصول للحد الأقصى للأجهزة'],
    ['device limit without data', { code: 'device_limit' }, 'تم الوصول للحد الأقصى للأجهزة'],
    ['a word without code', { message: 'login_failed' }, 'login failed'],
    ['a status word', { message: 'HTTP_500' }, 'HTTP 500'],
    ['an unknown code shows the message', { code: 'weird', message: 'some_thing_else' }, 'some thing else'],
    ['an empty message', { message: '' }, 'Error'],
    ['not an error at all', undefined, 'Error'],
    ['a prototype name as code', { code: 'constructor', message: 'constructor' }, 'constructor'],
    ['toString as code', { code: 'toString', message: 'toString' }, 'toString'],
    ['__proto__ as code', { code: '__proto__', message: '__proto__' }, '  proto  '],
  ])('%s', (_name, error, text) => {
    // `toBe` also pins the blanks: `__proto__` has two underscores on each side, and each becomes
    // one space.
    expect(errText(error)).toBe(text);
  });
});
