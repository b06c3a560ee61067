/*
 * Renders the hook with the account calls and the network mocked, and checks the lists it shows,
 * the identity of its callbacks and the repeating of failed uploads. Each test starts from a store
 * that account 1 owns and has already synced once, so a reconciliation goes on to the download
 * without a first-sync upload of the favourites. Tests about a changing account hold the download
 * open with a deferred answer and switch the profile meanwhile. The second group uses fake timers,
 * so that upload pace and retry pauses pass only when a test advances them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getLibrary, getProgress, saveCloudProgress, saveLibraryItem } from '../../account_api';
import * as store from '../../platform/memoryKvStore';
import { makeItem, makeRecord, storedRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { deferred } from '../../lib/testing/deferred';
import { usePersonalSync } from './usePersonalSync';

jest.mock('../../account_api', () => ({
  getLibrary: jest.fn(),
  getProgress: jest.fn(),
  saveLibraryItem: jest.fn(async () => ({ ok: true })),
  removeLibraryItem: jest.fn(async () => ({ ok: true })),
  saveCloudProgress: jest.fn(async () => ({ ok: true })),
}));
// The device's network as the tests set it; listeners hear each change.
const mockNetwork = { listeners: new Set<(online: boolean) => void>() };
// Jest lifts this call above the declarations and lets the factory use outer variables only when
// their names start with `mock`. The set is first read when a listener subscribes, by which time
// it exists.
jest.mock('../../platform/connectivity', () => ({
  onOnlineChange: (listener: (online: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    // Unsubscribing removes the listener, so a later network change no longer reaches it.
    return () => mockNetwork.listeners.delete(listener);
  },
}));

type Props = { profile: { user: { id: number } } | null };
const account = (id: number) => ({ user: { id } });

function renderPersonal(profile: Props['profile']) {
  const showToast = jest.fn();
  // The profile is a prop, so `rerender` can change the account while the hook keeps its state.
  return renderHook(({ profile: held }: Props) => usePersonalSync(held, showToast), { initialProps: { profile } });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The owner is stored as JSON text, hence the inner quotes; the marker on the next line is keyed
  // by the same account id.
  store.memory.set('@mobile:personal-cache-account:v1', '"1"');
  store.memory.set('@mobile:account-sync:v1:1', '1');
  storeRecords(makeRecord(1001, { position: 500, duration: 1000 }));
  jest.mocked(getLibrary).mockResolvedValue({ items: [makeItem(5)] });
  jest.mocked(getProgress).mockResolvedValue({
    items: [{ item: makeItem(1001), parent: null, position: 500, duration: 1000, completed: false, updated_at: '2025-01-01T00:00:00Z' }],
  });
});

describe('usePersonalSync', () => {
  it('shows the reconciled lists and keeps its callbacks as the screens expect', async () => {
    const { result, rerender } = renderPersonal(account(1));
    await act(() => result.current.syncPersonal());
    expect(result.current.favorites.map((item) => item.nb)).toEqual([5]);
    // Position 500 of duration 1000 gives 50 percent.
    expect(result.current.progressMap).toEqual({ '1001': 50 });

    const first = result.current;
    // A new profile object with the same id: the callbacks must depend on the account, not on the
    // identity of the object.
    rerender({ profile: account(1) });
    for (const name of ['syncPersonal', 'recordProgress', 'removeContinue', 'isFavorite', 'toggleFavorite'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }

    await act(() => result.current.toggleFavorite(makeItem(6)));
    expect(saveLibraryItem).toHaveBeenCalledWith(makeItem(6));
    expect(result.current.isFavorite(makeItem(6))).toBe(true);
    // A changed list renews the two favourite callbacks. `removeContinue` and the progress map do
    // not depend on it and must stay the same, so that their users need not render again.
    expect(result.current.isFavorite).not.toBe(first.isFavorite);
    expect(result.current.toggleFavorite).not.toBe(first.toggleFavorite);
    expect(result.current.removeContinue).toBe(first.removeContinue);
    expect(result.current.progressMap).toBe(first.progressMap);

    // Another account renews `removeContinue`, while `syncPersonal` keeps its identity across
    // accounts.
    rerender({ profile: account(2) });
    expect(result.current.removeContinue).not.toBe(first.removeContinue);
    expect(result.current.syncPersonal).toBe(first.syncPersonal);
  });

  it('moves the progress readers’ change count with every report recorded and every reconciliation', async () => {
    const { result } = renderPersonal(account(1));
    const { changes } = result.current.progressReader;
    const moves = jest.fn();
    changes.subscribe(moves);

    await act(() => result.current.recordProgress({ item: makeItem(1001) }, 600, 1000, false));
    expect(moves).toHaveBeenCalledTimes(1);
    expect((await result.current.progressReader.readResume('1001'))?.position).toBe(600);

    // The first of the two reconciliations fails and the second succeeds. Both move the count,
    // which goes from 1 to 3.
    jest.mocked(getLibrary).mockRejectedValueOnce(new Error('Network request failed'));
    await act(() => result.current.syncPersonal());
    await act(() => result.current.syncPersonal());
    expect(moves).toHaveBeenCalledTimes(3);
  });

  it("drops a reconciliation that ends after the account changed, so one account's list never shows under another", async () => {
    const library = deferred<Awaited<ReturnType<typeof getLibrary>>>();
    // Holds the reconciliation in its download, after the local data has been shown.
    jest.mocked(getLibrary).mockReturnValueOnce(library.promise);
    const { result, rerender } = renderPersonal(account(1));
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.syncPersonal();
    });
    // The row comes from the local store; the account has not answered yet.
    expect(result.current.continueRows).toHaveLength(1);

    rerender({ profile: null });
    act(() => result.current.clearPersonal());
    await act(async () => {
      // The answer for account 1 arrives after the sign-out. Applying it would bring favourite 5
      // back on screen.
      library.resolve({ items: [makeItem(5)] });
      await running;
    });
    expect(result.current.favorites).toEqual([]);
    expect(result.current.continueRows).toEqual([]);
    expect(result.current.progressMap).toEqual({});
  });

  it("shows nothing of the previous account under the next one, even before the next one's data is known", async () => {
    const { result, rerender } = renderPersonal(account(1));
    await act(() => result.current.syncPersonal());
    expect(result.current.favorites.map((item) => item.nb)).toEqual([5]);

    // No reconciliation runs for account 2 here, so the lists must already be empty from the
    // change of profile alone.
    rerender({ profile: account(2) });
    expect(result.current.favorites).toEqual([]);
    expect(result.current.continueRows).toEqual([]);
    expect(result.current.progressMap).toEqual({});
  });

  it('hands a session error met by the reconciliation to the session', async () => {
    // The error carries a `code` as well as a message, and the handler must receive this same
    // object.
    const failure = Object.assign(new Error('password_changed'), { code: 'password_changed' });
    jest.mocked(getLibrary).mockRejectedValueOnce(failure);
    const onSessionError = jest.fn(() => true);
    const { result } = renderHook(() => usePersonalSync(account(1), jest.fn(), onSessionError));
    await act(() => result.current.syncPersonal());
    expect(onSessionError).toHaveBeenCalledWith(failure);
  });

  it('leaves the lists empty when a reconciliation that waited for another starts after the sign-out', async () => {
    const library = deferred<Awaited<ReturnType<typeof getLibrary>>>();
    jest.mocked(getLibrary).mockReturnValueOnce(library.promise);
    const { result, rerender } = renderPersonal(account(1));
    let running: Promise<void> = Promise.resolve();
    let queued: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.syncPersonal();
      // Called while the first run waits for the library, so this one has to wait its turn and
      // finds the account gone when it comes.
      queued = result.current.syncPersonal();
    });

    rerender({ profile: null });
    act(() => result.current.clearPersonal());
    await act(async () => {
      library.resolve({ items: [makeItem(5)] });
      await Promise.all([running, queued]);
    });
    expect(result.current.favorites).toEqual([]);
    expect(result.current.continueRows).toEqual([]);
    // One call, from the first run: the queued one must not ask the account for anything after the
    // sign-out.
    expect(getLibrary).toHaveBeenCalledTimes(1);
  });
});

describe('progress whose upload failed', () => {
  const OUT_OF_REACH = new TypeError('Network request failed');
  const uploadMock = jest.mocked(saveCloudProgress);
  const sentPositions = () => uploadMock.mock.calls.map(([item, position]) => [item.nb, position]);
  /** Lets the store and the uploads on the way land. */
  const landed = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

  // The clock is faked too, so `Date.now()` moves with the advanced timers and the 15000 ms upload
  // pace can be crossed on purpose.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-14T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  async function reportFailing(profile = account(1)) {
    const view = renderPersonal(profile);
    // Fails the next upload only; the ones after it succeed again through the mock's default
    // answer.
    uploadMock.mockRejectedValueOnce(OUT_OF_REACH);
    // The first report after launch is due at once, since the last upload time starts at 0.
    await act(() => view.result.current.recordProgress({ item: makeItem(1001) }, 618, 1000, false));
    await landed();
    // The store took the new position, and the failed upload left its mark, which is what a retry
    // looks for.
    expect(storedRecord(1001)).toMatchObject({ position: 618, _dirty: true });
    return view;
  }

  it('goes up once the service answers again, after the first retry pause, without a home load', async () => {
    await reportFailing();
    // One millisecond short of the first retry pause of 2000 ms, so only the failed upload has
    // been made.
    act(() => jest.advanceTimersByTime(1999));
    expect(uploadMock).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1));
    await landed();
    expect(sentPositions()).toEqual([
      [1001, 618],
      [1001, 618],
    ]);
    expect(storedRecord(1001)).toMatchObject({ _dirty: false });
    // Sent, nothing is tried again.
    act(() => jest.advanceTimersByTime(120000));
    // A successful retry ends the series: two minutes later there is still one failed and one
    // successful call.
    expect(uploadMock).toHaveBeenCalledTimes(2);
  });

  it('goes up at once when the device is back online, or when a later upload goes through', async () => {
    const { result } = await reportFailing();
    // Reports the device as online without advancing the timers, so the second upload cannot come
    // from the retry pause.
    act(() => mockNetwork.listeners.forEach((listener) => listener(true)));
    await landed();
    expect(sentPositions()).toEqual([
      [1001, 618],
      [1001, 618],
    ]);

    uploadMock.mockRejectedValueOnce(OUT_OF_REACH);
    // Passes the upload pace counted from the first report; sooner, the report at 640 would be
    // stored but not sent.
    act(() => jest.advanceTimersByTime(15000));
    await act(() => result.current.recordProgress({ item: makeItem(1001) }, 640, 1000, false));
    await landed();
    // Before the retry pause ends, another item's completed report goes through.
    act(() => jest.advanceTimersByTime(1000));
    // A completed report is sent regardless of the pace, only 1000 ms after the last one. Its
    // success shows that the service answers, which sends the waiting 640 up again.
    await act(() => result.current.recordProgress({ item: makeItem(1002) }, 1000, 1000, true));
    await landed();
    // Skips the two uploads of position 618 checked above.
    expect(sentPositions().slice(2)).toEqual([
      [1001, 640],
      [1002, 1000],
      [1001, 640],
    ]);
    expect(storedRecord(1001)).toMatchObject({ _dirty: false });
  });

  it('is held in memory when the device store refused it too, and goes up once the service answers', async () => {
    // Each write to the device store fails, so the report can be kept only in memory.
    const refusing = jest.spyOn(store, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const { result } = renderPersonal(account(1));
    uploadMock.mockRejectedValueOnce(OUT_OF_REACH);
    await act(() => result.current.recordProgress({ item: makeItem(1003) }, 618, 1000, false));
    await landed();
    // Nothing reached the store, so the second upload below can come only from the held report.
    expect(storedRecord(1003)).toBeUndefined();

    act(() => jest.advanceTimersByTime(2000));
    await landed();
    expect(sentPositions()).toEqual([
      [1003, 618],
      [1003, 618],
    ]);
    // Sent, it is no longer held.
    act(() => mockNetwork.listeners.forEach((listener) => listener(true)));
    // Both triggers of a retry, the network and the timers, must find nothing left to send.
    act(() => jest.advanceTimersByTime(120000));
    await landed();
    expect(uploadMock).toHaveBeenCalledTimes(2);
    // `clearAllMocks` does not undo a spy, so the store must be given its own `setItem` back for
    // later tests.
    refusing.mockRestore();
  });

  it('is not sent for another account after a sign-out', async () => {
    const { rerender } = await reportFailing();
    rerender({ profile: account(2) });
    // Long enough for the retry pause that account 1's failure began. Neither the timers nor the
    // network change may send its record under account 2, so the count stays at 1.
    act(() => jest.advanceTimersByTime(120000));
    act(() => mockNetwork.listeners.forEach((listener) => listener(true)));
    await landed();
    expect(uploadMock).toHaveBeenCalledTimes(1);
  });
});
