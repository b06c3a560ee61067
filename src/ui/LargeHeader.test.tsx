/*
 * Checks how the back link changes the header: its top padding, the link's presence and its press.
 * The expected label is Arabic because no language is set here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LargeHeader } from './LargeHeader';

describe('LargeHeader', () => {
  it('starts 14 below the inset without a back link', () => {
    render(<LargeHeader title="Library" insetTop={24} testID="library.header" />);
    // 24 + 14 = 38; with a back link, the second test expects 24 + 4 = 28.
    expect(screen.getByTestId('library.header')).toHaveStyle({ paddingTop: 38 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts 4 below the inset with a back link that calls onBack', () => {
    const onBack = jest.fn();
    render(<LargeHeader title="Top picks" subtitle="" insetTop={24} onBack={onBack} testID="list.header" />);
    expect(screen.getByTestId('list.header')).toHaveStyle({ paddingTop: 28 });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Lists every non-empty text in drawing order, which also shows that the empty subtitle added
    // nothing.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['رجوع', 'Top picks']);
  });
});
