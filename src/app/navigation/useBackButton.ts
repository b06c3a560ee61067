import { useEffect, useRef } from 'react';

import { exitApp, onBackPress } from '../../platform/backButton';
import type { TabKey } from '../../ui/tabs';

/** What the controller's state makes of a back press. */
type BackState = { updateForced: boolean; playerOpen: boolean; tab: TabKey; routeCount: number };

/** The press is swallowed, pops the top screen, takes the user to the home tab, or leaves the app. */
type BackAction = 'ignore' | 'pop' | 'home' | 'exit';

/**
 * The first matching rule decides; every press is consumed. An open player has its own listener,
 * asked before this one, so here its presses change nothing beneath it.
 */
export function backPressAction(state: BackState): BackAction {
  if (state.updateForced || state.playerOpen) return 'ignore';
  if (state.routeCount > 0) return 'pop';
  if (state.tab !== 'home') return 'home';
  return 'exit';
}

type BackButtonOptions = BackState & { showHome: () => void; popRoute: () => void };

/**
 * Handles the hardware back button for the whole app, whatever screen shows. The listener is
 * registered once, so that listeners added later (an open dialog) are asked before it.
 */
export function useBackButton(options: BackButtonOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(
    () =>
      onBackPress(() => {
        const action = backPressAction(latest.current);
        if (action === 'pop') latest.current.popRoute();
        else if (action === 'home') latest.current.showHome();
        else if (action === 'exit') exitApp();
        return true;
      }),
    [],
  );
}
