/*
 * Drives Segmented through presses and a rerender to pin down two rules: a press is reported even
 * when it changes nothing, and selection compares type as well as value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

const SPEEDS = [
  { value: 0.75, label: '0.75×' },
  { value: 1, label: '1×' },
  { value: 1.5, label: '1.5×' },
];

describe('Segmented', () => {
  it('reports the pressed value, also for the selected segment', () => {
    const onChange = jest.fn();
    render(<Segmented items={SPEEDS} value={1} onChange={onChange} testID="speed" />);
    fireEvent.press(screen.getByText('1.5×'));
    fireEvent.press(screen.getByText('1×'));
    // The second press lands on the segment that is already selected, and its value is still
    // passed on.
    expect(onChange.mock.calls).toEqual([[1.5], [1]]);
  });

  it('highlights only the segment of the same type and value', () => {
    const kinds = [
      { value: 1, label: 'Movies' },
      { value: 2, label: 'Series' },
      { value: 'mine', label: 'My List' },
    ];
    render(<Segmented<number | string> items={kinds} value={2} onChange={jest.fn()} testID="kind" />);
    expect(screen.getByTestId('kind.2')).toBeSelected();
    expect(screen.getByText('Series')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Movies')).toHaveStyle({ fontWeight: '500' });
    // The string "2" is not strictly equal to the number 2, so no segment is selected, though both
    // have the text form used in the test ID "kind.2".
    screen.rerender(<Segmented<number | string> items={kinds} value="2" onChange={jest.fn()} testID="kind" />);
    expect(screen.getByText('Series')).toHaveStyle({ fontWeight: '500' });
    expect(screen.getByTestId('kind.2')).not.toBeSelected();
  });
});
