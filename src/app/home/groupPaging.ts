import { GROUP_PAGE, PAGE_SIZE } from '../../catalog/catalogAddresses';
import { asArray, dedupe, groupIdOf } from '../../catalog/catalogLists';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';

/** Page counter of a group that has no further pages. */
const NO_MORE_PAGES = -1;

/** Paging of the home groups: the last extra page loaded per group id, and the ids being requested. */
export type GroupPaging = { pages: Map<string, number>; inFlight: Set<string> };

export function createGroupPaging(): GroupPaging {
  return { pages: new Map(), inFlight: new Set() };
}

/** Forgets every counter and request mark; a page still under way is merged all the same. */
export function resetGroupPaging(paging: GroupPaging): void {
  paging.pages.clear();
  paging.inFlight.clear();
}

/** The groups with a page appended to every group of that id, the first of each title kept. */
export function withGroupPage(groups: readonly CatalogGroup[], id: string, items: readonly CatalogItem[]): CatalogGroup[] {
  return groups.map((group) =>
    groupIdOf(group) === id ? { ...group, content: dedupe([...(Array.isArray(group.content) ? group.content : []), ...items]) } : group,
  );
}

/**
 * Loads the next page of a home group and hands it to `addPage`, one request per group at a
 * time. A short or empty page marks the group as done, so nothing more is asked; a failure is
 * silent and the same page is asked for next time.
 */
export async function loadNextPage(
  paging: GroupPaging,
  group: CatalogGroup | null | undefined,
  addPage: (id: string, items: CatalogItem[]) => void,
): Promise<void> {
  const id = groupIdOf(group);
  if (id === '' || paging.inFlight.has(id) || paging.pages.get(id) === NO_MORE_PAGES) return;
  paging.inFlight.add(id);
  const page = (paging.pages.get(id) ?? 0) + 1;
  try {
    const items = asArray(await fetchJson(GROUP_PAGE(id, page), { fresh: true }));
    if (items.length > 0) addPage(id, items);
    paging.pages.set(id, items.length < PAGE_SIZE ? NO_MORE_PAGES : page);
  } catch {
    // The counter stays, so the next end-reached event asks for this page again.
  } finally {
    paging.inFlight.delete(id);
  }
}
