/*
 * Checks how the list of record ids repairs itself and grows, by reading or saving progress and
 * then inspecting the stored index. A value that is no list is rebuilt from the record keys,
 * whereas a list is taken at its word, even an empty one.
 */
import * as store from '../platform/memoryKvStore';
import { getContinue, saveResume } from './index';
import { makeItem, makeRecord, storedIndex, storeRecords } from './testing/watchFixtures';
import { RESUME_INDEX_KEY, resumeKey } from './watchKeys';
import { STORE_REFUSALS } from '../platform/testing/storeRefusals';

function putRecordsWithoutIndex(...ids: string[]): void {
  for (const id of ids) store.memory.set(resumeKey(id), JSON.stringify(makeRecord(id)));
  // Keys outside the resume prefix, which a rebuild must not pick up as records.
  store.memory.set('@mobile:favorites', '[]');
  store.memory.set('@tavo:auth', '{}');
}

describe('the resume index', () => {
  it.each([
    ['missing', undefined],
    ['unparsable', '["a",'],
    ['not a list', '{"0":"a"}'],
    ['JSON null', 'null'],
  ])('is rebuilt from the record keys when %s, never taking itself for a record', async (_case, text) => {
    putRecordsWithoutIndex('a', 'b');
    // The index key shares the record prefix, so once set it is among the keys the rebuild scans
    // and has to be excluded.
    if (text !== undefined) store.memory.set(RESUME_INDEX_KEY, text);
    expect((await getContinue()).map((record) => record.item.nb)).toEqual(['a', 'b']);
    expect(storedIndex()).toEqual(['a', 'b']);
  });

  it('trusts an empty list', async () => {
    putRecordsWithoutIndex('a');
    store.memory.set(RESUME_INDEX_KEY, '[]');
    expect(await getContinue()).toEqual([]);
    expect(store.calls.getAllKeys).toBe(0);
  });

  it('reads entries as texts, dropping empty, foreign and repeated ones', async () => {
    storeRecords(makeRecord('1'), makeRecord('a'));
    // The number 1 becomes the text '1', which makes the later '1' a repeat.
    store.memory.set(RESUME_INDEX_KEY, JSON.stringify([1, '', 'a', null, { id: 'b' }, '1', 'a']));
    await saveResume(makeItem('c'), 100, 1000);
    expect(storedIndex()).toEqual(['1', 'a', 'c']);
  });

  it('adds an id once, at the end', async () => {
    storeRecords(makeRecord('a'), makeRecord('b'));
    await saveResume(makeItem('a'), 200, 1000);
    await saveResume(makeItem('c'), 200, 1000);
    expect(storedIndex()).toEqual(['a', 'b', 'c']);
  });

  it.each(STORE_REFUSALS)('gives the rebuilt list even when the store %s writing it back', async (_case, refuse) => {
    putRecordsWithoutIndex('a');
    // Only the write-back of the rebuilt index is refused; the ids in memory still serve this
    // read.
    jest.spyOn(store, 'setItem').mockImplementationOnce(refuse);
    expect(await getContinue()).toHaveLength(1);
  });
});
