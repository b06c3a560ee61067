import { useCallback, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import type { TabKey } from '../../ui/tabs';
import {
  detailRoute,
  listRoute,
  type NewRoute,
  type OpenedRow,
  popRoute as withoutTop,
  pushRoute as withPushed,
  type Route,
} from './routeStack';

const FIRST_TAB: TabKey = 'home';

/** Adds a tab to the visited ones, keeping the order of first visit. */
function withVisited(visited: readonly TabKey[], tab: TabKey): readonly TabKey[] {
  return visited.includes(tab) ? visited : [...visited, tab];
}

/**
 * The navigation slice of the controller: the current tab, the tabs shown at least once (whose
 * screens stay alive while hidden) and the stack of pushed screens. The operations keep their
 * identity for the whole run.
 */
export function useNavigation() {
  const [tab, setTab] = useState<TabKey>(FIRST_TAB);
  const [visitedTabs, setVisitedTabs] = useState<readonly TabKey[]>([FIRST_TAB]);
  const [routes, setRoutes] = useState<readonly Route[]>([]);

  /** The tab bar's choice: pushed screens go, and the current tab again returns it to its root. */
  const changeTab = useCallback((next: TabKey) => {
    setRoutes([]);
    setTab(next);
    setVisitedTabs((visited) => withVisited(visited, next));
  }, []);

  /** Back to the home tab after a back press; the visited tabs stay alive. */
  const showHome = useCallback(() => setTab(FIRST_TAB), []);

  /** After a sign-out: the home tab with nothing pushed, and no other tab kept alive. */
  const resetToHome = useCallback(() => {
    setRoutes([]);
    setTab(FIRST_TAB);
    setVisitedTabs([FIRST_TAB]);
  }, []);

  const pushRoute = useCallback((route: NewRoute) => setRoutes((stack) => withPushed(stack, route, Date.now())), []);
  const popRoute = useCallback(() => setRoutes((stack) => withoutTop(stack)), []);

  const open = useCallback(
    (item: CatalogItem) => {
      const route = detailRoute(item);
      if (route) pushRoute(route);
    },
    [pushRoute],
  );
  const openList = useCallback((row: OpenedRow) => pushRoute(listRoute(row, false)), [pushRoute]);
  const openCollection = useCallback((row: OpenedRow) => pushRoute(listRoute(row, true)), [pushRoute]);

  return {
    tab,
    visitedTabs,
    routes,
    changeTab,
    showHome,
    resetToHome,
    pushRoute,
    popRoute,
    open,
    openList,
    openCollection,
  };
}
