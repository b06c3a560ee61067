/*
 * Draws the web picture into a test page and inspects the `<img>` it leaves there: its attributes,
 * fade styles, load and error callbacks and tint filter. Elements waiting for the browser's answer
 * queue up in `sight`, which a fake IntersectionObserver fills and `sight.tell` answers from the
 * front. Order matters in the fade tests: draw, then tell, then send the load event, because the
 * answer hides the picture and the load shows it again.
 */
import { act } from 'react';

import { Image } from './image.web';
import type { ImageProps } from './imageTypes';
import { documentRootPerTest } from './testing/documentRoot';

const page = documentRootPerTest();
const draw = (props: ImageProps) => page.draw(<Image {...props} />);
/**
 * Looked up at each call, since a new address replaces the element.
 */
const img = () => page.find('img');

describe('the web build’s picture', () => {
  it('draws a decorative picture filling its box, cropped or fitted as asked', () => {
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', accessibilityLabel: '', testID: 'poster' });
    expect(img()?.getAttribute('alt')).toBe('');
    expect(img()?.getAttribute('src')).toBe('/a.jpg');
    expect(img()?.style.objectFit).toBe('cover');
    // The test id sits on the box around the picture, not on the `<img>`.
    expect(img()?.parentElement?.getAttribute('data-testid')).toBe('poster');
    draw({ source: { uri: '/a.jpg' }, contentFit: 'contain' });
    expect(img()?.style.objectFit).toBe('contain');
  });

  /** The browser's answers of where each picture is as it is first laid out, told by the test. */
  const sight = {
    observed: [] as Element[],
    made: 0,
    // Takes the longest-waiting element off the queue and answers for it; with nothing waiting it
    // does nothing.
    tell(inView: boolean) {
      const element = this.observed.shift();
      if (element)
        act(() =>
          this.callback?.(
            [{ target: element, isIntersecting: inView } as unknown as IntersectionObserverEntry],
            {} as IntersectionObserver,
          ),
        );
    },
    callback: undefined as IntersectionObserverCallback | undefined,
  };
  beforeAll(() => {
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        // The count runs on through the whole suite, as only the queue is emptied between tests.
        sight.made += 1;
        sight.callback = callback;
      }
      observe = (element: Element) => void sight.observed.push(element);
      unobserve = (element: Element) => void (sight.observed = sight.observed.filter((seen) => seen !== element));
    }
    Object.assign(window, { IntersectionObserver: FakeObserver });
  });
  afterAll(() => Reflect.deleteProperty(window, 'IntersectionObserver'));
  beforeEach(() => void (sight.observed = []));

  // After the name come the transition, whether the picture is in view, whether it had loaded
  // already, the opacity before and after the load event, and the CSS transition expected
  // throughout.
  it.each([
    ['fades in once loaded, when in view as it is first laid out', 150, true, false, '0', '1', 'opacity 150ms'],
    ['shows as it loads without a fade, when out of view (below the window, past the end of its row)', 150, false, false, '', '', ''],
    ['is left as drawn, when it had loaded already (from the browser’s cache)', 150, true, true, '', '', ''],
    ['shows as it loads without a fade (less motion)', null, true, false, '', '', ''],
  ])('%s, and stays shown', (_case, transition, inView, loaded, before, after, fade) => {
    const onLoad = jest.fn();
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition, onLoad });
    // Nothing is read from the layout as it mounts: the browser tells later.
    expect(img()?.style.opacity).toBe('');
    // Set on the element itself, and before the answer, because `complete` is read only when the
    // answer comes.
    if (loaded) Object.defineProperty(img(), 'complete', { value: true });
    // With a null transition the fade is 0 ms, so nothing was observed and this call finds an
    // empty queue.
    sight.tell(inView);
    expect(img()?.style.opacity).toBe(before);
    expect(img()?.style.transition).toBe(fade);
    act(() => void img()?.dispatchEvent(new Event('load')));
    // The load handler raises the opacity only from '0' to '1'; a picture never hidden keeps its
    // empty style.
    expect(img()?.style.opacity).toBe(after);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Drawn again (the motion setting changed meanwhile), the picture shown stays shown.
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition: 150, onLoad });
    // The same address keeps the same element, and the fade length is fixed at its first mount:
    // the null row stays without a fade though 150 is passed now.
    expect(img()?.style.opacity).toBe(after);
    expect(img()?.style.transition).toBe(fade);
  });

  it('drops the picture shown before at once for a new address, which fades in afresh', () => {
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition: 150 });
    sight.tell(true);
    act(() => void img()?.dispatchEvent(new Event('load')));
    draw({ source: { uri: '/b.jpg' }, contentFit: 'cover', transition: 150 });
    expect(page.findAll('img')).toHaveLength(1);
    expect(img()?.getAttribute('src')).toBe('/b.jpg');
    // The new address mounted a new element, which waits for an answer of its own.
    sight.tell(true);
    expect(img()?.style.opacity).toBe('0');
  });

  it('watches each picture until its one answer, or until it goes, through one observer for all', () => {
    draw({ source: { uri: '/a.jpg' }, contentFit: 'cover', transition: 150 });
    expect(sight.observed).toHaveLength(1);
    sight.tell(false);
    expect(sight.observed).toHaveLength(0);
    // A picture gone before its answer is no longer watched.
    draw({ source: { uri: '/b.jpg' }, contentFit: 'cover', transition: 150 });
    // Nothing has answered for this picture, so only the unmount's `unobserve` can empty the
    // queue.
    page.draw(<></>);
    expect(sight.observed).toHaveLength(0);
    expect(sight.made).toBe(1);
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
    // The id is generated, so it is read from the drawn filter; both must match for the tint to
    // apply.
    expect(img()?.style.filter).toBe(`url(#${filter?.id})`);
  });
});
