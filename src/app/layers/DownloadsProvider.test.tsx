/*
 * Checks how queue changes reach the screens through the DownloadsProvider context. A fixture
 * queue is opened for an account and told to download; its state flows through `queueDownloads`
 * into the provider, and probe components print what `useDownloads()` gives them. Render and mount
 * counters show what a change redraws, which the printed text alone could not tell. The clock is
 * faked, so a transfer moves on when `settle` is awaited.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from '../../ui/Text';

import { useDownloads } from '../../screens/common/useDownloads';
import { DownloadsProvider } from './DownloadsProvider';
import { queueDownloads } from './downloadsView';
import { makeQueue, movie, settle, videoBytes, videoUrl } from '../downloads/testing/queueFixture';

/**
 * Lives at module level and isn't reset between tests, so the exact count of 1 holds because a
 * single test renders `App`.
 */
const drawn = { app: 0, button: 0 };

function DownloadButton() {
  drawn.button += 1;
  const record = useDownloads().recordOf('1');
  return <Text testID="button">{record ? `${record.state} ${record.bytes}/${record.total}` : 'none'}</Text>;
}

/** Stands for the rest of the app: drawn once, whatever the downloads do. */
function App({ queue }: { queue: ReturnType<typeof makeQueue>['queue'] }) {
  drawn.app += 1;
  return (
    <DownloadsProvider source={queueDownloads(queue, () => undefined)}>
      <DownloadButton />
    </DownloadsProvider>
  );
}

const mounted = jest.fn();

/** A screen that counts its mounts. */
function Screen() {
  useEffect(mounted, []);
  const { list, settings } = useDownloads();
  return <Text testID="screen">{`${list.map((record) => record.id).join(',')} ${settings.quality}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DownloadsProvider', () => {
  it('redraws the screens that read the downloads, a few times a download, and nothing else', async () => {
    const size = 100 * 1024;
    const { queue } = makeQueue({ media: new Map([[videoUrl('1', 720), videoBytes(size)]]), stepBytes: 1024, stepMs: 10 });
    await queue.open('7');
    render(<App queue={queue} />);
    await act(async () => queue.download(movie('1'), null));
    // The transfer takes 100 steps of 10 ms, about 1000 ms, so 300 ms lands in the middle of it
    // and the byte count is still partial; the 2000 ms below outlast it.
    await act(() => settle(300));
    expect(screen.getByTestId('button')).toHaveTextContent(/^downloading \d+\/102400$/);

    await act(() => settle(2000));
    expect(screen.getByTestId('button')).toHaveTextContent('done 102400/102400');
    expect(drawn.app).toBe(1);
    // A hundred chunks, drawn at most every 250 ms of the one second they took.
    expect(drawn.button).toBeLessThan(12);
  });

  it('shows no downloads until the queue comes, then the queue’s, keeping the screens mounted', async () => {
    const { queue } = makeQueue({ media: new Map([[videoUrl('1', 720), videoBytes(1024)]]) });
    await queue.open('7');
    queue.setQuality(480);
    await act(async () => queue.download(movie('1'), null));
    const tree = (held: typeof queue | null) => (
      <DownloadsProvider source={held && queueDownloads(held, () => undefined)}>
        <Screen />
      </DownloadsProvider>
    );
    const { rerender } = render(tree(null));
    // With no records the ids join to an empty string, which leaves the space and the default
    // quality.
    expect(screen.getByTestId('screen')).toHaveTextContent(' 720');

    rerender(tree(queue));
    expect(screen.getByTestId('screen')).toHaveTextContent('1 480');
    // Both trees have the same shape, so React keeps `Screen`; a provider that wrapped its
    // children differently without a source would remount it and count 2.
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
