/*
 * Runs the reconciliation over an in-memory key-value store with the account calls mocked, and
 * checks what is shown, sent and written. Each test starts from favourite 5 and the pending record
 * 1; the stored owner and the first-sync marker then decide which branch runs. `recorder` keeps
 * the views in order, because the local view comes first and the final or fallback view after it.
 * The last group tests the reading of account answers alone.
 */
import { getLibrary, getProgress, saveCloudProgress, saveLibraryItem } from '../../account_api';
import * as store from '../../platform/memoryKvStore';
import { getPendingResumes } from '../../watch_store';
import { makeItem, makeRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { PERSONAL_CACHE_ACCOUNT_KEY } from './accountKey';
import type { PersonalView } from './applyPersonal';
import { incomingRecords, syncPersonal } from './syncPersonal';

jest.mock('../../account_api', () => ({
  getLibrary: jest.fn(),
  getProgress: jest.fn(),
  saveLibraryItem: jest.fn(async () => ({ ok: true })),
  saveCloudProgress: jest.fn(async () => ({ ok: true })),
}));

/**
 * With this key set, a sync of user-1 uploads only pending records and skips the upload of the
 * whole local list.
 */
const MARKER = '@mobile:account-sync:v1:user-1';
const offline = () => Object.assign(new Error('Network request failed'));

/** Every view shown, in order, as the nbs of its lists. */
function recorder() {
  const shown: { favorites: unknown[]; rows: unknown[] }[] = [];
  const show = (view: PersonalView) =>
    shown.push({ favorites: view.favorites.map((item) => item.nb), rows: view.continueRows.map((row) => row.item.nb) });
  return { shown, show };
}

beforeEach(() => {
  // Clears the recorded calls only; the resolved answers given in the mock factory stay in place.
  jest.clearAllMocks();
  jest.mocked(getLibrary).mockResolvedValue({ items: [] });
  jest.mocked(getProgress).mockResolvedValue({ items: [] });
  store.memory.set('@mobile:favorites', JSON.stringify([makeItem(5)]));
  storeRecords(makeRecord(1, { _dirty: true }));
});

afterEach(() => jest.restoreAllMocks());

describe('syncPersonal', () => {
  it('without an account shows the local data and sends nothing', async () => {
    const { shown, show } = recorder();
    await syncPersonal('', show);
    // A single view, since the run returns before any account work when the account is empty.
    expect(shown).toEqual([{ favorites: [5], rows: [1] }]);
    expect(getLibrary).not.toHaveBeenCalled();
    expect(saveCloudProgress).not.toHaveBeenCalled();
    expect(store.memory.has(PERSONAL_CACHE_ACCOUNT_KEY)).toBe(false);
  });

  // A store owned by nobody counts as this account's, so its data shows; one owned by user-2 gives
  // empty lists both times.
  it.each([
    ['nobody', undefined, [5], [1]],
    ['this account', '"user-1"', [5], [1]],
    ['another account', '"user-2"', [], []],
  ])('when the download fails and the data is %s, ends showing what it showed at once', async (_case, owner, favorites, rows) => {
    if (owner) store.memory.set(PERSONAL_CACHE_ACCOUNT_KEY, owner);
    store.memory.set(MARKER, '1');
    // Only the progress download fails. The first view is the local one, and the failure branch
    // then shows that same view again, hence two equal entries.
    jest.mocked(getProgress).mockRejectedValue(offline());
    const { shown, show } = recorder();
    await syncPersonal('user-1', show);
    expect(shown).toEqual([
      { favorites, rows },
      { favorites, rows },
    ]);
    // An unowned store is claimed before the download, so the claim survives the failure. Another
    // account's ownership changes only after its data has been replaced.
    expect(store.memory.get(PERSONAL_CACHE_ACCOUNT_KEY)).toBe(owner ?? '"user-1"');
  });

  it('writes the first-sync marker only after every upload went up, so a failed first sync repeats them', async () => {
    // The favourite goes up first, then the record's upload fails. That ends the run before the
    // marker is written and before the download starts.
    jest.mocked(saveCloudProgress).mockRejectedValueOnce(offline());
    await syncPersonal('user-1', recorder().show);
    expect(store.memory.has(MARKER)).toBe(false);
    expect(getLibrary).not.toHaveBeenCalled();
    // The upload mark is cleared only after a successful send, so the record is still pending.
    expect(await getPendingResumes()).toHaveLength(1);

    await syncPersonal('user-1', recorder().show);
    // One favourite in each of the two runs: the second run sends it again because no marker was
    // written.
    expect(saveLibraryItem).toHaveBeenCalledTimes(2);
    expect(saveCloudProgress).toHaveBeenCalledTimes(2);
    expect(store.memory.get(MARKER)).toBe('1');
  });

  it('does not let a stored favourite without an nb hold the first sync back', async () => {
    store.memory.set('@mobile:favorites', JSON.stringify([{ en_title: 'no nb' }, makeItem(5)]));
    await syncPersonal('user-1', recorder().show);
    expect(jest.mocked(saveLibraryItem).mock.calls).toEqual([[makeItem(5)]]);
    expect(store.memory.get(MARKER)).toBe('1');
  });

  it('shows nothing and sends nothing when the owner of the local data cannot be read', async () => {
    // Kept before the spy replaces it, so that the other keys can still be read.
    const read = store.getItem;
    jest
      .spyOn(store, 'getItem')
      .mockImplementation((key) => (key === PERSONAL_CACHE_ACCOUNT_KEY ? Promise.reject(new Error('disk')) : read(key)));
    const { shown, show } = recorder();
    await syncPersonal('user-1', show);
    // An unreadable owner differs from an empty one: it ends the run after one empty view, before
    // any upload or download.
    expect(shown).toEqual([{ favorites: [], rows: [] }]);
    expect(saveLibraryItem).not.toHaveBeenCalled();
    expect(getLibrary).not.toHaveBeenCalled();
  });

  it('shows the downloaded list without repeats and the merged Continue Watching rows', async () => {
    store.memory.set(PERSONAL_CACHE_ACCOUNT_KEY, '"user-1"');
    store.memory.set(MARKER, '1');
    // The number 7 and the text '7' name the same title, so the first is kept and the list becomes
    // 7, 8.
    jest.mocked(getLibrary).mockResolvedValue({ items: [makeItem(7), makeItem('7'), makeItem(8)] });
    jest.mocked(getProgress).mockResolvedValue({
      items: [{ item: makeItem(2), parent: null, position: 50, duration: 100, completed: false, updated_at: '2025-01-01T00:00:00Z' }],
    });
    const { shown, show } = recorder();
    await syncPersonal('user-1', show);
    // Index 1 is the view after the download. Record 1 went up first and lost its mark, so the
    // downloaded list, which lacks it, replaces it with record 2.
    expect(shown[1]).toEqual({ favorites: [7, 8], rows: [2] });
  });
});

describe('incomingRecords', () => {
  // A fixed time passed as `now`, so the rows that fall back to it can be compared exactly.
  const now = Date.parse('2025-06-01T12:00:00Z');
  const entry = (fields: Record<string, unknown>) => ({ item: makeItem(1), position: 10, duration: 100, ...fields });

  it.each([
    ['an ISO time as ms', { updated_at: '2025-01-02T03:04:05Z' }, { updatedAt: Date.parse('2025-01-02T03:04:05Z') }],
    ['a missing time as now', {}, { updatedAt: now }],
    ['an unreadable time as now', { updated_at: 'yesterday' }, { updatedAt: now }],
    ['completed only when exactly true', { completed: 'true' }, { completed: false }],
    ['completed true', { completed: true }, { completed: true }],
    ['numbers from text, others 0', { position: '42', duration: 'long' }, { position: 42, duration: 0 }],
    ['a parent that is no record as none', { parent: 'x' }, { parent: null }],
  ])('reads %s', (_case, fields, expected) => {
    // `_dirty` is false in each row, because what came from the account has no need to go up
    // again.
    expect(incomingRecords({ items: [entry(fields)] }, now)).toEqual([expect.objectContaining({ ...expected, _dirty: false })]);
  });

  // Covers an answer that is no record, `items` that is no array, and entries that are no record,
  // hold no item, or hold an item without an `nb`.
  it.each([null, 'junk', { items: 'junk' }, { items: [{ item: { en_title: 'no nb' } }, 'junk', { item: null }] }])(
    'reads nothing from %p',
    (answer) => {
      expect(incomingRecords(answer, now)).toEqual([]);
    },
  );
});
