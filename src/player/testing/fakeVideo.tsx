import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PictureInPictureSupport, VideoEvents, VideoSurfaceProps } from '../../platform/video';

/**
 * A stand-in for the video seam in component tests:
 * `jest.mock('../platform/video', () => require('./testing/fakeVideo'))`. It draws nothing, keeps
 * the props of the view on screen, counts mounts and records seeks and the asks for the small window.
 */
export const fakeVideo = {
  props: null as VideoSurfaceProps | null,
  mounts: 0,
  seeks: [] as number[],
  /** How often the player asked for the small window and to take the picture back from it. */
  windowAsks: { enter: 0, leave: 0 },
  /** What the device offers of the small window. */
  support: { canEnter: false, entersOnLeaving: false } as PictureInPictureSupport,
};

export function resetFakeVideo(): void {
  fakeVideo.props = null;
  fakeVideo.mounts = 0;
  fakeVideo.seeks = [];
  fakeVideo.windowAsks = { enter: 0, leave: 0 };
  fakeVideo.support = { canEnter: false, entersOnLeaving: false };
}

export const pictureInPictureSupport = (): PictureInPictureSupport => fakeVideo.support;

/** The events of the view on screen; fails when there is none. */
export function videoEvents(): VideoEvents {
  if (!fakeVideo.props) throw new Error('no video view on screen');
  return fakeVideo.props.events;
}

export function VideoSurface(props: VideoSurfaceProps) {
  fakeVideo.props = props;
  const own = useRef(props);
  own.current = props;
  const { control } = props;
  useEffect(() => {
    fakeVideo.mounts += 1;
    control.current = {
      seek: (seconds) => fakeVideo.seeks.push(seconds),
      enterPictureInPicture: async () => {
        fakeVideo.windowAsks.enter += 1;
      },
      leavePictureInPicture: () => {
        fakeVideo.windowAsks.leave += 1;
      },
    };
    return () => {
      control.current = null;
      // A view built anew renders before the old one goes; only the view on screen is kept.
      if (fakeVideo.props === own.current) fakeVideo.props = null;
    };
  }, [control]);
  return <View testID={props.testID} />;
}
