/*
 * Checks the line shown for each shape of failure: its message when that is text, else the failure
 * as a string.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  // The last row makes String throw, so its "Error" comes from the catch.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('timeout'), 'timeout'],
    ['a record with a message', { code: 'x', message: 'not_found' }, 'not_found'],
    ['an Error without a message', new Error(''), 'Error'],
    ['a text', 'offline', 'offline'],
    ['a number', 500, '500'],
    ['a message that is not text', { message: { nested: true } }, '[object Object]'],
    ['an object without a prototype', Object.create(null), 'Error'],
  ])('%s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
