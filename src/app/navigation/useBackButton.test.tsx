/*
 * Tests the back button in two parts: the pure rule that turns the state into an action, and the
 * hook that carries the action out. The hook part captures the handler given to the platform's
 * listener and presses it by hand after each change of props.
 */
import { renderHook } from '@testing-library/react-native';

import { exitApp, onBackPress } from '../../platform/backButton';
import { backPressAction, useBackButton } from './useBackButton';

describe('backPressAction', () => {
  // The rows pin the order of the rules: a forced update or an open player wins over pushed
  // screens, those win over the tab, and leaving is left for a bare home tab. With the player
  // closed and one screen pushed on the search tab, a press pops and the tab stays.
  it.each([
    [{ updateForced: true, playerOpen: false, tab: 'search', routeCount: 0 }, 'ignore'],
    [{ updateForced: true, playerOpen: false, tab: 'home', routeCount: 2 }, 'ignore'],
    [{ updateForced: false, playerOpen: false, tab: 'home', routeCount: 3 }, 'pop'],
    [{ updateForced: false, playerOpen: false, tab: 'search', routeCount: 1 }, 'pop'],
    [{ updateForced: false, playerOpen: false, tab: 'search', routeCount: 0 }, 'home'],
    [{ updateForced: false, playerOpen: false, tab: 'account', routeCount: 0 }, 'home'],
    [{ updateForced: false, playerOpen: false, tab: 'home', routeCount: 0 }, 'exit'],
    // The open player's own listener closes it; nothing beneath pops, switches tab or leaves.
    [{ updateForced: false, playerOpen: true, tab: 'search', routeCount: 2 }, 'ignore'],
    [{ updateForced: false, playerOpen: true, tab: 'home', routeCount: 0 }, 'ignore'],
  ] as const)('%j → %s', (state, action) => {
    expect(backPressAction(state)).toBe(action);
  });
});

describe('useBackButton', () => {
  it('listens once, acts on the latest state and consumes every press', () => {
    // Replaced by the hook's own handler on registration; until then it returns false, so the
    // first check would fail if nothing had registered.
    let press: () => boolean = () => false;
    jest.mocked(onBackPress).mockImplementation((handler) => {
      press = handler;
      return () => undefined;
    });
    const showHome = jest.fn();
    const popRoute = jest.fn();
    const { rerender } = renderHook((props: Parameters<typeof useBackButton>[0]) => useBackButton(props), {
      initialProps: { updateForced: false, playerOpen: false, tab: 'search', routeCount: 0, showHome, popRoute },
    });
    expect(press()).toBe(true);
    expect(showHome).toHaveBeenCalledTimes(1);

    rerender({ updateForced: true, playerOpen: false, tab: 'search', routeCount: 0, showHome, popRoute });
    expect(press()).toBe(true);
    // Still one call, from the first press: the forced update swallowed this one although the tab
    // is still search.
    expect(showHome).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    rerender({ updateForced: false, playerOpen: false, tab: 'home', routeCount: 1, showHome, popRoute });
    expect(press()).toBe(true);
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    rerender({ updateForced: false, playerOpen: false, tab: 'home', routeCount: 0, showHome, popRoute });
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Four renders and one registration: the handler reads the newest options through a ref, so it
    // needs no new listener, which would change its place among the others.
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});
