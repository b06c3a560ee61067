/*
 * Checks how a failure of any shape is reduced to one identifying text, and that a ServiceError
 * holds only the details it was given.
 */
import { errorIdentity, ServiceError } from './serviceError';

function platformAbort(): Error {
  // Like a DOMException: a legacy numeric code that is no identity.
  return Object.assign(new Error('Aborted'), { name: 'AbortError', code: 20 });
}

describe('errorIdentity', () => {
  // A non-empty text code wins, then the message, then empty text. The abort row has the numeric
  // code 20, so its message "Aborted" is used.
  it.each([
    ['the code when the service gave one', new ServiceError('device_removed', { code: 'device_removed' }), 'device_removed'],
    ['the message of a failure of the client', new ServiceError('no_session'), 'no_session'],
    ['the message of a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['the message when the code is not text', platformAbort(), 'Aborted'],
    ['the message when the code is empty', { code: '', message: 'HTTP_500' }, 'HTTP_500'],
    ['empty text for a failure without either', {}, ''],
  ])('is %s', (_case, error, identity) => {
    expect(errorIdentity(error)).toBe(identity);
  });
});

describe('ServiceError', () => {
  it('carries only the details that are known', () => {
    const error = new ServiceError('HTTP_502', { data: {}, status: 502 });

    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.message).toBe('HTTP_502');
    expect(error).toMatchObject({ data: {}, status: 502 });
    // Tests for the property itself, since a code present but undefined would still be a detail
    // the error should not carry.
    expect('code' in error).toBe(false);
  });
});
