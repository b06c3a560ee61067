/*
 * Follows the upload mark: listing marked records, clearing the mark once the sent version is
 * confirmed, and keeping it when the record has changed since or the store fails. A version is
 * told by its time and position together.
 */
import * as store from '../platform/memoryKvStore';
import { getPendingResumes, markResumeSynced, saveResume } from './index';
import { makeItem, makeRecord, storedRecord, storeRecords } from './testing/watchFixtures';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('pending uploads', () => {
  it('lists the dirty records, completed and short ones included', async () => {
    // Unlike Continue Watching, the upload list has no position or completion filter: record 4 at
    // 1 s still counts.
    storeRecords(
      makeRecord(1, { _dirty: true }),
      makeRecord(2),
      makeRecord(3, { _dirty: true, completed: true }),
      makeRecord(4, { _dirty: true, position: 1 }),
    );
    expect((await getPendingResumes()).map((record) => record.item.nb)).toEqual([1, 3, 4]);
  });

  it('clears the mark of the record it sent, keeping its content', async () => {
    const sent = makeRecord(1, { _dirty: true, position: 50, note: 'x' });
    storeRecords(sent);
    await markResumeSynced('1', sent);
    expect(storedRecord(1)).toEqual({ ...makeRecord(1, { position: 50, note: 'x' }), _dirty: false });
  });

  it('leaves a newer save made while the upload was out marked for upload', async () => {
    const sent = await saveResume(makeItem(1), 100, 1000);
    // The clock is real here, so both saves may fall within the same millisecond; the position,
    // 200 against 100, still tells the versions apart.
    await saveResume(makeItem(1), 200, 1000);
    await markResumeSynced(1, sent ?? makeRecord(1));
    expect(storedRecord(1)).toMatchObject({ position: 200, _dirty: true });
  });

  it('does nothing for a missing record and swallows store failures', async () => {
    await markResumeSynced('9', makeRecord(9));
    expect(store.memory.size).toBe(0);
    storeRecords(makeRecord(1, { _dirty: true }));
    // The record passed below matches the stored time and position, so the write is reached and
    // this rejection takes effect.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('io'));
    await expect(markResumeSynced(1, makeRecord(1))).resolves.toBeUndefined();
    expect(storedRecord(1)).toMatchObject({ _dirty: true });
  });

  it('gives an empty list when the store fails', async () => {
    storeRecords(makeRecord(1, { _dirty: true }));
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await getPendingResumes()).toEqual([]);
  });
});
