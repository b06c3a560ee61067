/*
 * Checks how playback reports are stored on the device and when they go up to the account, with
 * the upload mocked and the clock under the test's control. One `pace` object carries the time of
 * the last upload from report to report, so the order of reports and clock steps decides each
 * result. The upload mark on the stored record shows whether the account still lacks that
 * position.
 */
import { saveCloudProgress } from '../../account_api';
import { makeItem, storedRecord } from '../../watch_store/testing/watchFixtures';
import { deferred } from '../../lib/testing/deferred';
import * as store from '../../platform/memoryKvStore';
import { recordProgress, type UploadPace } from './progressUpload';
import { STORE_REFUSALS } from '../../platform/testing/storeRefusals';

jest.mock('../../account_api', () => ({ saveCloudProgress: jest.fn() }));

/**
 * The item's own duration, 1500, differs from the 1400 some reports give, which shows that the
 * item's value is the one uploaded.
 */
const episode = makeItem(30001, { kind: 2, rootSeries: 2001, duration: 1500 });
const series = makeItem(2001, { kind: 2 });
const playing = { item: episode, parent: series };

/**
 * `recordProgress` resolves without waiting for the upload's answer, so these turns let the work
 * that follows the answer run before the store is read.
 */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

let pace: UploadPace;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-14T10:00:00Z') });
  jest.clearAllMocks();
  // With 0 as the last upload, the fixed clock is far more than 15000 ms ahead, so a test's first
  // report is due at once.
  pace = { lastUpload: 0 };
  jest.mocked(saveCloudProgress).mockResolvedValue({ ok: true });
});

afterEach(() => jest.useRealTimers());

describe('recordProgress', () => {
  it('stores every report, uploads the first at once and the next only 15000 ms after the last upload', async () => {
    await recordProgress(pace, 'u1', playing, 100, 1400, false);
    expect(saveCloudProgress).toHaveBeenCalledWith(episode, 100, 1500, series, false);

    jest.advanceTimersByTime(10000);
    await recordProgress(pace, 'u1', playing, 110, 1400, false);
    expect(storedRecord(30001)).toMatchObject({ position: 110 });
    // 10000 + 4999 = 14999 ms since the upload, one short of the limit; the single millisecond
    // added further down makes the next report due.
    jest.advanceTimersByTime(4999);
    await recordProgress(pace, 'u1', playing, 115, 1400, false);
    expect(saveCloudProgress).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    await recordProgress(pace, 'u1', playing, 120, 1400, false);
    expect(saveCloudProgress).toHaveBeenCalledTimes(2);
    expect(saveCloudProgress).toHaveBeenLastCalledWith(episode, 120, 1500, series, false);
  });

  it('uploads a completed report at once, whatever the time since the last upload', async () => {
    await recordProgress(pace, 'u1', playing, 100, 1500, false);
    jest.advanceTimersByTime(1000);
    await recordProgress(pace, 'u1', playing, 1500, 1500, true);
    expect(saveCloudProgress).toHaveBeenCalledTimes(2);
    expect(saveCloudProgress).toHaveBeenLastCalledWith(episode, 1500, 1500, series, true);
  });

  it('uploads at once by a request that outlives the page when the viewer leaves the app', async () => {
    await recordProgress(pace, 'u1', playing, 100, 1500, false);
    jest.advanceTimersByTime(1000);
    await recordProgress(pace, 'u1', playing, 104, 1500, false, true);
    expect(saveCloudProgress).toHaveBeenCalledTimes(2);
    // The extra options argument is passed only for this report; the ordinary uploads above are
    // matched without it.
    expect(saveCloudProgress).toHaveBeenLastCalledWith(episode, 104, 1500, series, false, { keepalive: true });
  });

  it('clears the upload mark when the upload succeeds and leaves it when it fails', async () => {
    await recordProgress(pace, 'u1', playing, 100, 1500, false);
    await settle();
    expect(storedRecord(30001)).toMatchObject({ _dirty: false });

    jest.mocked(saveCloudProgress).mockRejectedValueOnce(new Error('Network request failed'));
    // A full pause is needed here, or the second report would only be stored and the rejection
    // never reached.
    jest.advanceTimersByTime(15000);
    await recordProgress(pace, 'u1', playing, 200, 1500, false);
    await settle();
    expect(storedRecord(30001)).toMatchObject({ position: 200, _dirty: true });
  });

  it('leaves a newer save made while a slow upload was out marked, so the next sync keeps it', async () => {
    const upload = deferred<Awaited<ReturnType<typeof saveCloudProgress>>>();
    jest.mocked(saveCloudProgress).mockReturnValueOnce(upload.promise);
    await recordProgress(pace, 'u1', playing, 100, 1500, false);
    // After 5 s the second report is stored but not yet due, so position 200 exists only on the
    // device.
    jest.advanceTimersByTime(5000);
    await recordProgress(pace, 'u1', playing, 200, 1500, false);
    upload.resolve({ ok: true });
    await settle();
    // The late success was for position 100. Clearing the mark on it would make 200 look uploaded
    // and lose it for the account.
    expect(storedRecord(30001)).toMatchObject({ position: 200, _dirty: true, account: 'u1' });
  });

  it('uploads a report below 3 seconds, which stores nothing, once the time has come', async () => {
    // The item has no duration and the report's is not a number, so the upload carries 0.
    await recordProgress(pace, 'u1', { item: makeItem(1001) }, 2, 'x' as unknown as number, false);
    expect(storedRecord(1001)).toBeUndefined();
    expect(saveCloudProgress).toHaveBeenCalledWith(makeItem(1001), 2, 0, null, false);
  });

  // With nothing stored, a report held back by the pace would be lost, so each one goes up
  // although they are only 5 s apart.
  it.each(STORE_REFUSALS)('sends every report up when the device store %s at every write, and never fails', async (_case, refuse) => {
    const refusing = jest.spyOn(store, 'setItem').mockImplementation(refuse);
    // Played 20 s with a report every 5 s, then closed at 22 s.
    for (const position of [5, 10, 15, 20, 22]) {
      await expect(recordProgress(pace, 'u1', playing, position, 1500, false)).resolves.toBeUndefined();
      jest.advanceTimersByTime(5000);
    }
    await settle();
    expect(jest.mocked(saveCloudProgress).mock.calls.map(([, position]) => position)).toEqual([5, 10, 15, 20, 22]);
    expect(storedRecord(30001)).toBeUndefined();
    refusing.mockRestore();
  });

  it('does nothing without playback', async () => {
    await recordProgress(pace, 'u1', null, 100, 1500, false);
    expect(saveCloudProgress).not.toHaveBeenCalled();
    // The pace stays untouched, so the first real report afterwards is not held back.
    expect(pace.lastUpload).toBe(0);
  });
});
