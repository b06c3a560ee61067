import { useEffect } from 'react';

import { type DownloadsSliceHost, useDownloadsSlice } from '../downloads/useDownloadsSlice';

/** What the controller takes from the downloads slice once it is mounted. */
export type DownloadsSlice = ReturnType<typeof useDownloadsSlice>;

export type DownloadsSliceMountProps = {
  account: string;
  host: DownloadsSliceHost;
  /** Called once with the slice: its parts keep their identity for the app's life. */
  onSlice: (slice: DownloadsSlice) => void;
};

/**
 * Holds the downloads slice and hands it to the controller; draws nothing. A component of its
 * own so that the web build can bring the queue's code with the later screens.
 */
export function DownloadsSliceMount({ account, host, onSlice }: DownloadsSliceMountProps) {
  const { queue, play, playFromDevice, signOutNote, removeAll, releasePlayed } = useDownloadsSlice(account, host);
  useEffect(
    () => onSlice({ queue, play, playFromDevice, signOutNote, removeAll, releasePlayed }),
    [onSlice, queue, play, playFromDevice, signOutNote, removeAll, releasePlayed],
  );
  return null;
}
