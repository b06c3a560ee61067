/*
 * Drives the playback hook through launches, resumes, episode switches, closing and sign-out, and
 * checks the playback it then holds. Catalogue and ticket requests are mocked, while stored
 * progress goes through the real watch store, so resume positions come from records a test has
 * stored. Deferred promises hold a ticket or a sync open, which lets a test close the player or
 * sign out while a launch is still waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getStreamTicket } from '../../account_api';
import type { CatalogItem } from '../../catalog/types';
import { fetchJson } from '../../catalog/fetchJson';
import { makeEpisode, makeItem, makeRecord, storeRecords } from '../../watch_store/testing/watchFixtures';
import { deferred } from '../../lib/testing/deferred';
import { playerKey } from './playerKey';
import { getResume } from '../../watch_store';
import { usePlayback, type PlaybackHost } from './usePlayback';

jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));
jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));

const series = makeItem(2001, { kind: 2, en_title: 'The Coast' });
const episodes = [1, 2, 3].map((n) => makeItem(3000 + n, { kind: 2, season: 1, episodeNummer: n, rootSeries: 2001 }));
/**
 * Read when the mocked fetch is called, so a test can set it after `beforeEach` has installed the
 * mock.
 */
let episodeListFails = false;

/**
 * With no `playFromDevice` here, launches take the streaming path. `readResume` is the real store
 * reader; the other members are mocks whose calls can be checked.
 */
function makeHost(): PlaybackHost {
  return {
    setLoading: jest.fn(),
    showToast: jest.fn(),
    onProgressSaved: jest.fn(async () => undefined),
    syncPersonal: jest.fn(async () => undefined),
    keepProgress: jest.fn(async () => undefined),
    readResume: getResume,
  };
}

function renderPlayback() {
  // Created outside the render callback, so every render gets the same mocks and a test can assert
  // on them afterwards.
  const host = makeHost();
  const view = renderHook(() => usePlayback(host));
  return { host, result: view.result };
}

/**
 * Takes `result` rather than `result.current`, because each render replaces `current` and a copy
 * taken earlier would show old playback.
 */
const playingNb = (result: { current: ReturnType<typeof usePlayback> }) => result.current.playback?.item.nb;

beforeEach(() => {
  jest.clearAllMocks();
  episodeListFails = false;
  // Answers by address: the episode list of series 2001, an info record holding only the `nb` from
  // the address, and one 1080p stream for anything else. The episodes come back as 3003, 3001,
  // 3002, so an ordered result proves that they were sorted.
  jest.mocked(fetchJson).mockImplementation(async (address) => {
    if (address === 'content:episodes/2001') {
      if (episodeListFails) throw new Error('HTTP_500');
      return [episodes[2], episodes[0], episodes[1]];
    }
    if (address.startsWith('content:info/')) return { nb: Number(address.slice('content:info/'.length)) };
    return [{ resolution: '1080p', videoUrl: 'https://cdn/1080.mp4' }];
  });
  jest.mocked(getStreamTicket).mockResolvedValue({ url: 'https://media/1080', subtitle_prefix: '', ticket_query: '' });
});

