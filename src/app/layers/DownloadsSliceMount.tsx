import { useEffect, useMemo } from 'react';

import { type DownloadsSliceHost, useDownloadsSlice } from '../downloads/useDownloadsSlice';
import { type DownloadsSource, queueDownloads } from './downloadsView';

/** What the controller takes from the downloads slice once it is mounted. */
export type DownloadsSlice = Pick<
  ReturnType<typeof useDownloadsSlice>,
  'playFromDevice' | 'signOutNote' | 'removeAll' | 'releasePlayed' | 'isRead' | 'whenRead'
> & {
  /** What `DownloadsProvider` hands the screens. */
  source: DownloadsSource;
};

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
  const { queue, play, playFromDevice, signOutNote, removeAll, releasePlayed, isRead, whenRead } = useDownloadsSlice(account, host);
  const source = useMemo(() => queueDownloads(queue, play), [queue, play]);
  useEffect(
    () => onSlice({ source, playFromDevice, signOutNote, removeAll, releasePlayed, isRead, whenRead }),
    [onSlice, source, playFromDevice, signOutNote, removeAll, releasePlayed, isRead, whenRead],
  );
  return null;
}
