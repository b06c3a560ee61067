import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A React DOM root in the test document for each test of the file (react-native-web draws real
 * elements there), unmounted and taken out after each. Call it once at the top of the file.
 */
export function documentRootPerTest() {
  let container: HTMLDivElement;
  let root: Root;
  beforeAll(() => {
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
  return {
    draw: (element: ReactNode) => act(() => root.render(element)),
    /** The first element the selector names in what was drawn. */
    find: <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector),
    findAll: (selector: string) => container.querySelectorAll(selector),
  };
}
