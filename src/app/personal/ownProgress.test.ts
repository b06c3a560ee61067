/*
 * Checks which stored progress records a reader gives to an account, depending on each record's
 * tag and on the owner the store is marked with. Single and bulk reads run against the same three
 * records and must agree.
 */
import { memory } from '../../platform/memoryKvStore';
import { makeRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { PERSONAL_CACHE_ACCOUNT_KEY } from './accountKey';
import { progressReaderFor } from './ownProgress';

const markStoreAs = (account: string) => memory.set(PERSONAL_CACHE_ACCOUNT_KEY, JSON.stringify(account));

beforeEach(() => {
  // 1 was watched by A before records were tagged, 2 by A and 3 by B since.
  storeRecords(makeRecord(1), makeRecord(2, { account: 'A' }), makeRecord(3, { account: 'B' }));
});

describe('progressReaderFor', () => {
  // Columns are the case, the store's owner, the reading account and the ids it may see. Untagged
  // record 1 follows the owner: A gets it in A's store, B gets it only when the store has no
  // owner, and an empty account gets nothing.
  it.each([
    ['A, owner of the store', 'A', 'A', ['1', '2']],
    ['B, while the store is still A’s', 'A', 'B', ['3']],
    ['the first account on a fresh store', '', 'B', ['1', '3']],
    ['nobody signed in', 'A', '', []],
  ])('gives %s only its own records', async (_case, owner, account, expected) => {
    if (owner !== '') markStoreAs(owner);
    const reader = progressReaderFor(account);
    const many = await reader.readResumes(['1', '2', '3']);
    const one = await Promise.all(['1', '2', '3'].map((id) => reader.readResume(id)));
    expect([...many.keys()].sort()).toEqual(expected);
    expect(one.filter((record) => record !== null).map((record) => String(record?.item.nb))).toEqual(expected);
  });

  it('shows nothing while the owner of the store cannot be read', async () => {
    const store = jest.requireMock<typeof import('../../platform/memoryKvStore')>('../../platform/kvStore');
    const getItem = jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    // Even record 2, tagged A, is held back: a failed owner read becomes null, and the filter then
    // refuses everything.
    expect((await progressReaderFor('A').readResumes(['1', '2'])).size).toBe(0);
    getItem.mockRestore();
  });
});
