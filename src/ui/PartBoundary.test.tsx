/*
 * Checks that a render error stays inside its boundary. A shell places a failing child beside a
 * working counter, then repairs the child's data through the boundary's way back and expects it to
 * be drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setIsArabic } from './language';
import { PartBoundary } from './PartBoundary';

function Fragile({ record }: { record: unknown }) {
  // What a screen does with a service value it reads carelessly.
  return <Text>{record as string}</Text>;
}

function Shell() {
  // A plain object is not a valid React child, so the first render of the fragile part throws.
  const [record, setRecord] = useState<unknown>({ device_name: 'x' });
  const [count, setCount] = useState(0);
  return (
    <View>
      <PartBoundary testID="part" onBack={() => setRecord('fine')}>
        <Fragile record={record} />
      </PartBoundary>
      <Pressable testID="elsewhere" onPress={() => setCount(count + 1)}>
        <Text>{`pressed ${count}`}</Text>
      </Pressable>
    </View>
  );
}

describe('PartBoundary', () => {
  beforeEach(() => {
    // The failure text is compared in English, so the language is set before each test.
    setIsArabic(false);
    // React logs caught render errors to the console; the stub keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('says the part failed, keeps the rest working, and draws the part again after its way back', () => {
    render(<Shell />);
    expect(screen.getByTestId('part.failed')).toHaveTextContent('This part could not be shown.Back');
    fireEvent.press(screen.getByTestId('elsewhere'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    // The press runs onBack, which replaces the object with a string; without that change the part
    // would throw again when redrawn.
    fireEvent.press(screen.getByTestId('part.back'));
    expect(screen.queryByTestId('part.failed')).toBeNull();
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
