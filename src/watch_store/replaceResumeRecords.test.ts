/*
 * Checks the merge of the service's records into the local store: which side wins for an id, what
 * is deleted, the index order and the failure path. Incoming records go in first, unmarked; marked
 * local ones are then added, or replace them only when strictly newer.
 */
import * as store from '../platform/memoryKvStore';
import { getPendingResumes, replaceResumeRecords } from './index';
import { makeRecord, storedIds, storedIndex, storedRecord, storeRecords } from './testing/watchFixtures';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('replaceResumeRecords', () => {
  it.each([
    ['a dirty local record newer than the incoming one survives and stays dirty', 2001, true, 2001, true],
    ['with equal times the incoming one wins', 2000, true, 2000, false],
    ['an older dirty local record gives way', 1999, true, 2000, false],
    ['a clean local record gives way even when newer', 9000, false, 2000, false],
  ])('%s', async (_case, localTime, localDirty, keptTime, keptDirty) => {
    storeRecords(makeRecord(7, { updatedAt: localTime, _dirty: localDirty, position: 11 }));
    // The positions differ, 22 incoming against 11 local, so the stored position shows which
    // record won.
    await replaceResumeRecords([makeRecord(7, { updatedAt: 2000, position: 22 })], true);
    expect(storedRecord(7)).toMatchObject({ updatedAt: keptTime, _dirty: keptDirty, position: keptDirty ? 11 : 22 });
  });

  it('keeps dirty local records the service lacks at the end, and deletes clean ones', async () => {
    storeRecords(makeRecord(1, { _dirty: true }), makeRecord(2), makeRecord(3, { _dirty: true }), makeRecord(4));
    // Id 2 is unmarked and not incoming, so it is deleted. Ids 1 and 3 end up behind 4 and 5
    // because local survivors join the result after the incoming records.
    await replaceResumeRecords([makeRecord(4), makeRecord(5)]);
    expect(storedIndex()).toEqual(['4', '5', '1', '3']);
    expect(storedIds()).toEqual(['1', '3', '4', '5']);
    expect((await getPendingResumes()).map((record) => record.item.nb)).toEqual([1, 3]);
  });

  it('with the flag off leaves exactly the incoming records, none dirty', async () => {
    storeRecords(makeRecord(1, { _dirty: true, updatedAt: 9999 }), makeRecord(2, { _dirty: true }));
    // The incoming mark on 2 is dropped: what comes from the service counts as uploaded.
    await replaceResumeRecords([makeRecord(2, { _dirty: true }), makeRecord(3)], false);
    expect(storedIndex()).toEqual(['2', '3']);
    expect(storedIds()).toEqual(['2', '3']);
    expect(await getPendingResumes()).toEqual([]);
  });

  it('normalises the incoming records: invalid ones skipped, a later repeat replacing in place', async () => {
    await replaceResumeRecords([
      makeRecord(1, { position: 10 }),
      { item: { en_title: 'no nb' } },
      'junk',
      makeRecord(2),
      { ...makeRecord(1, { position: 20 }), position: '30', completed: 'yes' },
    ]);
    // Setting an id again in a Map keeps its first place, so 1 stays ahead of 2 although its later
    // version is stored.
    expect(storedIndex()).toEqual(['1', '2']);
    expect(storedRecord(1)).toMatchObject({ position: 30, completed: false, _dirty: false });
  });

  it('works in five round trips whatever the number of records', async () => {
    storeRecords(...Array.from({ length: 40 }, (_, i) => makeRecord(i, { _dirty: i % 2 === 0 })));
    // Of the stored ids 0 to 39, the ten odd ones below 20 are unmarked and not incoming, so the
    // removal runs too, once for all ten.
    await replaceResumeRecords(Array.from({ length: 30 }, (_, i) => makeRecord(i + 20)));
    expect(store.calls).toMatchObject({ getItem: 1, multiGet: 1, multiRemove: 1, multiSet: 1, setItem: 1 });
  });

  it('fails without deleting anything when the local records cannot be read', async () => {
    storeRecords(makeRecord(1, { _dirty: true }));
    jest.spyOn(store, 'multiGet').mockRejectedValueOnce(new Error('io'));
    // The read comes before the first removal or write, so its rejection leaves the store as it
    // was.
    await expect(replaceResumeRecords([makeRecord(2)])).rejects.toThrow('io');
    expect(storedIndex()).toEqual(['1']);
    expect(storedIds()).toEqual(['1']);
  });
});
