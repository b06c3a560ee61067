/*
 * Pins how an account is named and recognised: the key derived from a profile, the owner and
 * first-sync marker read back from storage, and whether a change belongs to the current account.
 * The storage cases write raw text straight into the memory store, so they cover values the app
 * may not have written itself.
 */
import { memory } from '../../platform/memoryKvStore';
import { accountKey, hasFirstSynced, isOwnChange, PERSONAL_CACHE_ACCOUNT_KEY, readCachedAccount } from './accountKey';

describe('accountKey', () => {
  // An id of 0 or an empty one counts as unset and falls back to the username, and a numeric id
  // comes out as text, 12 as '12'.
  it.each([
    ['the id as text', { id: 12, username: 'demo' }, '12'],
    ['a text id', { id: 'user-1', username: 'demo' }, 'user-1'],
    ['the username when the id is 0', { id: 0, username: 'demo' }, 'demo'],
    ['the username when the id is empty', { id: '', username: 'demo' }, 'demo'],
    ['the username when the id is missing', { username: 'demo' }, 'demo'],
    ['empty when neither is set', { id: 0, username: '' }, ''],
  ])('gives %s', (_case, user, expected) => {
    expect(accountKey({ user })).toBe(expected);
  });

  it.each([null, undefined, {}, { user: 'junk' }])('is empty without a usable profile (%p)', (profile) => {
    expect(accountKey(profile as never)).toBe('');
  });
});

describe('the stored owner and marker', () => {
  // The stored text must parse as JSON to a text or a number; anything else reads as no owner
  // instead of failing.
  it.each([
    ['a JSON text', '"user-1"', 'user-1'],
    ['a JSON number', '7', '7'],
    ['text that is not JSON', 'user-1', ''],
    ['a JSON object', '{"id":"user-1"}', ''],
    ['JSON null', 'null', ''],
  ])('reads %s as the owner %p', async (_case, stored, expected) => {
    memory.set(PERSONAL_CACHE_ACCOUNT_KEY, stored);
    await expect(readCachedAccount()).resolves.toBe(expected);
  });

  it('reads no owner when none is stored', async () => {
    // Nothing is written here, so the case relies on the memory store starting empty.
    await expect(readCachedAccount()).resolves.toBe('');
  });

  // The stored text that counts is the bare character 1; the quotes belong to the label.
  it.each([
    ['"1"', '1', true],
    ['another value', 'true', false],
    ['no value', undefined, false],
  ])('counts the first sync as done for %s', async (_case, stored, expected) => {
    if (stored !== undefined) memory.set('@mobile:account-sync:v1:user-1', stored);
    await expect(hasFirstSynced('user-1')).resolves.toBe(expected);
  });
});

describe('isOwnChange', () => {
  // A readable tag decides whatever the store's mark says, and the number 7 matches the account
  // '7'. Without a tag, or with an object as one, the mark decides.
  it.each([
    ['tagged with the account', { account: '7' }, false, true],
    ['tagged with another account, on a store marked as ours', { account: '8' }, true, false],
    ['untagged, on a store marked as ours (or nobody’s)', {}, true, true],
    ['untagged, on another account’s store', {}, false, false],
    ['tagged with a number', { account: 7 }, false, true],
    ['tagged with something unreadable', { account: { id: 7 } }, true, true],
  ])('%s', (_case, change, storeIsOurs, expected) => {
    expect(isOwnChange(change, '7', storeIsOurs)).toBe(expected);
  });
});
