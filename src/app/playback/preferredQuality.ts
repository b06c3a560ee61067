import { DEFAULT_MOBILE_QUALITY } from '../../catalog/qualities';
import { numberOf } from '../../lib/values';
import { getItem } from '../../platform/kvStore';
import { QUALITY_KEY } from '../../player/playerPreferences';

/**
 * The stored preferred vertical resolution; a missing value, a failed read, 0 or a text that is
 * not a number gives 1080.
 */
export async function readPreferredQuality(): Promise<number> {
  try {
    return numberOf(await getItem(QUALITY_KEY)) || DEFAULT_MOBILE_QUALITY;
  } catch {
    return DEFAULT_MOBILE_QUALITY;
  }
}
