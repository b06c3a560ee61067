/*
 * Renders the brand mark once without a size and once with one, checking that an omitted size
 * falls back to 30 while the wording, weight, spacing and accent stay the same.
 */
import { render, screen } from '@testing-library/react-native';

import { Brand } from './Brand';
import { ACCENT } from './palette';

describe('Brand', () => {
  it.each([
    [undefined, 30],
    [34, 34],
  ])('draws at size %p → %p with the "+" in the accent', (size, expected) => {
    render(<Brand size={size} />);
    expect(screen.getByTestId('brand')).toHaveTextContent('Tavrio+');
    expect(screen.getByTestId('brand')).toHaveStyle({ fontSize: expected, fontWeight: '800', letterSpacing: -0.8 });
    expect(screen.getByText('+')).toHaveStyle({ color: ACCENT });
  });
});
