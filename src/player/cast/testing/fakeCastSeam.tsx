/*
 * Offers the `castReceiver` and `castPicker` that components import, backed by one replaceable
 * fake. A test calls `newCastFake` before rendering, and what components then ask of
 * `castReceiver` lands in the fake it was handed.
 */
import { View } from 'react-native';

import type { CastPicker, CastReceiver } from '../../../platform/castTypes';
import { fakeCastReceiver } from './fakeCastReceiver';

/*
 * A stand-in for the cast seam in component tests:
 * `jest.mock('../platform/cast', () => require('./cast/testing/fakeCastSeam'))`. Each test takes a
 * fresh receiver with `newCastFake()` and drives it.
 */

let current = fakeCastReceiver();

export function newCastFake(): ReturnType<typeof fakeCastReceiver> {
  current = fakeCastReceiver();
  return current;
}

/**
 * Each method looks up `current` when called, so this constant object follows a replaced fake. A
 * subscription made earlier stays with the old one.
 */
export const castReceiver: CastReceiver = {
  subscribeConnection: (listener) => current.receiver.subscribeConnection(listener),
  subscribePosition: (listener) => current.receiver.subscribePosition(listener),
  receiverName: () => current.receiver.receiverName(),
  loadMedia: (media) => current.receiver.loadMedia(media),
  setActiveTracks: (ids) => current.receiver.setActiveTracks(ids),
  seek: (seconds) => current.receiver.seek(seconds),
  play: () => current.receiver.play(),
  pause: () => current.receiver.pause(),
};

type SystemButtonProps = { testID?: string };

function SystemButton({ testID }: SystemButtonProps) {
  return <View testID={testID} />;
}

/**
 * The `system` kind makes `CastButton` draw this plain view instead of the chooser list.
 */
export const castPicker: CastPicker = { kind: 'system', SystemButton };
