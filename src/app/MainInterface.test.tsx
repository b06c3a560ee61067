import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { AccountScreenProps } from '../screens/account/AccountScreen';
import { setIsArabic } from '../ui/language';
import { MainInterface } from './MainInterface';
import { useNavigation } from './useNavigation';
import { useToast } from './useToast';

const mockMounts = { account: 0 };
jest.mock('../screens/account/AccountScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    AccountScreen: function CountingAccountScreen() {
      mockUseEffect(() => {
        mockMounts.account += 1;
      }, []);
      return <Text>account screen</Text>;
    },
  };
});

const account = {} as AccountScreenProps;

function Harness({ busy = false, toastText = '' }: { busy?: boolean; toastText?: string }) {
  const navigation = useNavigation();
  const { toast, showToast, hideToast } = useToast();
  useEffect(() => showToast(toastText), [showToast, toastText]);
  return (
    <MainInterface
      tab={navigation.tab}
      visitedTabs={navigation.visitedTabs}
      onTabChange={navigation.changeTab}
      account={account}
      toast={toast}
      onHideToast={hideToast}
      busy={busy}
    />
  );
}

const layer = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const isHidden = (testID: string) => StyleSheet.flatten(layer(testID).props.style).display === 'none';

describe('MainInterface', () => {
  beforeEach(() => {
    mockMounts.account = 0;
    setIsArabic(true);
  });
  afterEach(() => {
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
    expect(mockMounts.account).toBe(1);
    expect(screen.getAllByTestId(/^main\.tab\./, { includeHiddenElements: true }).map((entry) => entry.props.testID)).toEqual([
      'main.tab.home',
      'main.tab.account',
      'main.tab.search',
    ]);
  });

  it('shows a toast for 6000 ms, or until it is tapped', () => {
    jest.useFakeTimers();
    const { rerender } = render(<Harness toastText="تعذر الاتصال بسيرفر الاشتراك" />);
    expect(screen.getByTestId('toast')).toHaveTextContent('تعذر الاتصال بسيرفر الاشتراك');
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    rerender(<Harness toastText="device limit" />);
    fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws the busy card over everything without taking touches', () => {
    const { rerender } = render(<Harness />);
    expect(screen.queryByTestId('main.busy')).toBeNull();
    rerender(<Harness busy />);
    expect(screen.getByTestId('main.busy')).toHaveProp('pointerEvents', 'none');
  });
});
