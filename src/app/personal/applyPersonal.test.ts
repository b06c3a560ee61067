/*
 * Checks how `applyPersonal` turns list and progress rows into a view: both arrays must pass
 * through as the same objects, while the progress map is built anew, keyed by title.
 */
import { makeEpisode, makeItem, makeRecord } from '../../watch_store/testing/watchFixtures';
import { applyPersonal } from './applyPersonal';

describe('applyPersonal', () => {
  it('maps each title (the series of an episode) to its percentage, leaving out 0 and untitled rows', () => {
    const favorites = [makeItem(9)];
    // 250 of 1000 gives 25, and 600 of 1200 gives 50 under series 2001, not episode 30001. 2 of
    // 1000 is only 0.2 %, so title 2 gets no bar.
    const rows = [
      makeRecord(1, { position: 250, duration: 1000 }),
      makeEpisode(30001, 2001, { position: 600, duration: 1200 }),
      makeRecord(2, { position: 2, duration: 1000 }),
      makeRecord(3, { item: { en_title: 'no nb' } as never, position: 500 }),
    ];
    const view = applyPersonal(favorites, rows);
    expect(view.favorites).toBe(favorites);
    expect(view.continueRows).toBe(rows);
    expect(view.progressMap).toEqual({ '1': 25, '2001': 50 });
  });

  it('lets a later row of the same title overwrite an earlier one', () => {
    const rows = [makeEpisode(30001, 2001, { position: 100 }), makeEpisode(30002, 2001, { position: 900 })];
    expect(applyPersonal([], rows).progressMap).toEqual({ '2001': 90 });
  });
});
