import * as store from '../platform/memoryKvStore';
import { STORE_REFUSALS } from '../platform/testing/storeRefusals';
import { makeItem } from '../watch_store/testing/watchFixtures';
import { DOWNLOADS_PREFIX, MAX_DOWNLOADS_CHARS, readDownloads, writeDownloads } from './downloadStore';
import type { DownloadRecord } from './downloadTypes';

function makeDownload(id: string, fields: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id,
    account: '7',
    item: makeItem(id),
    parent: null,
    quality: 720,
    path: `7/${id}/video.mp4`,
    tracks: [{ title: 'Arabic', language: 'ar', type: 'vtt', path: `7/${id}/subtitle-0.vtt` }],
    artwork: `7/${id}/artwork`,
    bytes: 10,
    total: 10,
    state: 'done',
    reason: '',
    addedAt: 1000,
    ...fields,
  };
}

/** Stores an entry as text under the account's key, as a past version or a damaged store might have. */
function storeRaw(account: string, entry: unknown) {
  store.memory.set(DOWNLOADS_PREFIX + account, JSON.stringify(entry));
}

describe('the download store', () => {
  it('keeps records and settings per account', async () => {
    await writeDownloads('7', { records: [makeDownload('1')], settings: { quality: 1080, smart: false } });

    expect(await readDownloads('7')).toEqual({ records: [makeDownload('1')], settings: { quality: 1080, smart: false } });
    // Another account reads nothing of it, even when the entry is copied under its key.
    expect(await readDownloads('8')).toEqual({ records: [], settings: { quality: 720, smart: true } });
    store.memory.set(DOWNLOADS_PREFIX + '8', store.memory.get(DOWNLOADS_PREFIX + '7') ?? '');
    expect((await readDownloads('8')).records).toEqual([]);
  });

  it.each([
    ['no item', { item: 'x' }, null],
    ['an id that is not the item', { id: '2' }, null],
    ['no video path', { path: {} }, null],
    ["another account's tag", { account: '8' }, null],
    ['an unknown state', { state: 'exploded' }, { state: 'waiting' }],
    ['a done state short of its total', { state: 'done', bytes: 4 }, { state: 'waiting', bytes: 4 }],
    ['counts that are not numbers', { bytes: 'lots', total: -3, addedAt: {} }, { bytes: 0, total: 0, addedAt: 0, state: 'waiting' }],
    ['a quality that is not one', { quality: null }, { quality: 720 }],
    [
      'broken tracks',
      { tracks: [null, { path: '' }, { path: 'a.vtt', type: 'mp3' }] },
      { tracks: [{ title: '', language: 'und', type: 'vtt', path: 'a.vtt' }] },
    ],
    ['a parent that is text', { parent: 'series' }, { parent: null }],
    ["another account's artwork", { artwork: '8/1/artwork' }, { artwork: '' }],
    ["another download's artwork", { artwork: '7/3/artwork' }, { artwork: '' }],
    ['an artwork that is not text', { artwork: 7 }, { artwork: '' }],
  ])('reads a record with %s leniently', async (_case, fields, mended) => {
    storeRaw('7', {
      account: '7',
      records: [{ ...makeDownload('1'), ...fields }, makeDownload('3')],
      settings: { quality: 'best', smart: 1 },
    });

    const { records, settings } = await readDownloads('7');
    expect(records).toEqual(mended === null ? [makeDownload('3')] : [{ ...makeDownload('1'), ...mended }, makeDownload('3')]);
    expect(settings).toEqual({ quality: 720, smart: true });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['records that are not a list', JSON.stringify({ account: '7', records: 'x' })],
  ])('reads %s as no downloads', async (_case, text) => {
    store.memory.set(DOWNLOADS_PREFIX + '7', text);
    expect((await readDownloads('7')).records).toEqual([]);
  });

  it('keeps one record per title', async () => {
    storeRaw('7', { account: '7', records: [makeDownload('1'), makeDownload('1', { state: 'failed' })] });
    expect((await readDownloads('7')).records).toEqual([makeDownload('1')]);
  });

  it('keeps only the drawn fields of the titles when the whole list would not fit', async () => {
    const long = 'x'.repeat(MAX_DOWNLOADS_CHARS);
    await writeDownloads('7', {
      records: [makeDownload('1', { item: makeItem('1', { en_content: long }) })],
      settings: { quality: 720, smart: true },
    });

    const [record] = (await readDownloads('7')).records;
    expect(record.item).toEqual(makeItem('1'));
  });

  it.each(STORE_REFUSALS)('never fails when the store refuses a write (it %s)', async (_case, refuse) => {
    await writeDownloads('7', { records: [makeDownload('1')], settings: { quality: 720, smart: true } });
    jest.spyOn(store, 'setItem').mockImplementationOnce(refuse);

    await expect(writeDownloads('7', { records: [], settings: { quality: 720, smart: true } })).resolves.toBeUndefined();
    expect((await readDownloads('7')).records).toEqual([makeDownload('1')]);
  });
});
