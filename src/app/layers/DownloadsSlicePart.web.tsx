import { useSyncExternalStore } from 'react';

import type { DownloadsSliceMountProps } from './DownloadsSliceMount';
import { arrivedDownloadsMount } from './laterScreensFile.web';

/**
 * The downloads slice, mounted once the later screens' file has come (nothing of it is drawn by
 * the first screen). Until then the screens see no downloads.
 */
export function DownloadsSlicePart(props: DownloadsSliceMountProps) {
  const Mount = useSyncExternalStore(arrivedDownloadsMount.subscribe, arrivedDownloadsMount.get, arrivedDownloadsMount.get);
  return Mount ? <Mount {...props} /> : null;
}
