/*
 * Covers the round button through its role and label: a press reaches the handler, a disabled
 * press does not, and the glass inside gets its defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Glass } from './Glass';
import { GlassButton } from './GlassButton';

describe('GlassButton', () => {
  it('is a round button with its label that reports presses', () => {
    const onPress = jest.fn();
    render(<GlassButton size={60} onPress={onPress} accessibilityLabel="Close" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The radius is half the size, 60 / 2 = 30, which makes the square face a circle.
    expect(screen.UNSAFE_getByType(Glass).props).toMatchObject({ radius: 30, sheen: true, blur: true });
    expect(screen.getByRole('button').props.hitSlop).toBe(8);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<GlassButton onPress={onPress} accessibilityLabel="My List" disabled />);
    // The label still finds the button while it is disabled.
    fireEvent.press(screen.getByRole('button', { name: 'My List' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
