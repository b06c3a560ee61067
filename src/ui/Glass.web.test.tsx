import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Glass } from './Glass';
import { TabBar } from './TabBar';

// react-native-web renders testIDs as data attributes and Testing Library's events need the native
// side, so this only checks that the controls draw.
describe('glass on the web', () => {
  it('draws without the reduced-transparency query, which the web lacks', () => {
    expect(AccessibilityInfo.isReduceTransparencyEnabled).toBeUndefined();
    render(
      <>
        <Glass sheen testID="glass" />
        <TabBar tab="home" onChange={jest.fn()} />
      </>,
    );
    expect(screen.UNSAFE_getAllByProps({ testID: 'glass' }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_getAllByProps({ accessibilityRole: 'tab' }).length).toBeGreaterThanOrEqual(4);
  });
});
