/*
 * Drives a lazily fetched part through fetches that the tests settle by hand, so that the busy
 * state, the arrival and the failure can be looked at one after the other. The call counts of
 * `load` show when a fetch is shared and when a new one starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from './Text';

import { lazyPart } from './lazyPart';
import { PartBoundary } from './PartBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * The executor runs synchronously inside `new Promise`, so the placeholder functions are already
 * replaced when `settle` is spread into the result.
 */
function deferred() {
  let settle: { resolve: (part: typeof Greeting) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<typeof Greeting>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('lazyPart', () => {
  it('shows the busy state until the code comes, fetching it once for a preload and the drawings after it', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const part = lazyPart(load, <Text>busy</Text>);
    // Leaves a pending fetch that the drawing below joins, which keeps `load` at one call.
    part.preload();
    render(<part.Part name="Ada" />);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch reach the error boundary, and fetches again on the next drawing', async () => {
    // React logs an error that a boundary catches; the mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = deferred();
    const load = jest.fn<Promise<typeof Greeting>, []>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Greeting);
    const part = lazyPart(load, <Text>busy</Text>);
    const view = render(
      <PartBoundary testID="part" onBack={() => undefined}>
        <part.Part name="Ada" />
      </PartBoundary>,
    );
    // The rejection clears the pending fetch and swaps in a new lazy component, so the second
    // mount calls `load` again instead of meeting the old failure.
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('part.failed')).toBeTruthy();

    view.unmount();
    render(<part.Part name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells when the code has come or failed, and a preload gives nothing an effect could take for its cleanup', async () => {
    const first = deferred();
    const load = jest.fn<Promise<typeof Greeting>, []>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Greeting);
    const part = lazyPart(load, <Text>busy</Text>);
    expect(part.preload()).toBeUndefined();
    // Joins the fetch the preload began; the next `arrival` comes after its failure and starts the
    // second, which succeeds, so the part is then drawn without a busy frame.
    const failed = part.arrival();
    await act(async () => first.reject(new Error('offline')));
    await expect(failed).resolves.toBeUndefined();
    await expect(part.arrival()).resolves.toBeUndefined();
    render(<part.Part name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
