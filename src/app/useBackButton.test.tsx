/*
 * Checks the back-press decision as a plain function first, then through the hook, by capturing
 * the handler it registers and calling it by hand between rerenders.
 */
import { renderHook } from '@testing-library/react-native';

import { exitApp, onBackPress } from '../platform/backButton';
import { backPressAction, useBackButton } from './useBackButton';

// Jest hoists this above the imports, so the hook receives these mocks and no real exit can
// happen.
jest.mock('../platform/backButton', () => ({ onBackPress: jest.fn(), exitApp: jest.fn() }));

describe('backPressAction', () => {
  it.each([
    [{ updateForced: true, tab: 'search' }, 'ignore'],
    [{ updateForced: true, tab: 'home' }, 'ignore'],
    [{ updateForced: false, tab: 'search' }, 'home'],
    [{ updateForced: false, tab: 'account' }, 'home'],
    [{ updateForced: false, tab: 'home' }, 'exit'],
  ] as const)('%j → %s', (state, action) => {
    expect(backPressAction(state)).toBe(action);
  });
});

describe('useBackButton', () => {
  it('listens once, acts on the latest state and consumes every press', () => {
    // Starts as false so that the first press fails the test if no handler was registered.
    let press: () => boolean = () => false;
    jest.mocked(onBackPress).mockImplementation((handler) => {
      press = handler;
      return () => undefined;
    });
    const showHome = jest.fn();
    const { rerender } = renderHook((props: Parameters<typeof useBackButton>[0]) => useBackButton(props), {
      initialProps: { updateForced: false, tab: 'search', showHome },
    });
    expect(press()).toBe(true);
    expect(showHome).toHaveBeenCalledTimes(1);

    // The count stays at 1 from the earlier press: a forced update swallows this one, even off the
    // home tab.
    rerender({ updateForced: true, tab: 'search', showHome });
    expect(press()).toBe(true);
    expect(showHome).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    rerender({ updateForced: false, tab: 'home', showHome });
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A second registration would simply replace `press` and pass the checks above; only this
    // count catches it.
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});
