import { groupIdOf } from '../../catalog/catalogLists';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';

/** One pushed screen: a title's detail page or the full list of a row. */
export type Route =
  | { type: 'detail'; key: string; item: CatalogItem }
  | {
      type: 'list';
      key: string;
      title: string;
      items: CatalogItem[];
      /** The home group the row came from, so the list shows its current content and pages it. */
      groupId?: string;
      collection: boolean;
    };

/** A route before it is pushed: everything but its key. */
export type NewRoute = Route extends infer Each ? (Each extends Route ? Omit<Each, 'key'> : never) : never;

/** A home row as the home screen hands it over: its heading, its items and its group. */
export type OpenedRow = { title: string; content: CatalogItem[]; group?: CatalogGroup | null };

/** "detail-1718000000000-2": type, push time and depth, unique even within one millisecond. */
function routeKey(type: Route['type'], now: number, depth: number): string {
  return `${type}-${now}-${depth}`;
}

export function pushRoute(stack: readonly Route[], route: NewRoute, now: number): Route[] {
  return [...stack, { ...route, key: routeKey(route.type, now, stack.length) } as Route];
}

export function popRoute(stack: readonly Route[]): Route[] {
  return stack.length === 0 ? (stack as Route[]) : stack.slice(0, -1);
}

/** The route a tapped title opens, or none when the title has no `nb`. */
export function detailRoute(item: CatalogItem): NewRoute | null {
  const nb = item?.nb;
  return nb === undefined || nb === null || nb === '' ? null : { type: 'detail', item };
}

/** The route of a row's full list; collections show their count under the heading. */
export function listRoute(row: OpenedRow, collection: boolean): NewRoute {
  const groupId = row.group ? groupIdOf(row.group) : '';
  return {
    type: 'list',
    title: row.title,
    items: Array.isArray(row.content) ? row.content : [],
    ...(groupId ? { groupId } : {}),
    collection,
  };
}
