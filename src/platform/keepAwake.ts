import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'tavrio.player';

/**
 * Keeps the screen from sleeping until the returned release is called. A device that cannot
 * hold the screen on simply lets it sleep.
 */
export function holdScreenAwake(): () => void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
  return () => {
    deactivateKeepAwake(TAG).catch(() => undefined);
  };
}