describe('usePlayback', () => {
  it("resumes an episode with its series' episodes, in order", async () => {
    // The stored position is 420 and the record passed in says 5; a resume of 420 shows that the
    // launch reads the store and ignores the record's copy.
    storeRecords(makeEpisode(3002, 2001, { position: 420 }));
    const { result } = renderPlayback();
    await act(() => result.current.resumePlayback(makeEpisode(3002, 2001, { position: 5, parent: series })));
    expect(result.current.playback).toEqual(expect.objectContaining({ parent: series, episodeIndex: 1, resume: 420 }));
    expect(result.current.playback?.episodes.map((item) => item.nb)).toEqual([3001, 3002, 3003]);
  });

  it('resumes with no episodes when the list cannot be fetched, and skips a record without an item nb', async () => {
    episodeListFails = true;
    const { result } = renderPlayback();
    await act(() => result.current.resumePlayback(makeEpisode(3002, 2001, { parent: series })));
    expect(result.current.playback).toEqual(expect.objectContaining({ episodes: [], episodeIndex: -1 }));

    // An item without an `nb` returns before any launch, so episode 3002 from the first resume
    // stays on screen.
    await act(() => result.current.resumePlayback(makeRecord('', { item: {} as CatalogItem })));
    expect(playingNb(result)).toBe(3002);
  });

  it('switches to the neighbouring episode, nothing past either end; the advance starts at 0, Next resumes', async () => {
    storeRecords(makeEpisode(3002, 2001, { position: 420 }), makeEpisode(3003, 2001, { position: 99 }));
    const { result } = renderPlayback();
    await act(() => result.current.launchPlayback(episodes[0], series, { episodeList: episodes }));

    // From index 0 the target is -1, which is before the list, so nothing launches.
    await act(() => result.current.switchEpisode(-1));
    expect(playingNb(result)).toBe(3001);

    // Episode 3002 has 420 stored, yet the automatic advance must start it at 0.
    await act(() => result.current.switchEpisode(+1, true));
    expect(result.current.playback).toEqual(expect.objectContaining({ episodeIndex: 1, resume: 0 }));

    // `auto` defaults to false, so this counts as a manual choice and picks up the stored 99.
    await act(() => result.current.switchEpisode(+1));
    expect(result.current.playback).toEqual(expect.objectContaining({ episodeIndex: 2, resume: 99 }));

    // Forgets the calls of the earlier launches. From index 2 the target is 3, equal to the list's
    // length, so the switch must stop before it fetches anything.
    jest.mocked(fetchJson).mockClear();
    await act(() => result.current.switchEpisode(+1));
    expect(playingNb(result)).toBe(3003);
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it('keys the player by the item, "player" for an item without nb', () => {
    expect([playerKey({ item: { nb: 3002 } }), playerKey({ item: { nb: '' } }), playerKey({ item: {} })]).toEqual([
      '3002',
      'player',
      'player',
    ]);
  });

  it('offers no neighbours to an episode missing from its list, nor to a movie', async () => {
    const { result } = renderPlayback();
    // Item 3009 is not among the episodes, so its index is -1. Without the check for a negative
    // index, -1 + 1 = 0 would launch the first episode as its next.
    await act(() => result.current.launchPlayback(makeItem(3009, { kind: 2 }), series, { episodeList: episodes }));
    expect(result.current.playback?.episodeIndex).toBe(-1);
    await act(() => result.current.switchEpisode(+1));
    expect(playingNb(result)).toBe(3009);

    // A movie has no parent, which ends the switch before any index is looked at.
    await act(() => result.current.launchPlayback(makeItem(1001)));
    await act(() => result.current.switchEpisode(+1));
    expect(playingNb(result)).toBe(1001);
  });

  it('reports progress for the playing item and closes: cleared, personal sync awaited', async () => {
    const { host, result } = renderPlayback();
    await act(() => result.current.launchPlayback(episodes[1], series, { episodeList: episodes }));
    await act(() => result.current.onProgressSaved(61, 1200, false));
    // The player passes only the report; the hook puts the playing item and its series in front of
    // it.
    expect(host.onProgressSaved).toHaveBeenCalledWith({ item: expect.objectContaining({ nb: 3002 }), parent: series }, 61, 1200, false);

    const sync = deferred<void>();
    jest.mocked(host.syncPersonal).mockReturnValueOnce(sync.promise);
    let closed = false;
    // The close is started but not awaited, since it cannot finish until the sync is released
    // below and waiting here would hang.
    await act(async () => {
      void result.current.closePlayer().then(() => (closed = true));
    });
    // The player is gone while the sync is still out, but the close itself counts as done only
    // after the sync.
    expect(result.current.playback).toBeNull();
    expect(closed).toBe(false);
    await act(async () => sync.resolve());
    expect(closed).toBe(true);
  });

  it('drops a launch that answers after the player was closed', async () => {
    const ticket = deferred<Awaited<ReturnType<typeof getStreamTicket>>>();
    jest.mocked(getStreamTicket).mockReturnValueOnce(ticket.promise);
    const { host, result } = renderPlayback();
    let launching: Promise<void> = Promise.resolve();
    await act(async () => {
      // Only the promise is kept; awaiting it here would wait for a ticket that is resolved after
      // the close.
      launching = result.current.launchPlayback(makeItem(1001));
    });
    await act(() => result.current.closePlayer());
    await act(async () => {
      ticket.resolve({ url: 'https://media/late', subtitle_prefix: '', ticket_query: '' });
      await launching;
    });
    expect(result.current.playback).toBeNull();
    // Even a dropped launch has to switch the loading state off, or it would stay on with nothing
    // to show.
    expect(host.setLoading).toHaveBeenLastCalledWith(false);
  });

  it('ends playback on sign-out: no sync, and neither a launch in flight nor the closed player reports to anyone', async () => {
    const { host, result } = renderPlayback();
    await act(() => result.current.launchPlayback(makeItem(1001)));
    // Taken while item 1001 plays. After the sign-out the hook hands out a reporter that does
    // nothing, so only this older one can show that the ended session blocks reports.
    const oldReporter = result.current.onProgressSaved;

    const ticket = deferred<Awaited<ReturnType<typeof getStreamTicket>>>();
    // Set after the first launch, so 1001 gets the default ticket and only the launch of 1002 is
    // held.
    jest.mocked(getStreamTicket).mockReturnValueOnce(ticket.promise);
    let launching: Promise<void> = Promise.resolve();
    await act(async () => {
      launching = result.current.launchPlayback(makeItem(1002));
    });
    act(() => result.current.endPlayback());
    expect(result.current.playback).toBeNull();

    await act(async () => {
      ticket.resolve({ url: 'https://media/late', subtitle_prefix: '', ticket_query: '' });
      await launching;
    });
    await act(() => oldReporter(42, 120, false));
    expect(result.current.playback).toBeNull();
    expect(host.onProgressSaved).not.toHaveBeenCalled();
    // Unlike `closePlayer`, `endPlayback` clears the player without asking for a personal sync.
    expect(host.syncPersonal).not.toHaveBeenCalled();
  });
});
