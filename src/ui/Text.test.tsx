/*
 * Checks the alignment Text applies off the web, where the base style says "left" instead of
 * "start"; the caller's style comes last in the array and overrides it.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';

describe('Text', () => {
  it('starts at the layout’s start edge (Android reads "left" as start), whatever its script', () => {
    render(<Text testID="text">الأجهزة</Text>);
    expect(screen.getByTestId('text')).toHaveStyle({ textAlign: 'left' });
  });

  it('keeps an alignment the caller gives', () => {
    render(
      <Text testID="text" style={{ textAlign: 'center', fontSize: 15 }}>
        Tavrio+
      </Text>,
    );
    expect(screen.getByTestId('text')).toHaveStyle({ textAlign: 'center', fontSize: 15 });
  });
});
