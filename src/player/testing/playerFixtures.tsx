import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PlayerScreen } from '../PlayerScreen';
import { videoEvents } from './fakeVideo';
import { makeData } from './playbackFixtures';

export { episodeData, episodes, freshPlayerEachTest, granted, makeData, series, turnWindow, UPRIGHT } from './playbackFixtures';

/*
 * What the player's component tests share. Each test file mocks the video seam itself (mocks are
 * set per file); the store and the back button are the Jest setup's stand-ins.
 */

export function renderPlayer(data = makeData()) {
  const unregisterPlace = jest.fn();
  const callbacks = {
    onBack: jest.fn(async () => undefined),
    onProgressSaved: jest.fn(async (_position: number, _duration: number, _completed: boolean) => undefined),
    onSwitchEpisode: jest.fn(async (_offset: number, _auto: boolean) => undefined),
    registerPlace: jest.fn((_read: () => unknown) => unregisterPlace),
  };
  const view = render(<PlayerScreen data={data} callbacks={callbacks} />);
  return { ...callbacks, unregisterPlace, view };
}

export const controlsShown = () => screen.getByTestId('player.controls').props.pointerEvents !== 'none';

export const emit = (run: (events: ReturnType<typeof videoEvents>) => void) =>
  act(() => {
    run(videoEvents());
  });

export const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

export const press = (testID: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });

/** A tap on the picture at a share of the window width. */
export const tapAt = (share: number) =>
  act(() => {
    fireEvent(screen.getByTestId('player.surface'), 'responderRelease', {
      nativeEvent: { pageX: Dimensions.get('window').width * share },
      preventDefault: () => undefined,
    });
  });

/** Lets the store reads and other settled promises finish. */
export const settle = () => act(async () => undefined);
