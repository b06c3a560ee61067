/*
 * Checks the words of `OfflineNotice` as time passes, as the network changes and as its layer is
 * hidden and shown. Fake timers drive both the minute tick and `Date.now`, and the fake
 * connectivity module drives `isOnline` and its listeners. The home is always dated 30 seconds
 * before `NOW`, so the ages are shown in whole minutes, rounded down.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setIsArabic } from '../../lib/language';
import { networkListeners, setNetwork } from '../../platform/testing/fakeConnectivity';
import { OnScreenContext } from '../../ui/onScreen';
import { OfflineNotice } from './OfflineNotice';

jest.mock('../../platform/connectivity', () => require('../../platform/testing/fakeConnectivity'));

const NOW = Date.UTC(2026, 11, 24, 12, 0);

describe('OfflineNotice', () => {
  beforeEach(() => {
    setIsArabic(false);
    setNetwork(true);
    // The clock must be set before rendering, because the component takes its first `now` from
    // `Date.now` on mount.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('moves the time on each minute and follows the device network as it changes', async () => {
    const view = render(<OfflineNotice updatedAt={NOW - 30000} insetTop={0} />);
    expect(screen.getByTestId('home.offline')).toHaveTextContent("Can't connect right now · Last updated just now");

    // One tick makes the home 90 seconds old, which reads as 1 minute.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByTestId('home.offline')).toHaveTextContent("Can't connect right now · Last updated 1 minute ago");

    await act(async () => setNetwork(false));
    expect(screen.getByTestId('home.offline')).toHaveTextContent("You're offline · Last updated 1 minute ago");

    view.unmount();
    // The effect returns what `onOnlineChange` gives it, so unmounting has to remove the listener.
    expect(networkListeners()).toBe(0);
  });

  it('waits while its layer is off screen and says the age of the home at once when shown again', async () => {
    const drawn = (onScreen: boolean) => (
      <OnScreenContext.Provider value={onScreen}>
        <OfflineNotice updatedAt={NOW - 30000} insetTop={0} />
      </OnScreenContext.Provider>
    );
    render(drawn(false));
    await act(async () => jest.advanceTimersByTime(3 * 60000));
    // A hidden notice holds no timer at all, so its words stay as first drawn.
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByTestId('home.offline')).toHaveTextContent("Can't connect right now · Last updated just now");

    // No time passes after this, so the jump to 3 minutes (210 seconds) comes from being shown,
    // not from a later tick.
    screen.rerender(drawn(true));
    expect(screen.getByTestId('home.offline')).toHaveTextContent("Can't connect right now · Last updated 3 minutes ago");
  });
});
