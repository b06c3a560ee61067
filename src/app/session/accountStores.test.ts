/*
 * Fills the home and detail caches for two accounts in a memory store, signs one out, and checks
 * that its entries are gone while the other's remain.
 */
import * as store from '../../platform/memoryKvStore';
import { readDetail, saveDetail } from '../browsing/detailCache';
import { createHomeCacheWriter, readHomeCache } from '../home/homeCache';
import { clearAccountStores } from './accountStores';

const home = { groups: [{ groupsID: 1, content: [{ nb: 11 }] }], curatedGroups: [], favorites: [], continueRows: [] };
const detail = { info: { nb: 2001 }, episodes: [] };
const landed = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers();
  store.resetMemoryStore();
});
afterEach(() => jest.useRealTimers());

describe('a sign-out', () => {
  it('removes everything the device keeps for the account, writes still on the way included, and only that', async () => {
    // Account 8 is the control: its entries must survive the clearing of account 7.
    createHomeCacheWriter().save('8', home);
    await saveDetail('8', 2001, detail);
    createHomeCacheWriter().save('7', home);
    // Not awaited, so this write may still be on its way when the clearing starts and must not
    // bring the entry back.
    const late = saveDetail('7', 2001, detail);
    await clearAccountStores('7');
    await Promise.all([late, landed()]);

    // Nothing of account 7 is left under any key, whichever store wrote it.
    expect([...store.memory.keys()].filter((key) => key.endsWith(':7'))).toEqual([]);
    // The scan above relies on keys ending in the account; these reads ask the caches themselves.
    expect(await readHomeCache('7')).toBeNull();
    expect(await readDetail('7', 2001)).toBeNull();
    expect(await readHomeCache('8')).not.toBeNull();
    expect(await readDetail('8', 2001)).toEqual(detail);
  });
});
