/*
 * Checks the icon's box, its fixed left-to-right layout and the mirroring of the back chevron. The
 * layout direction is mocked with a switchable flag, so one test can draw the same icon both ways.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from './Icon';

/**
 * The name must begin with "mock": Jest hoists the mock factory above the imports and rejects
 * other outside variables in it.
 */
let mockRightToLeft = false;
jest.mock('../platform/layoutDirection', () => ({
  // A getter reads the flag at each access, so a change made after the import still takes effect.
  get isRTL() {
    return mockRightToLeft;
  },
}));

describe('Icon', () => {
  afterEach(() => {
    mockRightToLeft = false;
  });

  it('takes its size even for an unknown name, drawing nothing', () => {
    render(<Icon name={'sparkles' as IconName} size={18} testID="icon" />);
    const box = screen.getByTestId('icon');
    expect(box).toHaveStyle({ width: 18, height: 18 });
    expect(box.children).toHaveLength(0);
  });

  it('defaults to 22 and lays its drawing out left to right', () => {
    render(<Icon name="home" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 22, height: 22, direction: 'ltr' });
  });

  it('turns the "back" chevron to the right under a right-to-left layout', () => {
    const drawnRotation = () => {
      const chevron = screen.getByTestId('icon').children[0];
      if (typeof chevron === 'string') throw new Error('expected a shape');
      return chevron.props.style.transform;
    };
    render(<Icon name="back" testID="icon" />);
    expect(drawnRotation()).toEqual([{ rotate: '45deg' }]);
    mockRightToLeft = true;
    screen.rerender(<Icon name="back" testID="icon" />);
    // 45 - 180 = -135, a half turn that points the chevron the other way.
    expect(drawnRotation()).toEqual([{ rotate: '-135deg' }]);
  });
});
