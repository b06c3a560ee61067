/*
 * Renders TabBar with a given tab and language and checks what a user or screen reader meets:
 * order, names, selection, presses and position. The bar holds no selection of its own, so
 * pressing a tab only shows up in the onChange calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setIsArabic } from '../lib/language';
import { TAB_SELECTED_COLOR } from './tabBarLook';
import { TabBar } from './TabBar';

describe('TabBar', () => {
  // The language is shared by all tests here, and the first one expects Arabic without setting it,
  // so the English test must not leave its choice behind.
  afterEach(() => setIsArabic(true));

  it('shows the four tabs in order with Arabic labels, the selected one in the light accent', () => {
    render(<TabBar tab="search" onChange={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['الرئيسية', 'المكتبة', 'البحث', 'الحساب']);
    expect(screen.getByRole('tab', { name: 'البحث', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByText('البحث')).toHaveStyle({ color: TAB_SELECTED_COLOR });
    expect(screen.getByText('الرئيسية')).toHaveStyle({ color: 'rgba(235,235,245,0.72)' });
  });

  it('speaks English after the switch', () => {
    setIsArabic(false);
    render(<TabBar tab="home" onChange={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Library', 'Search', 'Account']);
  });

  it('reports the pressed tab, also the selected one', () => {
    const onChange = jest.fn();
    render(<TabBar tab="home" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('tabbar.account'));
    fireEvent.press(screen.getByTestId('tabbar.home'));
    expect(onChange.mock.calls).toEqual([['account'], ['home']]);
  });

  // With no inset the default of 0 gives 12; an inset of 34 gives 40, not 46, so the gap is not
  // simply added to the inset.
  it.each([
    [undefined, 12],
    [34, 40],
  ])('floats above the bottom inset %p at %p', (bottomInset, bottom) => {
    render(<TabBar tab="home" onChange={jest.fn()} bottomInset={bottomInset} />);
    expect(screen.getByTestId('tabbar')).toHaveStyle({ position: 'absolute', bottom, left: 18, right: 18 });
  });
});
