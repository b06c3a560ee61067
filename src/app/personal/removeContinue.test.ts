/*
 * Checks taking a title off Continue Watching, with the alert and the account call mocked and the
 * records in a store seeded by fixtures. `start` opens the question for one row and returns the
 * buttons of the latest alert, so a test begins the removal by pressing one itself. A press
 * returns nothing to await, so `settle` must run before the stored ids, the account calls or the
 * reconciliation are checked.
 */
import { removeCloudProgress } from '../../account_api';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { makeEpisode, makeRecord, storedIds, storeRecords } from '../../watch_store/testing/watchFixtures';
import { removeContinue } from './removeContinue';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../account_api', () => ({ removeCloudProgress: jest.fn() }));

function start(row = makeEpisode(30002, 2001)) {
  const deps = { hideTitle: jest.fn(), syncPersonal: jest.fn(async () => undefined) };
  removeContinue(row, deps);
  const buttons = (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return { deps, buttons };
}

async function settle() {
  // Each turn of `setImmediate` lets the waiting promise callbacks run; several turns carry the
  // removal through its chained awaits.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.clearAllMocks();
  setIsArabic(false);
  setApiLanguage('en');
  jest.mocked(removeCloudProgress).mockResolvedValue({ ok: true });
  // Only 30001 and 30002 may go: 30003 is completed and 1001 is another title.
  storeRecords(makeEpisode(30001, 2001), makeEpisode(30002, 2001), makeEpisode(30003, 2001, { completed: true }), makeRecord(1001));
});

describe('removeContinue', () => {
  it("asks under the title's name, with Remove before Cancel", () => {
    const { buttons, deps } = start();
    expect(showAlert).toHaveBeenCalledWith('Title 2001', '', expect.any(Array));
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Remove from Continue Watching', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(buttons[1].onPress).toBeUndefined();
    expect(deps.hideTitle).not.toHaveBeenCalled();
  });

  it('removes every unfinished episode of a series here and on the account, then reconciles', async () => {
    const { buttons, deps } = start();
    buttons[0].onPress?.();
    // Checked before `settle`, because the rows are hidden before the first await.
    expect(deps.hideTitle).toHaveBeenCalledWith('2001');
    await settle();
    expect(storedIds()).toEqual(['1001', '30003']);
    expect(
      jest
        .mocked(removeCloudProgress)
        .mock.calls.map(([id]) => id)
        .sort(),
    ).toEqual(['30001', '30002']);
    expect(deps.syncPersonal).toHaveBeenCalledTimes(1);
  });

  it('still deletes the rest and reconciles when a deletion on the account fails', async () => {
    // Six ids make slices of four and two. The refused deletion is caught for its own id, so the
    // second slice still starts and six calls are made.
    storeRecords(...[1, 2, 3, 4, 5, 6].map((n) => makeEpisode(30000 + n, 2001)));
    jest.mocked(removeCloudProgress).mockRejectedValueOnce(new Error('HTTP_500'));
    const { buttons, deps } = start();
    buttons[0].onPress?.();
    await settle();
    expect(removeCloudProgress).toHaveBeenCalledTimes(6);
    expect(deps.syncPersonal).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a row whose title has no nb', () => {
    start(makeRecord(1, { item: { en_title: 'no nb' } as never }));
    expect(showAlert).not.toHaveBeenCalled();
  });
});
