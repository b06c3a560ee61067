/*
 * Checks which colour layers the glass stacks for each mix of blur, tint and the system's
 * transparency setting, and that it clips to its radius. The colour cases read the rendered
 * children of the outer box through one helper, so they depend on the order in which the component
 * draws its layers.
 */
import { render, renderAsync, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Glass, GLASS_TINT } from './Glass';

/** Background colours of the glass's own layers, back to front. */
function layerColours(): unknown[] {
  const box = screen.getByTestId('glass');
  // Layers without a background colour, such as the rim, drop out, so an index here counts
  // coloured layers and not children.
  return box.children.flatMap((layer: (typeof box.children)[number]) => {
    if (typeof layer === 'string') return [];
    // Flattening lets single styles and nested style arrays be read the same way.
    const styles = [layer.props.style].flat(3);
    return styles.map((style) => style?.backgroundColor).filter(Boolean);
  });
}

describe('Glass', () => {
  afterEach(() => jest.restoreAllMocks());

  // The empty string is listed because it must behave like a missing tint, not like a colour.
  it.each([undefined, ''])('uses the default tint for %p', (tint) => {
    render(<Glass blur={false} tint={tint} testID="glass" />);
    expect(layerColours()).toEqual(['rgba(24,24,28,0.5)', GLASS_TINT]);
  });

  it('uses the given tint over the flat fill when not blurred', () => {
    render(<Glass blur={false} tint="rgba(22,22,26,0.62)" testID="glass" />);
    expect(layerColours()).toEqual(['rgba(24,24,28,0.5)', 'rgba(22,22,26,0.62)']);
  });

  it('falls back to a flat colour where the system asks for reduced transparency', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValueOnce(true);
    await renderAsync(<Glass testID="glass" />); // lets the system's answer arrive
    // Index 0 is the backdrop; the tint is still drawn above it.
    expect(layerColours()[0]).toBe('rgba(30,30,34,0.94)');
  });

  it('clips its content to its radius', () => {
    render(<Glass blur={false} radius={33} testID="glass" />);
    expect(screen.getByTestId('glass')).toHaveStyle({ borderRadius: 33, overflow: 'hidden' });
  });
});
