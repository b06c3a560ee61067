/*
 * Drives the signed-in interface through real navigation and toast state, with stubs for the
 * screens inside its layers. Harness feeds the results of useNavigation and useToast into
 * MainInterface, so a press on a stub or a tab button changes that state and comes back as new
 * props. Layers that are not showing stay mounted, so the checks read the flattened display style
 * and the on-screen value a stub prints, not just whether an element exists.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { setIsArabic } from '../lib/language';
import { makeBrowsing, withSlices } from '../screens/common/testing/slices';
import { MainInterface } from './MainInterface';
import { useNavigation } from './navigation/useNavigation';
import { useToast } from './toast/useToast';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The object is touched inside an effect, by which time this line has
 * run.
 */
const mockMounts = { account: 0 };
jest.mock('../screens/account/AccountScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    AccountScreen: function CountingAccountScreen() {
      // The empty dependency list makes this count mounts, not renders: a tab that was torn down
      // and built again would bring it to 2.
      mockUseEffect(() => {
        mockMounts.account += 1;
      }, []);
      return <Text>account screen</Text>;
    },
  };
});

// The browsing screens stand in as small stubs that expose the callbacks they are handed.
jest.mock('../screens/home/HomeScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useBrowsing } = jest.requireActual('../screens/common/useBrowsing');
  return {
    HomeScreen: function StubHomeScreen() {
      // These callbacks come from the browsing context, which Harness fills with the navigation's
      // own open and openList, so a press here really pushes a route.
      const { open, openList } = useBrowsing();
      const { useOnScreen } = jest.requireActual('../ui/onScreen');
      return (
        <>
          <Text testID="stub.home.onScreen">{String(useOnScreen())}</Text>
          <Pressable testID="stub.open" onPress={() => open({ nb: 7 })} />
          <Pressable testID="stub.openNoNb" onPress={() => open({ title: 'x' })} />
          <Pressable testID="stub.openList" onPress={() => openList({ title: 'Latest', content: [{ nb: 1 }] })} />
          <Text>home screen</Text>
        </>
      );
    },
  };
});
jest.mock('./layers/DetailRoute', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useOnScreen } = jest.requireActual('../ui/onScreen');
  return {
    // The item's nb goes into the testID, so finding stub.detail.7 shows that the opened item
    // reached the route. Pressing the stub stands for going back.
    DetailRoute: function StubDetailRoute({ item, onBack }: Pick<import('./layers/DetailRoute').DetailRouteProps, 'item' | 'onBack'>) {
      return (
        <Pressable testID={`stub.detail.${item.nb}`} onPress={onBack}>
          <Text testID={`stub.detail.${item.nb}.onScreen`}>{String(useOnScreen())}</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('../screens/lists/ListScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ListScreen: ({ route }: Pick<import('../screens/lists/ListScreen').ListScreenProps, 'route'>) => (
      <Text testID="stub.list">{route.title}</Text>
    ),
  };
});
// Empty screens are enough here, because the main.tab wrappers the tests look for are drawn by
// MainInterface itself.
jest.mock('../screens/library/LibraryScreen', () => ({ LibraryScreen: () => null }));
jest.mock('../screens/search/SearchScreen', () => ({ SearchScreen: () => null }));

function Harness({ busy = false, toastText = '', covered = false }: { busy?: boolean; toastText?: string; covered?: boolean }) {
  const navigation = useNavigation();
  const { toast, showToast, hideToast } = useToast();
  // Runs on mount and again when the text changes, so a rerender with a different toastText raises
  // a new toast. The default empty text draws none.
  useEffect(() => showToast(toastText), [showToast, toastText]);
  return withSlices(
    <MainInterface
      tab={navigation.tab}
      visitedTabs={navigation.visitedTabs}
      onTabChange={navigation.changeTab}
      homeLoading={false}
      routes={navigation.routes}
      popRoute={navigation.popRoute}
      toast={toast}
      onHideToast={hideToast}
      busy={busy}
      covered={covered}
    />,
    { browsing: makeBrowsing({ open: navigation.open, openList: navigation.openList }), language: 'ar' },
  );
}

/**
 * Hidden elements are asked for explicitly, so a covered layer is found and can be told apart from
 * one that was never created.
 */
const layer = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * The layer's style is an array whose last entry is either false or the hidden style, so it has to
 * be flattened first. A missing layer throws in the lookup, so a false result also proves that the
 * layer exists.
 */
const isHidden = (testID: string) => StyleSheet.flatten(layer(testID).props.style).display === 'none';

