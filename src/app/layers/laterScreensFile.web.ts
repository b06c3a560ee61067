import { createValueStore } from '../../lib/valueStore';
import type { DownloadsSliceMount } from './DownloadsSliceMount';
import type * as Screens from './laterScreens';

/** The downloads slice's mount once the later screens' file, which carries it, has come. */
export const arrivedDownloadsMount = createValueStore<typeof DownloadsSliceMount | null>(null);

/**
 * Fetches the later screens' file (the browser fetches it once, whoever asks first). As it comes,
 * the downloads slice mounts, before any screen of the file draws its download buttons.
 */
export function loadLaterScreens(): Promise<typeof Screens> {
  return import('./laterScreens').then((screens) => {
    arrivedDownloadsMount.set(screens.DownloadsSliceMount);
    return screens;
  });
}
