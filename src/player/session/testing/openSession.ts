import type { PlaybackData } from '../../playbackData';
import type { PlayerCallbacks } from '../playerCallbacks';
import { createPlayerSession } from '../playerSession';

/**
 * A session opened without rendering, as the player screen opens it, with a video view that
 * records seeks and the asks for the small window. Mock the store (`memoryKvStore`) and the cast seam (`fakeCastSeam`) in the file.
 */
export function openSession(data: PlaybackData) {
  const callbacks = {
    onBack: jest.fn<Promise<void>, []>(async () => undefined),
    onProgressSaved: jest.fn<Promise<void>, [number, number, boolean]>(async () => undefined),
    onSwitchEpisode: jest.fn<Promise<void>, [number, boolean]>(async () => undefined),
  } satisfies PlayerCallbacks;
  const session = createPlayerSession(data, () => callbacks);
  const seeks: number[] = [];
  const window = { enter: jest.fn(async () => undefined), leave: jest.fn() };
  session.video.control.current = {
    seek: (seconds) => seeks.push(seconds),
    enterPictureInPicture: window.enter,
    leavePictureInPicture: window.leave,
  };
  const close = session.open();
  const events = session.video.events;
  return { session, callbacks, seeks, window, close, events, state: () => session.store.get() };
}