describe('MainInterface', () => {
  beforeEach(() => {
    mockMounts.account = 0;
    setIsArabic(true);
  });
  afterEach(() => {
    // Unmounting comes first, so timers cleared on unmount are cleared while the clock that made
    // them is still installed.
    cleanup();
    jest.useRealTimers();
  });

  it('creates a tab on its first visit and keeps it alive, hidden, while other tabs show', () => {
    render(<Harness />);
    expect(isHidden('main.tab.home')).toBe(false);
    expect(screen.queryByTestId('main.tab.account', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('main.tab.search', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('tabbar.account'));
    expect(isHidden('main.tab.account')).toBe(false);
    expect(isHidden('main.tab.home')).toBe(true);

    fireEvent.press(screen.getByTestId('tabbar.search'));
    expect(isHidden('main.tab.account')).toBe(true);
    fireEvent.press(screen.getByTestId('tabbar.account'));
    fireEvent.press(screen.getByTestId('tabbar.account'));
    expect(isHidden('main.tab.account')).toBe(false);
    // Account was pressed three times, once right after itself, yet mounted once.
    expect(mockMounts.account).toBe(1);
    // Layers keep the order of first visit: returning to account does not move it behind search.
    expect(screen.getAllByTestId(/^main\.tab\./, { includeHiddenElements: true }).map((entry) => entry.props.testID)).toEqual([
      'main.tab.home',
      'main.tab.account',
      'main.tab.search',
    ]);
  });

  it('shows a toast for 6000 ms, or until it is tapped', () => {
    // Set before the render, so the toast's timeout is started on the fake clock.
    jest.useFakeTimers();
    const { rerender } = render(<Harness toastText="تعذر الاتصال بسيرفر الاشتراك" />);
    expect(screen.getByTestId('toast')).toHaveTextContent('تعذر الاتصال بسيرفر الاشتراك');
    // 5999 ms leaves the toast up, and the one further millisecond reaches 6000 and removes it.
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    rerender(<Harness toastText="device limit" />);
    // The clock does not advance after this toast appears, so only the press can have hidden it.
    fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws the busy card over everything without taking touches', () => {
    const { rerender } = render(<Harness />);
    expect(screen.queryByTestId('main.busy')).toBeNull();
    rerender(<Harness busy />);
    expect(screen.getByTestId('main.busy')).toHaveProp('pointerEvents', 'none');
  });

  it('pushes screens over the tabs, keeps the one beneath alive, and drops them all on a tab change', () => {
    render(<Harness />);
    // An item without nb pushes no route, so the stack stays empty.
    fireEvent.press(screen.getByTestId('stub.openNoNb'));
    expect(screen.queryByTestId('main.route.detail', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('stub.open'));
    expect(isHidden('main.tab.home')).toBe(true);
    expect(screen.getByTestId('stub.detail.7')).toBeTruthy();

    // The home is hidden under the detail by now, so its button is found only with hidden elements
    // included. The press makes the stack detail, then list.
    fireEvent.press(screen.getByTestId('stub.openList', { includeHiddenElements: true }));
    expect(screen.getByTestId('stub.list')).toHaveTextContent('Latest');
    expect(isHidden('main.route.detail')).toBe(true);
    expect(screen.getByTestId('tabbar.home')).toBeTruthy();

    // Both routes go with the tab change. A leftover one would keep the home hidden below, since a
    // tab shows only while the stack is empty.
    fireEvent.press(screen.getByTestId('tabbar.search'));
    expect(screen.queryAllByTestId(/^main\.route\./, { includeHiddenElements: true })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tabbar.home'));
    expect(isHidden('main.tab.home')).toBe(false);
  });

  it('tells each layer whether it is on screen: the current tab or the top route, and none under the player', () => {
    const onScreen = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children;
    render(<Harness />);
    expect(onScreen('stub.home.onScreen')).toBe('true');
    fireEvent.press(screen.getByTestId('stub.open'));
    // Home is still the current tab, but the pushed route takes it off screen.
    expect([onScreen('stub.home.onScreen'), onScreen('stub.detail.7.onScreen')]).toEqual(['false', 'true']);

    // The rerender keeps Harness's navigation state, so the detail is still the top route and only
    // the covered flag turns its value to false.
    screen.rerender(<Harness covered />);
    expect([onScreen('stub.home.onScreen'), onScreen('stub.detail.7.onScreen')]).toEqual(['false', 'false']);
    screen.rerender(<Harness />);
    fireEvent.press(screen.getByTestId('stub.detail.7'));
    expect(onScreen('stub.home.onScreen')).toBe('true');
  });

  it('pops the top screen back to the one beneath', () => {
    render(<Harness />);
    fireEvent.press(screen.getByTestId('stub.open'));
    fireEvent.press(screen.getByTestId('stub.detail.7'));
    expect(screen.queryByTestId('main.route.detail', { includeHiddenElements: true })).toBeNull();
    expect(isHidden('main.tab.home')).toBe(false);
  });
});
