import { act } from 'react';

import { Image } from './image.web';
import type { ImageProps } from './imageTypes';
import { documentRootPerTest } from './testing/documentRoot';

const page = documentRootPerTest();
const draw = (props: ImageProps) => page.draw(<Image {...props} />);
const img = () => page.find('img');

afterEach(() => jest.restoreAllMocks());

describe('the web build’s picture', () => {
  it('draws a decorative picture filling its box, cropped or fitted as asked', () => {
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', accessibilityLabel: '', testID: 'poster' });
    expect(img()?.getAttribute('alt')).toBe('');
    expect(img()?.getAttribute('src')).toBe('/a.jpg');
    expect(img()?.style.objectFit).toBe('cover');
    expect(img()?.parentElement?.getAttribute('data-testid')).toBe('poster');
    draw({ source: { uri: '/a.jpg' }, contentFit: 'contain' });
    expect(img()?.style.objectFit).toBe('contain');
  });

  // jsdom's window is 1024 × 768; a box is where the layout put the picture as it mounted.
  const inView = { left: 100, top: 700, right: 220, bottom: 880 };
  const where = (box: typeof inView) =>
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, x: box.left, y: box.top } as DOMRect);
  it.each([
    ['fades in once loaded, when mounted in view', 150, inView, '0', '1', 'opacity 150ms'],
    ['shows as it loads without a fade, when mounted below the window', 150, { ...inView, top: 768, bottom: 948 }, '', '', ''],
    ['shows as it loads, when mounted past the end of its row', 150, { ...inView, left: 1024, right: 1144 }, '', '', ''],
    ['shows as it loads, when mounted before the start of a right-to-left row', 150, { ...inView, left: -120, right: 0 }, '', '', ''],
    ['shows as it loads without a fade (less motion)', null, inView, '', '', ''],
  ])('%s, and stays shown', (_case, transition, box, before, after, fade) => {
    where(box);
    const onLoad = jest.fn();
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition, onLoad });
    expect(img()?.style.opacity).toBe(before);
    expect(img()?.style.transition).toBe(fade);
    act(() => void img()?.dispatchEvent(new Event('load')));
    expect(img()?.style.opacity).toBe(after);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Drawn again (the motion setting changed meanwhile), the picture shown stays shown.
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition: 150, onLoad });
    expect(img()?.style.opacity).toBe(after);
    expect(img()?.style.transition).toBe(fade);
  });

  it('drops the picture shown before at once for a new address, which fades in afresh', () => {
    where(inView);
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition: 150 });
    act(() => void img()?.dispatchEvent(new Event('load')));
    draw({ source: { uri: '/b.jpg' }, contentFit: 'cover', transition: 150 });
    expect(page.findAll('img')).toHaveLength(1);
    expect(img()?.getAttribute('src')).toBe('/b.jpg');
    expect(img()?.style.opacity).toBe('0');
  });

  it('reports a failed load', () => {
    const onError = jest.fn();
    draw({ source: { uri: '/gone.jpg' }, contentFit: 'cover', onError });
    act(() => void img()?.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('tints the picture’s shape through a filter of its own', () => {
    draw({ source: { uri: '/scrim.png' }, contentFit: 'fill', tintColor: 'rgb(255,0,0)' });
    const filter = page.find('filter');
    expect(filter?.querySelector('feFlood')?.getAttribute('flood-color')).toBe('rgb(255,0,0)');
    expect(img()?.style.filter).toBe(`url(#${filter?.id})`);
  });
});
