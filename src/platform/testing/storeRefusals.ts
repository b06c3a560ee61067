/**
 * The two ways a full device store refuses a write, for tables of tests: the write rejects, or it
 * throws before it could return a promise.
 */
export const STORE_REFUSALS: [string, () => Promise<never>][] = [
  ['rejects', () => Promise.reject(new Error('QuotaExceededError'))],
  [
    'throws at once',
    () => {
      throw new Error('QuotaExceededError');
    },
  ],
];
