/*
 * Checks how a tap hides and shows the controls layer, with and without reduced motion. The video
 * and the motion setting are mocked, and the player is drawn whole, so the tap takes its real
 * path.
 */
import { screen } from '@testing-library/react-native';

import { useReducedMotion } from '../../ui/reducedMotion';
import { freshPlayerEachTest, renderPlayer, tapAt } from '../testing/playerFixtures';

jest.mock('../../platform/video', () => require('../testing/fakeVideo'));
jest.mock('../../ui/reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));

freshPlayerEachTest();

const layer = () => screen.getByTestId('player.controls');

describe('the controls fade', () => {
  it('out, starting from full, where motion is welcome', () => {
    renderPlayer();
    tapAt(0.5);
    // Touches stop at once, while the opacity is still at its starting 1.
    expect(screen.getByTestId('player.controls').props.pointerEvents).toBe('none');
    expect(layer()).toHaveStyle({ opacity: 1 });
  });

  it('not at all when the system asks for reduced motion: they go and come at once', () => {
    jest.mocked(useReducedMotion).mockReturnValue(true);
    renderPlayer();
    tapAt(0.5);
    expect(layer()).toHaveStyle({ opacity: 0 });
    tapAt(0.5);
    expect(layer()).toHaveStyle({ opacity: 1 });
  });
});
