/*
 * Checks how home groups grow page by page: which id a group is paged under, when a request is
 * sent or held back, and how a page is merged into the groups. `fetchJson` is mocked, so the
 * addresses asked for are the evidence of the page counter. `pager` gives each test its own
 * counters and records what `addPage` receives, which keeps the tests independent of each other.
 */
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { makeItem } from '../../watch_store/testing/watchFixtures';
import { groupIdOf } from '../../catalog/catalogLists';
import { deferred } from '../../lib/testing/deferred';
import { createGroupPaging, loadNextPage, withGroupPage } from './groupPaging';

// Only `fetchJson` is replaced; the module's other exports stay real.
jest.mock('../../catalog/fetchJson', () => ({ ...jest.requireActual('../../catalog/fetchJson'), fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);
/**
 * Counts up from `from`: `items(24, 100)` holds titles 100 to 123.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => makeItem(from + i));

function pager() {
  const paging = createGroupPaging();
  const pages: [string, unknown[]][] = [];
  const load = (group: CatalogGroup) => loadNextPage(paging, group, (id, list) => pages.push([id, list.map((item) => item.nb)]));
  return { paging, pages, load };
}

// A reset also drops unused `Once` answers, which a clear would leave for the next test.
beforeEach(() => fetchMock.mockReset());

describe('groupIdOf', () => {
  it.each([
    ['groupsID first', { groupsID: 3, groupID: 'g', id: 9 }, '3'],
    ['groupsID 0 as "0"', { groupsID: 0, id: 9 }, '0'],
    ['an empty groupsID, which counts as present', { groupsID: '', id: 9 }, ''],
    ['groupID next', { groupID: '4k-movies', id: 9 }, '4k-movies'],
    ['id last', { id: 14 }, '14'],
    ['nothing without any', { title: 'x' }, ''],
  ])('takes %s', (_case, group, expected) => {
    expect(groupIdOf(group)).toBe(expected);
  });
});

describe('loadNextPage', () => {
  it('asks page 1, then page 2 after a full page, and nothing after a page of 23', async () => {
    const { pages, load } = pager();
    // The second answer wraps its list in `data`, so both shapes are covered. Its 23 titles are
    // one short of the 24 asked for, which ends the group.
    fetchMock.mockResolvedValueOnce(items(24, 100)).mockResolvedValueOnce({ data: items(23, 200) });
    await load({ groupsID: 0 });
    await load({ groupsID: 0 });
    await load({ groupsID: 0 });
    expect(fetchMock.mock.calls).toEqual([
      ['content:group/0?limit=24&page=1', { fresh: true }],
      ['content:group/0?limit=24&page=2', { fresh: true }],
    ]);
    expect(pages.map(([id, list]) => [id, list.length])).toEqual([
      ['0', 24],
      ['0', 23],
    ]);
  });

  it('marks a group with an empty page as done', async () => {
    const { paging, pages, load } = pager();
    fetchMock.mockResolvedValue([]);
    await load({ id: 16 });
    await load({ id: 16 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // An empty page is not handed to `addPage`, yet it still ends the group.
    expect(pages).toEqual([]);
    expect(paging.pages.get('16')).toBe(-1);
  });

  it('sends one request for two end-reached events of one group, and runs other groups alongside', async () => {
    const { load } = pager();
    // Held open so that group 10 stays in flight while the next loads run.
    const firstPage = deferred<CatalogItem[]>();
    fetchMock.mockReturnValueOnce(firstPage.promise).mockResolvedValue(items(24));
    const first = load({ groupsID: 10 });
    // This returns without waiting for the held request; if it joined it, the test would hang
    // here.
    await load({ groupsID: 10 });
    await load({ groupsID: 11 });
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([
      'content:group/10?limit=24&page=1',
      'content:group/11?limit=24&page=1',
    ]);
    firstPage.resolve(items(24));
    await first;
    // The finished request cleared its mark and set the counter to 1, so page 2 follows.
    await load({ groupsID: 10 });
    expect(fetchMock).toHaveBeenLastCalledWith('content:group/10?limit=24&page=2', { fresh: true });
  });

  it('asks the same page again after a failure', async () => {
    const { load } = pager();
    // The failure leaves the counter unset, so both loads work out page 0 + 1.
    fetchMock.mockRejectedValueOnce(new Error('HTTP_500')).mockResolvedValueOnce(items(24));
    await load({ groupsID: 10 });
    await load({ groupsID: 10 });
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([
      'content:group/10?limit=24&page=1',
      'content:group/10?limit=24&page=1',
    ]);
  });

  it('sends nothing for a group without an id', async () => {
    // Without an id there is no key to count pages under, so the load ends before any request.
    await pager().load({ title: 'Picks', content: [] });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('withGroupPage', () => {
  it('appends only new titles to every group of the id and leaves the others', () => {
    // The first and third groups both have the id "0", one through `groupsID` and one through
    // `groupID`.
    const groups: CatalogGroup[] = [
      { groupsID: 0, content: items(3) },
      { id: 5, content: items(2) },
      { groupID: 0, content: [] },
    ];
    // The text '3' and the number 3 are the same title: the first group keeps its own 3 and gains
    // 4, while the empty group takes both as they come.
    const next = withGroupPage(groups, '0', [makeItem('3'), makeItem(4)]);
    expect(next.map((group) => group.content?.map((item) => item.nb))).toEqual([
      [1, 2, 3, 4],
      [1, 2],
      ['3', 4],
    ]);
    // A group of another id is the same object, not an equal copy.
    expect(next[1]).toBe(groups[1]);
  });
});
