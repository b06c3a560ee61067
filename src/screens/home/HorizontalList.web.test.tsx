/*
 * Renders a `HorizontalList` and a plain horizontal `ScrollView` side by side in a real DOM
 * container and compares their computed styles. The plain scroller is the control: while it still
 * has `translateZ(0)`, a `none` on the row shows that the list itself takes the transform off.
 * Each case gets a fresh container and root, both removed afterwards.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScrollView } from 'react-native';

import { Text } from '../../ui/Text';

import { HorizontalList } from './HorizontalList';

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // React reads this global to decide whether `act` is supported here; without it, it logs
  // warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const scrollerStyle = (testID: string) => {
  const element = container.querySelector(`[data-testid="${testID}"]`);
  if (!element) throw new Error(`no ${testID}`);
  return getComputedStyle(element);
};

describe('a home row on the web', () => {
  it('scrolls without a layer of its own, unlike a plain scroller', () => {
    act(() =>
      root.render(
        <>
          <HorizontalList
            testID="row"
            data={['a', 'b']}
            identity={(entry) => entry}
            itemWidth={100}
            renderItem={({ item }) => <Text>{item}</Text>}
          />
          <ScrollView horizontal testID="plain" />
        </>,
      ),
    );
    // A layer per row makes the browser assign every layer again on each poster load.
    expect(scrollerStyle('plain').transform).toBe('translateZ(0)');
    expect(scrollerStyle('row').transform).toBe('none');
    // Dropping the layer must not cost the row its sideways scrolling.
    expect(scrollerStyle('row').overflowX).toBe('auto');
  });
});
