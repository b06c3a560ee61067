/*
 * Renders the hook against scripted answers to see what a detail page shows when requests fail.
 * `fetchJson` is replaced by a lookup in `answers`, while the detail cache runs for real over the
 * in-memory store. A case opens a title once so that its answers are stored, unmounts it, changes
 * `answers` or `account`, then opens again and reads the hook's state.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServiceError } from '../../account_api/serviceError';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import * as store from '../../platform/memoryKvStore';
import { AccountKeyContext } from '../session/useAccountKey';
import { detailCacheKey } from './detailCache';
import { useDetailRecord } from './useDetailRecord';

jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);
const SERIES: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast' };
const EPISODES = [
  { nb: 30002, rootSeries: 2001, season: 1, episodeNummer: 2 },
  { nb: 30001, rootSeries: 2001, season: 1, episodeNummer: 1 },
];
/**
 * The service lists episode 2 before episode 1, so a match with this order also proves the
 * sorting.
 */
const SORTED = [EPISODES[1], EPISODES[0]];
const OFFLINE = new TypeError('Network request failed');

// Answers by address; an Error fails the request.
let answers: Record<string, unknown> = {};
let account = '7';

function signedInAs({ children }: { children: ReactNode }) {
  return <AccountKeyContext.Provider value={account}>{children}</AccountKeyContext.Provider>;
}

async function openDetail(opened: CatalogItem = SERIES) {
  // `opened` keeps its identity across renders; a new object each time would start the hook's
  // effect again.
  const view = renderHook(() => useDetailRecord(opened), { wrapper: signedInAs });
  // The store and the answers are promises; a few turns let every step land.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (address) => {
    const answer = answers[address];
    if (answer instanceof Error) throw answer;
    // An address without an entry counts as an answered failure, not as an unreachable service, so
    // it never leads to the stored copy.
    if (answer === undefined) throw new ServiceError('not_found', { status: 404 });
    return answer;
  });
  answers = { 'content:info/2001': SERIES, 'content:episodes/2001': EPISODES, 'content:info/1001': { nb: 1001, kind: 1 } };
  account = '7';
});
afterEach(() => jest.useRealTimers());

describe('a detail page while the service cannot be reached', () => {
  it('opens from the device when the account opened it before, episodes included', async () => {
    (await openDetail()).unmount();
    answers = { 'content:info/2001': OFFLINE, 'content:episodes/2001': OFFLINE };

    const { result } = await openDetail();
    expect(result.current).toMatchObject({ record: SERIES, episodes: SORTED, loading: false, error: '' });
  });

  it('keeps the stored episodes when only the episode list cannot be reached', async () => {
    (await openDetail()).unmount();
    // The information request still succeeds here, so the stored episodes come from the episode
    // branch and not from the `catch`.
    answers['content:episodes/2001'] = OFFLINE;

    const { result } = await openDetail();
    expect(result.current.episodes).toEqual(SORTED);
    expect(JSON.parse(store.memory.get(detailCacheKey('7')) ?? '{}').titles[0].episodes).toEqual(SORTED);
  });

  const MOVIE: CatalogItem = { nb: 1001, kind: 1 };
  // The last case has a stored copy of the movie, yet a 500 is an answer from the service, so that
  // copy is not read.
  it.each([
    ['a title never opened', '7', SERIES, OFFLINE],
    ['a title another account opened', '8', MOVIE, OFFLINE],
    ['an answered failure', '7', MOVIE, new ServiceError('server_error', { status: 500 })],
  ])('shows the failure for %s', async (_case, readAs, title, failure) => {
    (await openDetail(MOVIE)).unmount();
    account = readAs;
    answers = { 'content:info/2001': failure, 'content:info/1001': failure };

    const { result } = await openDetail(title);
    expect(result.current).toMatchObject({ loading: false, error: expect.stringMatching(/./) });
  });
});
