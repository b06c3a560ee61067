/*
 * Renders Scrim and inspects the props it hands to the platform Image, since the gradient itself
 * is a picture whose pixels these tests do not look at.
 */
import { render, screen } from '@testing-library/react-native';

import { Image } from '../platform/image';
import { Scrim } from './Scrim';

/**
 * Reads the props afresh on each call, and throws unless exactly one Image is mounted, so render
 * must come first.
 */
const drawn = () => screen.UNSAFE_getByType(Image).props;

describe('Scrim', () => {
  it('defaults to a black gradient at full strength, anchored to the bottom, taking no touches', () => {
    render(<Scrim height="72%" />);
    expect(drawn()).toMatchObject({ tintColor: 'rgb(0,0,0)', pointerEvents: 'none' });
    expect(drawn().style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: '72%', opacity: 1 }), expect.objectContaining({ bottom: 0 })]),
    );
  });

  it('flips the gradient when anchored to the top, so its dense end meets the top edge', () => {
    render(<Scrim top height={130} max={0.7} color="255,255,255" />);
    expect(drawn().tintColor).toBe('rgb(255,255,255)');
    // The style is an array, so each layer is matched by itself.
    expect(drawn().style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ height: 130, opacity: 0.7 }),
        expect.objectContaining({ top: 0, transform: [{ scaleY: -1 }] }),
      ]),
    );
  });
});
