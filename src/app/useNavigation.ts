import { useCallback, useState } from 'react';

import type { TabKey } from '../ui/tabs';

const FIRST_TAB: TabKey = 'home';

/** Adds a tab to the visited ones, keeping the order of first visit. */
export function withVisited(visited: readonly TabKey[], tab: TabKey): readonly TabKey[] {
  return visited.includes(tab) ? visited : [...visited, tab];
}

/**
 * The navigation slice of the controller: the current tab and the tabs shown at least once,
 * whose screens stay alive while hidden. The operations keep their identity for the whole run.
 */
export function useNavigation() {
  const [tab, setTab] = useState<TabKey>(FIRST_TAB);
  const [visitedTabs, setVisitedTabs] = useState<readonly TabKey[]>([FIRST_TAB]);

  /** The tab bar's choice; choosing the current tab again returns it to its root screen. */
  const changeTab = useCallback((next: TabKey) => {
    setTab(next);
    setVisitedTabs((visited) => withVisited(visited, next));
  }, []);

  /** Back to the home tab (after a back press, or a sign-out); the visited tabs stay alive. */
  const showHome = useCallback(() => setTab(FIRST_TAB), []);

  return { tab, visitedTabs, changeTab, showHome };
}
