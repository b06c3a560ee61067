/*
 * Covers what a row shows for each prop and when it can be pressed. Optional parts are checked by
 * counting Text and Icon components, which also catches an element that is drawn but has no
 * visible content. Presses are tried on enabled, disabled and handler-less rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './Text';

import { Icon } from './Icon';
import { ListRow } from './ListRow';
import { ACCENT, palette } from './palette';

describe('ListRow', () => {
  // 0 and the empty string are falsy but still count as values; only undefined and null leave the
  // value out.
  it.each([
    [0, '0'],
    ['', ''],
    ['2/3', '2/3'],
  ])('shows the value %p', (value, shown) => {
    render(<ListRow label="Devices" value={value} testID="row" />);
    expect(screen.getByTestId('row')).toHaveTextContent(`Devices${shown}`, { exact: true });
    // One Text for the label and one for the value, so the empty string is seen to produce an
    // element even though the visible text is the same.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });

  it.each([undefined, null])('shows nothing for the value %p', (value) => {
    render(<ListRow label="Devices" value={value} />);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  // The last case sets both flags to fix the precedence: tint is tested first, so the accent wins
  // over red.
  it.each([
    [{}, palette.label],
    [{ destructive: true }, palette.red],
    [{ tint: true }, ACCENT],
    [{ destructive: true, tint: true }, ACCENT],
  ])('colours the label for %p', (flags, color) => {
    render(<ListRow label="Sign out" {...flags} />);
    expect(screen.getByText('Sign out')).toHaveStyle({ color });
  });

  it('shows the sublabel, the check mark and the chevron only when asked', () => {
    // Without checked and chevron no icon is drawn, and the empty sublabel is passed to show that
    // it is accepted.
    render(<ListRow label="English" sublabel="" />);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    screen.rerender(<ListRow label="English" sublabel="Official download" checked chevron />);
    expect(screen.getByText('Official download')).toBeOnTheScreen();
    // The names come in drawing order, so the check mark has to stand before the chevron.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['check', 'forward']);
  });

  it('is a button that reports presses, and ignores them while disabled', () => {
    const onPress = jest.fn();
    render(<ListRow label="Reload" onPress={onPress} testID="row" />);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<ListRow label="Reload" onPress={onPress} disabled testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    // The count stays at 1 from the first press; the mock is not cleared in between, so a second
    // call would show as 2.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is inert without onPress: no button and no pressed background', () => {
    render(<ListRow label="Version" value="1.0" testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    // A row without onPress is a plain view, so the event finds no handler and the pressed
    // background must not appear.
    fireEvent(screen.getByTestId('row'), 'pressIn');
    expect(screen.getByTestId('row')).not.toHaveStyle({ backgroundColor: palette.bg3 });
  });
});
