/*
 * Checks how a playback position becomes a stored record: what is refused, how position and
 * duration are settled, and that records and index stay in step when saves overlap, meet a merge
 * or fail. The clock is frozen so that a record's time can be compared exactly.
 */
import * as store from '../platform/memoryKvStore';
import { getContinue, getPendingResumes, replaceResumeRecords, saveResume } from './index';
import { makeItem, makeRecord, storedIds, storedIndex, storedRecord, storeRecords } from './testing/watchFixtures';

const NOW = Date.parse('2025-03-14T10:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saveResume', () => {
  it('stores the whole item, marked for upload, and lists it in the index', async () => {
    const item = makeItem(7, { duration: 5400, extra: { kept: true } });
    const series = makeItem(70, { kind: 2 });
    await saveResume(item, 61.5, 5000, series);
    // The longer duration wins: the item's 5400 over the 5000 given.
    expect(storedRecord(7)).toEqual({
      item,
      parent: series,
      position: 61.5,
      duration: 5400,
      completed: false,
      updatedAt: NOW,
      _dirty: true,
    });
    expect(storedIndex()).toEqual(['7']);
  });

  it('refuses an id under the index name, leaving the index intact', async () => {
    await saveResume(makeItem(7), 100, 1000);
    // A record under this id would take the index's own key and overwrite the list, so the save
    // gives null instead.
    await expect(saveResume(makeItem('index:v1'), 100, 1000)).resolves.toBeNull();
    expect(storedIndex()).toEqual(['7']);
    expect(await getContinue()).toHaveLength(1);
  });

  it('tags a record with the account it was saved under', async () => {
    await saveResume(makeItem(7), 100, 1000, null, false, 'u2');
    expect(storedRecord(7)).toMatchObject({ account: 'u2', _dirty: true });
  });

  it('leaves the first three seconds of an unfinished playback unrecorded, touching nothing', async () => {
    const existing = makeRecord(7, { position: 900 });
    storeRecords(existing);
    // 2.9 s is under the minimum: the 900 s stored for 7 must survive a brief replay, and 8 must
    // not get a record. Exactly 3 s is enough.
    await saveResume(makeItem(7), 2.9, 1000);
    await saveResume(makeItem(8), 2.9, 1000);
    expect(storedRecord(7)).toEqual(existing);
    expect(storedIds()).toEqual(['7']);
    await saveResume(makeItem(8), 3, 1000);
    expect(storedRecord(8)).toMatchObject({ position: 3 });
  });

  it.each([
    ['the duration given', makeItem(7), 1200, undefined, 1200],
    ["the item's duration", makeItem(7, { duration: '1300' }), 0, undefined, 1300],
    ["the stored record's duration", makeItem(7), 0, makeRecord(7, { duration: 1400 }), 1400],
  ])('stores a completed item at its end, known from %s', async (_from, item, duration, existing, end) => {
    if (existing) storeRecords(existing);
    // Position 1 is below the minimum, yet completion saves the record and moves its position to
    // the end.
    await saveResume(item, 1, duration, null, true);
    expect(storedRecord(7)).toMatchObject({ position: end, duration: end, completed: true, _dirty: true });
  });

  it('stores a completed item without a known duration at the position given', async () => {
    await saveResume(makeItem(7), 1.5, 0, null, true);
    expect(storedRecord(7)).toMatchObject({ position: 1.5, duration: 0, completed: true });
  });

  it('keeps the longer stored duration and reads foreign numbers leniently', async () => {
    storeRecords(makeRecord(7, { duration: 3000 }));
    // A position that is no number must not make the save reject.
    await saveResume(makeItem(7), 'x' as never, 2000);
    await saveResume(makeItem(7), 120, 2000);
    expect(storedRecord(7)).toMatchObject({ position: 120, duration: 3000 });
  });

  it('saves nothing for an item without nb', async () => {
    await saveResume({ en_title: 'No id' }, 100, 1000);
    // An empty nb counts as none, and not even an index may be written.
    await saveResume(makeItem(''), 100, 1000);
    expect(store.memory.size).toBe(0);
  });

  it('keeps every one of 200 overlapping saves in the index', async () => {
    // Adding an id reads the whole index and writes it back. Without the shared queue, two saves
    // could start from the same list and the later write would drop the other's id.
    await Promise.all(Array.from({ length: 200 }, (_, i) => saveResume(makeItem(i), 10 + i, 1000)));
    expect(storedIndex()).toEqual(Array.from({ length: 200 }, (_, i) => String(i)));
    expect(await getContinue()).toHaveLength(200);
    expect(await getPendingResumes()).toHaveLength(200);
  });

  it('keeps a save made while a merge runs', async () => {
    storeRecords(makeRecord(1));
    // In call order, the first merge leaves only 2, the save adds 3 marked for upload, and the
    // second merge keeps 3 because it is marked and not among the incoming records.
    await Promise.all([replaceResumeRecords([makeRecord(2)]), saveResume(makeItem(3), 50, 1000), replaceResumeRecords([makeRecord(2)])]);
    expect(storedIndex()).toEqual(['2', '3']);
    expect((await getPendingResumes()).map((record) => record.item.nb)).toEqual([3]);
  });

  it('fails when the store cannot write, leaves no unlisted record, and the queue goes on', async () => {
    storeRecords();
    // Only the first write is refused. Afterwards neither the index nor a record key may hold 7,
    // and the next save must run despite the rejection before it.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveResume(makeItem(7), 100, 1000)).rejects.toThrow('disk full');
    await saveResume(makeItem(8), 100, 1000);
    expect(storedIndex()).toEqual(['8']);
    expect(storedIds()).toEqual(['8']);
  });
});
